/*
 * Checks the bus by firing events on the shared eventBus and reading what the listeners recorded,
 * first directly and then through components that use the hook. Delivery happens in microtasks, so
 * the tests fire, wait for flush and then look. The bus outlives a single test, so the direct
 * tests unsubscribe what they add.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { eventBus, RefreshTodo, UpdateProjectName, useEventBus } from './event_bus';

/**
 * Awaiting a resolved promise resumes in a microtask queued behind those of an earlier fire, so
 * the listeners have run by then.
 */
const flush = () => Promise.resolve();

describe('eventBus', () => {
  it('delivers an event after the firing code has finished its step, only to listeners of its type', async () => {
    const order: string[] = [];
    const offTodo = eventBus.on(RefreshTodo, () => order.push('todo'));
    const offName = eventBus.on(UpdateProjectName, (event) => order.push(`name:${event.name}`));

    eventBus.fire(new UpdateProjectName('一号园区'));
    order.push('after fire');
    await flush();

    expect(order).toEqual(['after fire', 'name:一号园区']);
    offTodo();
    offName();
  });

  it('does not deliver to a listener that joined after the fire', async () => {
    const early = vi.fn();
    const late = vi.fn();
    const offEarly = eventBus.on(RefreshTodo, early);
    // The targets are picked at this moment; late joins before the delivery, yet is not among
    // them.
    eventBus.fire(new RefreshTodo());
    const offLate = eventBus.on(RefreshTodo, late);
    await flush();

    expect(early).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();
    offEarly();
    offLate();
  });

  it('stops delivering once unsubscribed, also an event already fired', async () => {
    const listener = vi.fn();
    const off = eventBus.on(RefreshTodo, listener);
    // This delivery is already queued when off() runs, and the cleared active flag is what holds
    // it back. The second fire finds no subscription at all.
    eventBus.fire(new RefreshTodo());
    off();
    eventBus.fire(new RefreshTodo());
    await flush();

    expect(listener).not.toHaveBeenCalled();
  });

  it('sends one event to every current listener of its type', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const offs = [eventBus.on(RefreshTodo, first), eventBus.on(RefreshTodo, second)];
    const event = new RefreshTodo();
    eventBus.fire(event);
    await flush();

    expect(first).toHaveBeenCalledWith(event);
    expect(second).toHaveBeenCalledWith(event);
    for (const off of offs) off();
  });
});

function ProjectName() {
  const [name, setName] = useState('');
  useEventBus(UpdateProjectName, (event) => setName(event.name));
  return <p data-testid="name">{name}</p>;
}

function TodoListener({ onTodo }: { onTodo: () => void }) {
  useEventBus(RefreshTodo, onTodo);
  return null;
}

describe('useEventBus', () => {
  it('hears events while the component is on screen', async () => {
    render(<ProjectName />);
    // The delivery sets state, so the wait is inside act: the new render is then done before the
    // text is read.
    await act(async () => {
      eventBus.fire(new UpdateProjectName('二号园区'));
      await flush();
    });
    expect(screen.getByTestId('name')).toHaveTextContent('二号园区');
  });

  it('calls the listener of the latest render, and nothing once the component closes', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender, unmount } = render(<TodoListener onTodo={first} />);
    // The type stays the same, so the subscription is kept and its ref now leads to second.
    rerender(<TodoListener onTodo={second} />);
    eventBus.fire(new RefreshTodo());
    await flush();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);

    unmount();
    eventBus.fire(new RefreshTodo());
    await flush();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

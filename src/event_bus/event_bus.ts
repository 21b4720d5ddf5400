import { useEffect, useRef } from 'react';

/** Fired after a to-do was handled; the message page reloads. */
export class RefreshTodo {}

/** Fired after the user switched site; the personal page shows the new name. */
export class UpdateProjectName {
  constructor(readonly name: string) {}
}

/** An event class; its instances are the events of that type. */
export type EventType<T> = abstract new (...args: never[]) => T;

interface Subscription {
  type: EventType<unknown>;
  listener: (event: never) => void;
  active: boolean;
}

/**
 * The one app-wide bus. Listeners hear an event after the firing code has
 * finished its current step; a listener that joins after a fire misses it.
 */
class EventBus {
  private subscriptions: Subscription[] = [];

  /** Listens to the events of one type (and its subclasses); returns the unsubscribe. */
  on<T>(type: EventType<T>, listener: (event: T) => void): () => void {
    const subscription: Subscription = { type, listener, active: true };
    this.subscriptions.push(subscription);
    return () => {
      subscription.active = false;
      this.subscriptions = this.subscriptions.filter((each) => each !== subscription);
    };
  }

  fire(event: object): void {
    const targets = this.subscriptions.filter((each) => event instanceof each.type);
    for (const target of targets) {
      // One task per listener, so a listener that throws does not keep the event from the others.
      queueMicrotask(() => {
        if (target.active) (target.listener as (event: object) => void)(event);
      });
    }
  }
}

export const eventBus = new EventBus();

/** Listens to one event type for the component's life; the latest listener is always the one called. */
export function useEventBus<T>(type: EventType<T>, listener: (event: T) => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => eventBus.on(type, (event) => latest.current(event)), [type]);
}

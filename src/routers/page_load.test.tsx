/*
 * Runs `usePageLoad` inside pages opened on the real page stack, since what it shows or reports
 * depends on whether the page's route is still there. Each test opens a page whose requests are
 * settled by hand, then reads the drawn text and the recorded failures. The stack is the one
 * shared by the application, so it is emptied after each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { NavigatorUtil } from './navigator';
import { usePageLoad } from './page_load';
import { navigatorKey } from './page_stack';
import { PageStackView } from './page_stack_view';

const stack = navigatorKey.currentState;

/** Replies the test hands out one by one, in any order. */
function replies() {
  // Indexed by call order: `pending[0]` settles the first load and `pending[1]` the second. A
  // number whose load has not started settles nothing, so tests wait for the call first.
  const pending: Array<{ resolve: (value: string) => void; reject: (error: Error) => void }> = [];
  const load = vi.fn(
    () =>
      new Promise<string>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  // Async, so the page's handling of the reply runs inside the act as well.
  const answer = (call: number, value: string) => act(async () => pending[call]?.resolve(value));
  const fail = (call: number) => act(async () => pending[call]?.reject(new Error('refused')));
  return { load, answer, fail };
}

const failures = vi.fn();

/**
 * Replaced on each render of `Page`, and kept after the page closes, so a test can still ask a
 * closed page to load again.
 */
let reload: () => void = () => {};

function Page({
  load,
  afterFirstFrame,
}: {
  load: (() => Promise<string>) | null;
  afterFirstFrame?: boolean;
}) {
  const [shown, setShown] = useState('nothing');
  reload = usePageLoad(load, setShown, failures, { afterFirstFrame });
  return <p data-testid="shown">{shown}</p>;
}

const shown = () => screen.getByTestId('shown').textContent;

function open(page: ReactNode) {
  render(<PageStackView />);
  // With a route beneath, the tested page closes with its exit animation and stays drawn for a
  // while after `goBack`.
  act(() => void stack.push(() => <p>beneath</p>, { kind: 'page' }));
  act(() => NavigatorUtil.pushResult(page));
}

afterEach(() => {
  act(() => stack.reset());
  failures.mockClear();
});

describe('usePageLoad', () => {
  it('loads once as the page opens, and shows the newest load’s reply whatever order they come in', async () => {
    const { load, answer } = replies();
    open(<Page load={load} />);
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // Starts the second load while the first is unanswered. The newest ticket is now 2, so the
    // later reply to ticket 1 is dropped.
    act(() => reload());
    await answer(1, 'newer');
    await answer(0, 'older');
    expect(shown()).toBe('newer');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('reports a failure while the page is open; once it has closed, shows no reply and asks for nothing', async () => {
    const { load, answer, fail } = replies();
    open(<Page load={load} />);
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    act(() => reload());
    // Load 0 is no longer the newest, yet its failure counts: failures depend only on the page
    // being open.
    await fail(0);
    expect(failures).toHaveBeenCalledTimes(1);
    // Closed, though still drawn while it slides away.
    act(() => NavigatorUtil.goBack());
    await answer(1, 'late');
    expect(screen.queryByText('late')).toBeNull();
    act(() => reload());
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('reports no failure of a page that has closed', async () => {
    const { load, fail } = replies();
    open(<Page load={load} />);
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    act(() => NavigatorUtil.goBack());
    await fail(0);
    expect(failures).not.toHaveBeenCalled();
  });

  it('asks after the first frame, and not at all for a page closed before it', async () => {
    const first = replies();
    open(<Page load={first.load} />);
    expect(first.load).not.toHaveBeenCalled();
    await waitFor(() => expect(first.load).toHaveBeenCalledTimes(1));
    await first.answer(0, 'in');
    expect(shown()).toBe('in');

    const second = replies();
    act(() => NavigatorUtil.pushResult(<Page load={second.load} />));
    // Empties the stack before the awaited frame, so the load has no open page left when its turn
    // comes.
    act(() => stack.reset());
    // The frame the load would have waited for.
    await act(() => new Promise(requestAnimationFrame));
    expect(second.load).not.toHaveBeenCalled();
  });

  it('asks as the page opens when told to', () => {
    const { load } = replies();
    open(<Page load={load} afterFirstFrame={false} />);
    // Needs no waiting: the opening effect has already run when `open` returns.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks for nothing without a load', async () => {
    open(<Page load={null} />);
    await screen.findByTestId('shown');
    act(() => reload());
    expect(shown()).toBe('nothing');
  });
});

/*
 * Tests the guard through a real button and directly through the hook. Promises settled by hand
 * hold a task open, so the state during a run can be checked before it ends. Endings are triggered
 * inside an async `act`, which lets the guard's `finally` and the following render finish before
 * the next check.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useSubmitGuard } from './submit_guard';

/**
 * Hands out a promise together with its settling functions. The `!` is sound because the Promise
 * constructor runs its callback synchronously, so both are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function SubmitButton({ send }: { send: () => Promise<unknown> }) {
  const { running, run } = useSubmitGuard();
  return (
    <button type="button" disabled={running} onClick={() => run(send)}>
      提交
    </button>
  );
}

describe('useSubmitGuard', () => {
  it('a double tap sends once, and the button is disabled until the request ends', async () => {
    const reply = deferred<void>();
    const send = vi.fn(() => reply.promise);
    render(<SubmitButton send={send} />);
    const button = screen.getByRole('button', { name: '提交' });

    // Two taps in the same frame: the second arrives before the disabled state is rendered.
    act(() => {
      // Both clicks share one `act`, so no render comes between them and the button isn't disabled
      // yet; only the guard's ref can stop the second.
      button.click();
      button.click();
    });
    expect(send).toHaveBeenCalledTimes(1);
    expect(button).toBeDisabled();

    await act(async () => reply.resolve());
    expect(button).toBeEnabled();
    await userEvent.click(button);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('a failed request releases the guard, so the next tap sends again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The first call rejects and later ones resolve, so the second tap shows that a failure
    // doesn't leave the guard closed.
    const send = vi.fn().mockRejectedValueOnce(new Error('Request failed with status code 500'));
    send.mockResolvedValue(undefined);
    render(<SubmitButton send={send} />);
    const button = screen.getByRole('button', { name: '提交' });

    await userEvent.click(button);
    expect(button).toBeEnabled();
    expect(warn).toHaveBeenCalledWith('submit task failed (Error: Request failed with status code 500)');

    await userEvent.click(button);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('resolves with the task value; an ignored call and a failure resolve with undefined', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { result } = renderHook(() => useSubmitGuard());
    // Keeping the first render's `guard` is fine: `run` is memoised without dependencies and reads
    // the ref, not the rendered state.
    const guard = result.current;
    const first = deferred<string>();

    let running!: Promise<string | undefined>;
    let ignored!: Promise<string | undefined>;
    act(() => {
      running = guard.run(() => first.promise);
      ignored = guard.run(async () => 'second');
    });
    // Awaited while the first task is still open, which proves that an ignored call returns at
    // once instead of waiting for the running one.
    await expect(ignored).resolves.toBeUndefined();
    await act(async () => first.resolve('first'));
    await expect(running).resolves.toBe('first');

    let failed!: Promise<string | undefined>;
    await act(async () => {
      failed = guard.run(() => Promise.reject(new Error('offline')));
    });
    // The rejection has been turned into undefined, so awaiting `failed` doesn't throw.
    await expect(failed).resolves.toBeUndefined();
  });
});

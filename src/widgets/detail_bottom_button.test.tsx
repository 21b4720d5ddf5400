/*
 * Checks the button's colours, its disabled state and its handling of repeated taps. The request
 * cases use a promise the test settles by hand, so the busy state can be inspected while it is
 * pending and again after it succeeds or fails.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DetailBottomButton } from './detail_bottom_button';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` tells TypeScript so.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('DetailBottomButton', () => {
  it('takes the default blue with white text, or the given colours', () => {
    render(
      <>
        <DetailBottomButton title="通过" onPressed={() => {}} />
        <DetailBottomButton title="拒绝" backgroundColor="#ff4759" textColor="#f2f2f2" onPressed={() => {}} />
      </>,
    );
    expect(screen.getByRole('button', { name: '通过' })).toHaveStyle({
      backgroundColor: '#409eff',
      color: '#ffffff',
    });
    expect(screen.getByRole('button', { name: '拒绝' })).toHaveStyle({
      backgroundColor: '#ff4759',
      color: '#f2f2f2',
    });
  });

  it('without a callback is shown disabled and ignores taps', async () => {
    const onOuterTap = vi.fn();
    render(<DetailBottomButton title="撤回" />);
    // A click on the button would bubble up to the body, so listening here also covers a tap that
    // leaks past the disabled button to what surrounds it.
    document.body.addEventListener('click', onOuterTap);
    const button = screen.getByRole('button', { name: '撤回' });
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: '0.4' });
    await userEvent.click(button);
    // Removed before the check, so that a failing expectation does not leave the listener behind
    // for later tests.
    document.body.removeEventListener('click', onOuterTap);
    expect(onOuterTap).not.toHaveBeenCalled();
  });

  it('runs a plain callback on every tap', async () => {
    const onPressed = vi.fn();
    render(<DetailBottomButton title="委托" onPressed={onPressed} />);
    await userEvent.click(screen.getByRole('button', { name: '委托' }));
    await userEvent.click(screen.getByRole('button', { name: '委托' }));
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['succeeds', (task: ReturnType<typeof deferred>) => task.resolve()],
    ['fails', (task: ReturnType<typeof deferred>) => task.reject(new Error('offline'))],
  ])('takes no second tap while the request runs, and again once it %s', async (_name, settle) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const tasks: ReturnType<typeof deferred>[] = [];
    const onPressed = vi.fn(() => {
      const task = deferred();
      tasks.push(task);
      return task.promise;
    });
    render(<DetailBottomButton title="确认离厂" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: '确认离厂' });
    // Both clicks go out in one act, before React redraws the button as disabled, so the second
    // one has to be stopped by the running state and not by the `disabled` attribute.
    act(() => {
      button.click();
      button.click();
    });
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');

    // The async act lets the promise's reactions and the redraw they cause finish before the
    // button is checked.
    await act(async () => settle(tasks[0] as ReturnType<typeof deferred>));
    expect(button).toBeEnabled();
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(2);
  });
});

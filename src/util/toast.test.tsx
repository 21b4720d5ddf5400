/*
 * Follows a toast from the call that shows it, through the two-second stay, to the end of the
 * fade-out, using fake timers to stop just before and exactly at each change. `Toast.current()`
 * shows the module's state and the DOM shows what the host renders; the two differ during the
 * fade. That state outlives a single test, so the timers are run out after each one, and the last
 * two tests check the reset between tests.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast, ToastHost } from './toast';

describe('Toast', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    // Let any toast of the test run out so the next test starts with an empty screen.
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    // A separate step is needed: the host starts the fade timer in an effect, which runs once the
    // first `act` has flushed the hiding of the toast. One advance of 2250 ms would end before
    // that timer existed.
    act(() => {
      vi.advanceTimersByTime(250);
    });
    vi.useRealTimers();
  });

  it('shows the text in a live region that lets taps through, and removes it after 2 s and the fade-out', () => {
    render(<ToastHost />);
    act(() => Toast.show('保存成功'));

    const toast = screen.getByTestId('toast');
    expect(toast).toHaveTextContent('保存成功');
    expect(screen.getByRole('status')).toContainElement(toast);
    expect(Toast.current()).toBe('保存成功');

    act(() => {
      vi.advanceTimersByTime(1999);
    });
    expect(Toast.current()).toBe('保存成功');

    act(() => {
      vi.advanceTimersByTime(1);
    });
    // The module drops the toast at exactly 2000 ms, while the host keeps the last entry for
    // another 250 ms to fade it.
    expect(Toast.current()).toBeNull();
    // Still fading out.
    expect(screen.getByTestId('toast')).toHaveClass('tv-toast-out');

    act(() => {
      vi.advanceTimersByTime(250);
    });
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('replaces a toast still on screen, and the second stays its full 2 s', () => {
    render(<ToastHost />);
    act(() => Toast.show('第一条'));
    act(() => {
      vi.advanceTimersByTime(1500);
    });
    // Shown at 1500 ms, this cancels the timer due at 2000 ms and sets one due at 3500 ms.
    act(() => Toast.show('第二条'));

    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    expect(screen.getByTestId('toast')).toHaveTextContent('第二条');
    expect(screen.queryByText('第一条')).toBeNull();

    // The first toast's timer would have ended here; the second must not end with it.
    act(() => {
      vi.advanceTimersByTime(1999);
    });
    expect(screen.getByTestId('toast')).toHaveTextContent('第二条');
    // The class matters here, because a toast that is fading out would still show the same text.
    expect(screen.getByTestId('toast')).toHaveClass('tv-toast-in');

    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(Toast.current()).toBeNull();
    act(() => {
      vi.advanceTimersByTime(250);
    });
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it.each([[undefined], [null], ['']])('shows nothing for the text %j', (text) => {
    render(<ToastHost />);
    act(() => Toast.show(text));
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(Toast.current()).toBeNull();
  });

  it('an empty text leaves the toast on screen as it was', () => {
    render(<ToastHost />);
    act(() => Toast.show('已提交'));
    // The early return comes before the timer is cleared, so the earlier toast also keeps its own
    // end time.
    act(() => Toast.show(''));
    expect(screen.getByTestId('toast')).toHaveTextContent('已提交');
  });

  it('cuts a message of any length to four lines, keeping its whole text', () => {
    const message = 'x'.repeat(2880);
    render(<ToastHost />);
    act(() => Toast.show(message));
    // The clamp sits on the span inside the bubble. The test DOM does no layout, so the style and
    // the full text are checked instead of visible lines.
    const text = screen.getByTestId('toast').firstElementChild as HTMLElement;
    expect(text.style.getPropertyValue('-webkit-line-clamp')).toBe('4');
    expect(text).toHaveTextContent(message);
  });

  it('renders the children it encloses', () => {
    render(
      <ToastHost>
        <p>页面</p>
      </ToastHost>,
    );
    expect(screen.getByText('页面')).toBeInTheDocument();
  });
});

// These two tests depend on their order. The first leaves a toast in module state with a real
// two-second timer pending, so the second passes when the toast is cleared between tests.
describe('the test setup', () => {
  it('leaves a toast on screen at the end of a test', () => {
    Toast.show('上一个测试的提示');
    expect(Toast.current()).toBe('上一个测试的提示');
  });

  it('starts the next test without it', () => {
    expect(Toast.current()).toBeNull();
  });
});

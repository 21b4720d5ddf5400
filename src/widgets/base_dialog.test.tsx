/*
 * Exercises the dialog frame on a real page stack, because its buttons are defined by what they do
 * to the routes. Each test opens the dialog over a page, presses a button, then looks at which
 * route kinds remain and what the opener's promise gave. The last test replaces the browser's
 * visual viewport with a fake one to follow the keyboard inset.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { S } from '../generated/l10n';
import { NavigatorUtil } from '../routers/navigator';
import { navigatorKey } from '../routers/page_stack';
import { PageStackView } from '../routers/page_stack_view';
import { BaseDialog } from './base_dialog';
import { showAppDialog } from './dialog_routes';

const stack = navigatorKey.currentState;

// The buttons take their texts from the loaded language, so Chinese must be loaded before a test
// can find "取消" or "确定".
beforeAll(async () => {
  await S.load({ languageCode: 'zh', countryCode: 'CN' });
});

// The keyboard test defines its own visualViewport on window; it is removed here so that later
// tests do not measure against the fake.
afterEach(() => {
  act(() => stack.reset());
  Reflect.deleteProperty(window, 'visualViewport');
});

/**
 * Puts a page under the dialog, so a test can tell closing the dialog from closing too much. The
 * returned function hands out the promise that completes when the dialog closes.
 */
function openOverPage(dialog: () => ReactNode) {
  render(<PageStackView />);
  act(() => NavigatorUtil.pushResult(<p>page</p>));
  let pending: Promise<unknown> = Promise.resolve();
  act(() => {
    pending = showAppDialog(dialog, { barrierDismissible: false });
  });
  return () => pending;
}

describe('BaseDialog', () => {
  it('shows the title, the content and the two buttons', () => {
    openOverPage(() => <BaseDialog title="退出登录" child={<p>确定要退出吗？</p>} onPressed={() => {}} />);
    expect(screen.getByRole('dialog', { name: '退出登录' })).toBeInTheDocument();
    expect(screen.getByText('确定要退出吗？')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '取消' })).toHaveStyle({ color: '#999999' });
    expect(screen.getByRole('button', { name: '确定' })).toBeInTheDocument();
  });

  it('"确定" runs the callback only: a callback that does not close leaves the dialog open', () => {
    const onPressed = vi.fn();
    openOverPage(() => <BaseDialog title="t" child={null} onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // Confirming never touches the stack by itself, so with an idle callback the dialog is still
    // on top.
    expect(stack.top?.kind).toBe('dialog');
  });

  it('"确定" with a callback that closes completes the opener with its result', async () => {
    const pending = openOverPage(() => (
      <BaseDialog title="t" child={null} onPressed={() => NavigatorUtil.goBack({ picked: 1 })} />
    ));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await expect(pending()).resolves.toEqual({ picked: 1 });
    expect(stack.top?.kind).toBe('page');
  });

  it('"取消" runs onCancel while the dialog is still open, then closes it with nothing', async () => {
    const kinds: (string | undefined)[] = [];
    const pending = openOverPage(() => (
      <BaseDialog title="t" child={null} onPressed={() => {}} onCancel={() => kinds.push(stack.top?.kind)} />
    ));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // The callback recorded the top route while it ran; "dialog" shows that the removal comes
    // after it.
    expect(kinds).toEqual(['dialog']);
    await expect(pending()).resolves.toBeUndefined();
    expect(stack.routes.map((r) => r.kind)).toEqual(['page']);
  });

  it('"取消" without onCancel closes the dialog', () => {
    openOverPage(() => <BaseDialog title="t" child={null} onPressed={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(stack.routes.map((r) => r.kind)).toEqual(['page']);
  });

  it('"取消" closes its own dialog even when onCancel opened a page above it', () => {
    openOverPage(() => (
      <BaseDialog
        title="t"
        child={null}
        onPressed={() => {}}
        onCancel={() => NavigatorUtil.pushResult(<p>next page</p>)}
      />
    ));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // Cancel removes the dialog by its own route. Popping the top instead would have closed the
    // page that onCancel had just opened and left the dialog behind.
    expect(stack.routes.map((r) => r.kind)).toEqual(['page', 'page']);
    expect(screen.getByText('next page')).toBeInTheDocument();
  });

  it('keeps the card 24 above the on-screen keyboard and follows it', () => {
    // A bare EventTarget with the two fields the inset is computed from; at full height and offset
    // 0 the inset is 0. It has to be in place before the dialog mounts, because that is when the
    // listeners are attached.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
    openOverPage(() => <BaseDialog title="t" child={null} onPressed={() => {}} />);
    const frame = screen.getByRole('dialog').parentElement as HTMLElement;
    expect(frame).toHaveStyle({ padding: '24px 40px 24px' });

    act(() => {
      viewport.height = window.innerHeight - 300;
      viewport.dispatchEvent(new Event('resize'));
    });
    // The viewport lost 300, so the inset is 300 and the bottom padding is 24 + 300 = 324.
    expect(frame).toHaveStyle({ padding: '24px 40px 324px' });

    act(() => {
      viewport.height = window.innerHeight;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(frame).toHaveStyle({ padding: '24px 40px 24px' });
  });
});

/*
 * Runs one set of tests over both confirmations, the centred dialog and the bottom sheet, since
 * they promise the same thing: close first, then run the callback, and only once. Each entry of
 * the table supplies a name and a way to open its confirmation with a given callback. The tests
 * then compare the kinds of the routes left on the shared stack, which is reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { S } from '../generated/l10n';
import { NavigatorUtil } from '../routers/navigator';
import { navigatorKey } from '../routers/page_stack';
import { PageStackView } from '../routers/page_stack_view';
import { MyBottomSheet } from './bottom_sheet';
import { CommonDialog } from './common_dialog';
import { showAppDialog, showModalBottomSheet } from './dialog_routes';

const stack = navigatorKey.currentState;
/**
 * Read afresh on each call, so it can also be called from inside a callback to capture the stack
 * at that moment.
 */
const kinds = () => stack.routes.map((r) => r.kind);

beforeAll(async () => {
  await S.load({ languageCode: 'zh', countryCode: 'CN' });
});

afterEach(() => act(() => stack.reset()));

const confirmations = [
  {
    name: 'CommonDialog',
    open: (onPressed: () => void) =>
      showAppDialog(() => <CommonDialog title="确定要删除所有消息？" onPressed={onPressed} />, {
        barrierDismissible: false,
      }),
  },
  {
    name: 'MyBottomSheet',
    open: (onPressed: () => void) =>
      showModalBottomSheet(() => <MyBottomSheet title="确定要删除所有消息？" onPressed={onPressed} />),
  },
];

describe.each(confirmations)('$name', ({ open }) => {
  // The page beneath is what a second close would wrongly take away, so it has to be there for the
  // double tap test to mean anything.
  function openOverPage(onPressed: () => void) {
    render(<PageStackView />);
    act(() => NavigatorUtil.pushResult(<p>messages</p>));
    let pending: Promise<unknown> = Promise.resolve();
    act(() => {
      pending = open(onPressed);
    });
    return () => pending;
  }

  it('shows the question with "确定" and "取消"', () => {
    openOverPage(() => {});
    expect(screen.getByText('确定要删除所有消息？')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '确定' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '取消' })).toBeInTheDocument();
  });

  it('"确定" closes first, then runs the callback on the page beneath', async () => {
    const seen: string[][] = [];
    const pending = openOverPage(() => seen.push(kinds()));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The callback saw only the page, so the confirmation had already left the stack when it ran.
    // Callbacks that push or pop routes depend on this order.
    expect(seen).toEqual([['page']]);
    // Confirming closes without a value: the opener learns of the choice through the callback, not
    // through the promise.
    await expect(pending()).resolves.toBeUndefined();
  });

  it('"确定" tapped twice confirms once and leaves the page beneath open', () => {
    const onPressed = vi.fn();
    openOverPage(onPressed);
    const confirm = screen.getByRole('button', { name: '确定' });
    fireEvent.click(confirm);
    // The button is held in a variable, so this tap reaches the same handler after the route has
    // gone; the handler finds its route inactive and returns before closing or confirming again.
    fireEvent.click(confirm);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(kinds()).toEqual(['page']);
  });

  it('"取消" closes and runs nothing', async () => {
    const onPressed = vi.fn();
    const pending = openOverPage(onPressed);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await expect(pending()).resolves.toBeUndefined();
    expect(kinds()).toEqual(['page']);
    expect(onPressed).not.toHaveBeenCalled();
  });
});

describe('CommonDialog', () => {
  it('is headed "提示"', () => {
    render(<PageStackView />);
    act(
      () =>
        void showAppDialog(() => <CommonDialog title="q" onPressed={() => {}} />, {
          barrierDismissible: true,
        }),
    );
    // The title prop is the question and lands in the content, while the dialog's accessible name
    // comes from the fixed heading.
    expect(screen.getByRole('dialog', { name: '提示' })).toHaveTextContent('q');
  });
});

/*
 * Opens dialogs and sheets over a real page stack and checks which routes remain after a tap on
 * the barrier or a press of the system back. The tests share one stack, so it is reset after each
 * of them, and a replaceable system back lets a test trigger the press itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { getSystemBack, type SystemBack, setSystemBack } from '../platform/system_back';
import { NavigatorUtil } from '../routers/navigator';
import { navigatorKey } from '../routers/page_stack';
import { PageStackView } from '../routers/page_stack_view';
import { showAppDialog, showModalBottomSheet } from './dialog_routes';

const stack = navigatorKey.currentState;
/**
 * Reads the stack anew on each call, bottom route first, so it can be compared before and after a
 * tap.
 */
const kinds = () => stack.routes.map((r) => r.kind);

// Routes left open, such as a dialog that refuses the tap, would otherwise show up in the next
// test's `kinds()`.
afterEach(() => act(() => stack.reset()));

function renderOverPage() {
  render(<PageStackView />);
  act(() => NavigatorUtil.pushResult(<p>page</p>));
}

describe('showAppDialog', () => {
  it.each([
    [true, ['page']],
    [false, ['page', 'dialog']],
  ])('with barrierDismissible %s, a tap outside leaves the routes %j', (barrierDismissible, after) => {
    renderOverPage();
    // The opener's promise settles when the route closes, so it is not awaited here; awaiting it
    // would block the test before the tap.
    act(() => void showAppDialog(() => <p>dialog</p>, { barrierDismissible }));
    fireEvent.click(screen.getByTestId('barrier'));
    expect(kinds()).toEqual(after);
  });

  it('a tap outside completes the opener with nothing', async () => {
    renderOverPage();
    let pending: Promise<unknown> = Promise.resolve();
    act(() => {
      pending = showAppDialog(() => <p>dialog</p>, { barrierDismissible: true });
    });
    fireEvent.click(screen.getByTestId('barrier'));
    await expect(pending).resolves.toBeUndefined();
  });
});

describe('showModalBottomSheet', () => {
  it('draws the sheet in its own frame over the page and closes on a tap outside', () => {
    renderOverPage();
    act(() => void showModalBottomSheet(() => <p>sheet</p>));
    // The content's direct parent must be the frame that `showModalBottomSheet` wraps around what
    // the builder returns.
    expect(screen.getByText('sheet').parentElement).toHaveClass('tv-modal-sheet');
    expect(screen.getByText('page')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('barrier'));
    expect(kinds()).toEqual(['page']);
  });

  it('can refuse a tap outside', () => {
    renderOverPage();
    act(() => void showModalBottomSheet(() => <p>sheet</p>, { barrierDismissible: false }));
    fireEvent.click(screen.getByTestId('barrier'));
    expect(kinds()).toEqual(['page', 'bottomSheet']);
  });
});

describe('the system back', () => {
  let previous: SystemBack;
  let press: () => void = () => {};

  beforeEach(() => {
    previous = getSystemBack();
    // Keeps the callback it is given, so that `press()` acts as the system back. It is installed
    // before the test draws the page stack.
    setSystemBack({
      listen(onBack) {
        press = onBack;
        return () => {};
      },
    });
  });

  afterEach(() => setSystemBack(previous));

  it('closes the top sheet, then the dialog beneath it', async () => {
    renderOverPage();
    act(() => void showAppDialog(() => <p>dialog</p>, { barrierDismissible: false }));
    act(() => void showModalBottomSheet(() => <p>sheet</p>));
    // One press closes one route: the sheet goes first and the dialog stays, although that dialog
    // refuses taps on its barrier.
    await act(async () => press());
    expect(kinds()).toEqual(['page', 'dialog']);
    await act(async () => press());
    expect(kinds()).toEqual(['page']);
  });
});

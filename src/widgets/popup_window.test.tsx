/*
 * Checks the popup at three depths: the placement arithmetic, the width limits, and the opened
 * popup on a real page stack. The first two call pure functions with plain numbers. The last
 * renders PageStackView, pushes a page and opens the popup over it, then reads the outcome from
 * the stack's route kinds, the DOM and the promise the opener holds. The tests share one navigator
 * stack, so it is reset after each of them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { S } from '../generated/l10n';
import { NavigatorUtil } from '../routers/navigator';
import { navigatorKey } from '../routers/page_stack';
import { PageStackView } from '../routers/page_stack_view';
import {
  layoutPopupWindow,
  type PopupPosition,
  type PopupSize,
  popupWidthRange,
  showPopupWindow,
} from './popup_window';

const stack = navigatorKey.currentState;
const kinds = () => stack.routes.map((r) => r.kind);
const SCREEN: PopupSize = { width: 390, height: 844 };

/**
 * The numbers are distances from the screen's edges, not coordinates: right = 20 on the 390-wide
 * screen puts the anchor's right edge at x 370. The bottom can stay 0 because layoutPopupWindow
 * never reads it.
 */
function anchor(left: number, top: number, right: number, bottom = 0): PopupPosition {
  return { left, top, right, bottom };
}

// The labels looked up below, such as 关闭 and 弹出菜单, are chosen only when the current locale name
// starts with "zh".
beforeAll(async () => {
  await S.load({ languageCode: 'zh', countryCode: 'CN' });
});

// Some tests end with the popup still open, and its route would otherwise show up in the next
// test's kinds().
afterEach(() => act(() => stack.reset()));

describe('layoutPopupWindow', () => {
  // Worked rows: right-aligned, 390 - 20 - 120 = 250; centred and right to left, 390 - 100 - 120 =
  // 170. The 330-wide content would start at 390 - 100 - 330 = -40, so it goes to 0. The 350-wide
  // one would end at 450, so it starts at 390 - 350 = 40. In height, 700 + 200 passes 844, which
  // gives 644.
  it.each([
    ['an anchor nearer the left edge: left edges meet', anchor(20, 100, 300), 120, 80, false, 20, 100],
    ['an anchor nearer the right edge: right edges meet', anchor(250, 100, 20), 120, 80, false, 250, 100],
    ['a centred anchor, left to right: left edges meet', anchor(100, 100, 100), 120, 80, false, 100, 100],
    ['a centred anchor, right to left: right edges meet', anchor(100, 100, 100), 120, 80, true, 170, 100],
    [
      'right-aligned content wider than the room: pushed to x 0',
      anchor(200, 100, 100),
      330,
      80,
      false,
      0,
      100,
    ],
    [
      'left-aligned content running off the right: pulled back',
      anchor(100, 100, 200),
      350,
      80,
      false,
      40,
      100,
    ],
    ['an anchor above the screen: y 0', anchor(20, -10, 300), 120, 80, false, 20, 0],
    [
      'taller than the room below: bottom meets the screen bottom',
      anchor(20, 700, 300),
      120,
      200,
      false,
      20,
      644,
    ],
    ['full-width content under a right-hand anchor: x 0', anchor(300, 60, 10), 390, 300, false, 0, 60],
    ['full-width content under a left-hand anchor: x 0', anchor(12, 60, 200), 390, 300, false, 0, 60],
  ])('%s', (_case, position, width, height, rtl, x, y) => {
    expect(layoutPopupWindow(SCREEN, { width, height }, position, rtl)).toEqual({ x, y });
  });
});

describe('popupWidthRange', () => {
  // The frame's min and max width, as the browser applies them to the content's own width.
  const fitted = (natural: number, screenWidth: number, fullWidth: boolean) => {
    const { min, max } = popupWidthRange(screenWidth, fullWidth);
    // The order of the two clamps makes no difference, since popupWidthRange returns a min no
    // greater than its max.
    return Math.min(Math.max(natural, min), max);
  };

  it.each([
    ['a 30-wide content is widened to 48', 30, 390, false, 48],
    ['a 200-wide content keeps its width', 200, 390, false, 200],
    ['a 500-wide content is narrowed to 375', 500, 390, false, 375],
    ['on a screen narrower than 375 the screen is the limit', 500, 320, false, 320],
    ['full width takes the screen width, however wide the content', 500, 390, true, 390],
    ['full width widens a narrow content to the screen', 30, 390, true, 390],
  ])('%s', (_case, natural, screenWidth, fullWidth, width) => {
    expect(fitted(natural, screenWidth, fullWidth)).toBe(width);
  });
});

describe('showPopupWindow', () => {
  function openOverPage(options: Partial<Parameters<typeof showPopupWindow>[0]> = {}) {
    render(<PageStackView />);
    act(() => NavigatorUtil.pushResult(<p>page</p>));
    let pending: Promise<unknown> = Promise.resolve();
    // The braces keep the callback from returning the popup's promise. Returning it would make act
    // asynchronous, waiting for a popup that has not been closed yet.
    act(() => {
      pending = showPopupWindow({
        child: <p>hint</p>,
        position: anchor(20, 100, 300),
        fullWidth: false,
        elevation: 0,
        ...options,
      });
    });
    return () => pending;
  }

  it('a tap on the dimmed part closes it at once and completes the opener with nothing', async () => {
    const pending = openOverPage({ isShowBg: true });
    const scrim = screen.getByRole('button', { name: '关闭' });
    expect(scrim).toHaveStyle({ background: 'rgba(0, 0, 0, 0.6)' });
    // The scrim is itself a button, yet the tap closes the popup because onLayerClick spares only
    // tap takers inside the frame.
    fireEvent.click(scrim);
    await expect(pending()).resolves.toBeUndefined();
    // The route is gone without any waiting because the popup is pushed with exitMs 0.
    expect(kinds()).toEqual(['page']);
    expect(screen.queryByText('hint')).not.toBeInTheDocument();
  });

  it('without isShowBg leaves the page beneath undimmed', () => {
    openOverPage();
    expect(screen.getByRole('button', { name: '关闭' })).toHaveStyle({ background: 'transparent' });
    // The dimming belongs to the popup's own scrim. The route's barrier is pushed as transparent
    // whatever isShowBg says.
    expect(screen.getByTestId('barrier')).toHaveStyle({ background: 'transparent' });
  });

  it('a tap on a part of the content that takes no taps closes it too', () => {
    openOverPage({ child: <img alt="guide" src="guide.png" /> });
    // An image matches nothing in TAKES_TAP and has no matching ancestor, so the click that
    // bubbles to the layer closes the popup.
    fireEvent.click(screen.getByAltText('guide'));
    expect(kinds()).toEqual(['page']);
  });

  it('an entry that closes it hands its value to the opener', async () => {
    const pending = openOverPage({
      child: (
        <button type="button" onClick={() => NavigatorUtil.goBack({ index: 1 })}>
          站点
        </button>
      ),
    });
    fireEvent.click(screen.getByRole('button', { name: '站点' }));
    await expect(pending()).resolves.toEqual({ index: 1 });
  });

  it('an entry that closes it and opens a page leaves that page open', () => {
    openOverPage({
      child: (
        <div
          onClick={() => {
            NavigatorUtil.goBack();
            NavigatorUtil.pushResult(<p>attention</p>);
          }}
        >
          普通访客
        </div>
      ),
    });
    // A plain div is not in TAKES_TAP, so after its own handler the click still reaches the layer
    // and runs close(). By then the popup's route is no longer active, and the isActive check
    // makes close() do nothing, so the new page stays.
    fireEvent.click(screen.getByText('普通访客'));
    expect(kinds()).toEqual(['page', 'page']);
    expect(screen.getByText('attention')).toBeInTheDocument();
  });

  it('an entry that keeps it open is left alone', () => {
    openOverPage({ child: <button type="button">展开</button> });
    fireEvent.click(screen.getByRole('button', { name: '展开' }));
    expect(kinds()).toEqual(['page', 'popup']);
  });

  it('places the measured content at the anchor within the screen', () => {
    // The stub must be in place before the popup opens, because the layout effect measures on
    // mount. It has to be a function rather than an arrow so that "this" is the measured element:
    // the layer answers with the screen's size, anything else with the content's.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const size = this.classList.contains('tv-popup-window') ? SCREEN : { width: 120, height: 80 };
      return DOMRect.fromRect(size);
    });
    openOverPage({ position: anchor(250, 100, 20) });
    const frame = screen.getByRole('dialog');
    // The anchor is nearer the right (250 > 20), so x = 390 - 20 - 120 = 250.
    expect(frame).toHaveStyle({
      transform: 'translate(250px, 100px)',
      minWidth: '48px',
      maxWidth: '375px',
    });
    // The frame stays hidden until a layout has been stored, so being visible shows that the
    // measurement took effect.
    expect(frame).toBeVisible();
  });

  it('with fullWidth gives the content exactly the screen width', () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return DOMRect.fromRect(
        this.classList.contains('tv-popup-window') ? SCREEN : { width: 390, height: 300 },
      );
    });
    openOverPage({ fullWidth: true, position: anchor(300, 60, 10) });
    // Aligned right, x would be 390 - 10 - 390 = -10, which is pushed back to 0.
    expect(screen.getByRole('dialog')).toHaveStyle({ width: '390px', transform: 'translate(0px, 60px)' });
  });

  it.each([
    [undefined, '弹出菜单'],
    ['弹出引导页', '弹出引导页'],
  ])('with the label %s is announced as %s', (semanticLabel, name) => {
    openOverPage({ semanticLabel });
    expect(screen.getByRole('dialog', { name })).toHaveTextContent('hint');
  });
});

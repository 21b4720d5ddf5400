/*
 * Checks how colours are classed as light or dark, then follows the status-bar icons through real
 * navigation. The second suite puts two coloured app bars into the shared route map and records
 * each icon setting the platform receives in `shown`. Comparing that whole list after each step
 * catches extra calls as well as wrong ones.
 */
import { act, render } from '@testing-library/react';
import { type StatusBarIcons, setStatusBar } from '../platform/status_bar';
import { argb } from '../res/colours';
import { NavigatorUtil } from '../routers/navigator';
import { navigatorKey } from '../routers/page_stack';
import { PageStackView } from '../routers/page_stack_view';
import { Router } from '../routers/router';
import { estimateBrightnessForColor } from '../util/theme_utils';
import { MyAppBar } from './my_app_bar';

describe('estimateBrightnessForColor', () => {
  // Translucent white still counts as light, and text that cannot be read as a colour falls back
  // to light.
  it.each([
    ['#ffffff', 'light'],
    ['#f0f2f5', 'light'],
    ['#409eff', 'dark'],
    ['#18191a', 'dark'],
    ['#000000cc', 'dark'],
    ['rgba(255, 255, 255, 0.5)', 'light'],
    ['rgb(20, 20, 20)', 'dark'],
    ['not a colour', 'light'],
  ])('%s reads as %s', (colour, brightness) => {
    expect(estimateBrightnessForColor(colour)).toBe(brightness);
  });
});

describe('the status-bar icons follow the bar on screen', () => {
  const stack = navigatorKey.currentState;
  let shown: StatusBarIcons[] = [];
  // Names of the route map that no page opens, with their own pages put back after.
  const WHITE = '/workOrder';
  const BLUE = '/tpm';
  // Read before `beforeEach` overwrites both entries; read later, it would hold the test bars.
  const registered = { [WHITE]: Router.routes[WHITE], [BLUE]: Router.routes[BLUE] };

  const bar = (colour: number) => () => (
    <MyAppBar
      backgroundColor={argb(colour)}
      title="t"
      centerTitle=""
      backImg=""
      actionName=""
      isBack={false}
    />
  );

  beforeEach(() => {
    shown = [];
    setStatusBar({
      setTransparent: async () => {},
      setIcons: async (icons) => {
        shown.push(icons);
      },
    });
    Router.routes[WHITE] = bar(0xffffffff);
    Router.routes[BLUE] = bar(0xff409eff);
  });

  afterEach(() => {
    Object.assign(Router.routes, registered);
    // The stack is shared, so pages left on it would carry into a later test.
    act(() => stack.reset());
  });

  it('sets them for the top page, keeps them under a dialog, and sets them again on the way back', async () => {
    render(<PageStackView />);
    // `void` keeps act from waiting on whatever the push returns.
    await act(async () => void NavigatorUtil.pushNamed(WHITE));
    expect(shown).toEqual(['dark']);
    await act(async () => void NavigatorUtil.pushNamed(BLUE));
    expect(shown).toEqual(['dark', 'light']);
    act(() => void stack.push(() => <p>dialog</p>, { kind: 'dialog' }));
    expect(shown).toEqual(['dark', 'light']);
    // The first step back closes the dialog and adds nothing; the second uncovers the white page,
    // which adds the final 'dark'.
    act(() => NavigatorUtil.goBack());
    act(() => NavigatorUtil.goBack());
    expect(shown).toEqual(['dark', 'light', 'dark']);
  });
});

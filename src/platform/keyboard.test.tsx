/*
 * Mounts pages with and without a keyboard configuration and checks which show and hide requests
 * reach the keyboard plugin. A fake plugin stands behind the real bar code, so the platform check,
 * the skipping of unchanged states and the recovery after a failure are all exercised. The
 * platform is mocked per group, and the last tests go through the real page stack.
 */
import { Capacitor } from '@capacitor/core';
import { act, render } from '@testing-library/react';
import { NavigatorUtil } from '../routers/navigator';
import { navigatorKey } from '../routers/page_stack';
import { PageStackView } from '../routers/page_stack_view';
import { Router } from '../routers/router';
import { Utils } from '../util/keyboard_actions';
import { FocusNode } from '../util/text_controller';
import { MyScrollView } from '../widgets/my_scroll_view';
import { createCapacitorKeyboardBar, setKeyboardBar } from './keyboard';

/** What the page asked of the keyboard plugin, in order. */
let asked: boolean[] = [];
/**
 * Makes the next plugin call reject once; the refused call is not added to `asked`.
 */
let refuseNext = false;

function form(withConfig = true) {
  const config = withConfig ? Utils.getKeyboardActionsConfig([new FocusNode(), new FocusNode()]) : undefined;
  return (
    <MyScrollView crossAxisAlignment="start" tapOutsideToDismiss keyboardConfig={config}>
      <input aria-label="name" />
    </MyScrollView>
  );
}

/**
 * The bar awaits its plugin before calling it, so a request lands some microtasks after the
 * render. An empty async `act` lets those and React's effects finish before `asked` is read.
 */
const settle = () => act(async () => {});

beforeEach(() => {
  asked = [];
  refuseNext = false;
  // Installing a bar also resets the remembered state to hidden, so no test inherits what the one
  // before it left shown.
  setKeyboardBar(
    createCapacitorKeyboardBar(async () => ({
      async setAccessoryBarVisible({ isVisible }) {
        if (refuseNext) {
          refuseNext = false;
          throw new Error('plugin busy');
        }
        asked.push(isVisible);
      },
    })),
  );
});

describe('the keyboard bar on iOS', () => {
  beforeEach(() => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios');
  });

  it('is shown while a page with a keyboard configuration is mounted, and hidden after', async () => {
    const page = render(form());
    await settle();
    expect(asked).toEqual([true]);
    page.unmount();
    await settle();
    expect(asked).toEqual([true, false]);
  });

  it.each([
    ['no configuration', form(false)],
    [
      'a configuration without a bar',
      <MyScrollView
        key="empty"
        crossAxisAlignment="start"
        tapOutsideToDismiss
        keyboardConfig={Utils.getKeyboardActionsConfig([])}
      >
        <input aria-label="name" />
      </MyScrollView>,
    ],
  ])('is never asked for by a page with %s', async (_, page) => {
    render(page);
    await settle();
    // Even a request to hide would send nothing here, because the bar already counts as hidden.
    expect(asked).toEqual([]);
  });

  it('is asked for again after the device refused a change', async () => {
    refuseNext = true;
    const first = render(form());
    await settle();
    first.unmount();
    await settle();
    render(form());
    await settle();
    // The refused show leaves no entry and turns the remembered state to null. The unmount
    // therefore still sends false, and the second page sends true.
    expect(asked).toEqual([false, true]);
  });

  describe('in the page stack', () => {
    const stack = navigatorKey.currentState;
    // Names of the route map that no page opens, with their own pages put back after.
    const FORM = '/workOrder';
    const PLAIN = '/tpm';
    // Read while the tests are being collected, before `beforeEach` replaces the two entries of
    // the shared route map.
    const registered = { [FORM]: Router.routes[FORM], [PLAIN]: Router.routes[PLAIN] };

    beforeEach(() => {
      Router.routes[FORM] = () => form();
      Router.routes[PLAIN] = () => form(false);
    });

    afterEach(() => {
      Object.assign(Router.routes, registered);
      act(() => stack.reset());
    });

    it('follows the page on top: hidden under a page without one, shown again on the way back', async () => {
      render(<PageStackView />);
      await act(async () => void NavigatorUtil.pushNamed(FORM));
      await settle();
      expect(asked).toEqual([true]);
      await act(async () => void NavigatorUtil.pushNamed(PLAIN));
      await settle();
      expect(asked).toEqual([true, false]);
      act(() => NavigatorUtil.goBack());
      await settle();
      expect(asked).toEqual([true, false, true]);
    });
  });
});

it.each(['android', 'web'])(
  'on %s a page with a keyboard configuration asks for no bar',
  async (platform) => {
    // The bar returns before it loads the plugin on these platforms, so neither the mount nor the
    // unmount gets as far as the fake.
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    const page = render(form());
    await settle();
    page.unmount();
    await settle();
    expect(asked).toEqual([]);
  },
);

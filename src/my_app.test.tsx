/*
 * Exercises the app's start-up: push set-up, the choice of texts for the device language, the
 * opening of the first route and the redraw after a language change. Push and the device language
 * are replaced by objects the tests control. The page stack, the stored values and the current
 * texts are module state that outlives a single test, so the stack is reset after each one and the
 * last test restores the language itself.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { useMockService } from '../mock-service/node';
import { S } from './generated/l10n';
import { ensureInitialRoute, initPlatformState, localeResolution, MyApp } from './my_app';
import {
  type DeviceLanguage,
  type DeviceLocale,
  getDeviceLanguage,
  setDeviceLanguage,
} from './platform/device_language';
import type { PushHandlers, PushService } from './platform/push_service';
import { resetMessageProvider } from './provider/message/message_provider';
import { NavigatorUtil } from './routers/navigator';
import { navigatorKey } from './routers/page_stack';
import { HomePage } from './routers/router';
import { storeDemoSession } from './test/signed_in_stack';
import { Store, StoreKeys } from './util/store';

function recordingPush(
  deliver?: Promise<string>,
): PushService & { calls: string[]; handlers?: PushHandlers } {
  // The methods write to this constant and not to "this", so the log stays in one place even when
  // a test replaces one of them.
  const push: PushService & { calls: string[]; handlers?: PushHandlers } = {
    calls: [],
    addEventHandlers(handlers) {
      push.handlers = handlers;
      push.calls.push('handlers');
    },
    setup(options) {
      push.calls.push(`setup ${options.channel} production=${options.production} debug=${options.debug}`);
    },
    applyPushAuthority(options) {
      push.calls.push(`permission ${options.sound} ${options.alert} ${options.badge}`);
    },
    getRegistrationID() {
      push.calls.push('registration');
      // Without a promise from the test the identifier never arrives, and nothing is stored for
      // it.
      return deliver ?? new Promise(() => {});
    },
  };
  return push;
}

describe('start-up', () => {
  useMockService();
  // ensureInitialRoute does nothing on a stack that has pages, so a page left over here would stop
  // the next test from opening its first route.
  afterEach(() => act(() => navigatorKey.currentState.reset()));

  it('sets the push service up in order and stores the identifier when it arrives', async () => {
    let deliver: (id: string) => void = () => {};
    // The Promise constructor runs its callback at once, so deliver is already the real resolve
    // function when the set-up starts.
    const push = recordingPush(new Promise((resolve) => (deliver = resolve)));
    await initPlatformState(push);
    expect(push.calls).toEqual([
      'handlers',
      'setup theChannel production=true debug=false',
      'permission true true true',
      'registration',
    ]);
    // initPlatformState does not await the identifier: it has resolved by now although the promise
    // is still pending.
    expect(Store.getString(StoreKeys.registrationId)).toBe('');
    deliver('1a0018970a');
    await waitFor(() => expect(Store.getString(StoreKeys.registrationId)).toBe('1a0018970a'));
  });

  it('goes on with the set-up when the handlers cannot be registered, and logs only message keys', async () => {
    const push = recordingPush();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The replacement throws before anything is recorded, so setup becomes the first entry of the
    // log if the error is caught.
    push.addEventHandlers = () => {
      throw new Error('no plugin');
    };
    await initPlatformState(push);
    expect(push.calls[0]).toMatch(/^setup/);

    const withHandlers = recordingPush();
    await initPlatformState(withHandlers);
    // The title holds a person's name, and the logged line must show the key "title" without that
    // text.
    withHandlers.handlers?.onReceiveNotification({ title: '张三 的访客', extras: {} });
    expect(log).toHaveBeenCalledWith('push.notification', ['title', 'extras']);
  });

  it.each([
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh', '登陆'],
    [{ languageCode: 'en', countryCode: 'GB' }, 'en', 'Login'],
    [{ languageCode: 'fr', countryCode: 'FR' }, 'fr', 'Login'],
  ])('stores the device language and picks the texts for %o', async (locale, stored, login) => {
    // Starting from Chinese gives the French row its meaning: "Login" can appear only if the
    // unsupported language replaced the earlier texts with the English ones.
    await localeResolution({ languageCode: 'zh', countryCode: 'CN' });
    await localeResolution(locale);
    expect(Store.getString(StoreKeys.language)).toBe(stored);
    expect(S.of().account_login).toBe(login);
  });

  it('opens the initial route once, and a fresh start reaches the login page', async () => {
    void ensureInitialRoute();
    // Both calls may find the stack empty before the page has loaded. The second length check,
    // made just before the push, keeps it to one route.
    void ensureInitialRoute();
    await waitFor(() => expect(navigatorKey.currentState.routes).toHaveLength(1));
    // With one route on the stack this call returns at its first check, so the length can be
    // compared without waiting.
    void ensureInitialRoute();
    expect(navigatorKey.currentState.routes).toHaveLength(1);
    render(<MyApp />);
    expect(await screen.findByTestId('username', {}, { timeout: 5000 })).toBeInTheDocument();
  });

  it('redraws the pages already on the stack when the device language changes', async () => {
    const shown = getDeviceLanguage();
    let locale: DeviceLocale = { languageCode: 'zh', countryCode: 'CN' };
    const listeners = new Set<() => void>();
    const device: DeviceLanguage = {
      // locale is read at the time of the call, so assigning the variable later changes what the
      // device reports.
      getLocale: async () => locale,
      onChange: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    // This must come before the render: MyApp subscribes once, when it mounts, to whichever device
    // language is current then.
    setDeviceLanguage(device);
    try {
      await localeResolution(locale);
      storeDemoSession();
      render(<MyApp />);
      // The drawn stack takes the login page once its code has loaded.
      await act(() => ensureInitialRoute());
      await screen.findByTestId('username', {}, { timeout: 5000 });
      // The home shell goes on top of the login page, so the redraw is tested on a covered page as
      // well as on the visible one.
      act(() => NavigatorUtil.pushResult(<HomePage />));
      expect(await screen.findByTestId('tab-0')).toHaveTextContent(/^首页$/);

      locale = { languageCode: 'en', countryCode: 'US' };
      // The listener only starts the work: MyApp asks for the locale and then loads its texts
      // asynchronously, hence the waitFor below.
      for (const listener of listeners) listener();
      await waitFor(() => expect(screen.getByTestId('tab-0')).toHaveTextContent(/^Home$/));
      expect(screen.getByTestId('tab-3')).toHaveTextContent(/^My$/);
      // The login page under the home shell has its new texts too.
      expect(screen.getAllByText('Login').length).toBeGreaterThan(0);
      expect(screen.queryByText('登陆')).toBeNull();
    } finally {
      // In the finally block this also runs when a check above has failed, so the controlled
      // device does not stay installed.
      setDeviceLanguage(shown);
      // The app is still drawn and redraws its pages in the restored language.
      await act(() => localeResolution({ languageCode: 'zh', countryCode: 'CN' }));
      resetMessageProvider();
    }
  });
});

import { useEffect } from 'react';
import { AppLocalizationDelegate, S } from './generated/l10n';
import { type DeviceLocale, getDeviceLanguage } from './platform/device_language';
import { getDownloadManager } from './platform/download_manager';
import { createPushService, type PushMessage, type PushService } from './platform/push_service';
import { applyTheme, useIsDark } from './provider/theme_provider';
import { openWhenLoaded } from './routers/lazy_page';
import { resolveRoute } from './routers/navigator';
import { navigatorKey } from './routers/page_stack';
import { PageStackView } from './routers/page_stack_view';
import { Router } from './routers/router';
import { LoadingHost } from './util/loading';
import { Settings } from './util/settings';
import { Store, StoreKeys } from './util/store';
import { ToastHost } from './util/toast';

/**
 * Records the device language and loads the catalogue for it. An unsupported
 * language registers nothing but still becomes the current one, so the texts
 * fall back to English rather than keeping the previous language.
 */
export async function localeResolution(locale: DeviceLocale): Promise<DeviceLocale> {
  Store.putString(StoreKeys.language, locale.languageCode);
  if (AppLocalizationDelegate.isSupported(locale)) await AppLocalizationDelegate.load(locale);
  else await S.load(locale);
  return locale;
}

function logPush(event: string) {
  // The message may carry personal text: only its keys are written.
  return (message: PushMessage) => console.log(`push.${event}`, Object.keys(message ?? {}));
}

/** Push set-up: handlers, the service, the permission, then the identifier whenever it comes. */
export async function initPlatformState(push: PushService): Promise<void> {
  try {
    push.addEventHandlers({
      onReceiveNotification: logPush('notification'),
      onOpenNotification: logPush('open'),
      onReceiveMessage: logPush('message'),
      onNotifyPermission: logPush('permission'),
    });
  } catch {
    // A platform without the handlers still gets the set-up below.
  }
  try {
    push.setup({
      appKey: Settings.pushAppKey,
      channel: Settings.pushChannel,
      production: true,
      debug: false,
    });
    push.applyPushAuthority({ sound: true, alert: true, badge: true });
    void push
      .getRegistrationID()
      .then((id) => Store.putString(StoreKeys.registrationId, id))
      .catch(() => {});
  } catch {
    // The app runs on without push.
  }
}

async function initDownloader(): Promise<void> {
  try {
    await getDownloadManager().initialize({ debug: false });
  } catch {
    // Downloads report their own failure when used.
  }
}

let platformStarted = false;

/** Opens the initial route on an empty stack; resolves once it is on the stack. */
export async function ensureInitialRoute(): Promise<void> {
  const stack = navigatorKey.currentState;
  if (stack.routes.length > 0) return;
  const { build, options, page } = resolveRoute(Router.initialRoute);
  await openWhenLoaded(page, () => {
    if (stack.routes.length === 0) void stack.push(build, options);
  });
}

export function MyApp() {
  const isDark = useIsDark();

  useEffect(() => {
    applyTheme(isDark);
  }, [isDark]);

  useEffect(() => {
    if (platformStarted) return;
    platformStarted = true;
    void initPlatformState(createPushService());
    void initDownloader();
  }, []);

  // The load itself redraws every page on the stack with the new texts.
  useEffect(
    () =>
      getDeviceLanguage().onChange(() => {
        void getDeviceLanguage().getLocale().then(localeResolution);
      }),
    [],
  );

  return (
    <>
      <PageStackView />
      <LoadingHost />
      <ToastHost />
    </>
  );
}

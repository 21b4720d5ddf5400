import type { PushNotificationSchema, PushNotificationsPlugin } from '@capacitor/push-notifications';
import { isNativePlatform } from './native';

export type PushMessage = Record<string, unknown>;

export interface PushHandlers {
  onReceiveNotification(message: PushMessage): void;
  onOpenNotification(message: PushMessage): void;
  onReceiveMessage(message: PushMessage): void;
  onNotifyPermission(message: PushMessage): void;
}

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/** The push-notification client the root talks to. */
export interface PushService {
  addEventHandlers(handlers: PushHandlers): void;
  setup(options: PushSetup): void;
  applyPushAuthority(options: { sound: boolean; alert: boolean; badge: boolean }): void;
  /** Completes when the service has delivered the registration identifier. */
  getRegistrationID(): Promise<string>;
}

/**
 * The browser has no push: this layer takes the calls and never delivers an
 * identifier, so "registrationId" stays absent and the login sends "".
 */
export function createInertPushService(): PushService & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    addEventHandlers() {
      calls.push('addEventHandlers');
    },
    setup(options) {
      calls.push(`setup:${options.channel}`);
    },
    applyPushAuthority() {
      calls.push('applyPushAuthority');
    },
    getRegistrationID() {
      calls.push('getRegistrationID');
      return new Promise<string>(() => {});
    },
  };
}

export type PushPlugin = Pick<PushNotificationsPlugin, 'addListener' | 'requestPermissions' | 'register'>;

/** A message sent without a notification part reaches the app with neither title nor body. */
function isDataMessage(notification: PushNotificationSchema): boolean {
  return notification.title == null && notification.body == null;
}

/**
 * Push through the Capacitor plugin. The app's push identity lives in the
 * native projects, so the key and channel of the set-up have nothing to set.
 */
export function createCapacitorPushService(loadPlugin: () => Promise<PushPlugin>): PushService {
  let plugin: Promise<PushPlugin> | undefined;
  const load = () => {
    plugin ??= loadPlugin();
    return plugin;
  };
  let onPermission: PushHandlers['onNotifyPermission'] | undefined;
  let permissionAnswered: Promise<unknown> = Promise.resolve();
  let registration: Promise<string> | undefined;

  async function register(): Promise<string> {
    // The system prompt comes first; the identifier is asked for whatever the answer.
    await permissionAnswered.catch(() => {});
    const push = await load();
    let deliver: (id: string) => void = () => {};
    let fail: (error: Error) => void = () => {};
    const identifier = new Promise<string>((resolve, reject) => {
      deliver = resolve;
      fail = reject;
    });
    // iOS hands the identifier out once, to the listeners already there.
    await push.addListener('registration', (token) => deliver(token.value));
    await push.addListener('registrationError', () => {
      console.warn('push.registration_failed');
      fail(new Error('push registration failed'));
    });
    await push.register();
    return identifier;
  }

  return {
    addEventHandlers(handlers) {
      onPermission = handlers.onNotifyPermission;
      void load()
        .then(async (push) => {
          await push.addListener('pushNotificationReceived', (notification) => {
            if (isDataMessage(notification)) handlers.onReceiveMessage({ ...(notification.data ?? {}) });
            else handlers.onReceiveNotification({ ...notification });
          });
          await push.addListener('pushNotificationActionPerformed', (action) =>
            handlers.onOpenNotification({ ...action.notification }),
          );
        })
        .catch(() => console.warn('push.handlers_failed'));
    },
    setup() {},
    applyPushAuthority() {
      // The plugin always asks for alert, sound and badge together.
      permissionAnswered = load()
        .then((push) => push.requestPermissions())
        .then((status) => onPermission?.({ ...status }));
      permissionAnswered.catch(() => console.warn('push.permission_failed'));
    },
    getRegistrationID() {
      registration ??= register();
      return registration;
    },
  };
}

const factory: () => PushService = isNativePlatform()
  ? () =>
      createCapacitorPushService(
        async () => (await import('@capacitor/push-notifications')).PushNotifications,
      )
  : createInertPushService;

export function createPushService(): PushService {
  return factory();
}

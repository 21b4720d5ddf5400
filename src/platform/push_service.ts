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
 * No push plugin is shipped: this layer takes the calls and never delivers an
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

let factory: () => PushService = createInertPushService;

export function createPushService(): PushService {
  return factory();
}

export function setPushServiceFactory(next: () => PushService): void {
  factory = next;
}

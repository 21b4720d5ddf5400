/*
 * Drives the Capacitor push service through `initPlatformState` against an in-memory plugin and
 * checks the console lines and the stored registration identifier. `startWith` returns once the
 * service has called `register`; from then on a test plays the phone through `emit`, which hands a
 * payload to the listeners the service added. The service's set-up methods return before their
 * promises settle, so outcomes that depend on them are polled with `vi.waitFor`.
 */
import type { PermissionState } from '@capacitor/core';
import { initPlatformState } from '../my_app';
import { Store, StoreKeys } from '../util/store';
import { createCapacitorPushService, type PushPlugin } from './push_service';

type Listener = (payload: unknown) => void;

/** The plugin as the phone shows it to the page: listeners by event, a prompt, a registration. */
function fakePushPlugin(answer: PermissionState = 'granted') {
  const listeners = new Map<string, Listener[]>();
  const calls: string[] = [];
  const plugin = {
    calls,
    async requestPermissions() {
      calls.push('requestPermissions');
      return { receive: answer };
    },
    async register() {
      // Freezes the events listened to at this moment, so one string shows which listeners were in
      // place before the registration, in the order they were first added.
      calls.push(`register (listening: ${[...listeners.keys()].join(', ')})`);
    },
    async addListener(event: string, listener: Listener) {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return { remove: async () => {} };
    },
    emit(event: string, payload: unknown) {
      // An event without a listener is dropped, so a payload emitted before the set-up is through
      // would be lost.
      for (const listener of listeners.get(event) ?? []) listener(payload);
    },
  };
  return plugin;
}

async function startWith(plugin: ReturnType<typeof fakePushPlugin>) {
  await initPlatformState(createCapacitorPushService(async () => plugin as unknown as PushPlugin));
  // `register` is called only after the service has added both registration listeners, so an
  // identifier emitted afterwards has a taker.
  await vi.waitFor(() => expect(plugin.calls.some((call) => call.startsWith('register'))).toBe(true));
}

describe('push on a phone', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it('asks for the permission, registers with its listeners in place, and stores the identifier', async () => {
    const plugin = fakePushPlugin();
    await startWith(plugin);
    expect(plugin.calls).toEqual([
      'requestPermissions',
      'register (listening: pushNotificationReceived, pushNotificationActionPerformed, registration, registrationError)',
    ]);
    expect(log).toHaveBeenCalledWith('push.permission', ['receive']);
    // The identifier promise stays pending after `register` until the phone emits `registration`,
    // so nothing is stored yet.
    expect(Store.getString(StoreKeys.registrationId)).toBe('');

    plugin.emit('registration', { value: '1a0018970a8b2c3d' });
    await vi.waitFor(() => expect(Store.getString(StoreKeys.registrationId)).toBe('1a0018970a8b2c3d'));
  });

  it('still asks for the identifier once the permission is refused', async () => {
    // A refusal is an ordinary answer, not a rejection; the service waits for it but registers
    // without looking at it.
    const plugin = fakePushPlugin('denied');
    await startWith(plugin);
    plugin.emit('registration', { value: 'a7f3' });
    await vi.waitFor(() => expect(Store.getString(StoreKeys.registrationId)).toBe('a7f3'));
  });

  const notification = { id: 'm1', title: '张三 的访客预约', body: '13800138000', data: { visitorId: 42 } };
  // One event gives two different lines: without title and body only the `data` part is handed on,
  // hence the keys `type` and `phone` but no `id`.
  it.each([
    [
      'a notification arrives',
      'pushNotificationReceived',
      notification,
      'push.notification',
      Object.keys(notification),
    ],
    [
      'a message without a notification arrives',
      'pushNotificationReceived',
      { id: 'm2', data: { type: 'audit', phone: '13800138000' } },
      'push.message',
      ['type', 'phone'],
    ],
    [
      'a notification is opened',
      'pushNotificationActionPerformed',
      { actionId: 'tap', notification },
      'push.open',
      Object.keys(notification),
    ],
  ])('when %s, one line names the event and lists only the keys', async (_, event, payload, line, keys) => {
    const plugin = fakePushPlugin();
    await startWith(plugin);
    // Start-up has already logged `push.permission`; without clearing, the count of one below
    // would fail.
    log.mockClear();
    plugin.emit(event, payload);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith(line, keys);
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/张三|13800138000/);
  });

  it('leaves "registrationId" absent when the registration fails, so the login sends ""', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const plugin = fakePushPlugin();
    await startWith(plugin);
    plugin.emit('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('push.registration_failed'));
    expect(Store.getString(StoreKeys.registrationId)).toBe('');
  });

  it('runs on without push when the plugin cannot be loaded', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Both warnings come from one load: the service keeps the rejected promise and reuses it for
    // the handlers and the permission.
    await initPlatformState(createCapacitorPushService(() => Promise.reject(new Error('not implemented'))));
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('push.permission_failed'));
    expect(warn).toHaveBeenCalledWith('push.handlers_failed');
    expect(Store.getString(StoreKeys.registrationId)).toBe('');
  });
});

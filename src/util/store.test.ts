/*
 * Drives the shared `Store` against in-memory backends, comparing what a read returns with what
 * the device holds. Every test after the defaults calls `init` first, which replaces the whole
 * in-memory copy, so values from an earlier test don't leak in. `flush` must be awaited before
 * looking at `device.data`, because writes arrive there later.
 */
import { memoryBackend } from '../platform/key_value_store';
import { Store, StoreKeys } from './store';

describe('Store', () => {
  // The reads are wrapped in functions so that they run inside the test and not while the table is
  // built.
  it.each([
    ['text', () => Store.getString('missing'), ''],
    ['integer', () => Store.getInt('missing'), 0],
    ['yes/no', () => Store.getBool('missing'), false],
    ['object', () => Store.getObject('missing'), null],
  ])('reads an absent %s key as its default', (_kind, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it('reads what was stored on the device when it opens', async () => {
    // The device holds text only; the typed getters turn "true" and "-1" into a boolean and a
    // number.
    const device = memoryBackend({
      isLogin: 'true',
      lastProject: '-1',
      userInfo: '{"name":"Li"}',
      username: 'demo',
    });
    await Store.init({ plain: device, secret: device });
    expect(Store.getBool(StoreKeys.isLogin)).toBe(true);
    expect(Store.getInt(StoreKeys.lastProject)).toBe(-1);
    expect(Store.getObject(StoreKeys.userInfo)).toEqual({ name: 'Li' });
    expect(Store.getString(StoreKeys.username)).toBe('demo');
  });

  it('shows a write to the next read at once and reaches the device in order in the background', async () => {
    const device = memoryBackend();
    await Store.init({ plain: device, secret: device });
    Store.putInt(StoreKeys.lastProject, 3);
    Store.putInt(StoreKeys.lastProject, 4);
    Store.remove(StoreKeys.username);
    expect(Store.getInt(StoreKeys.lastProject)).toBe(4);
    // No `await` has happened since the writes, so the queued promise callbacks haven't run and
    // the device is still empty although the read already gives 4.
    expect(device.data.lastProject).toBeUndefined();
    await Store.flush();
    expect(device.data.lastProject).toBe('4');
  });

  it('stores objects as JSON text and reads "" or non-objects as no map', async () => {
    const device = memoryBackend({ emptyObject: '', listObject: '[1,2]', broken: '{' });
    await Store.init({ plain: device, secret: device });
    Store.putObject(StoreKeys.userPermission, { '/visitor/': [1, 2] });
    await Store.flush();
    expect(device.data.userPermission).toBe('{"/visitor/":[1,2]}');
    // Three different paths lead to null: empty text returns before parsing, the array parses but
    // is rejected as a map, and "{" makes `JSON.parse` throw.
    expect(Store.getObject('emptyObject')).toBeNull();
    expect(Store.getObject('listObject')).toBeNull();
    expect(Store.getObject('broken')).toBeNull();
  });

  it('keeps the access token in the secret backend only', async () => {
    const plain = memoryBackend();
    const secret = memoryBackend({ accessToken: 'old' });
    await Store.init({ plain, secret });
    expect(Store.getString(StoreKeys.accessToken)).toBe('old');
    Store.putString(StoreKeys.accessToken, 'new-token');
    Store.putBool(StoreKeys.isLogin, true);
    await Store.flush();
    // Exact equality on both sides shows that neither key was also written to the other backend.
    expect(secret.data).toEqual({ accessToken: 'new-token' });
    expect(plain.data).toEqual({ isLogin: 'true' });
  });

  it('goes on writing after one write to the device fails', async () => {
    const device = memoryBackend();
    // Only the first write rejects; later ones go through to the real device. The store catches
    // each failure within its queue, so the second write still runs and `flush` resolves, with
    // "first" absent from the device.
    const failing = {
      ...device,
      write: vi.fn().mockRejectedValueOnce(new Error('disk full')).mockImplementation(device.write),
    };
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await Store.init({ plain: failing, secret: failing });
    Store.putString('first', 'a');
    Store.putString('second', 'b');
    await Store.flush();
    expect(device.data).toEqual({ second: 'b' });
  });
});

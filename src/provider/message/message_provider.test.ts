/*
 * Runs `MessageProvider` against the mock service to check when it loads, which total it keeps and
 * when its listeners hear of it. After forcing a reply and calling `resetCount`, a test waits for
 * the listener or the count where a change is due, and for `answered` where none is.
 */
import { forceReply, recorded } from '../../../mock-service/control';
import { answered, useMockService } from '../../../mock-service/node';
import { tokenFor } from '../../../mock-service/test_client';
import { Store, StoreKeys } from '../../util/store';
import { MessageProvider } from './message_provider';

const countRequests = () => recorded().filter((r) => r.path === '/user/app/total/count/').length;

describe('MessageProvider', () => {
  useMockService();

  beforeEach(() => {
    Store.putString(StoreKeys.accessToken, tokenFor('demo'));
  });

  it('loads nothing when nobody is logged in, and once at creation when someone is', async () => {
    new MessageProvider();
    expect(countRequests()).toBe(0);

    Store.putBool(StoreKeys.isLogin, true);
    const provider = new MessageProvider();
    const told = vi.fn();
    // The constructor has already sent its request, but the reply is handled asynchronously, so a
    // listener added now still hears of it.
    provider.addListener(told);
    await vi.waitFor(() => expect(told).toHaveBeenCalledTimes(1));
    expect(countRequests()).toBe(1);
    expect(provider.count).toBeGreaterThan(0);
  });

  // `count` starts at 7 so that both outcomes show as a change; a body without `count` ends as
  // null through `?? null`.
  it.each([
    [{ count: 0 }, 0],
    [{}, null],
  ])('takes %o as the total %s and tells its listeners', async (body, expected) => {
    const provider = new MessageProvider();
    provider.count = 7;
    forceReply({ method: 'GET', path: '/user/app/total/count/', status: 200, body });
    const told = vi.fn();
    provider.addListener(told);
    provider.resetCount();
    await vi.waitFor(() => expect(told).toHaveBeenCalled());
    expect(provider.count).toBe(expected);
  });

  it.each([
    ['a failed load', { status: 500, body: {} }],
    ['a total that is not an integer', { status: 200, body: { count: '3' } }],
  ])('keeps the previous total after %s and tells no one', async (_case, forced) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const provider = new MessageProvider();
    provider.count = 4;
    forceReply({ method: 'GET', path: '/user/app/total/count/', ...forced });
    const told = vi.fn();
    provider.addListener(told);
    provider.resetCount();
    // No notification is due, so the test waits for the reply itself; checking at once would pass
    // before anything had arrived.
    await answered('GET', '/user/app/total/count/');
    expect(countRequests()).toBe(1);
    expect(told).not.toHaveBeenCalled();
    expect(provider.count).toBe(4);
  });

  it('shows the total of the reply that arrives last when two loads overlap', async () => {
    const provider = new MessageProvider();
    forceReply({
      method: 'GET',
      path: '/user/app/total/count/',
      status: 200,
      body: { count: 1 },
      delayMs: 60,
      times: 1,
    });
    forceReply({ method: 'GET', path: '/user/app/total/count/', status: 200, body: { count: 2 }, times: 1 });
    provider.resetCount();
    provider.resetCount();
    // Both loads carry the same generation, so neither is dropped: 2 lands first, then the delayed
    // 1 replaces it.
    await vi.waitFor(() => expect(provider.count).toBe(1));
  });

  it('drops a total that arrives after a logout cleared the count', async () => {
    const provider = new MessageProvider();
    forceReply({
      method: 'GET',
      path: '/user/app/total/count/',
      status: 200,
      body: { count: 9 },
      delayMs: 40,
    });
    provider.resetCount();
    // `clear` moves the generation from 0 to 1 while the reply of 9 is out; the load kept 0, so it
    // returns without writing.
    provider.clear();
    await answered('GET', '/user/app/total/count/');
    expect(provider.count).toBeNull();
  });
});

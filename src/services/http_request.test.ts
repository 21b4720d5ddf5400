/*
 * Drives the app's one request method against the mock service and checks what is sent, what is
 * returned and what the user sees. A test sets up the store, the connectivity, the page stack or a
 * forced reply, sends its requests, then reads them back from the recorder. Outcomes show in state
 * shared across the app: the stored login keys, the current toast, the loading flag and the page
 * stack. A 401 is the one status that also changes the stack, and it does so a turn after the
 * request has failed.
 */
import { act } from '@testing-library/react';
import { z } from 'zod';
import { forceReply, recorded } from '../../mock-service/control';
import { answered, useMockService } from '../../mock-service/node';
import { readModel, UnreadableReplyError } from '../model/model';
import { type Connectivity, getConnectivity, setConnectivity } from '../platform/connectivity';
import { navigatorKey } from '../routers/page_stack';
import { Router } from '../routers/router';
import { Loading } from '../util/loading';
import { Store, StoreKeys } from '../util/store';
import { Toast } from '../util/toast';
import { HttpRequest, OFFLINE_MESSAGE, OfflineError } from './http_request';

/**
 * Taken once for the whole run, so all tests push onto the same stack and it has to be reset after
 * each of them.
 */
const stack = navigatorKey.currentState;
let connectivity: Connectivity;

/**
 * With a component registered under "/login", the 401 handling builds its page from it instead of
 * falling back to the unknown route.
 */
function LoginFixture() {
  return null;
}

describe('HttpRequest.request', () => {
  useMockService();

  beforeEach(() => {
    connectivity = getConnectivity();
    Router.routes['/login'] = LoginFixture;
    // Both methods get a plain success on /probe/, for the tests that care only about what was
    // sent.
    forceReply({ method: 'GET', path: '/probe/', status: 200, body: { ok: true } });
    forceReply({ method: 'POST', path: '/probe/', status: 200, body: { ok: true } });
  });

  afterEach(() => {
    // Puts back the source the offline test replaces; otherwise the requests of later tests would
    // be refused before being sent.
    setConnectivity(connectivity);
    delete Router.routes['/login'];
    act(() => stack.reset());
    vi.useRealTimers();
  });

  it('sends no token and no site before the first login', async () => {
    await expect(HttpRequest.request('/probe/')).resolves.toEqual({ ok: true });
    const [sent] = recorded();
    expect(sent?.method).toBe('GET');
    expect(sent?.url).toBe('/v1/probe/');
    expect(sent?.headers.authorization).toBeUndefined();
  });

  it('adds the token and the current site, read afresh for every request', async () => {
    Store.putString(StoreKeys.accessToken, 'tok-1');
    Store.putInt(StoreKeys.lastProject, 3);
    await HttpRequest.request('/probe/', { params: { page: 1 } });
    // Changing the site between two requests shows that neither the client nor its headers hold on
    // to it: the first URL has 3, the second 4.
    Store.putInt(StoreKeys.lastProject, 4);
    await HttpRequest.request('/probe/');
    const [first, second] = recorded();
    expect(first?.headers.authorization).toBe('JWT tok-1');
    expect(first?.url).toBe('/v1/probe/?page=1&project_id=3');
    expect(second?.url).toBe('/v1/probe/?project_id=4');
  });

  it.each([
    ['in the parameters', '/probe/', { project_id: 9 }, '/v1/probe/?project_id=9'],
    ['in the path', '/probe/?type=1&project_id=9', undefined, '/v1/probe/?type=1&project_id=9'],
  ])("keeps the caller's own project_id %s", async (_where, path, params, expected) => {
    // Stored site 3 must lose to the caller's 9, whether that stands in the params object or in
    // the query already written into the path.
    Store.putInt(StoreKeys.lastProject, 3);
    await HttpRequest.request(path, { params });
    expect(recorded()[0]?.url).toBe(expected);
  });

  it.each([
    ['null as the bare name', { search: null }, '?search', { search: '' }],
    ['"" as the name and "="', { search: '' }, '?search=', { search: '' }],
    [
      'a value escaped as before',
      { search: '王 a&b=c:d' },
      '?search=%E7%8E%8B+a%26b%3Dc:d',
      { search: '王 a&b=c:d' },
    ],
    [
      'a list as one "name[]" per item, its nulls left out',
      { ids: [1, null, 2] },
      '?ids%5B%5D=1&ids%5B%5D=2',
      { 'ids[]': '2' },
    ],
    ['an empty list not at all', { ids: [] }, '', {}],
    ['undefined not at all', { search: undefined }, '', {}],
  ])('sends a query value of %s', async (_case, params, query, read) => {
    await HttpRequest.request('/probe/', { params });
    const [sent] = recorded();
    // The URL is the sharper check: null and "" both read back as an empty string, and only the
    // "=" tells them apart. In the list case the parsed query keeps just the last item, 2, while
    // the URL shows both.
    expect(sent?.url).toBe(`/v1/probe/${query}`);
    expect(sent?.query).toEqual(read);
  });

  it('keeps the order of the parameters, bare names among them, with the site last', async () => {
    Store.putInt(StoreKeys.lastProject, 3);
    await HttpRequest.request('/probe/', { params: { page: 1, page_size: 10, search: null, status: 2 } });
    expect(recorded()[0]?.url).toBe('/v1/probe/?page=1&page_size=10&search&status=2&project_id=3');
  });

  // Both values mean that no site is chosen, so neither may reach the service as a filter.
  it.each([-1, 0])('sends no project_id for the stored site %i', async (site) => {
    Store.putInt(StoreKeys.lastProject, site);
    await HttpRequest.request('/probe/');
    expect(recorded()[0]?.query).toEqual({});
  });

  it('sends only the form data when both bodies are given, a list as one part per item', async () => {
    // The same file twice must give two parts, both named "files[]", because toFormData appends
    // once per list item.
    const file = new File(['abc'], 'a.png', { type: 'image/png' });
    await HttpRequest.request('/probe/', {
      method: 'post',
      data: { ignored: true },
      formData: { files: [file, file], note: 'x' },
    });
    const [sent] = recorded();
    expect(sent?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent?.body).toBeUndefined();
    expect(sent?.parts?.map((p) => p.name)).toEqual(['files[]', 'files[]', 'note']);
  });

  it('sends JSON bodies as utf-8 JSON and a get without a body', async () => {
    await HttpRequest.request('/probe/', { method: 'post', data: { name: '张三' } });
    // The body is dropped for a get whatever the caller passes as data.
    await HttpRequest.request('/probe/', { data: { dropped: true } });
    const [post, get] = recorded();
    expect(post?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(post?.body).toEqual({ name: '张三' });
    expect(get?.body).toBeUndefined();
  });

  it('fails offline with the network message, sends nothing and shows no indicator', async () => {
    // The connection is asked about before the indicator is raised and before the client is
    // called, so an offline request leaves no trace but the toast and the rejection.
    setConnectivity({ isConnected: async () => false });
    const show = vi.spyOn(Loading, 'show');
    await expect(HttpRequest.request('/probe/', { showLoading: true })).rejects.toBeInstanceOf(OfflineError);
    expect(Toast.current()).toBe(OFFLINE_MESSAGE);
    expect(recorded()).toHaveLength(0);
    expect(show).not.toHaveBeenCalled();
  });

  it('shows the indicator while the request runs and hides it after a failure', async () => {
    forceReply({ method: 'GET', path: '/slow/', status: 500, body: {}, delayMs: 300 });
    // The catch is attached at once, so the rejection has a handler while the test is still
    // waiting for the indicator; the error then arrives as a plain value.
    const pending = HttpRequest.request('/slow/', { showLoading: true }).catch((error: unknown) => error);
    await vi.waitFor(() => expect(Loading.visible).toBe(true));
    expect(await pending).toMatchObject({ response: { status: 500 } });
    expect(Loading.visible).toBe(false);
  });

  it.each([
    [403, '没有权限'],
    [404, '页面找不到..'],
    [405, '405'],
    [500, '服务器开了小差，请稍后再试...'],
    [502, '服务器开了小差，请稍后再试...'],
    [418, null],
    [503, null],
  ])('reports status %i with its message', async (status, message) => {
    forceReply({ method: 'GET', path: '/fails/', status, body: { detail: 'x' } });
    const show = vi.spyOn(Toast, 'show');
    const failure = await HttpRequest.request('/fails/').catch((error: unknown) => error);
    expect(failure).toMatchObject({ response: { status } });
    // 418 and 503 have no entry in the status table: the caller still gets the error, but the user
    // is told nothing.
    if (message) expect(show.mock.calls).toEqual([[message]]);
    else expect(show).not.toHaveBeenCalled();
  });

  it('shows the first message of each field of a 400 reply, the last one staying', async () => {
    forceReply({
      method: 'POST',
      path: '/form/',
      status: 400,
      body: { username: ['工号已存在', 'second'], phone: ['手机号格式错误'] },
    });
    // One toast per field in the body's order: "second" is skipped as the username's second
    // message, and the phone message replaces the username's on screen.
    const show = vi.spyOn(Toast, 'show');
    await expect(HttpRequest.request('/form/', { method: 'post', data: {} })).rejects.toThrow();
    expect(show.mock.calls).toEqual([['工号已存在'], ['手机号格式错误']]);
    expect(Toast.current()).toBe('手机号格式错误');
  });

  it('hands over a reply asked for as a stream while it arrives, sent as any other, its loading kept until it ends', async () => {
    Store.putString(StoreKeys.accessToken, 'tok-1');
    Store.putInt(StoreKeys.lastProject, 3);
    // 40,000 characters of three bytes each, about 120,000 bytes in UTF-8, give a body large
    // enough to arrive in several pieces.
    const body = { count: 1, title: '通知'.repeat(20_000) };
    forceReply({ method: 'GET', path: '/list/', status: 200, body });
    // The same request sent plainly first, as the measure for the URL and content type of the
    // streamed one.
    await HttpRequest.request('/list/', { params: { page_size: 9 } });
    const stream = await HttpRequest.request('/list/', {
      params: { page_size: 9 },
      showLoading: true,
      stream: true,
    });
    expect(stream).toBeInstanceOf(ReadableStream);
    expect(Loading.visible).toBe(true);
    const reader = (stream as ReadableStream<Uint8Array>).getReader();
    const pieces: Uint8Array[] = [];
    for (let read = await reader.read(); !read.done; read = await reader.read()) {
      expect(Loading.visible).toBe(true);
      pieces.push(read.value);
    }
    // The indicator is dismissed just before the stream closes, so it is already gone when the
    // reader sees the end.
    expect(Loading.visible).toBe(false);
    // The pieces are joined before decoding, since one may end in the middle of a three-byte
    // character.
    expect(JSON.parse(Buffer.concat(pieces).toString('utf8'))).toEqual(body);
    const [plain, streamed] = recorded();
    expect(streamed?.url).toBe(plain?.url);
    expect(streamed?.headers.authorization).toBe('JWT tok-1');
    // A streamed get without a body switches its content type off explicitly, to match what the
    // plain one sends.
    expect(streamed?.headers['content-type']).toBe(plain?.headers['content-type']);
  });

  it('ends the loading of a streamed reply the caller gives up on', async () => {
    forceReply({ method: 'GET', path: '/list/', status: 200, body: { title: '通知'.repeat(20_000) } });
    const stream = (await HttpRequest.request('/list/', {
      showLoading: true,
      stream: true,
    })) as ReadableStream;
    // Without the dismissal on cancel the indicator would stay up, because request leaves it to
    // the stream once that has been handed over.
    await stream.cancel();
    expect(Loading.visible).toBe(false);
  });

  it('reads the refusal of a reply asked for as a stream as any other', async () => {
    // The error body arrives as a stream too and is decoded to JSON before the field messages are
    // looked up. As nothing was handed over, request itself ends the loading.
    forceReply({ method: 'GET', path: '/list/', status: 400, body: { project_id: ['厂区不存在'] } });
    const show = vi.spyOn(Toast, 'show');
    await expect(HttpRequest.request('/list/', { showLoading: true, stream: true })).rejects.toThrow();
    expect(show.mock.calls).toEqual([['厂区不存在']]);
    expect(Loading.visible).toBe(false);
  });

  it('shows nothing for a 400 reply that is not an object', async () => {
    // A list has no field names, so fieldMessages returns nothing for it, and "a" is not shown as
    // a message.
    forceReply({ method: 'POST', path: '/form/', status: 400, body: ['a'] });
    const show = vi.spyOn(Toast, 'show');
    await expect(HttpRequest.request('/form/', { method: 'post' })).rejects.toThrow();
    expect(show).not.toHaveBeenCalled();
  });

  it('reports each of two failing requests once', async () => {
    forceReply({ method: 'GET', path: '/fails/', status: 403, body: {} });
    const show = vi.spyOn(Toast, 'show');
    // Failures are not merged: two requests running side by side give two toasts, even with the
    // same text.
    await Promise.allSettled([HttpRequest.request('/fails/'), HttpRequest.request('/fails/')]);
    expect(show.mock.calls).toEqual([['没有权限'], ['没有权限']]);
  });

  it.each([
    ['get', undefined],
    ['post', { note: 'a body that has finished uploading' }],
  ] as const)(
    'fails a %s whose reply has not started within the connect time-out, silently',
    async (method, data) => {
      // The time-out is read from the shared options at each request, so 20 ms applies at once,
      // well under the reply's 100 ms. It must be put back even if the test fails, or later
      // requests would be cut off too.
      HttpRequest.baseOptions.connectTimeout = 20;
      forceReply({ method: method.toUpperCase(), path: '/stall/', status: 200, body: {}, delayMs: 100 });
      const show = vi.spyOn(Toast, 'show');
      try {
        await expect(HttpRequest.request('/stall/', { method, data, showLoading: true })).rejects.toThrow();
      } finally {
        HttpRequest.baseOptions.connectTimeout = 30000;
      }
      // An aborted request has no response and therefore no status, so the handler logs it and
      // returns before any toast.
      expect(show).not.toHaveBeenCalled();
      expect(Loading.visible).toBe(false);
      // The stand-in still answers the abandoned request; let that land before the test's window goes.
      await answered(method.toUpperCase(), '/stall/');
    },
  );

  it('lets a reply that does not read fail its model, not the app', async () => {
    // axios hands over text it cannot parse as JSON unchanged, so the request succeeds with a
    // string. The failure appears only where the model reads it, as an error the page can handle.
    forceReply({ method: 'GET', path: '/html/', status: 200, body: '<html><body>gateway</body></html>' });
    const reply = await HttpRequest.request('/html/');
    expect(() => readModel('CountModel', z.object({ count: z.number() }), reply)).toThrow(
      UnreadableReplyError,
    );
  });

  describe('for a visitor without an account', () => {
    it('sends neither the stored token nor the stored site, only the site it names itself', async () => {
      Store.putString(StoreKeys.accessToken, 'earlier-user');
      Store.putInt(StoreKeys.lastProject, 3);
      await HttpRequest.request('/probe/', { anonymous: true });
      // Only the stored site is held back: the 7 is the caller's own parameter and goes out as
      // given.
      await HttpRequest.request('/probe/', {
        method: 'post',
        params: { project_id: 7 },
        data: {},
        anonymous: true,
      });
      const [get, post] = recorded();
      expect(get?.headers.authorization).toBeUndefined();
      expect(get?.url).toBe('/v1/probe/');
      expect(post?.headers.authorization).toBeUndefined();
      expect(post?.url).toBe('/v1/probe/?project_id=7');
    });

    it('never reads or writes the stored login keys', async () => {
      Store.putString(StoreKeys.accessToken, 'earlier-user');
      const read = vi.spyOn(Store, 'getString');
      const readInt = vi.spyOn(Store, 'getInt');
      await HttpRequest.request('/probe/', { anonymous: true });
      // These checks come before the direct read below, which goes through the same spy and would
      // count as a call.
      expect(read).not.toHaveBeenCalledWith(StoreKeys.accessToken);
      expect(readInt).not.toHaveBeenCalledWith(StoreKeys.lastProject);
      expect(Store.getString(StoreKeys.accessToken)).toBe('earlier-user');
    });

    it('shows the 401 toast and leaves the page stack and the form on it as they are', async () => {
      void stack.push(() => 'login', { name: '/login' });
      void stack.push(() => 'form', { kind: 'fullscreenDialog' });
      forceReply({ method: 'POST', path: '/fails/', status: 401, body: { detail: 'no' } });
      await expect(
        HttpRequest.request('/fails/', { method: 'post', data: {}, anonymous: true }),
      ).rejects.toThrow();
      expect(Toast.current()).toBe('登陆失效，请重新登陆');
      // The return to login would run from a zero-delay timer, so the stack is checked only after
      // 20 ms; checked at once, it would look untouched either way.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(stack.routes.map((r) => r.name)).toEqual(['/login', null]);
    });
  });

  describe('on 401', () => {
    it('returns to a new login page alone on the stack, in the next turn, keeping every key', async () => {
      Store.putBool(StoreKeys.isLogin, true);
      Store.putString(StoreKeys.accessToken, 'dead');
      void stack.push(() => 'home', { kind: 'page' });
      void stack.push(() => 'detail', { name: '/visitor/appointment' });
      void stack.push(() => 'dialog', { kind: 'dialog' });
      forceReply({ method: 'GET', path: '/fails/', status: 401, body: { detail: 'expired' } });
      await expect(HttpRequest.request('/fails/')).rejects.toThrow();
      expect(Toast.current()).toBe('登陆失效，请重新登陆');
      // All three pages are still there when the caller sees the rejection, so it can finish its
      // own handling before its page is removed.
      expect(stack.routes).toHaveLength(3);
      await vi.waitFor(() => expect(stack.routes).toHaveLength(1));
      // The new page carries no route name: "/login" is passed only as the name to stop at while
      // removing. No page here has that name, so all three go.
      expect(stack.top?.name).toBeNull();
      // The 401 handling clears nothing in the store; even the refused token stays.
      expect(Store.getBool(StoreKeys.isLogin)).toBe(true);
      expect(Store.getString(StoreKeys.accessToken)).toBe('dead');
    });

    it('keeps a login page opened by the name "/login" and puts the new one above it', async () => {
      void stack.push(() => 'tourist', { kind: 'fullscreenDialog' });
      void stack.push(() => 'login', { name: '/login' });
      void stack.push(() => 'form', { name: '/forgetPwd' });
      forceReply({ method: 'GET', path: '/fails/', status: 401, body: {} });
      await expect(HttpRequest.request('/fails/')).rejects.toThrow();
      await vi.waitFor(() => expect(stack.top?.name).toBeNull());
      // Removal stops at the page named "/login": the "/forgetPwd" page above it goes, the two
      // below stay, and the new nameless page lands on top, which makes three again.
      expect(stack.routes.map((r) => r.name)).toEqual([null, '/login', null]);
    });
  });
});

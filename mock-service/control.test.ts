/*
 * Exercises the steering side of the mock service: forced replies, the request log and the control
 * paths that expose both over HTTP. Service requests go through send and control requests through
 * getResponse, both in this process without a server. Overrides, log and seed data are shared
 * module state, so every test must start from a reset. Many cases use the path /x/, which has no
 * route: a 404 there shows that no override is left.
 */
import { getResponse } from 'msw';
import {
  CONTROL_BASE,
  clearOverrides,
  clearRecorded,
  forceReply,
  recorded,
  resetMockService,
} from './control';
import { db, SEED_IDS } from './db';
import { handlers } from './handlers';
import { send, tokenFor } from './test_client';

afterEach(() => {
  // Clears overrides, log and changed data together; an override without a limit would otherwise
  // answer requests in later tests.
  resetMockService();
  vi.useRealTimers();
});

describe('forced replies', () => {
  it('answer a method and path with the given status and body, whatever the query', async () => {
    // The method is given in lower case on purpose: forceReply turns it into upper case before it
    // is compared with the request's.
    forceReply({ method: 'get', path: '/system/project/info/', status: 500, body: { detail: 'boom' } });
    const reply = await send('/system/project/info/?project_id=1', { token: tokenFor('demo') });
    expect(reply.status).toBe(500);
    expect(await reply.json()).toEqual({ detail: 'boom' });
  });

  it('leave other methods and paths to their routes', async () => {
    forceReply({ method: 'POST', path: '/system/project/info/', status: 500 });
    expect((await send('/system/project/info/?project_id=1', { token: tokenFor('demo') })).status).toBe(200);
    // This path is the beginning of the forced one. Paths are compared whole, so it gets its own
    // 404 rather than the 500.
    expect((await send('/system/project/', { token: tokenFor('demo') })).status).toBe(404);
  });

  it('answer only as many times as asked, then the route answers again', async () => {
    // The counter goes from 2 to 1 to 0, and at 0 the override is removed, so the third request
    // reaches the route.
    forceReply({ method: 'GET', path: '/system/project/info/', status: 403, times: 2 });
    const statuses = [];
    for (let round = 0; round < 3; round++) {
      statuses.push((await send('/system/project/info/?project_id=1', { token: tokenFor('demo') })).status);
    }
    expect(statuses).toEqual([403, 403, 200]);
  });

  it('the newest one wins while it lasts', async () => {
    // New overrides go to the front of the list and the search stops at the first match. The later
    // one answers once and is dropped, then the older one is found again.
    forceReply({ method: 'GET', path: '/x/', status: 200, body: { n: 'always' } });
    forceReply({ method: 'GET', path: '/x/', status: 200, body: { n: 'once' }, times: 1 });
    const bodies = [];
    for (let round = 0; round < 3; round++) bodies.push(await (await send('/x/')).json());
    expect(bodies).toEqual([{ n: 'once' }, { n: 'always' }, { n: 'always' }]);
  });

  it('a status without a body answers with an empty body', async () => {
    // A 204 response may not carry a body, so the reply has to be built with null rather than with
    // an empty text.
    forceReply({ method: 'DELETE', path: '/x/1/', status: 204 });
    const reply = await send('/x/1/', { method: 'DELETE' });
    expect(reply.status).toBe(204);
    expect(await reply.text()).toBe('');
  });

  it('send a text body as it is, as text/html, so the client gets a reply that is not JSON', async () => {
    forceReply({ method: 'GET', path: '/x/', status: 502, body: '<html><body>Bad Gateway</body></html>' });
    const reply = await send('/x/');
    expect(reply.status).toBe(502);
    expect(reply.headers.get('Content-Type')).toBe('text/html; charset=utf-8');
    expect(await reply.text()).toBe('<html><body>Bad Gateway</body></html>');
  });

  // The text already holds quotation marks: encoding it as JSON would add a second, escaped pair.
  // The object is encoded whatever type is asked for. Neither case gives a status, so both get
  // 200.
  it.each([
    ['a text body', '"ok"', 'application/json', '"ok"'],
    ['a JSON body', { count: 1 }, 'text/plain', '{"count":1}'],
  ])('send %s with the content type asked for', async (_case, body, contentType, text) => {
    forceReply({ method: 'GET', path: '/x/', body, contentType });
    const reply = await send('/x/');
    expect(reply.status).toBe(200);
    expect(reply.headers.get('Content-Type')).toBe(contentType);
    expect(await reply.text()).toBe(text);
  });

  it('send any other body as JSON', async () => {
    forceReply({ method: 'GET', path: '/x/', body: [1, 'a', null] });
    const reply = await send('/x/');
    expect(reply.headers.get('Content-Type')).toBe('application/json');
    expect(await reply.json()).toEqual([1, 'a', null]);
  });

  it('hold the answer back for the delay', async () => {
    // The clock must be faked before the request starts, or the delay would be set on the real
    // timer.
    vi.useFakeTimers();
    forceReply({ method: 'GET', path: '/x/', status: 502, delayMs: 1000 });
    let status = 0;
    const pending = send('/x/').then((reply) => {
      status = reply.status;
    });
    // The async form lets promise callbacks run as time moves, which the handler needs to read the
    // request before it starts waiting. At 999 ms the status is still the initial 0; one more
    // millisecond completes the 1000.
    await vi.advanceTimersByTimeAsync(999);
    expect(status).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    expect(status).toBe(502);
  });

  it("a delay alone slows the route's own answer", async () => {
    vi.useFakeTimers();
    // With neither status nor body the handler waits and then passes the request on, so the 200
    // comes from the route itself.
    forceReply({ method: 'GET', path: '/system/project/info/', delayMs: 500, times: 1 });
    let reply: Response | undefined;
    const pending = send('/system/project/info/?project_id=1', { token: tokenFor('demo') }).then((r) => {
      reply = r;
    });
    await vi.advanceTimersByTimeAsync(499);
    expect(reply).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    expect(reply?.status).toBe(200);
  });

  it('clearOverrides drops every forced reply', async () => {
    forceReply({ method: 'GET', path: '/system/project/info/', status: 500 });
    clearOverrides();
    expect((await send('/system/project/info/?project_id=1', { token: tokenFor('demo') })).status).toBe(200);
  });

  it.each([
    ['a path without a leading slash', { method: 'GET', path: 'x/', status: 200 }],
    ['a status out of range', { method: 'GET', path: '/x/', status: 99 }],
    ['zero times', { method: 'GET', path: '/x/', status: 200, times: 0 }],
  ])('refuse %s', (_case, reply) => {
    // The schema check throws before anything is stored, so a refused reply leaves no override
    // behind. The lowest status it takes is 200.
    expect(() => forceReply(reply)).toThrow();
  });
});

describe('request log', () => {
  it('records method, raw path, service path, query, headers and a JSON body', async () => {
    await send('/account/login/?lang=zh', { method: 'POST', json: { username: 'demo', password: 'x' } });
    // The url keeps the /v1 prefix and the query, while path has lost both. The content type is
    // the only header because no token was sent.
    expect(recorded()).toEqual([
      {
        method: 'POST',
        url: '/v1/account/login/?lang=zh',
        path: '/account/login/',
        query: { lang: 'zh' },
        headers: { 'content-type': 'application/json' },
        body: { username: 'demo', password: 'x' },
      },
    ]);
  });

  it('records a multipart body by part: text values, file names, sizes and types', async () => {
    const form = new FormData();
    // Two parts share one name, which is why the log keeps parts as an ordered list and not as an
    // object. Sizes are in bytes: "abc" gives 3 and "12345" gives 5.
    form.append('files[]', new File(['abc'], '现场.jpg', { type: 'image/jpeg' }));
    form.append('files[]', new File(['12345'], 'b.pdf', { type: 'application/pdf' }));
    form.append('desc', '说明');
    await send('/upload/auth/app/?project_id=1', { method: 'POST', body: form });
    const [entry] = recorded();
    // The boundary is generated for each form, so only the beginning of the header can be fixed.
    expect(entry?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(entry?.parts).toEqual([
      { name: 'files[]', fileName: '现场.jpg', size: 3, type: 'image/jpeg' },
      { name: 'files[]', fileName: 'b.pdf', size: 5, type: 'application/pdf' },
      { name: 'desc', value: '说明' },
    ]);
    expect(entry?.body).toBeUndefined();
  });

  it('records requests that end in 401, 404 or a forced reply, in order', async () => {
    // A request is logged before any override or route sees it, so its outcome does not matter.
    // Here the first has no token, the second no route, and the third is forced.
    forceReply({ method: 'GET', path: '/forced/', status: 500 });
    await send('/system/project/info/');
    await send('/nowhere/');
    await send('/forced/');
    expect(recorded().map((entry) => entry.path)).toEqual(['/system/project/info/', '/nowhere/', '/forced/']);
  });

  it('leaves the control paths out and is emptied by clearRecorded', async () => {
    await send('/nowhere/');
    // Control paths lie outside /v1, so the recording handler does not match them and the log
    // stays at one entry.
    await getResponse(handlers, new Request(`${CONTROL_BASE}/requests`));
    expect(recorded()).toHaveLength(1);
    clearRecorded();
    expect(recorded()).toEqual([]);
  });

  it('hands out copies that later requests do not change', async () => {
    await send('/nowhere/');
    // The log is handed out as a deep copy. A reference to the live array would have grown to two
    // entries by the last line.
    const first = recorded();
    await send('/nowhere/');
    expect(first).toHaveLength(1);
  });
});

describe('control paths', () => {
  // getResponse gives undefined when no handler matches; the assertion holds as long as the path
  // is a known control path.
  const control = (path: string, init?: RequestInit) =>
    getResponse(handlers, new Request(`${CONTROL_BASE}${path}`, init)).then((reply) => reply!);

  it('POST /__control/force forces a reply and GET /__control/requests lists the log', async () => {
    const forced = await control('/force', {
      method: 'POST',
      body: JSON.stringify({ method: 'GET', path: '/x/', status: 418, body: { detail: 'teapot' }, times: 1 }),
    });
    expect(forced.status).toBe(200);
    // The single use is spent on the first request, so the second gets 404, yet both appear in the
    // log.
    expect((await send('/x/')).status).toBe(418);
    expect((await send('/x/')).status).toBe(404);
    const log = (await (await control('/requests')).json()) as { path: string }[];
    expect(log.map((entry) => entry.path)).toEqual(['/x/', '/x/']);
  });

  it('POST /__control/force forces an HTML page with its status', async () => {
    await control('/force', {
      method: 'POST',
      body: JSON.stringify({ method: 'GET', path: '/x/', status: 500, body: '<html>oops</html>' }),
    });
    const reply = await send('/x/');
    expect(reply.status).toBe(500);
    expect(reply.headers.get('Content-Type')).toContain('text/html');
    expect(await reply.text()).toBe('<html>oops</html>');
  });

  it.each([
    ['not JSON', 'method=GET'],
    ['without a method', JSON.stringify({ path: '/x/', status: 500 })],
  ])('POST /__control/force refuses a body %s with 400', async (_case, body) => {
    // The first body fails in the JSON parser and the second in the schema; both must end as 400
    // rather than as an unhandled error.
    expect((await control('/force', { method: 'POST', body })).status).toBe(400);
  });

  it('POST /__control/clear empties the log and the forced replies but keeps the data', async () => {
    // Changes the data directly so that the last line can tell clear from reset, which would
    // restore the name.
    db.users[0]!.name = '改过的名字';
    forceReply({ method: 'GET', path: '/x/', status: 500 });
    await send('/x/');
    await control('/clear', { method: 'POST' });
    // Checked before the next send, since that request is logged again.
    expect(recorded()).toEqual([]);
    expect((await send('/x/')).status).toBe(404);
    expect(db.users[0]?.name).toBe('改过的名字');
  });

  it('POST /__control/seed/messages gives the demo user N notices and N to-dos of the last site, newest first', async () => {
    const seeded = await control('/seed/messages', { method: 'POST', body: JSON.stringify({ count: 3000 }) });
    // Neither user nor site was given, so the reply shows which defaults were taken.
    expect(await seeded.json()).toEqual({ userId: SEED_IDS.demoUser, projectId: SEED_IDS.eastSite });
    const token = tokenFor('demo');
    // The page size exceeds the 3000 rows, so each list arrives whole and its last row can be
    // checked.
    const site = `?project_id=${SEED_IDS.eastSite}&page_size=99999`;
    const notices = await (await send(`/user/notice/${site}`, { token })).json();
    const todos = await (await send(`/user/todo/${site}`, { token })).json();
    expect([notices.count, notices.results.length, todos.count, todos.results.length]).toEqual([
      3000, 3000, 3000, 3000,
    ]);
    // Titles end in a running number that starts at 1 with the newest, so the last of 3000 rows
    // ends in 3000.
    expect(notices.results[0].title).toMatch(/ 1$/);
    expect(notices.results.at(-1).title).toMatch(/ 3000$/);
    // The other site keeps its own notices, and the unread total counts both.
    const west = await (await send(`/user/notice/?project_id=${SEED_IDS.westSite}`, { token })).json();
    // Without notices on the other site, the sum below would prove nothing about counting both.
    expect(west.count).toBeGreaterThan(0);
    const unread = (rows: { is_read: boolean }[]) => rows.filter((row) => !row.is_read).length;
    // Of the 3000 seeded notices 1000 are already read, so a mere row count would not pass as the
    // unread total.
    expect(unread(notices.results)).toBe(2000);
    expect((await (await send('/user/app/total/count/', { token })).json()).count).toBe(
      2000 + unread(west.results),
    );
  });

  // The negative count is stopped by the schema. The other two bodies are well formed, and their
  // 400 comes from the error thrown while seeding.
  it.each([
    ['a negative count', { count: -1 }],
    ['an unknown user', { count: 5, username: 'nobody' }],
    ['a user without a last site', { count: 5, username: 'twosites' }],
  ])('POST /__control/seed/messages refuses %s with 400', async (_case, body) => {
    expect((await control('/seed/messages', { method: 'POST', body: JSON.stringify(body) })).status).toBe(
      400,
    );
  });

  it('POST /__control/reset also puts the seed data back', async () => {
    // Damages the data in two ways, a changed field in a row and a replaced array, and reset has
    // to undo both.
    db.users[0]!.name = '改过的名字';
    db.permissions = db.permissions.filter((entry) => entry.user_id !== SEED_IDS.demoUser);
    forceReply({ method: 'GET', path: '/x/', status: 500 });
    await send('/x/');
    await control('/reset', { method: 'POST' });
    expect(db.users[0]?.name).toBe('林晓风');
    expect(db.permissions.filter((entry) => entry.user_id === SEED_IDS.demoUser)).toHaveLength(2);
    // The log is read before the last request, which would add an entry of its own.
    expect(recorded()).toEqual([]);
    expect((await send('/x/')).status).toBe(404);
  });
});

/*
 * Drives the three account routes over HTTP, through send, and compares status and body with the
 * seed data. Logins start from a body the form check accepts, and the refusal cases spoil it.
 * Tokens from the replies are decoded with verifyToken or sent on to a site request, which ties
 * login to the rest of the service. Some tests change the shared db, so they count on the reset
 * between tests.
 */
import { CONTRACTOR_LOGIN, DEMO_LOGIN, db, NO_SITE_LOGIN, resetDb, SEED_IDS, TWO_SITES_LOGIN } from '../db';
import { send } from '../test_client';
import { verifyToken } from '../tokens';

// Opening a site moves a user's last_project and one test deactivates a site; without the reset
// both changes would carry over into whatever runs next.
afterEach(() => resetDb());

const login = (body: unknown) => send('/account/login/', { method: 'POST', json: body });

/**
 * The order matters: privacyIdsError wants a document of type 2 first and one of type 1 second,
 * joined by a comma without blanks.
 */
const PRIVACY_IDS = `${SEED_IDS.privacyPolicy},${SEED_IDS.termsNotice}`;

/**
 * All five keys must be present, since readText refuses an absent one even where blank text is
 * allowed. registration_id is the only field that may be "".
 */
const loginBody = (username: string, password: string) => ({
  username,
  password,
  privacy_ids: PRIVACY_IDS,
  registration_id: '',
  platform: 'android',
});

const demoBody = loginBody(DEMO_LOGIN.username, DEMO_LOGIN.password);

/**
 * Removes the key itself instead of setting it to null, because readText answers an absent key and
 * a null value with different messages. The rest is a copy, so demoBody stays whole for the other
 * cases.
 */
function without(key: keyof typeof demoBody): Record<string, string> {
  const { [key]: _dropped, ...rest } = demoBody;
  return rest;
}

describe('POST /account/login/', () => {
  it("answers the demo login with the nine keys, tokens and the user's last site", async () => {
    const reply = await login(demoBody);
    expect(reply.status).toBe(200);
    const body = await reply.json();
    // toEqual ignores the order of keys, so the order is pinned here on its own.
    expect(Object.keys(body)).toEqual([
      'refresh',
      'access',
      'username',
      'name',
      'phone',
      'email',
      'last_project',
      'super',
      'need_change_password',
    ]);
    expect(body).toEqual({
      refresh: expect.any(String),
      access: expect.any(String),
      username: 'demo',
      name: '林晓风',
      phone: '13800000001',
      email: 'demo@example.com',
      last_project: SEED_IDS.eastSite,
      super: false,
      need_change_password: false,
    });
    // Without a type, verifyToken accepts the access token and gives null for the refresh token,
    // so a refresh token cannot stand in for an access token.
    expect(verifyToken(body.access)?.user_id).toBe(SEED_IDS.demoUser);
    expect(verifyToken(body.refresh, { type: 'refresh' })?.user_id).toBe(SEED_IDS.demoUser);
    expect(verifyToken(body.refresh)).toBeNull();
  });

  it.each([
    ['the demo user', DEMO_LOGIN, SEED_IDS.demoUser, SEED_IDS.eastSite],
    ['the contractor', CONTRACTOR_LOGIN, SEED_IDS.contractorUser, SEED_IDS.westSite],
    ['the user of two sites', TWO_SITES_LOGIN, SEED_IDS.twoSitesUser, -1],
    ['the user of no site', NO_SITE_LOGIN, SEED_IDS.noSiteUser, -1],
  ])('logs in %s with the seed login and names the last site', async (_case, seedLogin, userId, lastSite) => {
    const reply = await login(loginBody(seedLogin.username, seedLogin.password));
    expect(reply.status).toBe(200);
    const body = await reply.json();
    // The user of two sites gets -1 just as the user of none does, so -1 means no last site, not
    // that the user has no sites.
    expect(body.last_project).toBe(lastSite);
    expect(verifyToken(body.access)?.user_id).toBe(userId);
  });

  it("gives an access token that opens the user's site", async () => {
    const { access } = await (
      await login(loginBody(CONTRACTOR_LOGIN.username, CONTRACTOR_LOGIN.password))
    ).json();
    const info = await send(`/system/project/info/?project_id=${SEED_IDS.westSite}`, { token: access });
    expect(info.status).toBe(200);
  });

  it('names the site opened last in the next login reply', async () => {
    // The demo user starts on the east site, so the west site in the second reply can only come
    // from the request in between. That request must be awaited before the second login reads
    // last_project.
    const first = await (await login(demoBody)).json();
    await send(`/system/project/info/?project_id=${SEED_IDS.westSite}`, { token: first.access });
    const second = await (await login(demoBody)).json();
    expect(second.last_project).toBe(SEED_IDS.westSite);
  });

  // The platform is checked against lower-case letters, not against a list of names.
  it.each([
    ['the platform "ios"', { ...demoBody, platform: 'ios' }],
    ['the platform "web"', { ...demoBody, platform: 'web' }],
    ['a push registration id', { ...demoBody, registration_id: '1a0018970a2b3c' }],
  ])('accepts %s', async (_case, body) => {
    expect((await login(body)).status).toBe(200);
  });

  // Except for the first three, these cases fail in checkLoginBody, before any user is looked up.
  // An unknown user and a wrong password share one message. For privacy_ids, "12" and "12, 3" fail
  // the pattern, while "3,12" passes it and fails on the document types. An empty platform stops
  // in readText and so gets the blank message, not the one about lower case. Where
  // expect.any(String) stands, the wording is left open.
  it.each([
    ['a wrong password', loginBody('demo', 'wrong'), { non_field_errors: ['工号或密码错误'] }],
    ['an unknown user', loginBody('nobody', 'demo123'), { non_field_errors: ['工号或密码错误'] }],
    [
      'a user name with blanks around it',
      loginBody(' demo ', 'demo123'),
      { non_field_errors: ['工号或密码错误'] },
    ],
    ['no user name', without('username'), { username: ['该字段是必填项。'] }],
    ['no password', without('password'), { password: ['该字段是必填项。'] }],
    ['no privacy_ids', without('privacy_ids'), { privacy_ids: ['该字段是必填项。'] }],
    ['no registration_id', without('registration_id'), { registration_id: ['该字段是必填项。'] }],
    ['no platform', without('platform'), { platform: ['该字段是必填项。'] }],
    ['an empty password', loginBody('demo', ''), { password: ['该字段不能为空。'] }],
    [
      'a null registration_id',
      { ...demoBody, registration_id: null },
      { registration_id: ['该字段不能为 null。'] },
    ],
    ['a user name that is a number', { ...demoBody, username: 1001 }, { username: ['不是有效的字符串。'] }],
    [
      'privacy_ids in the wrong order',
      { ...demoBody, privacy_ids: '3,12' },
      { privacy_ids: [expect.any(String)] },
    ],
    [
      'privacy_ids naming document types',
      { ...demoBody, privacy_ids: '2,1' },
      { privacy_ids: [expect.any(String)] },
    ],
    [
      'privacy_ids naming no document',
      { ...demoBody, privacy_ids: '99,3' },
      { privacy_ids: [expect.any(String)] },
    ],
    [
      'privacy_ids with a blank',
      { ...demoBody, privacy_ids: '12, 3' },
      { privacy_ids: [expect.any(String)] },
    ],
    ['privacy_ids with one id', { ...demoBody, privacy_ids: '12' }, { privacy_ids: [expect.any(String)] }],
    ['privacy_ids as a list', { ...demoBody, privacy_ids: [12, 3] }, { privacy_ids: ['不是有效的字符串。'] }],
    ['an empty privacy_ids', { ...demoBody, privacy_ids: '' }, { privacy_ids: ['该字段不能为空。'] }],
    ['a platform in capitals', { ...demoBody, platform: 'Android' }, { platform: [expect.any(String)] }],
    ['an empty platform', { ...demoBody, platform: '' }, { platform: ['该字段不能为空。'] }],
  ])('refuses %s with 400 and a list of messages under the field', async (_case, body, errors) => {
    const reply = await login(body);
    expect(reply.status).toBe(400);
    // The whole body is compared, so an additional error under another field would fail the case
    // too.
    expect(await reply.json()).toEqual(errors);
  });

  it('lists every refused field, in the order of the fields, before it looks at the password', async () => {
    // Three keys are absent and "iOS" has capitals, which makes four errors. The password is wrong
    // but is non-empty text, so it passes the form check, and the user lookup that would refuse it
    // is never reached.
    const reply = await login({ password: 'wrong', platform: 'iOS' });
    expect(reply.status).toBe(400);
    const body = await reply.json();
    expect(Object.keys(body)).toEqual(['username', 'privacy_ids', 'registration_id', 'platform']);
  });

  // Sent as ready text through `body`. The second case parses well, yet a list has no named
  // fields, so valid JSON alone is not enough.
  it.each([
    ['not JSON', 'username=demo'],
    ['a JSON list', JSON.stringify([demoBody])],
  ])('refuses a body that is %s with 400', async (_case, body) => {
    expect((await send('/account/login/', { method: 'POST', body })).status).toBe(400);
  });
});

describe('GET /account/privacy/', () => {
  // The query includes its own "?", so that "" asks with no query at all.
  const privacy = (query: string) => send(`/account/privacy/${query}`);

  // The type is the kind of document and differs from its id; the numbers skip 4, which the
  // refusals below use as an unknown type.
  it.each([
    [1, SEED_IDS.termsNotice, '版权声明及使用须知'],
    [2, SEED_IDS.privacyPolicy, '隐私政策'],
    [3, SEED_IDS.registrationNotice, '注册须知'],
    [5, SEED_IDS.visitorNotice, '普通访客预约注意事项'],
    [6, SEED_IDS.goodsVisitorNotice, '装卸货访客预约注意事项'],
  ])('answers type %i with its document {id, title, content}', async (type, id, title) => {
    const reply = await privacy(`?type=${type}`);
    expect(reply.status).toBe(200);
    const body = await reply.json();
    // The stored record also carries its type, which the reply must leave out.
    expect(Object.keys(body)).toEqual(['id', 'title', 'content']);
    expect(body).toEqual({ id, title, content: expect.stringMatching(/^<[a-z0-9]+>/) });
  });

  // Enough to catch an unclosed or crossed tag in the fixture; void elements are the only ones left open.
  function balanced(html: string): boolean {
    // Names of the tags still open, innermost last.
    const open: string[] = [];
    for (const [, closing, name] of html.matchAll(/<(\/?)([a-z][a-z0-9]*)\b[^>]*>/g)) {
      if (name === undefined || ['br', 'hr', 'img'].includes(name)) continue;
      // A closing tag must match the innermost open one. With nothing open, pop gives undefined,
      // which equals no name, so a stray closing tag fails as well.
      if (closing === '') open.push(name);
      else if (open.pop() !== name) return false;
    }
    // Names left over belong to tags that were never closed.
    return open.length === 0;
  }

  it('keeps every content small, well-formed HTML', () => {
    for (const document of db.privacy) {
      // The second argument names the document in the failure message, as the loop would otherwise
      // not show which one broke.
      expect(balanced(document.content), `document ${document.id}`).toBe(true);
      expect(document.content.length).toBeLessThan(1000);
    }
    // Proves the checker can fail: p and b are opened, then </p> pops b, which is not p.
    expect(balanced('<p><b>x</p></b>')).toBe(false);
  });

  it('gives the privacy policy a link and a table, so the client shows them rendered', async () => {
    const { content } = await (await privacy('?type=2')).json();
    expect(content).toContain('<a href="mailto:');
    expect(content).toContain('<table>');
  });

  it('ignores the site the client adds, even one that does not exist', async () => {
    // The handler reads only `type`, so site 77 is never looked up.
    expect((await privacy('?type=1&project_id=77')).status).toBe(200);
  });

  // Digits that match no document give 404; a missing, empty or non-digit type gives 400. "-1"
  // falls in the second group because the pattern allows no sign.
  it.each([
    ['an unknown type', '?type=4', 404],
    ['a type past the table', '?type=7', 404],
    ['no type', '', 400],
    ['an empty type', '?type=', 400],
    ['a type that is not a number', '?type=abc', 400],
    ['a negative type', '?type=-1', 400],
  ])('answers %s with %i', async (_case, query, status) => {
    const reply = await privacy(query);
    expect(reply.status).toBe(status);
    expect(await reply.json()).toEqual(
      status === 404 ? { detail: 'Not found.' } : { type: [expect.any(String)] },
    );
  });
});

describe('GET /account/project/', () => {
  it('lists the active sites as {id, name}, without a login', async () => {
    const reply = await send('/account/project/');
    expect(reply.status).toBe(200);
    // The list keeps the order of db.projects, and siteEntry cuts the records down to these two
    // fields.
    expect(await reply.json()).toEqual([
      { id: SEED_IDS.eastSite, name: '东区演示园区' },
      { id: SEED_IDS.westSite, name: '西区演示厂区' },
    ]);
  });

  it('leaves out a site that is no longer active', async () => {
    // The handler filters db.projects on every request, so an edit in place shows in the next
    // reply.
    db.projects[0]!.is_active = false;
    expect(await (await send('/account/project/')).json()).toEqual([
      { id: SEED_IDS.westSite, name: '西区演示厂区' },
    ]);
  });
});

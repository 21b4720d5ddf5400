/*
 * Tests changing the user's own contact details and filing a help report. Each accepted request is
 * checked twice, by its status and by what is stored afterwards, on the user record or in
 * `helpReportsOf`. Refused requests must answer with a message under the offending field and leave
 * the stored data as the seed had it.
 */
import { CONTRACTOR_LOGIN, DEMO_LOGIN, findUserByUsername, resetDb } from '../db';
import { send, tokenFor } from '../test_client';
import { helpReportsOf } from './profile';

afterEach(() => resetDb());

/**
 * The user is the last parameter so that a case can act as the contractor, who is bound to other
 * sites than the demo user.
 */
const post = (path: string, json: unknown, username: string = DEMO_LOGIN.username) =>
  send(path, { method: 'POST', json, token: tokenFor(username) });

/**
 * Finds the record anew each time, because a reset replaces the user records.
 */
const demo = () => findUserByUsername(DEMO_LOGIN.username);

describe('POST /user/info/change/', () => {
  it('changes the phone of the user, and every site record shows it', async () => {
    const token = tokenFor(DEMO_LOGIN.username);
    const reply = await send('/user/info/change/', {
      method: 'POST',
      token,
      json: { phone: '13700000009', email: 'demo@example.com' },
    });
    expect(reply.status).toBe(200);
    expect(demo()).toMatchObject({ phone: '13700000009', email: 'demo@example.com' });
    const info = await send('/system/project/info/?project_id=1', { token });
    // The site information carries its own `user_info`, so it is read through its route to show
    // that the new contact arrives there as well.
    expect((await info.json()).user_info).toMatchObject({ phone: '13700000009', email: 'demo@example.com' });
  });

  it('takes null for a contact the user has none of', async () => {
    expect((await post('/user/info/change/', { phone: null, email: 'new@example.com' })).status).toBe(200);
    // A null is accepted and stored as an empty string, so the record does not hold the null
    // itself.
    expect(demo()).toMatchObject({ phone: '', email: 'new@example.com' });
  });

  // One field is broken per case and the other is valid, so the reply must hold a single key.
  // Blanks count as a malformed phone, and a missing key is an error although null is accepted
  // above.
  it.each([
    ['a malformed phone', { phone: '123', email: 'demo@example.com' }, { phone: ['请输入正确的手机号码。'] }],
    ['a phone of blanks', { phone: '   ', email: 'demo@example.com' }, { phone: ['请输入正确的手机号码。'] }],
    [
      'a malformed e-mail',
      { phone: '13800000001', email: 'demo@' },
      { email: ['请输入有效的电子邮件地址。'] },
    ],
    ['no e-mail key', { phone: '13800000001' }, { email: ['该字段是必填项。'] }],
    ['a number as phone', { phone: 138, email: 'demo@example.com' }, { phone: ['不是有效的字符串。'] }],
  ])('refuses %s with a field message and changes nothing', async (_case, body, errors) => {
    const reply = await post('/user/info/change/', body);
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual(errors);
    // These are the seeded values. In the cases with one valid field they also show that it is not
    // saved on its own.
    expect(demo()).toMatchObject({ phone: '13800000001', email: 'demo@example.com' });
  });

  it('asks for a login', async () => {
    const reply = await send('/user/info/change/', { method: 'POST', json: { phone: null, email: null } });
    expect(reply.status).toBe(401);
  });
});

describe('POST /user/help/', () => {
  // The attachments travel as JSON text inside a string field, not as an array.
  const attachment = JSON.stringify([
    { name: 'a.jpg', size: 3, url: '/media/upload/1/a.jpg', type: 'image/jpeg' },
  ]);

  it('files a report for the user in the given site', async () => {
    // The blanks around the title are deliberate: the report is expected to keep them exactly as
    // sent.
    const body = { title: ' 门禁 ', content: '无法刷卡', source: attachment };
    const reply = await send('/user/help/?project_id=2', {
      method: 'POST',
      token: tokenFor(CONTRACTOR_LOGIN.username),
      json: body,
    });
    expect(reply.status).toBe(201);
    const user = findUserByUsername(CONTRACTOR_LOGIN.username);
    // The site arrives as text in the query and is stored as the number 2. Should the user not be
    // found, the expression is undefined and the comparison fails.
    expect(user && helpReportsOf(user)).toEqual([{ projectId: 2, ...body }]);
  });

  // Having no attachments is written as an empty string, as the other cases do; the text of an
  // empty array is refused like text that is no JSON.
  it.each([
    ['a title of blanks', { title: '  ', content: 'x', source: '' }, { title: ['该字段不能为空。'] }],
    ['no content', { title: 't', source: '' }, { content: ['该字段是必填项。'] }],
    ['"[]" for no attachments', { title: 't', content: 'x', source: '[]' }, { source: ['附件格式不正确。'] }],
    [
      'attachments that are no JSON',
      { title: 't', content: 'x', source: 'a.jpg' },
      { source: ['附件格式不正确。'] },
    ],
  ])('refuses %s with a field message and files nothing', async (_case, body, errors) => {
    const reply = await post('/user/help/?project_id=1', body);
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual(errors);
    const user = demo();
    // A user without reports has an empty list, so this shows that the refused one was not filed.
    expect(user && helpReportsOf(user)).toEqual([]);
  });

  it('needs a site the user is bound to', async () => {
    const body = { title: 't', content: 'x', source: '' };
    // The body is valid in both requests, so the statuses come from the site: 400 when it is
    // missing, 403 when the user is not bound to it.
    expect((await post('/user/help/', body)).status).toBe(400);
    expect((await post('/user/help/?project_id=1', body, CONTRACTOR_LOGIN.username)).status).toBe(403);
  });
});

/*
 * Tests the two ways to a new password: a reset with a mailed code, which needs no login, and a
 * change by a logged-in user who gives the old one. A reset test first requests a code, reads it
 * with `lastCode` in place of the mail, and then posts it with the new password. Results are
 * checked on the user record itself. Codes hang on that record, so putting the seed back also
 * discards them.
 */
import { CONTRACTOR_LOGIN, DEMO_LOGIN, findUserByUsername, resetDb } from '../db';
import { send, tokenFor } from '../test_client';
import { CODE_TTL_MS, lastCode, weakPasswordMessage } from './password';

afterEach(() => {
  // Runs after a failed test too, so the stopped date of the expiry test does not reach the next
  // one.
  vi.useRealTimers();
  resetDb();
});

/**
 * The `token` key is left out altogether when there is none, as for the account routes that need
 * no login.
 */
const post = (path: string, json: unknown, token?: string) =>
  send(path, { method: 'POST', json, ...(token === undefined ? {} : { token }) });

/**
 * The reply does not contain the code, so it is read from the store. The throw turns a missing
 * code into a clear failure and narrows the type to a string.
 */
async function mailCode(username: string = DEMO_LOGIN.username): Promise<string> {
  expect((await post('/account/code/', { username })).status).toBe(200);
  const code = lastCode(username);
  if (code === undefined) throw new Error('no code mailed');
  return code;
}

describe('POST /account/code/', () => {
  it('mails a six-digit code without a login and keeps only the newest', async () => {
    const first = await mailCode();
    // Small numbers are padded, so 42 is mailed as "000042" and still has six digits.
    expect(first).toMatch(/^\d{6}$/);
    const second = await mailCode();
    // Does not demand that the two codes differ, since two random draws can coincide.
    expect(lastCode(DEMO_LOGIN.username)).toBe(second);
  });

  // The name is matched exactly as sent, so " demo " is unknown even though "demo" exists. An
  // absent key gets its own message.
  it.each([
    ['an unknown number', { username: 'nobody' }, { username: ['该工号不存在。'] }],
    ['the number with blanks around it', { username: ' demo ' }, { username: ['该工号不存在。'] }],
    ['no number', {}, { username: ['该字段是必填项。'] }],
  ])('refuses %s with a field message', async (_case, body, errors) => {
    const reply = await post('/account/code/', body);
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual(errors);
  });

  it('forgets the codes when the seed is put back', async () => {
    await mailCode();
    resetDb();
    expect(lastCode(DEMO_LOGIN.username)).toBeUndefined();
  });
});

describe('POST /account/pwd/', () => {
  it('sets the password with the mailed code, once', async () => {
    const code = await mailCode();
    const body = { username: DEMO_LOGIN.username, password: 'fresh123', code };
    expect((await post('/account/pwd/', body)).status).toBe(200);
    expect(findUserByUsername(DEMO_LOGIN.username)?.password).toBe('fresh123');
    // Sends a different password, so that finding "fresh123" afterwards proves the second attempt
    // had no effect. A used code is deleted and therefore reported as wrong, not as expired.
    const again = await post('/account/pwd/', { ...body, password: 'other123' });
    expect(await again.json()).toEqual({ code: ['验证码错误。'] });
    expect(findUserByUsername(DEMO_LOGIN.username)?.password).toBe('fresh123');
  });

  it('reports a wrong code and a weak password together and changes nothing', async () => {
    const code = await mailCode();
    // The code is random and could be "000000" itself; the second value keeps the wrong code wrong
    // in that case.
    const wrong = code === '000000' ? '000001' : '000000';
    const reply = await post('/account/pwd/', {
      username: DEMO_LOGIN.username,
      password: '123456',
      code: wrong,
    });
    expect(reply.status).toBe(400);
    // Both messages come in one reply because the handler gathers the errors before it refuses.
    // "123456" is long enough and fails on being all digits.
    expect(await reply.json()).toEqual({ code: ['验证码错误。'], password: ['密码不能全部为数字。'] });
    expect(findUserByUsername(DEMO_LOGIN.username)?.password).toBe(DEMO_LOGIN.password);
  });

  it('refuses a code after it has expired', async () => {
    // Fakes the date alone, so timers used while the request is handled keep running. The date
    // then stands still until it is set.
    vi.useFakeTimers({ toFake: ['Date'] });
    const code = await mailCode();
    // Lands exactly on the expiry time, which already counts as expired because the handler
    // compares with "less than or equal".
    vi.setSystemTime(Date.now() + CODE_TTL_MS);
    const reply = await post('/account/pwd/', { username: DEMO_LOGIN.username, password: 'fresh123', code });
    expect(await reply.json()).toEqual({ code: ['验证码已过期，请重新获取。'] });
  });

  it("refuses another user's code", async () => {
    // The code is valid, but for the contractor. The demo user has none on record, which gives the
    // same message as a mismatch.
    const code = await mailCode(CONTRACTOR_LOGIN.username);
    const reply = await post('/account/pwd/', { username: DEMO_LOGIN.username, password: 'fresh123', code });
    expect(await reply.json()).toEqual({ code: ['验证码错误。'] });
  });
});

describe('POST /user/pwd/', () => {
  it('changes the password of the logged-in user, whose token stays valid', async () => {
    const token = tokenFor(DEMO_LOGIN.username);
    const reply = await post(
      '/user/pwd/',
      { old_password: DEMO_LOGIN.password, new_password: 'fresh123' },
      token,
    );
    expect(reply.status).toBe(200);
    expect(findUserByUsername(DEMO_LOGIN.username)?.password).toBe('fresh123');
    // Uses the token obtained before the change, on a route that needs nothing but a login.
    expect((await send('/user/app/total/count/', { token })).status).toBe(200);
  });

  // Each case breaks one field, so one message is expected. The literal "demo123" has to equal the
  // demo user's seeded password, or an error for the old password would join in.
  it.each([
    [
      'a wrong old password',
      { old_password: 'nope', new_password: 'fresh123' },
      { old_password: ['旧密码错误。'] },
    ],
    [
      'a short new password',
      { old_password: 'demo123', new_password: 'a' },
      { new_password: ['密码长度不能少于6位。'] },
    ],
    ['no new password', { old_password: 'demo123' }, { new_password: ['该字段是必填项。'] }],
  ])('refuses %s with a field message', async (_case, body, errors) => {
    const reply = await post('/user/pwd/', body, tokenFor(DEMO_LOGIN.username));
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual(errors);
    expect(findUserByUsername(DEMO_LOGIN.username)?.password).toBe(DEMO_LOGIN.password);
  });

  it('asks for a login', async () => {
    // The body is valid, so the 401 comes from the missing token.
    expect((await post('/user/pwd/', { old_password: 'demo123', new_password: 'fresh123' })).status).toBe(
      401,
    );
  });
});

describe('weakPasswordMessage', () => {
  // Lengths 5 and 21 lie just outside the accepted 6 to 20. The last two have the same length and
  // differ in being all digits or not; undefined means the password is accepted.
  it.each([
    ['abc12', '密码长度不能少于6位。'],
    ['a'.repeat(21), '密码长度不能超过20位。'],
    ['123456', '密码不能全部为数字。'],
    ['abc123', undefined],
  ])('%j → %j', (password, message) => {
    expect(weakPasswordMessage(password)).toBe(message);
  });
});

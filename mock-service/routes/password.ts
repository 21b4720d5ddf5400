import { randomInt } from 'node:crypto';
import { HttpResponse, http } from 'msw';
import { findUserByUsername, type UserRecord } from '../db';
import { API_BASE, fail, type JsonBody, readJson, requireAuth } from '../http';

type FieldErrors = Record<string, string[]>;

/** How long a mailed code stays valid. */
export const CODE_TTL_MS = 10 * 60 * 1000;

interface IssuedCode {
  code: string;
  expiresAt: number;
}

// Keyed by the user record itself: a reset of the seed makes new records, so old codes vanish with it.
const codes = new WeakMap<UserRecord, IssuedCode>();

/** The code last mailed to the user and still unused, for tests that play the user reading the mail. */
export function lastCode(username: string): string | undefined {
  const user = findUserByUsername(username);
  return user === undefined ? undefined : codes.get(user)?.code;
}

/** The text under `key`, or undefined after adding the field's message to `errors`. */
function readText(body: JsonBody, key: string, errors: FieldErrors): string | undefined {
  const value = body[key];
  let message: string | undefined;
  if (!Object.hasOwn(body, key)) message = '该字段是必填项。';
  else if (value === null) message = '该字段不能为 null。';
  else if (typeof value !== 'string') message = '不是有效的字符串。';
  else if (value === '') message = '该字段不能为空。';
  if (message === undefined) return value as string;
  errors[key] = [message];
  return undefined;
}

/** The service's password rules; the first broken one is reported. */
export function weakPasswordMessage(password: string): string | undefined {
  if (password.length < 6) return '密码长度不能少于6位。';
  if (password.length > 20) return '密码长度不能超过20位。';
  if (/^\d+$/.test(password)) return '密码不能全部为数字。';
  return undefined;
}

function checkPassword(password: string | undefined, key: string, errors: FieldErrors): void {
  if (password === undefined) return;
  const message = weakPasswordMessage(password);
  if (message !== undefined) errors[key] = [message];
}

export const passwordHandlers = [
  // The reset road needs no login: the code mailed to the user's own address stands in for it.
  http.post(`${API_BASE}/account/code/`, async ({ request }) => {
    const errors: FieldErrors = {};
    const username = readText(await readJson(request), 'username', errors);
    if (username === undefined) fail(400, errors);
    // Matched exactly as sent, like the login: blanks around the number are part of it.
    const user = findUserByUsername(username);
    if (user === undefined) fail(400, { username: ['该工号不存在。'] });
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    codes.set(user, { code, expiresAt: Date.now() + CODE_TTL_MS });
    return HttpResponse.json({ detail: '验证码已发送到您的邮箱' });
  }),

  http.post(`${API_BASE}/account/pwd/`, async ({ request }) => {
    const body = await readJson(request);
    const errors: FieldErrors = {};
    const username = readText(body, 'username', errors);
    const password = readText(body, 'password', errors);
    const code = readText(body, 'code', errors);
    const user = username === undefined ? undefined : findUserByUsername(username);
    if (username !== undefined && user === undefined) errors.username = ['该工号不存在。'];
    if (user !== undefined && code !== undefined) {
      const issued = codes.get(user);
      if (issued === undefined || issued.code !== code) errors.code = ['验证码错误。'];
      else if (issued.expiresAt <= Date.now()) errors.code = ['验证码已过期，请重新获取。'];
    }
    checkPassword(password, 'password', errors);
    if (user === undefined || password === undefined || Object.keys(errors).length > 0) fail(400, errors);
    user.password = password;
    // A code opens one reset only.
    codes.delete(user);
    return HttpResponse.json({ detail: '密码重置成功' });
  }),

  http.post(`${API_BASE}/user/pwd/`, async ({ request }) => {
    const user = requireAuth(request);
    const body = await readJson(request);
    const errors: FieldErrors = {};
    const oldPassword = readText(body, 'old_password', errors);
    const newPassword = readText(body, 'new_password', errors);
    if (oldPassword !== undefined && oldPassword !== user.password) errors.old_password = ['旧密码错误。'];
    checkPassword(newPassword, 'new_password', errors);
    if (newPassword === undefined || Object.keys(errors).length > 0) fail(400, errors);
    // Tokens already handed out stay valid: the user remains logged in.
    user.password = newPassword;
    return HttpResponse.json({ detail: '密码修改成功' });
  }),
];

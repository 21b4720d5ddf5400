import { HttpResponse, http } from 'msw';
import { findUserByUsername } from '../db';
import { API_BASE, fail, readJson } from '../http';
import { issueToken } from '../tokens';

export interface LoginReply {
  refresh: string;
  access: string;
  username: string;
  name: string;
  phone: string;
  email: string;
  /** -1 when the user has no last site. */
  last_project: number;
  super: boolean;
  need_change_password: boolean;
}

export const accountHandlers = [
  http.post(`${API_BASE}/account/login/`, async ({ request }) => {
    const body = await readJson(request);
    const { username, password } = body;
    if (typeof username !== 'string' || username === '') fail(400, { username: ['该字段是必填项。'] });
    if (typeof password !== 'string' || password === '') fail(400, { password: ['该字段是必填项。'] });
    // The service matches the name exactly as sent: blanks around it are not trimmed away.
    const user = findUserByUsername(username);
    if (user === undefined || user.password !== password) fail(400, { non_field_errors: ['工号或密码错误'] });
    const reply: LoginReply = {
      refresh: issueToken(user, { type: 'refresh' }),
      access: issueToken(user),
      username: user.username,
      name: user.name,
      phone: user.phone,
      email: user.email,
      last_project: user.last_project,
      super: user.super,
      need_change_password: user.need_change_password,
    };
    return HttpResponse.json(reply);
  }),
];

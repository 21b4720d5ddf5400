import { getResponse } from 'msw';
import { findUserByUsername } from './db';
import { API_BASE, handlers } from './handlers';
import { issueToken } from './tokens';

/** An access token for a seeded user. */
export function tokenFor(username: string): string {
  const user = findUserByUsername(username);
  if (user === undefined) throw new Error(`no seeded user ${username}`);
  return issueToken(user);
}

/** Runs one request through the handlers without any network; paths are below the API base. */
export async function send(
  path: string,
  init: { method?: string; token?: string; json?: unknown; body?: BodyInit } = {},
): Promise<Response> {
  const headers = new Headers();
  if (init.token !== undefined) headers.set('Authorization', `JWT ${init.token}`);
  if (init.json !== undefined) headers.set('Content-Type', 'application/json');
  const body = init.json !== undefined ? JSON.stringify(init.json) : init.body;
  const request = new Request(`${API_BASE}${path}`, { method: init.method ?? 'GET', headers, body });
  const response = await getResponse(handlers, request);
  if (response === undefined) throw new Error(`no handler answered ${path}`);
  return response;
}

import { HttpResponse, http } from 'msw';
import {
  consentDocumentOfType,
  db,
  findConsentDocument,
  findUserByUsername,
  type SiteEntry,
  siteEntry,
} from '../db';
import { API_BASE, fail, type JsonBody, readJson } from '../http';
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

export interface ConsentDocumentReply {
  id: number;
  title: string;
  content: string;
}

type FieldErrors = Record<string, string[]>;

/** The text under `key`, or undefined after adding the field's message to `errors`. */
function readText(body: JsonBody, key: string, errors: FieldErrors, allowBlank = false): string | undefined {
  const value = body[key];
  let message: string | undefined;
  if (!Object.hasOwn(body, key)) message = '该字段是必填项。';
  else if (value === null) message = '该字段不能为 null。';
  else if (typeof value !== 'string') message = '不是有效的字符串。';
  else if (value === '' && !allowBlank) message = '该字段不能为空。';
  if (message === undefined) return value as string;
  errors[key] = [message];
  return undefined;
}

const PRIVACY_IDS = /^(0|[1-9]\d*),(0|[1-9]\d*)$/;

// The privacy policy comes first, then the rights and terms notice; swapped, they name the wrong documents.
function privacyIdsError(raw: string): string | undefined {
  const match = PRIVACY_IDS.exec(raw);
  if (match === null) return '隐私协议参数格式错误。';
  const policy = findConsentDocument(Number(match[1]));
  const terms = findConsentDocument(Number(match[2]));
  if (policy?.type !== 2 || terms?.type !== 1) return '请同意最新的隐私政策和版权声明及使用须知。';
  return undefined;
}

/** Every field's message at once, in the order of the fields, as the service reports a refused form. */
function checkLoginBody(body: JsonBody): { username: string; password: string } {
  const errors: FieldErrors = {};
  const username = readText(body, 'username', errors);
  const password = readText(body, 'password', errors);
  const privacyIds = readText(body, 'privacy_ids', errors);
  if (privacyIds !== undefined) {
    const message = privacyIdsError(privacyIds);
    if (message !== undefined) errors.privacy_ids = [message];
  }
  // A device without a push registration sends "".
  readText(body, 'registration_id', errors, true);
  const platform = readText(body, 'platform', errors);
  if (platform !== undefined && !/^[a-z]+$/.test(platform)) errors.platform = ['平台名称须为小写字母。'];
  if (username === undefined || password === undefined || Object.keys(errors).length > 0) fail(400, errors);
  return { username, password };
}

export const accountHandlers = [
  http.post(`${API_BASE}/account/login/`, async ({ request }) => {
    const { username, password } = checkLoginBody(await readJson(request));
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

  // The two paths below need no login and ignore the header: after a 401 the client still sends the
  // stale token, and the login page must load its documents with it.
  http.get(`${API_BASE}/account/privacy/`, ({ request }) => {
    const raw = new URL(request.url).searchParams.get('type');
    if (raw === null || raw === '') fail(400, { type: ['该字段是必填项。'] });
    if (!/^\d+$/.test(raw)) fail(400, { type: ['请填写合法的整数值。'] });
    const document = consentDocumentOfType(Number(raw));
    if (document === undefined) fail(404, { detail: 'Not found.' });
    const reply: ConsentDocumentReply = { id: document.id, title: document.title, content: document.content };
    return HttpResponse.json(reply);
  }),

  /** The sites open to self-registration. */
  http.get(`${API_BASE}/account/project/`, () => {
    const reply: SiteEntry[] = db.projects.filter((site) => site.is_active).map(siteEntry);
    return HttpResponse.json(reply);
  }),
];

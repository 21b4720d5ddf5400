import { HttpResponse, http } from 'msw';
import type { UserRecord } from '../db';
import { API_BASE, fail, type JsonBody, projectId, readJson, requireAuth } from '../http';

type FieldErrors = Record<string, string[]>;

/** A problem report as the service files it. */
export interface HelpReport {
  projectId: number;
  title: string;
  content: string;
  source: string;
}

// Keyed by the user record itself, so a reset of the seed drops the reports with it.
const reports = new WeakMap<UserRecord, HelpReport[]>();

/** The reports the user has filed, oldest first. */
export function helpReportsOf(user: UserRecord): readonly HelpReport[] {
  return reports.get(user) ?? [];
}

const PHONE = /^1[3-9]\d{9}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A contact value: the key must be there; null or "" means the user has none. */
function readContact(body: JsonBody, key: string, errors: FieldErrors): string | null | undefined {
  if (!Object.hasOwn(body, key)) {
    errors[key] = ['该字段是必填项。'];
    return undefined;
  }
  const value = body[key];
  if (value === null) return null;
  if (typeof value !== 'string') {
    errors[key] = ['不是有效的字符串。'];
    return undefined;
  }
  return value;
}

function readText(body: JsonBody, key: string, errors: FieldErrors, allowBlank: boolean): string | undefined {
  const value = body[key];
  let message: string | undefined;
  if (!Object.hasOwn(body, key)) message = '该字段是必填项。';
  else if (value === null) message = '该字段不能为 null。';
  else if (typeof value !== 'string') message = '不是有效的字符串。';
  else if (!allowBlank && value.trim() === '') message = '该字段不能为空。';
  if (message === undefined) return value as string;
  errors[key] = [message];
  return undefined;
}

/** "" for no attachments, else the JSON list of file records the upload handed out. */
function attachmentsValid(source: string): boolean {
  if (source === '') return true;
  let list: unknown;
  try {
    list = JSON.parse(source);
  } catch {
    return false;
  }
  return (
    Array.isArray(list) &&
    list.length > 0 &&
    list.every(
      (item: unknown) =>
        typeof item === 'object' &&
        item !== null &&
        typeof (item as JsonBody).url === 'string' &&
        typeof (item as JsonBody).name === 'string',
    )
  );
}

export const profileHandlers = [
  // The record of every site reads phone and e-mail from the user, so a change shows in all of them.
  http.post(`${API_BASE}/user/info/change/`, async ({ request }) => {
    const user = requireAuth(request);
    const body = await readJson(request);
    const errors: FieldErrors = {};
    const phone = readContact(body, 'phone', errors);
    const email = readContact(body, 'email', errors);
    if (phone && !PHONE.test(phone)) errors.phone = ['请输入正确的手机号码。'];
    if (email && !EMAIL.test(email)) errors.email = ['请输入有效的电子邮件地址。'];
    if (phone === undefined || email === undefined || Object.keys(errors).length > 0) fail(400, errors);
    user.phone = phone ?? '';
    user.email = email ?? '';
    return HttpResponse.json({ detail: '修改成功' });
  }),

  http.post(`${API_BASE}/user/help/`, async ({ request }) => {
    const user = requireAuth(request);
    const site = projectId(new URL(request.url), user);
    const body = await readJson(request);
    const errors: FieldErrors = {};
    const title = readText(body, 'title', errors, false);
    const content = readText(body, 'content', errors, false);
    const source = readText(body, 'source', errors, true);
    if (source !== undefined && !attachmentsValid(source)) errors.source = ['附件格式不正确。'];
    if (
      title === undefined ||
      content === undefined ||
      source === undefined ||
      Object.keys(errors).length > 0
    )
      fail(400, errors);
    const list = reports.get(user) ?? [];
    list.push({ projectId: site, title, content, source });
    reports.set(user, list);
    return HttpResponse.json({ detail: '提交成功' }, { status: 201 });
  }),
];

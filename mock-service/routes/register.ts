import { HttpResponse, http } from 'msw';
import { db, findConsentDocument, findSite, findUser, type UserRecord } from '../db';
import { API_BASE, fail, type JsonBody, readJson } from '../http';
import { weakPasswordMessage } from './password';

type FieldErrors = Record<string, string[]>;

/** The application as the service keeps it for an administrator's approval. */
export interface RegistrationRecord {
  id: number;
  project_id: number;
  /** 1 staff, 2 contractor. */
  identity: 1 | 2;
  body: JsonBody;
}

// Keyed by the seed's user table: a reset of the seed makes a new table, so applications vanish with it.
const applications = new WeakMap<UserRecord[], RegistrationRecord[]>();

/** The applications received since the seed was last put back, oldest first. */
export function registrations(): RegistrationRecord[] {
  let list = applications.get(db.users);
  if (list === undefined) {
    list = [];
    applications.set(db.users, list);
  }
  return list;
}

/** The password placeholder a staff client sends while a found person's data are locked. */
export const LOCKED_PASSWORD = '******';

const REQUIRED = '该字段是必填项。';

/** The text under `key`, or undefined after adding the field's message; `allowBlank` takes "". */
function readText(body: JsonBody, key: string, errors: FieldErrors, allowBlank = false): string | undefined {
  const value = body[key];
  let message: string | undefined;
  if (!Object.hasOwn(body, key)) message = REQUIRED;
  else if (value === null) message = '该字段不能为 null。';
  else if (typeof value !== 'string') message = '不是有效的字符串。';
  else if (!allowBlank && value.trim() === '') message = '该字段不能为空。';
  if (message === undefined) return value as string;
  errors[key] = [message];
  return undefined;
}

/** An integer under `key` (null when `nullable` allows it), or undefined after adding the message. */
function readInt(
  body: JsonBody,
  key: string,
  errors: FieldErrors,
  nullable = false,
): number | null | undefined {
  const value = body[key];
  if (!Object.hasOwn(body, key)) errors[key] = [REQUIRED];
  else if (value === null) {
    if (nullable) return null;
    errors[key] = ['该字段不能为 null。'];
  } else if (typeof value !== 'number' || !Number.isInteger(value)) errors[key] = ['请填写合法的整数值。'];
  else return value;
  return undefined;
}

function check(errors: FieldErrors, key: string, value: string | undefined, message: string | undefined) {
  if (value !== undefined && message !== undefined) errors[key] = [message];
}

const PHONE = /^1\d{10}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The fields both identities send. */
function readPerson(body: JsonBody, errors: FieldErrors): void {
  const name = readText(body, 'name', errors);
  const phone = readText(body, 'phone', errors);
  const email = readText(body, 'email', errors);
  check(errors, 'name', name, name !== undefined && name.length > 32 ? '姓名不能超过32个字符。' : undefined);
  check(
    errors,
    'phone',
    phone,
    phone !== undefined && !PHONE.test(phone) ? '请输入正确的手机号。' : undefined,
  );
  check(
    errors,
    'email',
    email,
    email !== undefined && !EMAIL.test(email) ? '请输入合法的邮件地址。' : undefined,
  );
  const privacy = readInt(body, 'privacy_policy', errors);
  if (typeof privacy === 'number' && findConsentDocument(privacy)?.type !== 3)
    errors.privacy_policy = ['请阅读并同意注册须知。'];
}

function readPassword(body: JsonBody, errors: FieldErrors): void {
  const password = readText(body, 'password', errors);
  check(errors, 'password', password, password === undefined ? undefined : weakPasswordMessage(password));
}

/** A non-empty JSON array of file records, as the upload handed them out. */
function proofMessage(source: string): string | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(source);
  } catch {
    return '请上传营业执照或资质证明。';
  }
  if (!Array.isArray(parsed) || parsed.length === 0) return '请上传营业执照或资质证明。';
  const record = (item: unknown) =>
    typeof item === 'object' &&
    item !== null &&
    typeof (item as JsonBody).url === 'string' &&
    typeof (item as JsonBody).name === 'string';
  return parsed.every(record) ? undefined : '文件记录无效。';
}

function readContractor(body: JsonBody, errors: FieldErrors): void {
  readText(body, 'company', errors);
  readText(body, 'address', errors);
  readText(body, 'desc', errors, true);
  readPassword(body, errors);
  const source = readText(body, 'source', errors, true);
  check(errors, 'source', source, source === undefined ? undefined : proofMessage(source));
}

function readStaff(body: JsonBody, errors: FieldErrors): void {
  const username = readText(body, 'username', errors);
  const searchId = readInt(body, 'search_id', errors, true);
  const person = typeof searchId === 'number' ? findUser(searchId) : undefined;
  if (typeof searchId === 'number' && person === undefined) errors.search_id = ['该人员不存在。'];
  if (person !== undefined) {
    // A found person keeps the data the service holds; the client sends only the placeholder.
    readText(body, 'password', errors);
    if (username !== undefined && username !== person.username) errors.username = ['工号与查到的人员不符。'];
  } else {
    readPassword(body, errors);
    // Taken literally the placeholder would become the account's password.
    if (body.password === LOCKED_PASSWORD) errors.password = ['请设置新密码。'];
    const taken =
      username !== undefined &&
      (db.users.some((user) => user.username === username) ||
        registrations().some((entry) => entry.body.username === username));
    if (taken) errors.username = ['该工号已注册。'];
  }
  for (const key of ['tel', 'emp_sub_group', 'company_code']) readText(body, key, errors, true);
  const kind = readInt(body, 'direct_or_indirect', errors, true);
  if (typeof kind === 'number' && ![1, 2, 3].includes(kind))
    errors.direct_or_indirect = [`“${kind}” 不是合法选项。`];
}

export const registerHandlers = [
  // Open without a login: the applicant has no account yet.
  http.post(`${API_BASE}/account/register/`, async ({ request }) => {
    const raw = new URL(request.url).searchParams.get('project_id');
    const site = raw !== null && /^\d+$/.test(raw) ? findSite(Number(raw)) : undefined;
    if (site === undefined || !site.is_active) fail(400, { project_id: ['请选择站点'] });
    const body = await readJson(request);
    const errors: FieldErrors = {};
    const identity = readInt(body, 'identity', errors);
    if (identity !== undefined && identity !== 1 && identity !== 2) errors.identity = ['用户类型无效。'];
    readPerson(body, errors);
    if (identity === 1) readStaff(body, errors);
    if (identity === 2) readContractor(body, errors);
    if (Object.keys(errors).length > 0 || (identity !== 1 && identity !== 2)) fail(400, errors);
    const list = registrations();
    const record: RegistrationRecord = { id: list.length + 1, project_id: site.id, identity, body };
    list.push(record);
    return HttpResponse.json({ id: record.id, detail: '注册成功，请等待管理员审批' }, { status: 201 });
  }),
];

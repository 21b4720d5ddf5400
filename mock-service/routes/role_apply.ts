/*
 * Mocks the service's role applications: a user drafts one, submits it, and an approver passes or
 * rejects it. Submitting moves the application from status 1 to 2 and opens a separate pending
 * record for one approver; the decision closes that record and moves the application to 3 or 4.
 * Handlers first settle user, project and permission, then validate the input, and only then
 * change the tables, so a refused request leaves them as they were. Applications and pending
 * records live in one in-memory store with separate id ranges, and the reply builders turn stored
 * rows into the service's shape.
 */
import { HttpResponse, http } from 'msw';
import { serviceTime } from '../clock';
import { db, findUser, membership, type UserRecord } from '../db';
import { API_BASE, fail, type JsonBody, paged, projectId, readJson, requireAuth } from '../http';
import { dropTodosOf, TODO_KIND } from './message';
import { registerCounts } from './register_audit';

interface PersonReply {
  id: number;
  name: string;
  username: string;
  phone: string;
  email: string;
  cost_center: string;
  department: string;
}

interface RoleReply {
  id: number;
  name: string;
}

/** One step: 1 submitted, 2 passed, 3 rejected, 4 withdrawn. */
interface StepReply {
  /**
   * One behind the application's own status: step 1 goes with application status 2, step 2 with 3,
   * step 3 with 4 and step 4 with 5.
   */
  status: 1 | 2 | 3 | 4;
  operator: PersonReply;
  real_operator: PersonReply;
  remarks: string;
  source: string;
  created_time: string;
}

interface StoredApplication {
  id: number;
  project_id: number;
  applicant: PersonReply;
  created_time: string;
  updated_time: string;
  code: number;
  roles: RoleReply[];
  reason: string;
  /** 1 待提交, 2 待审批, 3 已通过, 4 已拒绝, 5 已撤回. */
  status: 1 | 2 | 3 | 4 | 5;
  source: string;
  /** The service sends null for an applicant who holds no role. */
  old_role: RoleReply[] | null;
  /**
   * Oldest step first, and empty until the application is submitted; later steps are appended, so
   * the last one is the latest.
   */
  record: StepReply[];
  /** Who decided it, once decided. */
  auditor: number | null;
}

/** An approval asked of one approver; its id is what the audit side works with. */
interface StoredPending {
  id: number;
  application: number;
  approver: number;
  created_time: string;
  /**
   * A decided record stays in the table, so its detail can still be opened and a second decision
   * is recognised.
   */
  decided: boolean;
}

interface RoleTables {
  applications: StoredApplication[];
  pending: StoredPending[];
  nextApplication: number;
  nextPending: number;
}

/** More roles than a dialog shows at once, so its rows must scroll. */
const ROLES: RoleReply[] = [
  { id: 1, name: '员工' },
  { id: 2, name: '园区管理员' },
  { id: 3, name: '承包商' },
  { id: 4, name: '访客管理员' },
  { id: 5, name: '仓库管理员' },
  { id: 6, name: '安全主管' },
  { id: 7, name: '设备工程师' },
  { id: 8, name: '能源管理员' },
  { id: 9, name: '文档管理员' },
  { id: 10, name: '培训管理员' },
  { id: 11, name: '食堂管理员' },
  { id: 12, name: '车辆管理员' },
];

/**
 * An id outside the list still gets a usable row, for example 13 becomes "角色13".
 */
const role = (id: number): RoleReply => ROLES.find((row) => row.id === id) ?? { id, name: `角色${id}` };

/**
 * Copies the fields into a new object, so an application keeps the applicant's details as they
 * were when it was created.
 */
function personOf(user: UserRecord): PersonReply {
  return {
    id: user.id,
    name: user.name,
    username: user.username,
    phone: user.phone,
    email: user.email,
    cost_center: user.cost_center,
    department: user.department,
  };
}

/** An applicant who is not one of the seeded accounts. */
function stranger(id: number, name: string): PersonReply {
  // The contact data follows from the id: 900 gives username E900 and phone 13900000900, the id
  // padded to eight digits after 139.
  return {
    id,
    name,
    username: `E${id}`,
    phone: `139${String(id).padStart(8, '0')}`,
    email: `user${id}@example.com`,
    cost_center: 'CC-2001 生产制造',
    department: '总装车间',
  };
}

const DEMO = 1;
/** Approves the demo user's own applications, so they never wait for the demo user. */
const OTHER_APPROVER = 3;

/**
 * Falls back to invented details, so a reply can name an approver even when the user table lacks
 * that id.
 */
function person(id: number): PersonReply {
  const user = findUser(id);
  return user === undefined ? stranger(id, `用户${id}`) : personOf(user);
}

const step = (status: StepReply['status'], who: PersonReply, at: string, remarks = ''): StepReply => ({
  status,
  operator: who,
  real_operator: who,
  remarks,
  source: '',
  created_time: at,
});

/**
 * Kept as JSON text because "source" is a plain string in the stored application; an empty string
 * stands for no attachment.
 */
const ATTACHMENT = JSON.stringify([
  { name: 'certificate.png', size: 2048, url: '/static/document/site_photo.png', type: 'png' },
]);

/**
 * Builds a fresh set of tables on each call. As seeded, the demo user has five applications of
 * their own, twelve records waiting and one already decided.
 */
function seed(): RoleTables {
  // Read once, so the ages of the seeded rows are measured from the same instant and their order
  // is fixed.
  const now = Date.now();
  const at = (hours: number) => serviceTime(new Date(now - hours * 3_600_000));
  const demo = person(DEMO);
  const approver = person(OTHER_APPROVER);
  const applications: StoredApplication[] = [];
  const pending: StoredPending[] = [];
  const add = (
    application: Omit<StoredApplication, 'code' | 'updated_time' | 'project_id'> & { project_id?: number },
  ) => {
    // The spread comes last, so a project given by the caller replaces the default 1. The code is
    // derived from the id: application 61 gets 10061.
    applications.push({
      project_id: 1,
      code: 10_000 + application.id,
      updated_time: application.created_time,
      ...application,
    });
  };
  // The demo user's own applications, one in every status; the passed one from a user with no role yet.
  add({
    id: 61,
    applicant: demo,
    created_time: at(2),
    roles: [role(5)],
    reason: '负责仓库盘点',
    status: 1,
    source: '',
    old_role: [role(1)],
    record: [],
    auditor: null,
  });
  add({
    id: 62,
    applicant: demo,
    created_time: at(5),
    roles: [role(6), role(7)],
    reason: '兼任安全巡检',
    status: 2,
    source: ATTACHMENT,
    old_role: [role(1)],
    record: [step(1, demo, at(5))],
    auditor: null,
  });
  add({
    id: 63,
    applicant: demo,
    created_time: at(30),
    roles: [role(4)],
    reason: '负责访客接待',
    status: 3,
    source: '',
    old_role: null,
    record: [step(1, demo, at(30)), step(2, approver, at(29), '同意')],
    auditor: OTHER_APPROVER,
  });
  add({
    id: 64,
    applicant: demo,
    created_time: at(50),
    roles: [role(8)],
    reason: '能源数据统计',
    status: 4,
    source: '',
    old_role: [role(1)],
    record: [step(1, demo, at(50)), step(3, approver, at(49), '请由部门主管申请')],
    auditor: OTHER_APPROVER,
  });
  // Withdrawn by the applicant, so the auditor stays null and the application appears in no
  // approver's audited list.
  add({
    id: 65,
    applicant: demo,
    created_time: at(70),
    roles: [role(9)],
    reason: '整理项目文档',
    status: 5,
    source: '',
    old_role: [role(1)],
    record: [step(1, demo, at(70)), step(4, demo, at(69), '申请有误')],
    auditor: null,
  });
  // Others' applications waiting for the demo user; 201 and 211 are the ones the seed's to-dos name.
  const waiting: [number, number, string, number[], string, number][] = [
    [201, 71, '张丽', [4], '负责前台访客登记', 1.5],
    [211, 72, '孙悦', [5], '负责物料出入库', 2],
    ...Array.from({ length: 10 }, (_, i): [number, number, string, number[], string, number] => [
      221 + i,
      81 + i,
      `申请人${i + 1}`,
      [1 + (i % 12)],
      `申请理由${i + 1}`,
      3 + i,
    ]),
  ];
  // Pending ids and application ids differ on purpose of the data: the last generated row (i = 9)
  // is pending record 230 for application 90, with role 10 and an age of 12 hours. The first row
  // carries an attachment and the second an applicant without a role, so both cases occur in the
  // waiting list.
  waiting.forEach(([pendingId, id, name, roles, reason, hours], index) => {
    const applicant = stranger(900 + index, name);
    add({
      id,
      applicant,
      created_time: at(hours),
      roles: roles.map(role),
      reason,
      status: 2,
      source: index === 0 ? ATTACHMENT : '',
      old_role: index === 1 ? null : [role(1)],
      record: [step(1, applicant, at(hours))],
      auditor: null,
    });
    pending.push({ id: pendingId, application: id, approver: DEMO, created_time: at(hours), decided: false });
  });
  // Decided by the demo user: the audited list.
  const decided = stranger(950, '陈刚');
  add({
    id: 91,
    applicant: decided,
    created_time: at(80),
    roles: [role(10)],
    reason: '组织安全培训',
    status: 3,
    source: '',
    old_role: [role(1)],
    record: [step(1, decided, at(80)), step(2, demo, at(79), '同意')],
    auditor: DEMO,
  });
  // The pending record is kept beside the decided application, as it would be after a decision
  // made through the audit route.
  pending.push({ id: 291, application: 91, approver: DEMO, created_time: at(80), decided: true });
  // The counters start above the highest seeded ids, 91 and 291, so new rows cannot collide with
  // them.
  return { applications, pending, nextApplication: 100, nextPending: 300 };
}

// Keyed by the seed's user table, like the other stores: a reset starts afresh.
const tablesBySeed = new WeakMap<object, RoleTables>();

/**
 * Seeds on first use and then returns the same object until the user table is replaced. Call it
 * afresh in each request: a reference held across a reset would point to the old rows.
 */
function tables(): RoleTables {
  let found = tablesBySeed.get(db.users);
  if (found === undefined) {
    found = seed();
    tablesBySeed.set(db.users, found);
  }
  return found;
}

/** The user and the project, or 403 unless the project's permission table grants `path` to view. */
function authorised(request: Request, path: string): { user: UserRecord; project: number } {
  const user = requireAuth(request);
  const project = projectId(new URL(request.url), user);
  // The path is looked up exactly, so a grant on a parent path does not count. A user without a
  // membership in the project ends in the same 403.
  const actions = membership(user.id, project)?.permission[path];
  if (actions === undefined || !actions.includes(1)) fail(403, { detail: '您没有执行该操作的权限。' });
  return { user, project };
}

/**
 * Renames fields on the way out: "roles" becomes "role" and the applicant's name becomes
 * "created". The project and the auditor are left out, and "process" is null as long as the
 * application has not been submitted.
 */
function applicationReply(entry: StoredApplication) {
  return {
    id: entry.id,
    updated_time: entry.updated_time,
    created_time: entry.created_time,
    code: entry.code,
    role: entry.roles,
    reason: entry.reason,
    status: entry.status,
    source: entry.source,
    created: entry.applicant.name,
    old_role: entry.old_role,
    record: entry.record,
    process: entry.status === 1 ? null : [person(OTHER_APPROVER)],
  };
}

/**
 * Joins a pending record to its application. The outer id is the pending record's and "info.id"
 * the application's, for example 201 and 71. "process" must follow the spread, so that the
 * approver actually asked replaces the default one.
 */
function pendingReply(entry: StoredPending) {
  const application = findApplication(entry.application);
  return {
    id: entry.id,
    updated_time: application.updated_time,
    created_time: entry.created_time,
    info: { ...applicationReply(application), process: [person(entry.approver)] },
  };
}

function findApplication(id: number): StoredApplication {
  const found = tables().applications.find((entry) => entry.id === id);
  if (found === undefined) fail(404, { detail: 'Not found.' });
  return found;
}

/**
 * Compares the times as text, which requires a time format whose text order is its time order.
 * Equal times give 0, and the higher id then comes first.
 */
const newestFirst = (a: { created_time: string; id: number }, b: { created_time: string; id: number }) =>
  b.created_time.localeCompare(a.created_time) || b.id - a.id;

/**
 * Searches the applicant's name, the reason and the role names, case-sensitively; an empty search
 * text matches every application.
 */
function matches(entry: StoredApplication, search: string): boolean {
  return (
    entry.applicant.name.includes(search) ||
    entry.reason.includes(search) ||
    entry.roles.some((row) => row.name.includes(search))
  );
}

function ownApplications(user: UserRecord, project: number): StoredApplication[] {
  // The filter returns a new array, so the sort that follows does not reorder the stored table.
  return tables()
    .applications.filter((entry) => entry.project_id === project && entry.applicant.id === user.id)
    .sort(newestFirst);
}

/**
 * Goes by who decided and not by the outcome, so passed and rejected applications both appear.
 */
function auditedApplications(user: UserRecord, project: number): StoredApplication[] {
  return tables()
    .applications.filter((entry) => entry.project_id === project && entry.auditor === user.id)
    .sort(newestFirst);
}

/**
 * The project is known only through the application, which is therefore looked up last, for
 * undecided records of this approver. A pending record whose application is gone would make the
 * whole list fail with 404.
 */
function waitingFor(user: UserRecord, project: number): StoredPending[] {
  return tables()
    .pending.filter(
      (entry) =>
        entry.approver === user.id &&
        !entry.decided &&
        findApplication(entry.application).project_id === project,
    )
    .sort(newestFirst);
}

/**
 * A missing key and a value of another type both give 400 under the field's own name. An empty
 * string passes, so callers that need content must check for it.
 */
function text(body: JsonBody, key: string): string {
  const value = body[key];
  if (typeof value !== 'string') fail(400, { [key]: ['不是有效的字符串。'] });
  return value;
}

/**
 * Another user's application, or one from another project, gets the same 404 as an id that does
 * not exist.
 */
function ownApplication(user: UserRecord, project: number, id: number): StoredApplication {
  const entry = findApplication(id);
  if (entry.project_id !== project || entry.applicant.id !== user.id) fail(404, { detail: 'Not found.' });
  return entry;
}

export const roleApplyHandlers = [
  http.get(`${API_BASE}/user/app/count/`, ({ request }) => {
    const user = requireAuth(request);
    const project = projectId(new URL(request.url), user);
    // The register counts are asked for by project alone, while the role counts also depend on the
    // user.
    const register = registerCounts(project);
    return HttpResponse.json({
      wait_register_count: register.waiting,
      audit_register_count: register.audited,
      wait_role_count: waitingFor(user, project).length,
      audit_role_count: auditedApplications(user, project).length,
      my_record_count: ownApplications(user, project).length,
    });
  }),

  http.get(`${API_BASE}/user/role/info/`, ({ request }) => {
    authorised(request, '/user/role/apply');
    return HttpResponse.json(ROLES);
  }),

  http.get(`${API_BASE}/user/role/apply/param/`, ({ request }) => {
    const { user, project } = authorised(request, '/user/role/apply');
    // Paging and searching run on the stored entries, since the search reads fields the reply
    // renames; only the rows of the page are converted.
    const reply = paged(ownApplications(user, project), new URL(request.url), matches);
    return HttpResponse.json({ ...reply, results: reply.results.map(applicationReply) });
  }),

  http.post(`${API_BASE}/user/role/apply/param/`, async ({ request }) => {
    const { user, project } = authorised(request, '/user/role/apply');
    const body = await readJson(request);
    const ids = text(body, 'role');
    // Accepts digits separated by single commas, such as "3,1"; an empty text, "3," and "3, 1" are
    // refused.
    if (!/^\d+(,\d+)*$/.test(ids)) fail(400, { role: ['请选择要申请的角色。'] });
    const roles = ids.split(',').map(Number);
    if (roles.some((id) => !ROLES.some((row) => row.id === id))) fail(400, { role: ['角色不存在。'] });
    const reason = text(body, 'reason');
    if (reason === '') fail(400, { reason: ['该字段不能为空。'] });
    const source = text(body, 'source');
    const store = tables();
    const now = serviceTime(new Date());
    // The fields are evaluated in order, so the counter has already moved on when the code is
    // computed: the first new application gets id 100 and code 20101.
    const entry: StoredApplication = {
      id: store.nextApplication++,
      project_id: project,
      applicant: personOf(user),
      created_time: now,
      updated_time: now,
      code: 20_000 + store.nextApplication,
      roles: roles.map(role),
      reason,
      status: 1,
      source,
      old_role: membership(user.id, project)?.role.map(role) ?? null,
      record: [],
      auditor: null,
    };
    store.applications.push(entry);
    return HttpResponse.json(applicationReply(entry), { status: 201 });
  }),

  http.post(`${API_BASE}/user/role/apply/sub/`, async ({ request }) => {
    const { user, project } = authorised(request, '/user/role/apply');
    const raw = text(await readJson(request), 'ids');
    // Exactly one id, sent as text: "100" is accepted, while "100,101" or the number 100 is
    // refused.
    if (!/^\d+$/.test(raw)) fail(400, { ids: ['请填写合法的整数值。'] });
    const entry = ownApplication(user, project, Number(raw));
    if (entry.status !== 1) fail(400, { detail: '该申请已提交。' });
    const now = serviceTime(new Date());
    const store = tables();
    // Changes the stored object itself, so the lists show the new status at once.
    Object.assign(entry, { status: 2, updated_time: now });
    entry.record.push(step(1, personOf(user), now));
    // The demo user's applications go to user 3 and other users' to the demo user, so nobody is
    // asked to approve their own.
    store.pending.push({
      id: store.nextPending++,
      application: entry.id,
      approver: user.id === DEMO ? OTHER_APPROVER : DEMO,
      created_time: now,
      decided: false,
    });
    return HttpResponse.json({ detail: '提交成功' });
  }),

  http.delete(`${API_BASE}/user/role/apply/param/:id/`, ({ request, params }) => {
    const { user, project } = authorised(request, '/user/role/apply');
    const raw = String(params.id);
    if (!/^\d+$/.test(raw)) fail(404, { detail: 'Not found.' });
    const entry = ownApplication(user, project, Number(raw));
    // Status 2 to 4 must stay, because a pending record may point to the application and needs it
    // for its lists and details.
    if (entry.status !== 1 && entry.status !== 5) fail(400, { detail: '只能删除待提交或已撤回的申请。' });
    const store = tables();
    // Compares by identity, which removes exactly the entry found above, and puts the new array
    // into the shared store.
    store.applications = store.applications.filter((row) => row !== entry);
    return new HttpResponse(null, { status: 204 });
  }),

  http.get(`${API_BASE}/user/role/record/param/`, ({ request }) => {
    // The audited list has no permission path of its own here; it is granted together with the
    // pending list.
    const { user, project } = authorised(request, '/user/role/pending');
    const reply = paged(auditedApplications(user, project), new URL(request.url), matches);
    return HttpResponse.json({ ...reply, results: reply.results.map(applicationReply) });
  }),

  http.get(`${API_BASE}/user/role/pending/param/`, ({ request }) => {
    const { user, project } = authorised(request, '/user/role/pending');
    const reply = paged(waitingFor(user, project), new URL(request.url), (entry, search) =>
      matches(findApplication(entry.application), search),
    );
    return HttpResponse.json({ ...reply, results: reply.results.map(pendingReply) });
  }),

  http.get(`${API_BASE}/user/role/pending/param/:id/`, ({ request, params }) => {
    const { user, project } = authorised(request, '/user/role/pending');
    const raw = String(params.id);
    const entry = /^\d+$/.test(raw)
      ? tables().pending.find((row) => row.id === Number(raw) && row.approver === user.id)
      : undefined;
    // Covers malformed and unknown ids, another approver's record and a record of another project
    // with one 404. Whether it is decided does not matter.
    if (entry === undefined || findApplication(entry.application).project_id !== project)
      fail(404, { detail: 'Not found.' });
    return HttpResponse.json(pendingReply(entry));
  }),

  http.post(`${API_BASE}/user/role/apply/audit/`, async ({ request }) => {
    const { user, project } = authorised(request, '/user/role/pending');
    const body = await readJson(request);
    const id = body.id;
    // The id must be a JSON number here, unlike the text the submission takes, and it names the
    // pending record, not the application.
    if (typeof id !== 'number' || !Number.isInteger(id)) fail(400, { id: ['请填写合法的整数值。'] });
    const operator = body.operator;
    // Besides refusing other values, this narrows the type to 2 or 3, which the step below needs.
    if (operator !== 2 && operator !== 3) fail(400, { operator: ['“operator” 须为 2 或 3。'] });
    const remarks = text(body, 'remarks');
    const entry = tables().pending.find((row) => row.id === id && row.approver === user.id);
    if (entry === undefined) fail(404, { detail: 'Not found.' });
    const application = findApplication(entry.application);
    if (application.project_id !== project) fail(404, { detail: 'Not found.' });
    // Checked before anything is changed, so a repeated decision adds no step and keeps the first
    // auditor and time.
    if (entry.decided || application.status !== 2) fail(400, { detail: '该申请已审批。' });
    const now = serviceTime(new Date());
    entry.decided = true;
    // Operator 2 gives application status 3 and operator 3 gives 4. Setting the auditor is what
    // moves the application into this user's audited list.
    Object.assign(application, { status: operator === 2 ? 3 : 4, updated_time: now, auditor: user.id });
    application.record.push(step(operator, personOf(user), now, remarks));
    // To-dos refer to the pending record, so its id is passed and not the application's.
    dropTodosOf(TODO_KIND.roleApplication, entry.id);
    return HttpResponse.json({ detail: '操作成功' });
  }),
];

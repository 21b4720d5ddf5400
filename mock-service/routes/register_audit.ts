/*
 * Serves the list, detail and audit of registration applications, plus the cost centres and
 * departments that a staff pass refers to. Applications come from a built-in set and from the
 * self-registrations; `tables()` merges the two, and each look at the applications goes through
 * it. An audit settles a pending application once, as passed or rejected. A pass also adds a user
 * and a project binding to `db`, which is what lets the applicant log in. The state is keyed by
 * the seed's user table, so it lasts as long as that table does.
 */
import { HttpResponse, http } from 'msw';
import { serviceDay, serviceTime } from '../clock';
import { db, findUser, type Membership, type UserRecord } from '../db';
import { API_BASE, fail, type JsonBody, paged, projectId, readJson, requireAuth } from '../http';
import { dropTodosOf, TODO_KIND } from './message';
import { registrations } from './register';
import { sitesOfProject } from './visitor_forms';

/** The operator of a record nobody has audited yet, and the shape of one who has. */
interface OperatorReply {
  id: number | null;
  name: string | null;
  username: string | null;
  phone: string | null;
  email: string | null;
  cost_center: string | null;
  department: string | null;
}

/** A registration application with the 26 keys the service lists it with. */
export interface RegisterApplicationReply {
  id: number;
  updated_time: string;
  created_time: string;
  /**
   * "" for a contractor, whose account takes the phone as its user name instead.
   */
  username: string;
  name: string;
  phone: string;
  email: string;
  tel: string;
  emp_sub_group: string;
  company_code: string;
  direct_or_indirect: number | null;
  identity: 1 | 2;
  company: string;
  address: string;
  desc: string;
  /**
   * Set for a contractor by a pass; a staff pass must send null.
   */
  expire_day: string | null;
  /**
   * JSON text of the file records, not a parsed list.
   */
  source: string;
  /** 2 pending, 3 passed, 4 rejected. */
  status: 2 | 3 | 4;
  remarks: string;
  operation_time: string | null;
  open_id: string;
  operator: OperatorReply;
  /** "" until someone audits it. */
  real_operator: OperatorReply | '';
  /**
   * This and the next two hold names, not ids: the audit receives ids, looks them up and stores
   * the names.
   */
  cost_center: string;
  department: string;
  factory: string;
}

/**
 * The password sits beside `reply` and not in it, because the handlers send `reply` out as it is.
 */
interface StoredApplication {
  project_id: number;
  /** The account the application becomes once passed. */
  password: string;
  reply: RegisterApplicationReply;
}

export interface CostCenterRecord {
  id: number;
  name: string;
  /**
   * May be empty, as for cost centre 10.
   */
  departments: { id: number; name: string }[];
}

/** The cost centres of every project, each with its departments. */
export const COST_CENTERS: readonly CostCenterRecord[] = [
  {
    id: 7,
    name: 'CC-1001 设施管理',
    departments: [
      { id: 71, name: '设施管理部' },
      { id: 72, name: '能源动力部' },
    ],
  },
  {
    id: 8,
    name: 'CC-2001 生产制造',
    departments: [
      { id: 81, name: '总装车间' },
      { id: 82, name: '质量部' },
      { id: 83, name: '物流部' },
    ],
  },
  { id: 9, name: 'CC-3001 研发中心', departments: [{ id: 91, name: '电子研发部' }] },
  { id: 10, name: 'CC-9001 行政后勤', departments: [] },
];

/** The password a seeded applicant logs in with once passed. */
export const SEEDED_APPLICANT_PASSWORD = 'newuser123';

/** Self-registrations are listed under this base plus the id the registration path answered. */
const SELF_REGISTRATION_BASE = 2000;

/**
 * Used through a spread, so each application gets its own copy and a change to one cannot reach
 * the others.
 */
const NO_OPERATOR: OperatorReply = {
  id: null,
  name: null,
  username: null,
  phone: null,
  email: null,
  cost_center: null,
  department: null,
};

/**
 * The short form of a built-in application, which `seededApplication` expands to the full reply.
 */
interface Seed {
  id: number;
  project: number;
  identity: 1 | 2;
  status: 2 | 3 | 4;
  name: string;
  /** Staff: the employee number. Contractor: the company. */
  key: string;
  /**
   * Hours before the tables are first built. It sets `created_time` and so the place in the list.
   */
  ageHours: number;
}

// Ids 101 and 111 are those the seed's to-dos name, on the east and the west site.
const SEEDS: Seed[] = [
  { id: 101, project: 1, identity: 1, status: 2, name: '韩雪', key: 'E20231', ageHours: 1 },
  { id: 102, project: 1, identity: 2, status: 2, name: '钱立', key: '示例消防工程有限公司', ageHours: 2 },
  { id: 103, project: 1, identity: 1, status: 3, name: '孙悦', key: 'E20188', ageHours: 30 },
  { id: 104, project: 1, identity: 1, status: 4, name: '李伟', key: 'E20177', ageHours: 40 },
  { id: 105, project: 1, identity: 2, status: 3, name: '王成', key: '示例保洁服务有限公司', ageHours: 50 },
  { id: 106, project: 1, identity: 2, status: 4, name: '赵敏', key: '示例绿化工程有限公司', ageHours: 60 },
  ...Array.from(
    { length: 10 },
    (_, i): Seed => ({
      id: 121 + i,
      project: 1,
      identity: i % 3 === 2 ? 2 : 1,
      status: 2,
      name: `申请人${i + 1}`,
      key: i % 3 === 2 ? `示例外协公司${i + 1}` : `E3${String(i + 1).padStart(4, '0')}`,
      ageHours: 3 + i,
    }),
  ),
  { id: 111, project: 2, identity: 1, status: 2, name: '周宁', key: 'W10001', ageHours: 1 },
];

const DIRECT_OR_INDIRECT = [1, 2, 3] as const;

/**
 * Fills in the fields that follow from identity and status, so that a settled seed looks like one
 * the audit handler has settled. The phone comes from the id: 101 is padded to 00000101 and gives
 * 13700000101.
 */
function seededApplication(seed: Seed, now: number): StoredApplication {
  const created = serviceTime(new Date(now - seed.ageHours * 3_600_000));
  const staff = seed.identity === 1;
  const audited = seed.status !== 2;
  // User 1 stands as the auditor of all seeds already settled. If there is no such user, the
  // operator fields stay null.
  const auditor = findUser(1);
  const operator: OperatorReply =
    audited && auditor !== undefined
      ? {
          id: auditor.id,
          name: auditor.name,
          username: auditor.username,
          phone: auditor.phone,
          email: auditor.email,
          cost_center: auditor.cost_center,
          department: auditor.department,
        }
      : { ...NO_OPERATOR };
  // Only passed staff have a cost centre, department and factory; a contractor or a rejected
  // applicant keeps "".
  const passedStaff = staff && seed.status === 3;
  return {
    project_id: seed.project,
    password: SEEDED_APPLICANT_PASSWORD,
    reply: {
      id: seed.id,
      updated_time: created,
      created_time: created,
      username: staff ? seed.key : '',
      name: seed.name,
      phone: `137${String(seed.id).padStart(8, '0')}`,
      email: `applicant${seed.id}@example.com`,
      tel: staff ? '021-55550199' : '',
      emp_sub_group: staff ? '正式员工' : '',
      company_code: staff ? '1000' : '',
      direct_or_indirect: staff ? (DIRECT_OR_INDIRECT[seed.id % 3] ?? 1) : null,
      identity: seed.identity,
      company: staff ? '' : seed.key,
      address: staff ? '' : '示例市东区工业路 18 号',
      desc: staff ? '' : '外包服务',
      expire_day: !staff && seed.status === 3 ? '2031-12-31' : null,
      source: staff
        ? ''
        : JSON.stringify([
            { name: 'licence.png', size: 2048, url: '/static/document/site_photo.png', type: 'png' },
          ]),
      status: seed.status,
      remarks: audited ? (seed.status === 3 ? '同意' : '资料不全') : '',
      operation_time: audited ? created : null,
      open_id: '',
      operator,
      real_operator: audited ? { ...operator } : '',
      cost_center: passedStaff ? 'CC-1001 设施管理' : '',
      department: passedStaff ? '设施管理部' : '',
      factory: passedStaff ? '一号厂区' : '',
    },
  };
}

interface RegisterAuditTables {
  applications: StoredApplication[];
  /** The self-registrations already taken into `applications`, by the registration path's id. */
  imported: Set<number>;
}

// Keyed by the seed's user table, like the registrations themselves: a reset starts both afresh.
const tablesBySeed = new WeakMap<object, RegisterAuditTables>();

/**
 * Turns a missing or non-text value into "". A contractor's body needs no `username`, for example,
 * and a staff body needs no `company`.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The tables, with every self-registration received since the last look taken in as pending. */
function tables(): RegisterAuditTables {
  let found = tablesBySeed.get(db.users);
  if (found === undefined) {
    // One instant serves all seeds, so the gaps between their creation times are exactly the
    // differences in `ageHours`.
    const now = Date.now();
    found = { applications: SEEDS.map((seed) => seededApplication(seed, now)), imported: new Set() };
    tablesBySeed.set(db.users, found);
  }
  // Runs on each call and not just when the tables are built, so a registration posted between two
  // requests shows up in the second.
  for (const entry of registrations()) {
    // Without this check each look would add the same registration again as a new pending row,
    // even after its audit.
    if (found.imported.has(entry.id)) continue;
    found.imported.add(entry.id);
    const body = entry.body;
    // A registration record carries no time, so it counts as created when it is first taken in.
    const created = serviceTime(new Date());
    const kind = body.direct_or_indirect;
    // The id is moved up by the base: registration 1 becomes 2001, clear of the seeded ids 101 to
    // 130.
    found.applications.push({
      project_id: entry.project_id,
      password: text(body.password),
      reply: {
        id: SELF_REGISTRATION_BASE + entry.id,
        updated_time: created,
        created_time: created,
        username: text(body.username),
        name: text(body.name),
        phone: text(body.phone),
        email: text(body.email),
        tel: text(body.tel),
        emp_sub_group: text(body.emp_sub_group),
        company_code: text(body.company_code),
        direct_or_indirect: typeof kind === 'number' ? kind : null,
        identity: entry.identity,
        company: text(body.company),
        address: text(body.address),
        desc: text(body.desc),
        expire_day: null,
        source: text(body.source),
        status: 2,
        remarks: '',
        operation_time: null,
        open_id: '',
        operator: { ...NO_OPERATOR },
        real_operator: '',
        cost_center: '',
        department: '',
        factory: '',
      },
    });
  }
  return found;
}

/** The applications of one project, newest first. */
function applicationsOf(project: number): StoredApplication[] {
  // `filter` makes a new array, so the sort does not reorder the stored one. Rows with the same
  // creation time fall back to the higher id first.
  return tables()
    .applications.filter((entry) => entry.project_id === project)
    .sort((a, b) => b.reply.created_time.localeCompare(a.reply.created_time) || b.reply.id - a.reply.id);
}

/** What the system index counts of one project's registrations. */
export function registerCounts(project: number): { waiting: number; audited: number } {
  // Rejected applications count as audited too. The fresh seed of project 1 gives 12 waiting and 4
  // audited.
  const all = applicationsOf(project);
  const waiting = all.filter((entry) => entry.reply.status === 2).length;
  return { waiting, audited: all.length - waiting };
}

/**
 * The project is part of the match, so an id that belongs to another project answers 404 just like
 * an unknown one.
 */
function findApplication(project: number, id: number): StoredApplication {
  const found = tables().applications.find((entry) => entry.project_id === project && entry.reply.id === id);
  if (found === undefined) fail(404, { detail: 'Not found.' });
  return found;
}

const SEARCHED: (keyof RegisterApplicationReply)[] = ['username', 'name', 'phone', 'email', 'tel', 'company'];

function matches(entry: StoredApplication, search: string): boolean {
  // Part of any one field is enough, and case matters: "8000" finds the phone 13800009999.
  return SEARCHED.some((key) => String(entry.reply[key]).includes(search));
}

/** An integer under `key`, or a 400 naming the key. */
function intOf(body: JsonBody, key: string): number {
  // A missing key reads as undefined and gets the same message as a wrong type. The text "7" is
  // refused as well.
  const value = body[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(400, { [key]: ['请填写合法的整数值。'] });
  return value;
}

/**
 * The key must be present with null as its value; leaving it out is refused too. The first
 * offending key is the one reported.
 */
function mustBeNull(body: JsonBody, keys: readonly string[]): void {
  for (const key of keys)
    if (!Object.hasOwn(body, key) || body[key] !== null) fail(400, { [key]: ['该字段须为 null。'] });
}

const DAY = /^(\d{4})-(\d\d)-(\d\d)$/;

/** A contractor's expiry day: a real "yyyy-MM-dd" day, not before today in the service's zone. */
function expiryDay(value: unknown): string {
  const match = typeof value === 'string' ? DAY.exec(value) : null;
  // The zeros only give the date below something to work on; a failed match is refused by its own
  // test.
  const [year, month, day] =
    match === null ? [0, 0, 0] : [Number(match[1]), Number(match[2]), Number(match[3])];
  // `Date.UTC` rolls impossible days over instead of failing: 2030-02-30 becomes 2 March.
  // Comparing month and day with the input therefore catches them.
  const date = new Date(Date.UTC(year, month - 1, day));
  if (match === null || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day)
    fail(400, { expire_day: ['日期格式错误，请使用 yyyy-MM-dd。'] });
  // Days written year first with padded zeros sort as text in date order, so no parsing is needed.
  // Today itself is accepted.
  if ((value as string) < serviceDay(new Date())) fail(400, { expire_day: ['过期时间不能早于今天。'] });
  return value as string;
}

/** A passed application becomes an account bound to its project, able to log in at once. */
function createAccount(entry: StoredApplication): void {
  const reply = entry.reply;
  const staff = reply.identity === 1;
  // A contractor registers without an employee number and logs in with the phone.
  const username = staff ? reply.username : reply.phone;
  // Stands before both pushes, so a taken name leaves users and permissions as they were.
  if (db.users.some((user) => user.username === username)) fail(400, { username: ['该账号已存在。'] });
  // One above the highest id in use; the extra 0 makes an empty table start at 1.
  const id = Math.max(0, ...db.users.map((user) => user.id)) + 1;
  const user: UserRecord = {
    id,
    username,
    name: reply.name,
    phone: reply.phone,
    email: reply.email,
    tel: reply.tel,
    cost_center: reply.cost_center,
    department: reply.department,
    factory: reply.factory,
    emp_sub_group: reply.emp_sub_group,
    company_code: reply.company_code,
    direct_or_indirect: reply.direct_or_indirect ?? 1,
    status: staff ? 1 : 2,
    constructor: staff
      ? null
      : {
          id,
          company: reply.company,
          address: reply.address,
          desc: reply.desc,
          expire_day: reply.expire_day ?? '',
          source: reply.source,
        },
    last_project: entry.project_id,
    super: false,
    need_change_password: false,
    unread_count: 0,
    password: entry.password,
  };
  // Ties the new user to the project through the same id. Staff get role 1 and contractors role 3.
  const binding: Membership = {
    user_id: id,
    project_id: entry.project_id,
    is_project_admin: false,
    role: staff ? [1] : [3],
    role_name: staff ? ['员工'] : ['承包商'],
    permission: { '/user/role/apply': [1] },
  };
  // Pushes into the existing array on purpose: the applications and registrations are keyed by
  // that array, so assigning a new one to `db.users` would lose them.
  db.users.push(user);
  db.permissions.push(binding);
}

/**
 * Picks the listed fields instead of handing over the user record, which also holds the password.
 * The result is a snapshot, so a later change to the auditor's data does not alter past audits.
 */
function operatorOf(user: UserRecord): OperatorReply {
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

export const registerAuditHandlers = [
  http.get(`${API_BASE}/user/register/param/`, ({ request }) => {
    const url = new URL(request.url);
    const project = projectId(url, requireAuth(request));
    const status = url.searchParams.get('status');
    // -1 asks for everything that is no longer pending, passed and rejected alike. A missing
    // status is refused.
    if (status !== '2' && status !== '-1') fail(400, { status: ['“status” 须为 2 或 -1。'] });
    const rows = applicationsOf(project).filter((entry) =>
      status === '2' ? entry.reply.status === 2 : entry.reply.status !== 2,
    );
    // Paging works on the stored entries because `matches` expects them; the next line unwraps
    // each to its `reply`, which leaves the password out.
    const reply = paged(rows, url, matches);
    return HttpResponse.json({ ...reply, results: reply.results.map((entry) => entry.reply) });
  }),

  http.get(`${API_BASE}/user/register/param/:id/`, ({ request, params }) => {
    const project = projectId(new URL(request.url), requireAuth(request));
    const raw = String(params.id);
    // An id that is not all digits, such as "abc", gets the same 404 as an unknown number.
    if (!/^\d+$/.test(raw)) fail(404, { detail: 'Not found.' });
    return HttpResponse.json(findApplication(project, Number(raw)).reply);
  }),

  http.post(`${API_BASE}/user/register/audit/`, async ({ request }) => {
    const user = requireAuth(request);
    const project = projectId(new URL(request.url), user);
    const body = await readJson(request);
    const entry = findApplication(project, intOf(body, 'id'));
    const operation = body.operation;
    if (operation !== 2 && operation !== 3) fail(400, { operation: ['“operation” 须为 2 或 3。'] });
    if (typeof body.remarks !== 'string') fail(400, { remarks: ['不是有效的字符串。'] });
    // Makes the audit a one-time step. Nothing is awaited between here and the status change, so
    // two requests for one application cannot both get past.
    if (entry.reply.status !== 2) fail(400, { detail: '该申请已审批。' });
    const reply = entry.reply;
    // A rejection skips this block and the next, so it needs only the id, the operation and the
    // remarks.
    if (operation === 2 && reply.identity === 1) {
      mustBeNull(body, ['expire_day']);
      const costCenter = COST_CENTERS.find((row) => row.id === intOf(body, 'cost_center'));
      if (costCenter === undefined) fail(400, { cost_center: ['成本中心不存在。'] });
      // Searched within the chosen cost centre only, so 81 together with cost centre 7 is not
      // found. Cost centre 10 has no departments, so a staff pass with it ends at the next line.
      const department = costCenter.departments.find((row) => row.id === intOf(body, 'department'));
      if (department === undefined) fail(400, { department: ['该部门不属于所选成本中心。'] });
      const site = sitesOfProject(project).find((row) => row.id === intOf(body, 'factory'));
      if (site === undefined) fail(400, { factory: ['厂区不存在。'] });
      // Must happen before `createAccount`, which copies these three names from the reply into the
      // new user.
      Object.assign(reply, { cost_center: costCenter.name, department: department.name, factory: site.name });
    }
    if (operation === 2 && reply.identity === 2) {
      mustBeNull(body, ['cost_center', 'department', 'factory']);
      // Also written before the account is made, since the contractor's part of the user record
      // takes its expiry day from here.
      reply.expire_day = expiryDay(body.expire_day);
    }
    // If the user name is taken, this ends the request before the status is written, and the
    // application stays pending.
    if (operation === 2) createAccount(entry);
    const now = serviceTime(new Date());
    Object.assign(reply, {
      status: operation === 2 ? 3 : 4,
      remarks: body.remarks,
      operation_time: now,
      updated_time: now,
      operator: operatorOf(user),
      real_operator: operatorOf(user),
    });
    // Comes after the status change, so a refused audit leaves the to-dos for this application in
    // place.
    dropTodosOf(TODO_KIND.registration, reply.id);
    return HttpResponse.json({ detail: '操作成功' });
  }),

  http.get(`${API_BASE}/system/costcenter/info/`, ({ request }) => {
    const url = new URL(request.url);
    // The returned project is not used further, as the cost centres are the same for every
    // project.
    projectId(url, requireAuth(request));
    const q = url.searchParams.get('q') ?? '';
    // Sends id and name only; the departments have their own path below. An empty `q` is part of
    // every name and so returns all rows.
    return HttpResponse.json(
      COST_CENTERS.filter((row) => row.name.includes(q)).map(({ id, name }) => ({ id, name })),
    );
  }),

  http.get(`${API_BASE}/system/department/info/`, ({ request }) => {
    const url = new URL(request.url);
    projectId(url, requireAuth(request));
    const raw = url.searchParams.get('cost_center_id');
    if (raw === null || !/^\d+$/.test(raw)) fail(400, { cost_center_id: ['请选择成本中心。'] });
    const q = url.searchParams.get('q') ?? '';
    // An unknown cost centre gives an empty list and not an error, the same answer as one without
    // departments.
    const departments = COST_CENTERS.find((row) => row.id === Number(raw))?.departments ?? [];
    return HttpResponse.json(departments.filter((row) => row.name.includes(q)));
  }),
];

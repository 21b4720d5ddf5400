import { HttpResponse, http } from 'msw';
import { serviceDay, serviceTime } from '../clock';
import { db, type UserRecord } from '../db';
import { API_BASE, fail, paged, projectId, requireAuth } from '../http';
import { type StoredVisit, visitorVisits, visitsOf } from './visitor_details';
import {
  type AppointmentInfo,
  type AppointmentListRecord,
  type StoredAppointment,
  sitesOfProject,
  visitorFormTables,
} from './visitor_forms';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

const VISITORS = [
  ['李娜', '华信电子有限公司'],
  ['张伟', '恒泰物流有限公司'],
  ['王芳', '远航科技有限公司'],
  ['刘强', '蓝海贸易有限公司'],
  ['陈杰', '申达设备有限公司'],
  ['杨洋', '众联咨询有限公司'],
  ['赵敏', '华信电子有限公司'],
  ['黄磊', '瑞丰食品有限公司'],
  ['周婷', '恒泰物流有限公司'],
  ['吴昊', '安捷检测有限公司'],
  ['徐静', '远航科技有限公司'],
  ['孙浩', '鼎盛建材有限公司'],
  ['马超', '蓝海贸易有限公司'],
  ['朱丽', '众联咨询有限公司'],
  ['胡斌', '安捷检测有限公司'],
] as const;

const REASONS = ['商务洽谈', '设备维修', '参观交流', '面试', '送货'];
const GOODS = ['电子元件', '办公用品', '原材料', '包装材料'];

// The construction visitor's company stands in its order; its own company stays "".
const SUMMARY = {
  code: 'SG-2024-017',
  name: '二号仓库屋面改造',
  constructor_company: '宏建工程有限公司',
  principal_name: '陈工',
  o_type: 1,
};

/** Which rows the lists seed, by list: the kinds of visit they cycle through. */
const APPOINTMENT_PLAN: { status: 1 | 2 | 3; project: number; count: number; types: number[] }[] = [
  { status: 1, project: 1, count: 24, types: [1, 2, 1, 3, 1, 2, 5] },
  { status: 2, project: 1, count: 12, types: [1, 2, 4, 1, 3, 5] },
  { status: 3, project: 1, count: 9, types: [1, 4, 2, 1, 3] },
  { status: 1, project: 2, count: 3, types: [1, 2] },
];

/** Ids of the lists' seed rows start here, apart from the forms' and the details' fixed ids. */
const APPOINTMENT_ID_BASE = 2001;

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** The first and last day of the i-th row of a list, counted from today, and how long ago it was booked. */
function daysOf(status: 1 | 2 | 3, i: number): { start: number; end: number; bookedDaysAgo: number } {
  if (status === 1) {
    const start = (i % 7) + 1;
    return { start, end: start + (i % 3), bookedDaysAgo: i % 4 };
  }
  if (status === 2) {
    const start = -(i % 3);
    return { start, end: (i % 5) + 1, bookedDaysAgo: (i % 3) + 2 };
  }
  const end = -2 - i * 2;
  return { start: end - (i % 2), end, bookedDaysAgo: -end + 3 };
}

function appointmentOf(id: number, status: 1 | 2 | 3, project: number, type: number, i: number, now: number) {
  const site = sitesOfProject(project)[i % 2] ?? sitesOfProject(project)[0];
  const area = site?.children[i % (site?.children.length || 1)];
  if (site === undefined || area === undefined)
    throw new Error(`visitor lists: project ${project} has no area`);
  const [name, company] = VISITORS[(id + i) % VISITORS.length] ?? VISITORS[0];
  const { start, end, bookedDaysAgo } = daysOf(status, i);
  const day = (offset: number) => serviceDay(new Date(now + offset * DAY_MS));
  // A row an hour apart from the next, so the newest-first order is the seed's order.
  const created = serviceTime(new Date(now - bookedDaysAgo * DAY_MS - i * HOUR_MS));
  const cargo = type === 2;
  const group = type === 4;
  const construction = type === 3;
  const info: AppointmentInfo = {
    start_time: cargo ? '00:00' : group ? '08:00' : '07:00',
    end_time: cargo ? '23:59' : '18:00',
    content: cargo ? '' : '笔记本电脑一台',
    be_longings: '',
    id_type: 1,
    cargo_type: cargo ? (i % 3) + 1 : null,
    goods_type_name: cargo ? (GOODS[i % GOODS.length] ?? '') : '',
    address: group ? '上海市浦东新区张江路 88 号' : '',
    visitors_number: group ? 12 + i : 1,
    group_number_plate: group ? '沪B20481' : '',
    area: area.name,
    group_reason: group ? '参观交流' : '',
    demonstration: group,
    language: group ? 1 : 0,
    access_contacts: group ? `${name}（领队）` : '',
    guide: group ? '行政部' : '',
    member_list: '',
    apply_start_date: day(start),
    apply_end_date: day(end),
    apply_start_time: cargo ? '00:00' : '07:00',
    apply_end_time: cargo ? '23:59' : '18:00',
    audit_remarks: status === 1 ? '' : '同意',
    audit_time: status === 1 ? null : created,
    summary: construction ? { ...SUMMARY } : null,
  };
  const record: AppointmentListRecord = {
    id,
    created_time: created,
    updated_time: created,
    is_delete: false,
    visitor_type: type,
    factory_name: site.name,
    location_code: area.code,
    start_date: status === 1 ? null : day(start),
    end_date: status === 1 ? null : day(end),
    status,
    barcode: `VA${pad(id, 8)}`,
    is_before: false,
    sure_before_time: null,
    come_from_wx: false,
    apply_status: 1,
    id_num: `3101011990${pad((id * 37) % 10_000, 4)}${pad(id % 10_000, 4)}`,
    name: group ? '' : name,
    phone: `139${pad(id * 7919, 8).slice(-8)}`,
    reason_name: type === 1 || type === 5 ? (REASONS[i % REASONS.length] ?? '') : construction ? '施工' : '',
    // Once running, a construction visitor's row names only its order's company.
    company: construction && status !== 1 ? '' : company,
    number_plate: cargo ? `沪A${pad((id * 131) % 100_000, 5)}` : '',
    open_id: '',
    project,
    info,
    created: '林晓风',
    sure_before_record: [],
  };
  const stored: StoredAppointment = {
    user_id: 1,
    factory: site.id,
    location: area.id,
    reason: null,
    goods_type: null,
    record,
  };
  return stored;
}

function seededAppointments(now: number): StoredAppointment[] {
  let id = APPOINTMENT_ID_BASE;
  return APPOINTMENT_PLAN.flatMap(({ status, project, count, types }) =>
    Array.from({ length: count }, (_, i) =>
      appointmentOf(id++, status, project, types[i % types.length] ?? 1, i, now),
    ),
  );
}

// The lists' rows join the forms' store the first time it is read through here, once per seed.
const seededTables = new WeakSet<object>();

/**
 * The appointments of a project in the store the forms book into and the detail pages change, with
 * the rows the lists seed; the bookings last, in their order. Whatever looks an appointment up by id
 * reads it here.
 */
export function listAppointments(project?: number): StoredAppointment[] {
  const tables = visitorFormTables();
  if (!seededTables.has(tables)) {
    seededTables.add(tables);
    // Ahead of whatever was booked before: the counters may read the lists first, and the store
    // still ends with the newest booking.
    const rows = seededAppointments(Date.now());
    tables.appointments.unshift(...rows);
    const last = Math.max(...tables.appointments.map((entry) => entry.record.id));
    tables.nextAppointmentId = Math.max(tables.nextAppointmentId, last + 1);
  }
  const all = tables.appointments;
  return project === undefined ? all : all.filter((entry) => entry.record.project === project);
}

// ---- The user's own visitors: who came to see them, entered and left. ----

/** Which visits the lists seed for the demo user: the kinds they cycle through, inside and gone. */
const VISIT_PLAN: { left: boolean; project: number; count: number; types: number[] }[] = [
  { left: false, project: 1, count: 12, types: [1, 2, 1, 4, 3, 1, 5] },
  { left: true, project: 1, count: 15, types: [1, 1, 2, 4, 1, 3, 5] },
  { left: false, project: 2, count: 2, types: [1, 2] },
];

/** Ids of the lists' seed visits start here, apart from the details' fixed ids. */
const VISIT_ID_BASE = 5001;

function visitOf(
  id: number,
  left: boolean,
  project: number,
  type: number,
  i: number,
  host: UserRecord,
  now: number,
): StoredVisit {
  const site = sitesOfProject(project)[i % 2] ?? sitesOfProject(project)[0];
  const area = site?.children[i % (site?.children.length || 1)];
  if (site === undefined || area === undefined)
    throw new Error(`visitor lists: project ${project} has no area`);
  const [name, company] = VISITORS[(id + i) % VISITORS.length] ?? VISITORS[0];
  const group = type === 4;
  const cargo = type === 2;
  const construction = type === 3;
  // Those inside came in today, an hour apart; those gone left on the day they came.
  const entered = left ? now - (i + 1) * DAY_MS : now - (i + 1) * HOUR_MS;
  const day = serviceDay(new Date(entered));
  // Two inside have their leave confirmed already and wait to pass the gate.
  const sure = left || i % 6 === 5;
  const card = `C-${pad(id % 1000, 4)}`;
  return {
    user_id: host.id,
    project,
    record: {
      id,
      factory_name: site.name,
      location_code: group ? '' : area.code,
      visitor_type: type,
      is_appointment: true,
      status: left ? 2 : 1,
      is_sure: sure,
      is_sure_time: sure ? serviceTime(new Date(entered + 4 * HOUR_MS)) : null,
      is_self_equipment: false,
      is_before: false,
      id_num: `3201021988${pad((id * 53) % 10_000, 4)}${pad(id % 10_000, 4)}`,
      name: group ? '' : name,
      phone: `137${pad(id * 6007, 8).slice(-8)}`,
      reason_name: type === 1 || type === 5 ? (REASONS[i % REASONS.length] ?? '') : '',
      company: construction ? SUMMARY.constructor_company : company,
      number_plate: cargo ? `苏E${pad((id * 71) % 100_000, 5)}` : '',
      card_number: card,
      interviewee_username: host.username,
      interviewee_name: host.name,
      interviewee_department: host.department,
      out_time: left ? serviceTime(new Date(entered + 5 * HOUR_MS)) : null,
      remarks: '',
      created_time: serviceTime(new Date(entered)),
      info: {
        id_type: 1,
        start_date: day,
        end_date: day,
        start_time: cargo ? '00:00' : group ? '08:00' : '07:00',
        end_time: cargo ? '23:59' : '18:00',
        content: cargo ? '' : '笔记本电脑一台',
        be_longings: '',
        address: group ? '上海市浦东新区张江路 88 号' : '',
        visitors_number: group ? 12 : 1,
        real_number: group ? 11 : 1,
        area: area.name,
        group_reason: group ? '参观交流' : '',
        group_number_plate: group ? '沪B20481' : '',
        demonstration: group ? true : null,
        language: group ? 1 : null,
        access_contacts: group ? `${name}（领队）` : '',
        guide: group ? '行政部' : '',
        member_list: '',
        cargo_type: cargo ? (i % 3) + 1 : null,
        goods_type_name: cargo ? (GOODS[i % GOODS.length] ?? '') : '',
        card,
        enter_guard: '东门岗',
        out_guard: left ? '东门岗' : '',
        enter_channel: '东门',
        out_channel: left ? '东门' : '',
        summary: construction ? { ...SUMMARY } : null,
      },
    },
  };
}

function seededVisits(now: number): StoredVisit[] {
  const host = db.users.find((user) => user.id === 1);
  if (host === undefined) return [];
  let id = VISIT_ID_BASE;
  return VISIT_PLAN.flatMap(({ left, project, count, types }) =>
    Array.from({ length: count }, (_, i) =>
      visitOf(id++, left, project, types[i % types.length] ?? 1, i, host, now),
    ),
  );
}

// The lists' visits join the details' store the first time it is read through here, once per seed.
const seededVisitTables = new WeakSet<object>();

/** The visits on a user's own list at one site, with the visits the lists seed. */
export function listVisits(user: UserRecord, project: number): StoredVisit[] {
  const visits = visitorVisits();
  if (!seededVisitTables.has(visits)) {
    seededVisitTables.add(visits);
    visits.push(...seededVisits(Date.now()));
  }
  return visitsOf(user, project);
}

/** A visit as its list row: the visit's keys, then the group's contact and plates from its appointment. */
function visitRow({ record }: StoredVisit) {
  const { info, ...visit } = record;
  return { ...visit, access_contacts: info.access_contacts, group_number_plate: info.group_number_plate };
}

/** The appointments of a site in one list (1 waiting, 2 in force, 3 expired), as that list holds them. */
export function appointmentsInList(project: number, status: 1 | 2 | 3): StoredAppointment[] {
  return listAppointments(project).filter(
    (entry) => entry.record.status === status && !entry.record.is_delete,
  );
}

/** The visits on a user's own list at a site: 1 still inside, 2 gone. */
export function visitsInList(user: UserRecord, project: number, status: 1 | 2): StoredVisit[] {
  return listVisits(user, project).filter((visit) => (visit.record.status === 2) === (status === 2));
}

// ---- The list paths. ----

/** The list's status: one of the values the list knows, else a 400 the way the service words it. */
function readStatus<S extends number>(url: URL, allowed: readonly S[]): S {
  const raw = url.searchParams.get('status');
  const status = raw !== null && /^\d+$/.test(raw) ? Number(raw) : Number.NaN;
  if (!allowed.includes(status as S)) fail(400, { status: [`“${raw ?? ''}”不是合法选项。`] });
  return status as S;
}

const includesText = (search: string) => (value: string | null | undefined) =>
  typeof value === 'string' && value.toLowerCase().includes(search.toLowerCase());

/** The search runs over every text a row shows or carries. */
function appointmentMatches(entry: StoredAppointment, search: string): boolean {
  const { record } = entry;
  const has = includesText(search);
  return [
    record.name,
    record.phone,
    record.company,
    record.id_num,
    record.factory_name,
    record.location_code,
    record.reason_name,
    record.number_plate,
    record.info.access_contacts,
    record.info.group_reason,
    record.info.goods_type_name,
    record.info.summary?.constructor_company,
  ].some(has);
}

function visitMatches({ record }: StoredVisit, search: string): boolean {
  const has = includesText(search);
  return [
    record.name,
    record.phone,
    record.company,
    record.id_num,
    record.factory_name,
    record.location_code,
    record.reason_name,
    record.number_plate,
    record.card_number,
    record.info.access_contacts,
  ].some(has);
}

/** Newest first, and the later id first within one time. */
function newestFirst<T>(rows: readonly T[], time: (row: T) => string, id: (row: T) => number): T[] {
  return [...rows].sort((a, b) => Date.parse(time(b)) - Date.parse(time(a)) || id(b) - id(a));
}

export const visitorListHandlers = [
  http.get(`${API_BASE}/visitor/appointment/param/`, ({ request }) => {
    const user = requireAuth(request);
    const url = new URL(request.url);
    const project = projectId(url, user);
    const status = readStatus(url, [1, 2, 3] as const);
    const rows = newestFirst(
      appointmentsInList(project, status),
      (entry) => entry.record.created_time,
      (entry) => entry.record.id,
    );
    const page = paged(rows, url, appointmentMatches);
    return HttpResponse.json({ ...page, results: page.results.map((entry) => entry.record) });
  }),

  http.get(`${API_BASE}/visitor/myvisitor/param/`, ({ request }) => {
    const user = requireAuth(request);
    const url = new URL(request.url);
    const project = projectId(url, user);
    const status = readStatus(url, [1, 2] as const);
    const rows = newestFirst(
      visitsInList(user, project, status),
      (visit) => visit.record.created_time,
      (visit) => visit.record.id,
    );
    const page = paged(rows, url, visitMatches);
    return HttpResponse.json({ ...page, results: page.results.map(visitRow) });
  }),
];

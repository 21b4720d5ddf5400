/*
 * Answers the detail, audit, deletion, early-entry and leave-confirmation requests for visitor
 * appointments and visits. Appointments live in the tables shared with the booking forms, and the
 * handlers change those stored objects in place, so later look-ups see the result at once. Visits
 * are built from their own seed on first use and kept for as long as the same user table is in
 * place. A request passes the login and site checks first, then its id is resolved within that
 * site, and only then is state tested and written. Refusals go out through `fail`, which does not
 * return.
 */
import { HttpResponse, http } from 'msw';
import { z } from 'zod';
import { serviceDay, serviceTime } from '../clock';
import { db, type UserRecord } from '../db';
import seedVisitsJson from '../fixtures/visitor_visits.json';
import { API_BASE, fail, type JsonBody, projectId, readJson, requireAuth } from '../http';
import { dropTodosOf, TODO_KIND } from './message';
import {
  type AppointmentListRecord,
  findArea,
  type StoredAppointment,
  seededFiles,
  sitesOfProject,
  summarySchema,
  visitorFormTables,
} from './visitor_forms';

/** Appointment states: 1 waiting, 2 in force, 3 expired; a rejected one is in none of the lists. */
export const APPOINTMENT_STATUS = { waiting: 1, inForce: 2, expired: 3, rejected: 4 } as const;

const seededFileSchema = z.object({ name: z.string(), type: z.string() });

/**
 * Times are given as hours before the moment the visits are built, so they move with the clock. A
 * null `left_hours_ago` means there is no leaving time, and `group` may be absent.
 */
const seedVisitSchema = z.object({
  id: z.number().int(),
  /** The person visited: the visit is on that user's own list. */
  user_id: z.number().int(),
  project_id: z.number().int(),
  visitor_type: z.number().int(),
  /** 2 left, 1 still inside. */
  status: z.number().int(),
  is_sure: z.boolean(),
  entered_hours_ago: z.number().int().min(0),
  left_hours_ago: z.number().int().min(0).nullable(),
  id_num: z.string(),
  name: z.string(),
  phone: z.string(),
  reason_name: z.string(),
  company: z.string(),
  number_plate: z.string(),
  card_number: z.string(),
  factory_name: z.string(),
  location_code: z.string(),
  enter_channel: z.string(),
  out_channel: z.string(),
  content: z.string(),
  cargo_type: z.number().int().nullable(),
  goods_type_name: z.string(),
  attachments: z.array(seededFileSchema),
  group: z
    .object({
      address: z.string(),
      visitors_number: z.number().int(),
      area: z.string(),
      access_contacts: z.string(),
      group_number_plate: z.string(),
      group_reason: z.string(),
      demonstration: z.boolean(),
      language: z.number().int(),
      guide: z.string(),
      members: z.array(seededFileSchema),
    })
    .optional(),
  summary: summarySchema.optional(),
});

const seedVisits = z.array(seedVisitSchema).parse(seedVisitsJson);

/** The appointment behind a visit, in the keys the visit detail sends. */
export interface VisitInfo {
  id_type: number;
  start_date: string;
  end_date: string;
  start_time: string;
  end_time: string;
  content: string;
  /**
   * JSON text of a file list, or "" when there are no files; `member_list` has the same form.
   */
  be_longings: string;
  address: string;
  visitors_number: number;
  real_number: number;
  area: string;
  group_reason: string;
  group_number_plate: string;
  demonstration: boolean | null;
  language: number | null;
  access_contacts: string;
  guide: string;
  member_list: string;
  cargo_type: number | null;
  goods_type_name: string;
  card: string;
  enter_guard: string;
  out_guard: string;
  enter_channel: string;
  out_channel: string;
  summary: z.infer<typeof summarySchema> | null;
}

/** One visit as the visit detail sends it. */
export interface VisitRecord {
  id: number;
  factory_name: string;
  location_code: string;
  visitor_type: number;
  is_appointment: boolean;
  status: number;
  is_sure: boolean;
  is_sure_time: string | null;
  is_self_equipment: boolean;
  is_before: boolean;
  id_num: string;
  name: string;
  phone: string;
  reason_name: string;
  company: string;
  number_plate: string;
  card_number: string;
  interviewee_username: string;
  interviewee_name: string;
  interviewee_department: string;
  out_time: string | null;
  remarks: string;
  created_time: string;
  info: VisitInfo;
}

/** A visit with whom it is for and where. */
export interface StoredVisit {
  user_id: number;
  project: number;
  record: VisitRecord;
}

/**
 * Turns a seed row into the full record the detail sends, filling in what the seed leaves out. The
 * host's names are copied from the user table here, so a later change of that user does not reach
 * the visit.
 */
function storedVisit(row: z.infer<typeof seedVisitSchema>, now: number): StoredVisit {
  const host = db.users.find((user) => user.id === row.user_id);
  // 3,600,000 ms make an hour, counted back from the shared `now`. A confirmed visit entered 5
  // hours ago gets a confirmation time 4 hours ago; for one entered 0 hours ago `Math.max` holds
  // it at `now` instead of the future.
  const hoursAgo = (hours: number) => serviceTime(new Date(now - hours * 3_600_000));
  const entered = new Date(now - row.entered_hours_ago * 3_600_000);
  const group = row.group;
  return {
    user_id: row.user_id,
    project: row.project_id,
    record: {
      id: row.id,
      factory_name: row.factory_name,
      location_code: row.location_code,
      visitor_type: row.visitor_type,
      is_appointment: true,
      status: row.status,
      is_sure: row.is_sure,
      is_sure_time: row.is_sure ? hoursAgo(Math.max(row.entered_hours_ago - 1, 0)) : null,
      is_self_equipment: false,
      is_before: false,
      id_num: row.id_num,
      name: row.name,
      phone: row.phone,
      reason_name: row.reason_name,
      company: row.company,
      number_plate: row.number_plate,
      card_number: row.card_number,
      interviewee_username: host?.username ?? '',
      interviewee_name: host?.name ?? '',
      interviewee_department: host?.department ?? '',
      out_time: row.left_hours_ago === null ? null : hoursAgo(row.left_hours_ago),
      remarks: '',
      created_time: serviceTime(entered),
      info: {
        id_type: 1,
        start_date: serviceDay(entered),
        end_date: serviceDay(entered),
        start_time: row.visitor_type === 4 ? '08:00' : '07:00',
        end_time: '18:00',
        content: row.content,
        be_longings: seededFiles(row.attachments),
        address: group?.address ?? '',
        visitors_number: group?.visitors_number ?? 1,
        real_number: group?.visitors_number ?? 1,
        area: group?.area ?? '',
        group_reason: group?.group_reason ?? '',
        group_number_plate: group?.group_number_plate ?? '',
        demonstration: group?.demonstration ?? null,
        language: group?.language ?? null,
        access_contacts: group?.access_contacts ?? '',
        guide: group?.guide ?? '',
        member_list: seededFiles(group?.members ?? []),
        cargo_type: row.cargo_type,
        goods_type_name: row.goods_type_name,
        card: row.card_number,
        enter_guard: row.enter_channel === '' ? '' : `${row.enter_channel}岗`,
        out_guard: row.out_channel === '' ? '' : `${row.out_channel}岗`,
        enter_channel: row.enter_channel,
        out_channel: row.out_channel,
        summary: row.summary ?? null,
      },
    },
  };
}

// Keyed by the seed's user table, as the bookings are: a reset of the seed makes new visits.
const visitsBySeed = new WeakMap<object, StoredVisit[]>();

/** The visits of every user, in seed order. */
export function visitorVisits(): StoredVisit[] {
  // Building the list also stores its attachments as uploads, so it is done once per user table
  // and then reused. The one `now` gives every row the same reference moment, and callers get the
  // live array, whose records the confirmation handler writes to.
  let visits = visitsBySeed.get(db.users);
  if (visits === undefined) {
    const now = Date.now();
    visits = seedVisits.map((row) => storedVisit(row, now));
    visitsBySeed.set(db.users, visits);
  }
  return visits;
}

/** The visits on a user's own list at one site. */
export function visitsOf(user: UserRecord, project: number): StoredVisit[] {
  // Gives a new array holding the stored visits themselves, so a write to `record` lasts.
  // Filtering by user and site here makes other visits look absent to the handlers.
  return visitorVisits().filter((visit) => visit.user_id === user.id && visit.project === project);
}

const NOT_FOUND = { detail: '未找到。' };

/** The record id of a path, or a 404 as the service gives for a path that names none. */
function pathId(raw: unknown): number {
  // Digits only: `Number` alone would take "" as 0 and "1e3" as 1000, and such paths must miss.
  if (typeof raw !== 'string' || !/^\d+$/.test(raw)) fail(404, NOT_FOUND);
  return Number(raw);
}

/** The appointment of that id at the request's site, or a 404. */
function appointmentAt(project: number, id: unknown): StoredAppointment {
  // The id is compared strictly, so callers must pass a number; `pathId` and `bodyId` both do. The
  // site is part of the match, which gives an appointment of another site the same 404 as an
  // unknown id.
  const found = visitorFormTables().appointments.find(
    (entry) => entry.record.id === id && entry.record.project === project,
  );
  if (found === undefined) fail(404, NOT_FOUND);
  return found;
}

/** The body's integer id, or a 400 worded as the service words it. */
function bodyId(body: JsonBody): number {
  // A missing id and a wrong one get different messages: {} is told the field is required, while
  // "601", 6.5 or null is told to send an integer.
  const id = body.id;
  if (!Object.hasOwn(body, 'id')) fail(400, { id: ['该字段是必填项。'] });
  if (typeof id !== 'number' || !Number.isInteger(id)) fail(400, { id: ['请填写合法的整数值。'] });
  return id;
}

/** The waiting detail: the list record without the construction order, which it does not send. */
function waitDetailOf(record: AppointmentListRecord): JsonBody {
  // Copies the record and its info without `summary`; the stored record must keep it, so nothing
  // is deleted from it.
  const { summary: _summary, ...info } = record.info;
  return { ...record, info };
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

type FieldErrors = Record<string, string[]>;

/** Applies a pass, or gives the 400 of its first bad fields. */
function pass(stored: StoredAppointment, body: JsonBody, project: number): void {
  // Errors are collected over the fields before anything is written, so a refusal leaves the
  // appointment as it was.
  const errors: FieldErrors = {};
  // Records the error and still returns "", so the reading goes on; later checks look at `errors`
  // first and do not overwrite the message.
  const text = (key: string) => {
    const value = body[key];
    if (typeof value !== 'string')
      errors[key] = [Object.hasOwn(body, key) ? '不是有效的字符串。' : '该字段是必填项。'];
    return typeof value === 'string' ? value : '';
  };
  const startDate = text('start_date');
  const endDate = text('end_date');
  for (const [key, value] of [
    ['start_date', startDate],
    ['end_date', endDate],
  ] as const)
    if (errors[key] === undefined && !DAY.test(value))
      errors[key] = ['日期格式错误。请从这些格式中选择：YYYY-MM-DD。'];
  // Text order equals date order for this fixed-width format: "2026-03-01" < "2026-03-02" puts the
  // error on the end day. Equal days are allowed, and the test is skipped when either day was
  // already refused.
  if (errors.start_date === undefined && errors.end_date === undefined && endDate < startDate)
    errors.end_date = ['结束时间不能早于开始时间。'];
  const int = (key: string) => {
    const value = body[key];
    if (typeof value !== 'number' || !Number.isInteger(value)) errors[key] = ['请填写合法的整数值。'];
    return typeof value === 'number' ? value : 0;
  };
  // Searches only sites of the request's project. `int` runs once per site compared, and a repeat
  // just writes the same message. If the project has no sites it does not run, and the next line
  // reports the factory.
  const site = sitesOfProject(project).find((entry) => entry.id === int('factory'));
  if (errors.factory === undefined && site === undefined) errors.factory = ['厂区不存在。'];
  // Without a site no area can be judged, so a bad factory is reported without a location error.
  // With factory 2 and location 11, `findArea` gives undefined and the error lands on `location`.
  const area = site === undefined ? undefined : findArea(site, int('location'));
  if (errors.location === undefined && site !== undefined && area === undefined)
    errors.location = ['区域不属于所选厂区。'];
  // An undefined site or area has put an error in the map by now; testing both again narrows their
  // types for the writes below.
  if (Object.keys(errors).length > 0 || site === undefined || area === undefined) fail(400, errors);
  const { record } = stored;
  // The outer ids and the names in the record describe the same place and must change together:
  // the form look-up uses the ids, the lists the names.
  stored.factory = site.id;
  stored.location = area.id;
  record.status = APPOINTMENT_STATUS.inForce;
  // The confirmed days replace the current ones; the `apply_` fields in `info` keep what was asked
  // for.
  record.start_date = startDate;
  record.end_date = endDate;
  record.factory_name = site.name;
  record.location_code = area.code;
  record.info.area = area.name;
}

export const visitorDetailHandlers = [
  http.get(`${API_BASE}/visitor/appointment/param/:id/`, ({ request, params }) => {
    const user = requireAuth(request);
    const project = projectId(new URL(request.url), user);
    return HttpResponse.json(waitDetailOf(appointmentAt(project, pathId(params.id)).record));
  }),

  http.delete(`${API_BASE}/visitor/appointment/param/:id/`, ({ request, params }) => {
    const user = requireAuth(request);
    const project = projectId(new URL(request.url), user);
    const stored = appointmentAt(project, pathId(params.id));
    const { appointments } = visitorFormTables();
    // `stored` came from this same array with no await in between, so `indexOf` finds it; a -1
    // would make `splice` cut the last appointment instead.
    appointments.splice(appointments.indexOf(stored), 1);
    dropTodosOf(TODO_KIND.appointment, stored.record.id);
    return new HttpResponse(null, { status: 204 });
  }),

  http.post(`${API_BASE}/visitor/appointment/audit/`, async ({ request }) => {
    const user = requireAuth(request);
    const project = projectId(new URL(request.url), user);
    const body = await readJson(request);
    const stored = appointmentAt(project, bodyId(body));
    const { operation, remarks } = body;
    // The decision must be the number itself: "4" is no operation the service knows.
    if (operation !== 4 && operation !== 5)
      fail(400, { operation: [`“${String(operation)}”不是合法选项。`] });
    if (typeof remarks !== 'string') fail(400, { remarks: ['不是有效的字符串。'] });
    // Only a waiting appointment can be decided. This precedes any write, so a second decision
    // leaves the first intact.
    if (stored.record.status !== APPOINTMENT_STATUS.waiting) fail(400, { detail: '该预约已审批。' });
    // 4 passes and 5 rejects. `pass` may still refuse the body, hence the remarks, times and
    // to-dos are touched only after it returns.
    if (operation === 4) pass(stored, body, project);
    else stored.record.status = APPOINTMENT_STATUS.rejected;
    const now = serviceTime(new Date());
    Object.assign(stored.record.info, { audit_remarks: remarks, audit_time: now });
    stored.record.updated_time = now;
    dropTodosOf(TODO_KIND.appointment, stored.record.id);
    return HttpResponse.json({ detail: '操作成功' });
  }),

  http.post(`${API_BASE}/visitor/appointment/before/sure/`, async ({ request }) => {
    const user = requireAuth(request);
    const project = projectId(new URL(request.url), user);
    const stored = appointmentAt(project, bodyId(await readJson(request)));
    const { record } = stored;
    if (record.status !== APPOINTMENT_STATUS.inForce) fail(400, { detail: '该预约不在有效期内。' });
    if (record.is_before) fail(400, { detail: '该访客已允许提前进厂。' });
    const now = serviceTime(new Date());
    // The flag set here stops a second request, so this route adds at most one entry to the log of
    // an appointment.
    record.is_before = true;
    record.sure_before_time = now;
    record.sure_before_record = [...record.sure_before_record, { user: user.name, time: now }];
    record.updated_time = now;
    return HttpResponse.json({ detail: '操作成功' });
  }),

  http.get(`${API_BASE}/visitor/myvisitor/param/:id/`, ({ request, params }) => {
    const user = requireAuth(request);
    const project = projectId(new URL(request.url), user);
    const id = pathId(params.id);
    const visit = visitsOf(user, project).find((entry) => entry.record.id === id);
    if (visit === undefined) fail(404, NOT_FOUND);
    return HttpResponse.json(visit.record);
  }),

  http.post(`${API_BASE}/visitor/sure/`, async ({ request }) => {
    const user = requireAuth(request);
    const project = projectId(new URL(request.url), user);
    const id = bodyId(await readJson(request));
    const visit = visitsOf(user, project).find((entry) => entry.record.id === id);
    if (visit === undefined) fail(404, NOT_FOUND);
    // A repeat is refused so that the first confirmation time stays.
    if (visit.record.is_sure) fail(400, { detail: '已确认离厂。' });
    visit.record.is_sure = true;
    visit.record.is_sure_time = serviceTime(new Date());
    return HttpResponse.json({ detail: '操作成功' });
  }),
];

/*
 * Keeps the visitor bookings and frequent contacts and serves the requests of the booking forms.
 * The parsed seed supplies the fixed sites, reasons and goods types, while `visitorFormTables`
 * holds what changes: contacts, appointments and the next ids. A form is read whole, with errors
 * gathered per field, and becomes a `Booking`; `storedOf` expands that into the stored record, and
 * `book` files it under a new id. Seeded appointments also go through `storedOf`, so both kinds
 * have one shape.
 */
import { HttpResponse, http } from 'msw';
import { z } from 'zod';
import { serviceDay, serviceTime } from '../clock';
import { db, findSite, membership, storeFile, type UserRecord } from '../db';
import { makePdf } from '../document_files';
import seedAppointmentsJson from '../fixtures/visitor_appointments.json';
import seedJson from '../fixtures/visitor_forms.json';
import { API_BASE, fail, type JsonBody, projectId, readJson, requireAuth } from '../http';
import { tablesPerSeed } from '../seed_tables';

const areaSchema = z.object({ id: z.number().int(), name: z.string(), code: z.string() });
const siteSchema = z.object({
  project_id: z.number().int(),
  id: z.number().int(),
  name: z.string(),
  children: z.array(areaSchema),
});
const namedSchema = z.object({ id: z.number().int(), name: z.string() });
const contactSchema = z.object({
  user_id: z.number().int(),
  id_num: z.string(),
  name: z.string(),
  phone: z.string(),
  company: z.string(),
  number_plate: z.string(),
});
/**
 * Rows carry no id; `seedTables` numbers them from 1 by position, so moving a row changes its id.
 */
const seedAppointmentSchema = z.object({
  user_id: z.number().int(),
  project_id: z.number().int(),
  visitor_type: z.literal([1, 2]),
  /** How long ago it was booked; it ran the day after. */
  age_days: z.number().int().min(1),
  id_type: z.number().int(),
  id_num: z.string(),
  name: z.string(),
  phone: z.string(),
  company: z.string(),
  number_plate: z.string(),
  factory: z.number().int(),
  location: z.number().int(),
  reason: z.number().int().nullable(),
  cargo_type: z.number().int().nullable(),
  goods_type: z.number().int().nullable(),
  content: z.string(),
  status: z.number().int(),
});

const seededFileSchema = z.object({ name: z.string(), type: z.string() });

/** A file of the seed: stored as an upload when the seed is made. */
export type SeededFile = z.infer<typeof seededFileSchema>;

/** A construction visitor's order. */
export const summarySchema = z.object({
  code: z.string(),
  name: z.string(),
  constructor_company: z.string(),
  principal_name: z.string(),
  o_type: z.number().int(),
});

/**
 * An appointment in any state under a fixed id (the to-dos name some), its days counted from the day
 * the seed is made, its files stored as uploads.
 */
const seededAppointmentSchema = seedAppointmentSchema.omit({ visitor_type: true, age_days: true }).extend({
  id: z.number().int().positive(),
  visitor_type: z.literal([1, 2, 3, 4, 5]),
  created_days_ago: z.number().int().min(0),
  start_in_days: z.number().int(),
  days: z.number().int().min(1),
  start_time: z.string(),
  end_time: z.string(),
  attachments: z.array(seededFileSchema),
  group: z
    .object({
      address: z.string(),
      visitors_number: z.number().int(),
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

/**
 * Both seeds are parsed at load, so a malformed row stops the import rather than a later request.
 */
const seededAppointments = z.array(seededAppointmentSchema).parse(seedAppointmentsJson);

const seed = z
  .object({
    sites: z.array(siteSchema),
    reasons: z.array(namedSchema),
    goods_types: z.array(namedSchema),
    contacts: z.array(contactSchema),
    appointments: z.array(seedAppointmentSchema),
  })
  .parse(seedJson);

type Site = z.infer<typeof siteSchema>;
type Area = z.infer<typeof areaSchema>;

/** A frequent contact as the service keeps it: per user, one per id number. */
export interface ContactRecord {
  id: number;
  user_id: number;
  id_num: string;
  name: string;
  phone: string;
  company: string;
  number_plate: string;
}

/** The form data of an appointment, in the keys the appointment lists send. */
export interface AppointmentInfo {
  start_time: string | null;
  end_time: string | null;
  content: string;
  /**
   * JSON text of the picture list, or "" for none; it is kept as text, as the form sent it.
   */
  be_longings: string;
  id_type: number;
  cargo_type: number | null;
  goods_type_name: string;
  address: string;
  visitors_number: number;
  group_number_plate: string;
  area: string;
  group_reason: string;
  demonstration: boolean;
  language: number;
  access_contacts: string;
  guide: string;
  member_list: string;
  /**
   * The `apply_` fields hold what was asked for. They start equal to the days and times of the
   * booking and stay when an audit confirms other days.
   */
  apply_start_date: string | null;
  apply_end_date: string | null;
  apply_start_time: string | null;
  apply_end_time: string | null;
  audit_remarks: string;
  audit_time: string | null;
  summary: z.infer<typeof summarySchema> | null;
}

/** One appointment as the appointment lists send it. */
export interface AppointmentListRecord {
  id: number;
  created_time: string;
  updated_time: string;
  is_delete: boolean;
  /** 1 single visitor, 2 goods. */
  visitor_type: number;
  factory_name: string;
  location_code: string;
  start_date: string | null;
  end_date: string | null;
  /** 1 waiting for approval, 2 in force, 3 expired. */
  status: number;
  barcode: string;
  is_before: boolean;
  sure_before_time: string | null;
  come_from_wx: boolean;
  apply_status: number;
  id_num: string;
  name: string;
  phone: string;
  reason_name: string;
  company: string;
  number_plate: string;
  open_id: string;
  project: number;
  info: AppointmentInfo;
  created: string;
  sure_before_record: unknown[];
}

/** A booking with what the lists leave out: who booked it, and the ids the forms chose. */
export interface StoredAppointment {
  user_id: number;
  factory: number;
  location: number;
  reason: number | null;
  goods_type: number | null;
  record: AppointmentListRecord;
}

/**
 * The mutable state of the forms. The counters are part of it, so putting the seed back resets the
 * next ids along with the rows.
 */
interface VisitorFormTables {
  contacts: ContactRecord[];
  appointments: StoredAppointment[];
  nextContactId: number;
  nextAppointmentId: number;
}

export function sitesOfProject(project: number): Site[] {
  return seed.sites.filter((site) => site.project_id === project);
}

/**
 * Searches one site only, so an area id is valid only together with its site: area 21 is found
 * under site 2 and not under site 1.
 */
export function findArea(site: Site, id: number): Area | undefined {
  return site.children.find((area) => area.id === id);
}

/**
 * A checked booking in one flat shape, whichever way it came in. From the forms, `reason` is null
 * for goods, and `cargo_type` and `goods_type` are null for single visitors. `site` and `area` are
 * already resolved, so `storedOf` need not handle a missing place.
 */
interface Booking {
  user_id: number;
  project: number;
  visitor_type: number;
  created: Date;
  id_type: number;
  id_num: string;
  name: string;
  phone: string;
  company: string;
  number_plate: string;
  site: Site;
  area: Area;
  reason: number | null;
  cargo_type: number | null;
  goods_type: number | null;
  start_date: string;
  end_date: string;
  start_time: string;
  end_time: string;
  content: string;
  be_longings: string;
  status: number;
  /** Registered by a walk-in visitor rather than by the person visited. */
  come_from_wx?: boolean;
}

/**
 * Expands a booking into the record the lists send, with defaults for what a booking does not
 * carry: no group, no audit, no early entry. Names are copied in at this moment. A null reason or
 * goods type matches no table row and gives ""; id 601 gives the barcode `VA00000601`.
 */
function storedOf(id: number, booking: Booking): StoredAppointment {
  const reason = seed.reasons.find((entry) => entry.id === booking.reason);
  const goodsType = seed.goods_types.find((entry) => entry.id === booking.goods_type);
  const created = serviceTime(booking.created);
  const owner = db.users.find((user) => user.id === booking.user_id);
  return {
    user_id: booking.user_id,
    factory: booking.site.id,
    location: booking.area.id,
    reason: booking.reason,
    goods_type: booking.goods_type,
    record: {
      id,
      created_time: created,
      updated_time: created,
      is_delete: false,
      visitor_type: booking.visitor_type,
      factory_name: booking.site.name,
      location_code: booking.area.code,
      start_date: booking.start_date,
      end_date: booking.end_date,
      status: booking.status,
      barcode: `VA${String(id).padStart(8, '0')}`,
      is_before: false,
      sure_before_time: null,
      come_from_wx: booking.come_from_wx ?? false,
      apply_status: 1,
      id_num: booking.id_num,
      name: booking.name,
      phone: booking.phone,
      reason_name: reason?.name ?? '',
      company: booking.company,
      number_plate: booking.number_plate,
      open_id: '',
      project: booking.project,
      info: {
        start_time: booking.start_time,
        end_time: booking.end_time,
        content: booking.content,
        be_longings: booking.be_longings,
        id_type: booking.id_type,
        cargo_type: booking.cargo_type,
        goods_type_name: goodsType?.name ?? '',
        address: '',
        visitors_number: 1,
        group_number_plate: '',
        area: booking.area.name,
        group_reason: '',
        demonstration: false,
        language: 0,
        access_contacts: '',
        guide: '',
        member_list: '',
        apply_start_date: booking.start_date,
        apply_end_date: booking.end_date,
        apply_start_time: booking.start_time,
        apply_end_time: booking.end_time,
        audit_remarks: '',
        audit_time: null,
        summary: null,
      },
      created: owner?.name ?? '',
      sure_before_record: [],
    },
  };
}

/**
 * Makes fresh tables from both seeds: the position-numbered rows first, then the ones with fixed
 * ids. The order in the array counts as age, since the look-up by id number takes the last match
 * as the newest.
 */
function seedTables(): VisitorFormTables {
  const now = Date.now();
  const appointments = seed.appointments.map((row, index) => {
    const site = seed.sites.find((entry) => entry.id === row.factory);
    const area = site === undefined ? undefined : findArea(site, row.location);
    // A seed row pointing at an unknown area stops the build, so no appointment is stored without
    // a place.
    if (site === undefined || area === undefined) throw new Error(`seed appointment ${index}: no such area`);
    const created = new Date(now - row.age_days * 86_400_000);
    // The visit day is the day after booking: with `age_days` 3 it was booked three days ago and
    // ran two days ago.
    const day = serviceDay(new Date(created.getTime() + 86_400_000));
    const cargo = row.visitor_type === 2;
    return storedOf(index + 1, {
      ...row,
      project: row.project_id,
      created,
      site,
      area,
      start_date: day,
      end_date: day,
      start_time: cargo ? '00:00' : '07:00',
      end_time: cargo ? '23:59' : '18:00',
      be_longings: '',
    });
  });
  for (const row of seededAppointments) appointments.push(seededAppointment(row, now));
  // Ids run from 1 to n without gaps here, so the next one is the length plus 1. Appointments have
  // fixed ids among them and need the maximum instead: with 633 as the highest id the next is 634,
  // and the 0 in `Math.max` covers an empty list.
  const contacts = seed.contacts.map((row, index) => ({ id: index + 1, ...row }));
  return {
    contacts,
    appointments,
    nextContactId: contacts.length + 1,
    nextAppointmentId: Math.max(0, ...appointments.map((entry) => entry.record.id)) + 1,
  };
}

// A small checkered picture, so a seeded photo shows as one.
const SEED_PNG = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAABgAAAAYCAIAAABvFaqvAAAALUlEQVR42mNwmPcfDT37gI6IUcMwahAdDSJPG6aaUYPoadBoyh7Na6MG0cUgAF31SIweizPeAAAAAElFTkSuQmCC',
  ),
  (char) => char.charCodeAt(0),
);

// A one-page PDF for every seeded PDF, so the app's viewer opens a seeded attachment as it would a real one.
const SEED_PDF = makePdf('Attachment', 1);

/**
 * Picks content by type: every `image/` type shares one picture, every PDF one document, and other
 * types get their own name as text. A spreadsheet named `list.xlsx` so becomes 10 bytes, nine for
 * the name and one for the line end.
 */
function seededBytes(file: SeededFile): Uint8Array {
  if (file.type.startsWith('image/')) return SEED_PNG;
  if (file.type === 'application/pdf') return SEED_PDF;
  return new TextEncoder().encode(`${file.name}\n`);
}

/** Stores the seed's files as uploads and gives the JSON text of their records, "" for none. */
export function seededFiles(files: readonly SeededFile[]): string {
  if (files.length === 0) return '';
  // Each call stores new uploads, so this belongs in building a seed, not in answering a request.
  // The size is taken from the bytes handed to the store, so the two agree.
  const records = files.map((file) => {
    const bytes = seededBytes(file);
    return { name: file.name, size: bytes.length, url: storeFile({ ...file, bytes }), type: file.type };
  });
  return JSON.stringify(records);
}

/**
 * Goes through `storedOf` for the common part and then adds what a `Booking` cannot carry, the
 * group and the construction order.
 */
function seededAppointment(row: z.infer<typeof seededAppointmentSchema>, now: number): StoredAppointment {
  const site = seed.sites.find((entry) => entry.id === row.factory);
  const area = site === undefined ? undefined : findArea(site, row.location);
  if (site === undefined || area === undefined) throw new Error(`seed appointment ${row.id}: no such area`);
  // Offsets count from the day of seeding, and the last day is included: start 1 with 3 days runs
  // from offset 1 to 3, and 1 day starts and ends on the same date.
  const day = (offset: number) => serviceDay(new Date(now + offset * 86_400_000));
  const stored = storedOf(row.id, {
    ...row,
    project: row.project_id,
    created: new Date(now - row.created_days_ago * 86_400_000),
    site,
    area,
    start_date: day(row.start_in_days),
    end_date: day(row.start_in_days + row.days - 1),
    be_longings: seededFiles(row.attachments),
  });
  const { group, summary } = row;
  if (summary !== undefined) stored.record.info.summary = summary;
  if (group !== undefined) {
    // The group keys are named as in `info`, so they overwrite the defaults directly; `members`
    // has no such key and goes in as the JSON text of `member_list`.
    const { members, ...info } = group;
    Object.assign(stored.record.info, info, { member_list: seededFiles(members) });
  }
  return stored;
}

/** The frequent contacts and the bookings since the seed was last put back, oldest first. */
export const visitorFormTables: () => VisitorFormTables = tablesPerSeed(seedTables);

/** The appointments of a project, oldest first, as the appointment lists would send them. */
export function visitorAppointments(project?: number): StoredAppointment[] {
  // Without a project this is the live array, so changing it changes the store. With one it is a
  // new array, but the entries in it are still the stored objects.
  const all = visitorFormTables().appointments;
  return project === undefined ? all : all.filter((entry) => entry.record.project === project);
}

type FieldErrors = Record<string, string[]>;

const REQUIRED = '该字段是必填项。';

/**
 * Reads one text field. On an error it notes the message and returns "", so the caller goes on and
 * can report the other bad fields too; the result must not be used before `errors` is checked.
 * Blanks are trimmed for the test only: " 12 " comes back with its blanks.
 */
function readText(body: JsonBody, key: string, errors: FieldErrors, allowBlank = true): string {
  const value = body[key];
  if (!Object.hasOwn(body, key)) errors[key] = [REQUIRED];
  else if (typeof value !== 'string') errors[key] = ['不是有效的字符串。'];
  else if (!allowBlank && value.trim() === '') errors[key] = ['该字段不能为空。'];
  else return value;
  return '';
}

/**
 * Same contract as `readText`, with 0 after an error. Text is not converted, so "2" is refused,
 * and so are 2.5 and null.
 */
function readInt(body: JsonBody, key: string, errors: FieldErrors): number {
  const value = body[key];
  if (!Object.hasOwn(body, key)) errors[key] = [REQUIRED];
  else if (typeof value !== 'number' || !Number.isInteger(value)) errors[key] = ['请填写合法的整数值。'];
  else return value;
  return 0;
}

/**
 * Leading zeros and fixed width make text order equal date order, which the day comparisons rely
 * on.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

function readDay(body: JsonBody, key: string, errors: FieldErrors): string {
  const value = readText(body, key, errors);
  if (errors[key] === undefined && !DAY.test(value))
    errors[key] = ['日期格式错误。请从这些格式中选择：YYYY-MM-DD。'];
  return value;
}

/** A chosen code of a fixed table (1, 2 or 3). */
function readCode(body: JsonBody, key: string, errors: FieldErrors): number {
  const value = readInt(body, key, errors);
  // A value of 4 gets the option message; after a failed read the 0 is skipped, or it would
  // replace the first message.
  if (errors[key] === undefined && ![1, 2, 3].includes(value)) errors[key] = [`“${value}”不是合法选项。`];
  return value;
}

/** The booking a form sent, or a 400 with a message per field the way the service words them. */
async function readBooking(request: Request, user: UserRecord, visitorType: 1 | 2): Promise<Booking> {
  const project = projectId(new URL(request.url), user);
  const body = await readJson(request);
  // Filled by the readers below and tested once at the end, so a form with three bad fields gets
  // three keys in one reply.
  const errors: FieldErrors = {};
  const cargo = visitorType === 2;
  const idType = readCode(body, 'id_type', errors);
  const idNum = readText(body, 'id_num', errors, false);
  const name = readText(body, 'name', errors, false);
  const phone = readText(body, 'phone', errors);
  const company = readText(body, 'company', errors, false);
  // Fields of the other kind are not read at all: a single visitor's `number_plate` is ignored and
  // stored as "", and a goods form needs no `reason`.
  const numberPlate = cargo ? readText(body, 'number_plate', errors, false) : '';
  const siteId = readInt(body, 'factory', errors);
  const areaId = readInt(body, 'location', errors);
  const reason = cargo ? null : readInt(body, 'reason', errors);
  const cargoType = cargo ? readCode(body, 'cargo_type', errors) : null;
  const goodsType = cargo ? readInt(body, 'goods_type', errors) : null;
  const startDate = readDay(body, 'start_date', errors);
  const endDate = readDay(body, 'end_date', errors);
  const startTime = readText(body, 'start_time', errors, false);
  const endTime = readText(body, 'end_time', errors, false);
  const content = readText(body, 'content', errors);
  const beLongings = readText(body, 'be_longings', errors);
  const commonlyUsed = body.is_commonly_used;
  if (typeof commonlyUsed !== 'boolean') errors.is_commonly_used = ['必须是有效的布尔值。'];

  // Looks only among the project's sites, so a factory of another project does not exist here. The
  // area is then judged only inside a found site, which keeps a bad factory to one message.
  const site = sitesOfProject(project).find((entry) => entry.id === siteId);
  if (errors.factory === undefined && site === undefined) errors.factory = ['厂区不存在。'];
  const area = site === undefined ? undefined : findArea(site, areaId);
  if (errors.location === undefined && site !== undefined && area === undefined)
    errors.location = ['区域不属于所选厂区。'];
  if (reason !== null && errors.reason === undefined && !seed.reasons.some((entry) => entry.id === reason))
    errors.reason = ['来访事由不存在。'];
  if (
    goodsType !== null &&
    errors.goods_type === undefined &&
    !seed.goods_types.some((entry) => entry.id === goodsType)
  )
    errors.goods_type = ['货物类型不存在。'];
  if (errors.start_date === undefined && errors.end_date === undefined && endDate < startDate)
    errors.end_date = ['结束时间不能早于开始时间。'];
  // "" stands for no pictures and is not parsed. Broken JSON such as `[` is caught and becomes
  // null, and valid JSON like `{}` is refused too, since only a list is accepted.
  if (errors.be_longings === undefined && beLongings !== '') {
    let pictures: unknown;
    try {
      pictures = JSON.parse(beLongings);
    } catch {
      pictures = null;
    }
    if (!Array.isArray(pictures)) errors.be_longings = ['附件格式错误。'];
  }
  if (Object.keys(errors).length > 0 || site === undefined || area === undefined) fail(400, errors);

  // Comes after the refusal above, or a rejected form would still change the contacts.
  if (commonlyUsed === true) keepContact(user, { idNum, name, phone, company, numberPlate });
  return {
    user_id: user.id,
    project,
    visitor_type: visitorType,
    created: new Date(),
    id_type: idType,
    id_num: idNum,
    name,
    phone,
    company,
    number_plate: numberPlate,
    site,
    area,
    reason,
    cargo_type: cargoType,
    goods_type: goodsType,
    start_date: startDate,
    end_date: endDate,
    start_time: startTime,
    end_time: endTime,
    content,
    be_longings: beLongings,
    status: 1,
  };
}

/** The choices every site offers walk-in visitors. */
export function walkInChoices(): {
  reason: { id: number; name: string }[];
  goods_type: { id: number; name: string }[];
} {
  // These are the seed's own arrays, not copies, and they outlast a reset of the tables, so
  // callers must only read them.
  return { reason: seed.reasons, goods_type: seed.goods_types };
}

/** The site a walk-in request names in its query, or a 400 the way the service words it. */
export function walkInProject(url: URL): number {
  const raw = url.searchParams.get('project_id');
  // NaN marks a missing or non-digit value, so both end in the same 400 as a number that names no
  // known site.
  const id = raw !== null && /^\d+$/.test(raw) ? Number(raw) : Number.NaN;
  if (Number.isNaN(id) || findSite(id) === undefined) fail(400, { project_id: ['请选择站点'] });
  return id;
}

/** The person visited, by staff number, phone or e-mail, among the people of the site. */
function findInterviewee(text: string, project: number): UserRecord | undefined {
  const key = text.trim();
  // Without this an empty key would match a user whose phone is empty.
  if (key === '') return undefined;
  // Membership is part of the match, so the search passes over people who fit the text but are not
  // at this site. User name and phone must match exactly; only the e-mail ignores case.
  return db.users.find(
    (user) =>
      (user.username === key || user.phone === key || user.email.toLowerCase() === key.toLowerCase()) &&
      membership(user.id, project) !== undefined,
  );
}

/**
 * A walk-in registration: filed as a waiting appointment of the person visited, so it shows on their
 * lists. Walk-ins choose no factory: the service files them at the site's first factory area.
 */
async function readWalkInBooking(request: Request, visitorType: 1 | 2): Promise<Booking> {
  // The site comes from the query and the owner of the appointment from `interviewee`, so no
  // signed-in user is needed.
  const project = walkInProject(new URL(request.url));
  const body = await readJson(request);
  const errors: FieldErrors = {};
  const cargo = visitorType === 2;
  const idType = readCode(body, 'id_type', errors);
  const idNum = readText(body, 'id_num', errors, false);
  const name = readText(body, 'name', errors, false);
  const phone = readText(body, 'phone', errors, false);
  const company = readText(body, 'company', errors, false);
  const interviewee = readText(body, 'interviewee', errors, false);
  const numberPlate = cargo ? readText(body, 'number_plate', errors, false) : '';
  const reason = cargo ? null : readInt(body, 'reason', errors);
  const cargoType = cargo ? readCode(body, 'cargo_type', errors) : null;
  const goodsType = cargo ? readInt(body, 'goods_type', errors) : null;
  const startDate = readDay(body, 'start_date', errors);
  const endDate = readDay(body, 'end_date', errors);
  const startTime = readText(body, 'start_time', errors, false);
  const endTime = readText(body, 'end_time', errors, false);
  const content = readText(body, 'content', errors);
  const beLongings = readText(body, 'be_longings', errors);
  if (reason !== null && errors.reason === undefined && !seed.reasons.some((entry) => entry.id === reason))
    errors.reason = ['来访事由不存在。'];
  if (
    goodsType !== null &&
    errors.goods_type === undefined &&
    !seed.goods_types.some((entry) => entry.id === goodsType)
  )
    errors.goods_type = ['货物类型不存在。'];
  // A walk-in is for one day, so the end must equal the start; 2026-03-02 to 2026-03-03 is refused
  // here but accepted by `readBooking`.
  if (errors.start_date === undefined && errors.end_date === undefined && endDate !== startDate)
    errors.end_date = ['散客预约仅限当天。'];
  if (errors.be_longings === undefined && beLongings !== '') {
    let pictures: unknown;
    try {
      pictures = JSON.parse(beLongings);
    } catch {
      pictures = null;
    }
    if (!Array.isArray(pictures)) errors.be_longings = ['附件格式错误。'];
  }
  // Searched only when the text was readable, so a blank field keeps its own message instead of
  // being told there is no such person.
  const host = errors.interviewee === undefined ? findInterviewee(interviewee, project) : undefined;
  if (errors.interviewee === undefined && host === undefined) errors.interviewee = ['被访人不存在。'];
  // Sites without areas are skipped, as a booking needs one: with area counts 0 and 3 the second
  // site is taken, and its first area.
  const site = sitesOfProject(project).find((entry) => entry.children.length > 0);
  const area = site?.children[0];
  // Field errors come first; a project with no area at all is reported only for an otherwise good
  // form.
  if (Object.keys(errors).length > 0 || host === undefined) fail(400, errors);
  if (site === undefined || area === undefined) fail(400, { project_id: ['该站点暂不接受散客预约'] });
  return {
    user_id: host.id,
    project,
    visitor_type: visitorType,
    created: new Date(),
    id_type: idType,
    id_num: idNum,
    name,
    phone,
    company,
    number_plate: numberPlate,
    site,
    area,
    reason,
    cargo_type: cargoType,
    goods_type: goodsType,
    start_date: startDate,
    end_date: endDate,
    start_time: startTime,
    end_time: endTime,
    content,
    be_longings: beLongings,
    status: 1,
    come_from_wx: true,
  };
}

/** Books a walk-in registration; the reply is the service's record, which the client does not read. */
export async function bookWalkIn(request: Request, visitorType: 1 | 2): Promise<Response> {
  // Files through the same `book` as the signed-in forms, so ids come from one counter; no
  // frequent contact is kept.
  return book(await readWalkInBooking(request, visitorType));
}

/** Adds the visitor to the user's frequent contacts, or brings the one with that id number up to date. */
function keepContact(
  user: UserRecord,
  visitor: { idNum: string; name: string; phone: string; company: string; numberPlate: string },
): void {
  const tables = visitorFormTables();
  // Contacts are matched by user and exact id number, so two users can each keep the same visitor,
  // and a number with extra blanks counts as another one.
  const known = tables.contacts.find((entry) => entry.user_id === user.id && entry.id_num === visitor.idNum);
  const fields = {
    name: visitor.name,
    phone: visitor.phone,
    company: visitor.company,
    // A single visitor comes without a vehicle: the plate kept from a goods booking stays.
    ...(visitor.numberPlate !== '' || known === undefined ? { number_plate: visitor.numberPlate } : {}),
  };
  // An update leaves `id` and `id_num` alone. In a new entry the "" for `number_plate` satisfies
  // the type, and `fields`, spread last, overrides it with the plate that was sent.
  if (known !== undefined) Object.assign(known, fields);
  else
    tables.contacts.push({
      id: tables.nextContactId++,
      user_id: user.id,
      id_num: visitor.idNum,
      number_plate: '',
      ...fields,
    });
}

/**
 * Ids come from the counter and not from the array length, so one freed by a deletion is not given
 * out again. Appending keeps the newest last, which the look-up by id number relies on.
 */
function book(booking: Booking): Response {
  const tables = visitorFormTables();
  const stored = storedOf(tables.nextAppointmentId++, booking);
  tables.appointments.push(stored);
  return HttpResponse.json(stored.record, { status: 201 });
}

/** The last appointment of a visitor by id number and type, in the shape the forms fill themselves from. */
function lastAppointmentReply(stored: StoredAppointment | undefined): JsonBody {
  if (stored === undefined) return {};
  const { record } = stored;
  // Uses the stored ids, which an audit may have changed, so the form is offered the confirmed
  // area. All sites can be searched because the caller has already limited the appointment to a
  // project.
  const site = seed.sites.find((entry) => entry.id === stored.factory);
  const area = site === undefined ? undefined : findArea(site, stored.location);
  const reason = seed.reasons.find((entry) => entry.id === stored.reason);
  const goodsType = seed.goods_types.find((entry) => entry.id === stored.goods_type);
  // The service sends "" rather than null for the values a booking of the other kind has not got.
  return {
    location: area ?? null,
    name: record.name,
    phone: record.phone,
    reason: reason ?? '',
    company: record.company,
    number_plate: record.number_plate,
    cargo_type: record.info.cargo_type ?? '',
    goods_type: goodsType ?? '',
    id_type: record.info.id_type,
  };
}

export const visitorFormHandlers = [
  http.get(`${API_BASE}/system/location/info/`, ({ request }) => {
    const user = requireAuth(request);
    const project = projectId(new URL(request.url), user);
    return HttpResponse.json(
      sitesOfProject(project).map((site) => ({ id: site.id, name: site.name, children: site.children })),
    );
  }),

  http.get(`${API_BASE}/visitor/reason/info/`, ({ request }) => {
    const user = requireAuth(request);
    // Called for its check alone: the request fails without a site the user is bound to, though
    // the list is the same for all sites.
    projectId(new URL(request.url), user);
    return HttpResponse.json(seed.reasons);
  }),

  http.get(`${API_BASE}/visitor/goodstype/info/`, ({ request }) => {
    const user = requireAuth(request);
    projectId(new URL(request.url), user);
    return HttpResponse.json(seed.goods_types);
  }),

  http.get(`${API_BASE}/visitor/appointment/info/`, ({ request }) => {
    const user = requireAuth(request);
    const url = new URL(request.url);
    const project = projectId(url, user);
    // A missing `type` becomes `Number(null)`, which is 0, and is refused like any value other
    // than 1 and 2.
    const type = Number(url.searchParams.get('type'));
    if (type !== 1 && type !== 2) fail(400, { type: ['“type”不是合法选项。'] });
    const idNum = url.searchParams.get('id_num') ?? '';
    // Takes in bookings of any user at the project and in any state; `at(-1)` picks the newest, or
    // gives undefined for none, which becomes `{}`.
    const last = visitorAppointments(project)
      .filter((entry) => entry.record.visitor_type === type && entry.record.id_num === idNum)
      .at(-1);
    return HttpResponse.json(lastAppointmentReply(last));
  }),

  http.get(`${API_BASE}/visitor/appointment/frequent/info/`, ({ request }) => {
    const user = requireAuth(request);
    projectId(new URL(request.url), user);
    return HttpResponse.json(
      visitorFormTables()
        .contacts.filter((entry) => entry.user_id === user.id)
        .map(({ id, id_num, name, phone, company, number_plate }) => ({
          id,
          id_num,
          name,
          phone,
          company,
          number_plate,
        })),
    );
  }),

  http.post(`${API_BASE}/visitor/appointment/frequent/delete/`, async ({ request }) => {
    const user = requireAuth(request);
    projectId(new URL(request.url), user);
    const body = await readJson(request);
    const tables = visitorFormTables();
    // The user is part of the match, so a contact of somebody else gives the 404 too, as does an
    // id sent as text.
    const index = tables.contacts.findIndex((entry) => entry.user_id === user.id && entry.id === body.id);
    // Must stop here: `splice` with -1 would remove the last contact.
    if (index < 0) fail(404, { detail: '未找到。' });
    tables.contacts.splice(index, 1);
    return HttpResponse.json({ detail: '删除成功' });
  }),

  http.post(`${API_BASE}/visitor/appointment/fit/param/`, async ({ request }) => {
    // The login is checked before the body is read; the 1 passed on is the visitor type and
    // decides which fields `readBooking` asks for.
    const user = requireAuth(request);
    return book(await readBooking(request, user, 1));
  }),

  http.post(`${API_BASE}/visitor/appointment/cargo/param/`, async ({ request }) => {
    const user = requireAuth(request);
    return book(await readBooking(request, user, 2));
  }),
];

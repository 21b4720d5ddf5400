/*
 * Answers the construction index counters, the paged staff list and a single staff record, all
 * computed per request from one constant seed list. Each route first settles the user and the
 * site, then takes that site's records from siteStaff, which adds the ids. The list and the staff
 * counters choose statuses through the same table, which keeps their numbers in step.
 */
import { HttpResponse, http } from 'msw';
import { API_BASE, fail, paged, projectId, requireAuth } from '../http';

// Construction management: the counters of the construction index and the contractor's staff
// records of a site in every approval status. Nothing here is ever changed by the client.

/** 2 待提交, 3 审批中, 4 已通过, 5 已驳回, 10 已撤销. */
export type StaffStatus = 2 | 3 | 4 | 5 | 10;

/** The list status of the client: 1 待提交, 2 审批中, 3 through approval (passed, rejected or recalled). */
export const STAFF_LIST_STATUSES: Readonly<Record<string, readonly StaffStatus[]>> = {
  1: [2],
  2: [3],
  3: [4, 5, 10],
};

/**
 * One person as seeded, shared by every site; the id and the company are left out because both
 * depend on the site that is asked.
 */
interface StaffSeed {
  name: string;
  idNum: string;
  phone: string;
  status: StaffStatus;
  /**
   * Independent of the approval status: 李春生 is still waiting for submission and already has true
   * here.
   */
  isPass: boolean;
  /** Day of May 2024 it was created. */
  day: number;
  /**
   * Sent only with a single record, under the key "certificate"; list rows leave it out.
   */
  certificates: { c_type: number; number: string; expire_date: string; source: string }[];
}

/**
 * Keyed by site id. It also decides which sites have staff at all: siteStaff gives an empty list
 * for a site that is missing here.
 */
const COMPANIES: Readonly<Record<number, { id: number; company: string }>> = {
  1: { id: 31, company: '宏建工程有限公司' },
  2: { id: 32, company: '示例机电工程有限公司' },
};

/**
 * The same object sits in several seeds, so changing it for one person would change it for the
 * others.
 */
const WELDER = { c_type: 1, number: 'T110101198805120034', expire_date: '2026-08-31', source: '' };
const ELECTRICIAN = { c_type: 2, number: 'T320102199107230018', expire_date: '2025-12-31', source: '' };

/**
 * The position in this list makes the id, and lists are served in this order, newest day first.
 * Inserting a person in the middle shifts the ids of everyone after; add new ones at the end to
 * keep the ids that tests name.
 */
const STAFF: readonly StaffSeed[] = [
  {
    name: '王建国',
    idNum: '110101198805120034',
    phone: '13800000011',
    status: 2,
    isPass: false,
    day: 6,
    certificates: [WELDER],
  },
  {
    name: '李春生',
    idNum: '320102199107230018',
    phone: '13800000012',
    status: 2,
    isPass: true,
    day: 5,
    certificates: [ELECTRICIAN],
  },
  {
    name: '赵海波',
    idNum: '440301199302140051',
    phone: '13800000013',
    status: 2,
    isPass: false,
    day: 4,
    certificates: [],
  },
  {
    name: '孙志强',
    idNum: '510104198912300072',
    phone: '13800000014',
    status: 3,
    isPass: false,
    day: 3,
    certificates: [WELDER],
  },
  {
    name: '周立新',
    idNum: '330106199405180093',
    phone: '13800000015',
    status: 3,
    isPass: true,
    day: 3,
    certificates: [],
  },
  {
    name: '吴德明',
    idNum: '420106198711090016',
    phone: '13800000016',
    status: 4,
    isPass: true,
    day: 2,
    certificates: [ELECTRICIAN],
  },
  {
    name: '郑国华',
    idNum: '370102199008270035',
    phone: '13800000017',
    status: 4,
    isPass: false,
    day: 2,
    certificates: [],
  },
  {
    name: '冯永刚',
    idNum: '210102199201160058',
    phone: '13800000018',
    status: 5,
    isPass: false,
    day: 1,
    certificates: [],
  },
  {
    name: '陈卫东',
    idNum: '350102198606050077',
    phone: '13800000019',
    status: 10,
    isPass: true,
    day: 1,
    certificates: [],
  },
];

/** Each site's own records: ids 1001… on the first site, 2001… on the second. */
function staffId(site: number, index: number): number {
  // The first seed on site 1 gets 1 * 1000 + 0 + 1 = 1001. Ids of neighbouring sites stay apart up
  // to 1000 seeds; index 1000 on site 1 would give 2001, which site 2 already uses.
  return site * 1000 + index + 1;
}

function siteStaff(site: number): { id: number; seed: StaffSeed }[] {
  // An unknown site therefore counts zero everywhere, lists nothing and finds no single record,
  // without an error of its own.
  if (COMPANIES[site] === undefined) return [];
  // Ids are given before any filter by status, so a record has the same id in the list, in the
  // detail and under every status.
  return STAFF.map((seed, index) => ({ id: staffId(site, index), seed }));
}

function time(day: number, hour: number): string {
  // time(6, 9) gives 2024-05-06T09:30:00+08:00; without the padding the day and hour would not be
  // valid ISO 8601.
  return `2024-05-${String(day).padStart(2, '0')}T${String(hour).padStart(2, '0')}:30:00+08:00`;
}

const APPROVER = {
  id: 1,
  name: '林晓风',
  username: 'demo',
  phone: '13800000001',
  email: 'demo@example.com',
  cost_center: 'CC-1001 设施管理',
  department: '设施管理部',
};

function nowApproval(seed: StaffSeed) {
  // Only a record in approval (3) has someone to wait for; in the other statuses the list is empty
  // rather than absent.
  return seed.status === 3
    ? [{ user: APPROVER, is_child: false, dead_day: '2024-05-10', step_name: '安全部审批' }]
    : [];
}

/**
 * A row of the list: here "constructor" is the bare company name, which the search also reads,
 * while the single record sends an object with id and company.
 */
function listRow(site: number, id: number, seed: StaffSeed) {
  return {
    id,
    updated_time: time(seed.day, 10),
    created_time: time(seed.day, 9),
    constructor: COMPANIES[site]?.company ?? '',
    id_type: 1,
    id_num: seed.idNum,
    name: seed.name,
    phone: seed.phone,
    status: seed.status,
    created: '周启航',
    updated: '周启航',
    now_approval: nowApproval(seed),
    is_pass: seed.isPass,
  };
}

/**
 * The single record. It repeats the row's fields, adds the certificates and gives the company as
 * an object; the fallback keeps that shape even for a site without a company.
 */
function detail(site: number, id: number, seed: StaffSeed) {
  return {
    id,
    updated_time: time(seed.day, 10),
    created_time: time(seed.day, 9),
    id_type: 1,
    id_num: seed.idNum,
    name: seed.name,
    phone: seed.phone,
    certificate: seed.certificates,
    status: seed.status,
    is_pass: seed.isPass,
    created: '周启航',
    updated: '周启航',
    constructor: COMPANIES[site] ?? { id: 0, company: '' },
    record: [],
    step: [],
    now_approval: nowApproval(seed),
  };
}

/**
 * Finds the text anywhere in a field and respects upper and lower case. It reads the finished row,
 * not the seed, because the company is only known there.
 */
const matches = (row: ReturnType<typeof listRow>, search: string) =>
  [row.name, row.id_num, row.phone, row.constructor].some((text) => text.includes(search));

/** How many of a site's records are in these statuses. */
function countOf(site: number, statuses: readonly StaffStatus[]): number {
  return siteStaff(site).filter(({ seed }) => statuses.includes(seed.status)).length;
}

export const constructionHandlers = [
  http.get(`${API_BASE}/construction/count/`, ({ request }) => {
    // The user has to come first, since projectId needs it to settle the site.
    const user = requireAuth(request);
    const site = projectId(new URL(request.url), user);
    return HttpResponse.json({
      my_wait_order_sub_count: 2,
      my_in_order_count: 1,
      my_order_process_count: 3,
      my_order_closed_count: 0,
      in_order_count: 4,
      order_record_count: 12,
      my_wait_staff_sub_count: countOf(site, STAFF_LIST_STATUSES[1] ?? []),
      my_in_staff_count: countOf(site, STAFF_LIST_STATUSES[2] ?? []),
      my_staff_record_count: countOf(site, STAFF_LIST_STATUSES[3] ?? []),
      in_staff_count: 2,
      staff_record_count: 6,
    });
  }),

  http.get(`${API_BASE}/construction/staff/param/`, ({ request }) => {
    const user = requireAuth(request);
    const url = new URL(request.url);
    const site = projectId(url, user);
    // A missing status becomes '', which is no key of the table, so it is refused just like an
    // unknown one such as 4.
    const statuses = STAFF_LIST_STATUSES[url.searchParams.get('status') ?? ''];
    // The lines below use the statuses as defined, so they depend on fail never returning.
    if (statuses === undefined) fail(400, { status: ['请选择状态'] });
    const rows = siteStaff(site)
      .filter(({ seed }) => statuses.includes(seed.status))
      .map(({ id, seed }) => listRow(site, id, seed));
    // The rows are already narrowed to the asked status, so the search and the count work within
    // that status only.
    return HttpResponse.json(paged(rows, url, matches));
  }),

  http.get(`${API_BASE}/construction/staff/param/:id/`, ({ request, params }) => {
    const user = requireAuth(request);
    const site = projectId(new URL(request.url), user);
    // Path parameters are text, so the id is compared as text: "1001" matches, "01001" does not.
    const found = siteStaff(site).find(({ id }) => String(id) === params.id);
    if (found === undefined) fail(404, { detail: '未找到。' });
    return HttpResponse.json(detail(site, found.id, found.seed));
  }),
];

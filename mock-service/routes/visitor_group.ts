/*
 * Answers the group-appointment requests from in-memory tables that are seeded with dates relative
 * to the current day. A group is saved as a draft, and its submission fixes the approval steps and
 * opens one decision per approver of the first step. Passing the last open decision of a step
 * opens the next step or completes the group; a rejection or recall closes whatever is open.
 * Handlers check the user, then the site, then the input, and leave through fail when a check does
 * not hold. Groups, open decisions and id counters share one tables object, fetched anew through
 * groupTables().
 */
import { HttpResponse, http } from 'msw';
import { serviceDay, serviceTime } from '../clock';
import { SEED_IDS, type UserRecord } from '../db';
import { API_BASE, fail, type JsonBody, paged, projectId, readJson, requireAuth } from '../http';
import { tablesPerSeed } from '../seed_tables';
import { changeProblem, GROUP_TEMPLATE } from './audit_flow';
import { dropTodosOf, TODO_KIND } from './message';
import { type SeededFile, seededFiles, sitesOfProject } from './visitor_forms';
import { personEntry } from './work_flow';

// Group appointments: the groups of a site in every state, the decisions that wait now, and the
// history of each group. The audit, delegation and recall paths live in visitor_group_actions.ts
// and change the same tables through the functions exported here.

/** 2 待提交, 3 审批中, 4 已通过, 5 已驳回, 10 已撤销. */
export type GroupStatus = 2 | 3 | 4 | 5 | 10;

/** What a history entry records: 4 通过, 5 拒绝, 8 提交, 10 撤回, 13 委托. */
export type GroupAction = 4 | 5 | 8 | 10 | 13;

/** The filter of the user's own list: 1 待提交, 2 审批中, 3 decided (passed, rejected or recalled). */
export const MY_GROUP_FILTER_STATUSES: Readonly<Record<1 | 2 | 3, readonly GroupStatus[]>> = {
  1: [2],
  2: [3],
  3: [4, 5, 10],
};

/** The actions that put a group into its actor's audit records. */
const DECISIONS: readonly GroupAction[] = [4, 5, 13];

/**
 * Turns the day counts of seeds, steps and delegations into milliseconds for Date arithmetic.
 */
export const DAY_MS = 86_400_000;
/**
 * The same body answers for an unknown id, a group of another site and one the user may not see,
 * so a reply does not tell these cases apart.
 */
const NOT_FOUND = { detail: '未找到。' };

/** A delegation inside a step. */
export interface GroupStepChild {
  user_id: number;
  at: Date;
  /**
   * Days counted from `at`.
   */
  deadline: number;
}

/** A step of the approval flow chosen at submission. */
export interface GroupStep {
  /**
   * Taken from the template, so groups share the same step ids; a step is identified only together
   * with its group.
   */
  id: number;
  /**
   * Days an approver has, counted from the moment the step opens, not from submission.
   */
  deadline: number;
  name: string;
  /**
   * Counts from 1, while openGroupStep takes positions from 0.
   */
  index: number;
  /** The approvers' ids. */
  user: number[];
  /**
   * Gains an entry with each delegation; the approvers in `user` stay as chosen.
   */
  child: GroupStepChild[];
}

/**
 * One action on a group, kept in the order of the pushes. Its status is an action code, not a
 * group status: a submission is 8 here, while the group itself moves to 3.
 */
export interface GroupHistoryEntry {
  /** Who acted. */
  user_id: number;
  status: GroupAction;
  remarks: string;
  /** JSON text of the files given with the action, or "". */
  source: string;
  /** A delegation's due day; null for other actions. */
  dead_day: Date | null;
  at: Date;
  /** The delegate of a delegation. */
  child_user_id: number | null;
}

/** A decision that waits now for one person. */
export interface GroupApproval {
  /**
   * To-dos refer to a decision by this id. A delegation opens a decision with a new id instead of
   * passing the old one on.
   */
  id: number;
  group_id: number;
  user_id: number;
  /**
   * Kept through a delegation, so the delegate's decision still counts towards the same step.
   */
  step_id: number;
  step_name: string;
  /** Handed on by a delegation. */
  is_child: boolean;
  /** The delegation's step, "" when it is none. */
  child_step_id: number | '';
  dead_day: Date;
}

/** The fields a save sets, as the service keeps them. */
export interface GroupFields {
  /**
   * The id of one of the project's sites. Replies send an object with id and name in its place.
   */
  factory: number;
  /** "yyyy-MM-dd". */
  start_date: string;
  /**
   * May equal start_date for a visit of one day, but a save refuses an earlier day.
   */
  end_date: string;
  start_time: string;
  end_time: string;
  company: string;
  phone: string;
  group_number_plate: string;
  address: string;
  /**
   * At least 1. A save may send it as digits in a text, which readSave turns into a number.
   */
  visitors_number: number;
  area: string;
  group_reason: string;
  demonstration: boolean;
  language: 1 | 2 | 3;
  access_contacts: string;
  guide: string;
  /**
   * Stays JSON text, as the client sent it, and goes out in replies unparsed.
   */
  member_list: string;
}

/**
 * A draft has empty step and record lists; submission fills both. The position in approval is not
 * stored here but follows from the open decisions that name the group.
 */
export interface StoredGroup extends GroupFields {
  id: number;
  project_id: number;
  /** The applicant. */
  created_id: number;
  /**
   * Built once from the creation day and the id; a later save leaves it alone.
   */
  code: string;
  status: GroupStatus;
  created_at: Date;
  /**
   * Moves with a save and with each history entry. passGroupApproval and endGroup change the
   * status without touching it, so their callers need addGroupHistory as well.
   */
  updated_at: Date;
  step: GroupStep[];
  record: GroupHistoryEntry[];
}

/**
 * Only open decisions are in `approvals`; a closed one is removed, and what remains of it is the
 * group's history. Hold on to this object and not to its approvals array, because
 * closeGroupApproval replaces that array.
 */
export interface GroupTables {
  groups: StoredGroup[];
  approvals: GroupApproval[];
  nextGroupId: number;
  nextApprovalId: number;
}

/** The seed's waiting decisions that to-dos name. */
export const GROUP_SEED_IDS = {
  /** Waits for the demo user on the east site (the to-do of type 10). */
  demoWaiting: 501,
  /** Delegated to the demo user on the east site. */
  demoDelegated: 502,
  /** Waits for the demo user on the west site. */
  demoWaitingWest: 511,
  /** Waits for 韩若溪 on the west site. */
  colleagueWaitingWest: 521,
  /** The demo user's own group, 待提交, with photos and a PDF in its member list. */
  demoDraft: 3001,
  /** The demo user's own group, 待提交, with only a spreadsheet as its member list. */
  demoDraftSheet: 3002,
  /** The demo user's own group in approval. */
  demoInApproval: 3003,
} as const;

/**
 * Pairs the approver lists with the template's steps by position, so the order of `users` matters.
 * Surplus lists are ignored. A step without a list gets no approvers, and since a pass is what
 * opens the next step, each step needs at least one. The id lists are copied, so later changes to
 * the input do not reach the group.
 */
function chosenSteps(users: readonly (readonly number[])[]): GroupStep[] {
  return GROUP_TEMPLATE.steps.map((step, index) => ({
    id: step.id,
    deadline: step.deadline,
    name: step.name,
    index: index + 1,
    user: [...(users[index] ?? [])],
    child: [],
  }));
}

/**
 * Group 3101 created on 2030-03-05 gets GV203003053101. Padding fills shorter ids to four digits,
 * and longer ids are written in full.
 */
function code(at: Date, id: number): string {
  return `GV${serviceDay(at).replaceAll('-', '')}${String(id).padStart(4, '0')}`;
}

/**
 * Describes a group by day offsets instead of dates, so that the upcoming, running and past visits
 * keep their place relative to the day of seeding.
 */
interface GroupSeed {
  id: number;
  project: number;
  by: number;
  status: GroupStatus;
  factory: number;
  company: string;
  contact: string;
  phone: string;
  visitors: number;
  area: string;
  reason: string;
  guide: string;
  language: 1 | 2 | 3;
  demonstration: boolean;
  plate?: string;
  address?: string;
  /** The first day, in days from today, and the number of days. */
  startIn: number;
  days: number;
  /**
   * Days between creation and seeding; the offsets in `history` count forward from that creation,
   * so they must not exceed it if the action is to lie in the past.
   */
  daysAgo: number;
  members: SeededFile[];
  steps?: number[][];
  /** [actor, action, days after creation, remarks, delegate]. */
  history?: [number, GroupAction, number, string?, number?][];
  /** [approval id, approver, step position, delegated]. */
  waiting?: [number, number, 0 | 1 | 2, boolean?][];
}

const DEMO = SEED_IDS.demoUser;
// 韩若溪, staff on both sites who can log in; her groups wait for the demo user.
const COLLEAGUE = SEED_IDS.twoSitesUser;
/**
 * Differs from both users above, so a decision waiting for this id, such as 531, appears in
 * neither one's waiting list.
 */
const LEADER = 101;
const EAST = SEED_IDS.eastSite;
const WEST = SEED_IDS.westSite;
/** The term of the seed's delegation. */
const DELEGATION_DAYS = 3;

const PHOTOS: SeededFile[] = [
  { name: '成员合影.JPG', type: 'image/jpeg' },
  { name: '身份证扫描.png', type: 'image/png' },
];

/**
 * Status, steps, history and waiting decisions must agree by hand, because seeding checks only
 * that a waiting decision names an existing step. In 3004, for example, the first approver's pass
 * is in the history, so position 1 is the one that waits, and the status is 3. Ids must stay below
 * the counters set in seedTables. Test expectations and GROUP_SEED_IDS name several of these ids.
 */
const GROUP_SEEDS: readonly GroupSeed[] = [
  {
    id: 3001,
    project: EAST,
    by: DEMO,
    status: 2,
    factory: 1,
    company: '华东精密仪器有限公司',
    contact: '陈思远',
    phone: '13912345678',
    visitors: 6,
    area: '研发楼三层展厅',
    reason: '技术交流',
    guide: '研发部',
    language: 1,
    demonstration: true,
    plate: '沪A12345',
    address: '上海市浦东新区张江路 88 号',
    startIn: 3,
    days: 2,
    daysAgo: 1,
    members: [...PHOTOS, { name: '人员名单.pdf', type: 'application/pdf' }],
  },
  {
    id: 3002,
    project: EAST,
    by: DEMO,
    status: 2,
    factory: 2,
    company: 'Nordic Pump AB',
    contact: 'Erik Lund',
    phone: '',
    visitors: 3,
    area: '仓储区',
    reason: '供应商审核',
    guide: '采购部',
    language: 2,
    demonstration: false,
    startIn: 7,
    days: 1,
    daysAgo: 2,
    members: [{ name: '来访人员名单.xlsx', type: 'application/vnd.ms-excel' }],
  },
  {
    id: 3003,
    project: EAST,
    by: DEMO,
    status: 3,
    factory: 1,
    company: '江南大学机械学院',
    contact: '刘洋',
    phone: '13700000003',
    visitors: 24,
    area: '生产车间参观通道',
    reason: '校企合作参观',
    guide: '人力资源部',
    language: 1,
    demonstration: true,
    startIn: 5,
    days: 1,
    daysAgo: 2,
    members: [{ name: '学生名单.docx', type: 'application/msword' }, PHOTOS[0] as SeededFile],
    steps: [[LEADER], [COLLEAGUE], [COLLEAGUE]],
    history: [[DEMO, 8, 0]],
    waiting: [[531, LEADER, 0]],
  },
  {
    id: 3004,
    project: EAST,
    by: DEMO,
    status: 3,
    factory: 2,
    company: '宏建工程有限公司',
    contact: '王建国',
    phone: '13600000004',
    visitors: 10,
    area: '装卸平台',
    reason: '安全检查',
    guide: '安全环保部',
    language: 3,
    demonstration: false,
    startIn: 2,
    days: 3,
    daysAgo: 4,
    members: [{ name: '检查组名单.pdf', type: 'application/pdf' }],
    steps: [[LEADER], [COLLEAGUE], [DEMO]],
    history: [
      [DEMO, 8, 0],
      [LEADER, 4, 1, '同意'],
    ],
    waiting: [[532, COLLEAGUE, 1]],
  },
  {
    id: 3005,
    project: EAST,
    by: DEMO,
    status: 4,
    factory: 1,
    company: '星河电子股份有限公司',
    contact: '赵敏',
    phone: '13500000005',
    visitors: 8,
    area: 'A区-办公楼',
    reason: '商务洽谈',
    guide: '销售部',
    language: 1,
    demonstration: false,
    startIn: -10,
    days: 1,
    daysAgo: 20,
    members: [PHOTOS[1] as SeededFile],
    steps: [[LEADER], [COLLEAGUE], [COLLEAGUE]],
    history: [
      [DEMO, 8, 0],
      [LEADER, 4, 1, '同意'],
      [COLLEAGUE, 4, 2, '已核对名单'],
      [COLLEAGUE, 4, 2, ''],
    ],
  },
  {
    id: 3006,
    project: EAST,
    by: DEMO,
    status: 5,
    factory: 2,
    company: '远航物流有限公司',
    contact: '孙浩',
    phone: '13400000006',
    visitors: 15,
    area: '仓储区',
    reason: '仓库参观',
    guide: '物流部',
    language: 3,
    demonstration: true,
    startIn: -3,
    days: 1,
    daysAgo: 12,
    members: [{ name: '名单.pdf', type: 'application/pdf' }],
    steps: [[LEADER], [COLLEAGUE], [COLLEAGUE]],
    history: [
      [DEMO, 8, 0],
      [LEADER, 5, 1, '仓库盘点期间暂停参观'],
    ],
  },
  {
    id: 3007,
    project: EAST,
    by: DEMO,
    status: 10,
    factory: 1,
    company: '青禾教育科技',
    contact: '周琳',
    phone: '13300000007',
    visitors: 12,
    area: 'C区-员工食堂',
    reason: '研学活动',
    guide: '行政部',
    language: 1,
    demonstration: false,
    startIn: 9,
    days: 1,
    daysAgo: 9,
    members: [{ name: '研学名单.pdf', type: 'application/pdf' }],
    steps: [[LEADER], [COLLEAGUE], [COLLEAGUE]],
    history: [
      [DEMO, 8, 0],
      [DEMO, 10, 1, '活动延期'],
    ],
  },
  {
    id: 3008,
    project: EAST,
    by: COLLEAGUE,
    status: 3,
    factory: 1,
    company: '示例科技有限公司',
    contact: '李娜',
    phone: '13800000008',
    visitors: 8,
    area: 'B区-研发楼',
    reason: '参观研发楼',
    guide: '研发部',
    language: 1,
    demonstration: true,
    plate: '苏E66666',
    startIn: 1,
    days: 1,
    daysAgo: 1,
    members: [...PHOTOS, { name: '参观人员名单.pdf', type: 'application/pdf' }],
    steps: [[DEMO], [COLLEAGUE], [COLLEAGUE]],
    history: [[COLLEAGUE, 8, 0]],
    waiting: [[GROUP_SEED_IDS.demoWaiting, DEMO, 0]],
  },
  {
    id: 3009,
    project: EAST,
    by: COLLEAGUE,
    status: 3,
    factory: 2,
    company: '德森机械（中国）有限公司',
    contact: 'Hans Becker',
    phone: '13800000009',
    visitors: 4,
    area: '装卸平台',
    reason: '设备验收',
    guide: '设备部',
    language: 2,
    demonstration: true,
    startIn: 4,
    days: 2,
    daysAgo: 2,
    members: [{ name: 'visitors.pdf', type: 'application/pdf' }],
    steps: [[LEADER], [COLLEAGUE], [COLLEAGUE]],
    history: [
      [COLLEAGUE, 8, 0],
      [LEADER, 13, 1, '请林晓风代为审批', DEMO],
    ],
    waiting: [[GROUP_SEED_IDS.demoDelegated, DEMO, 0, true]],
  },
  {
    id: 3010,
    project: EAST,
    by: COLLEAGUE,
    status: 4,
    factory: 1,
    company: '城南消防支队',
    contact: '马超',
    phone: '13800000010',
    visitors: 6,
    area: 'A区-办公楼',
    reason: '消防检查',
    guide: '安全环保部',
    language: 1,
    demonstration: false,
    startIn: -5,
    days: 1,
    daysAgo: 15,
    members: [{ name: '检查人员.pdf', type: 'application/pdf' }],
    steps: [[DEMO], [COLLEAGUE], [COLLEAGUE]],
    history: [
      [COLLEAGUE, 8, 0],
      [DEMO, 4, 1, '同意'],
      [COLLEAGUE, 4, 2, ''],
      [COLLEAGUE, 4, 2, ''],
    ],
  },
  {
    id: 3011,
    project: EAST,
    by: COLLEAGUE,
    status: 5,
    factory: 2,
    company: '恒信商贸有限公司',
    contact: '吴刚',
    phone: '13800000011',
    visitors: 30,
    area: '仓储区',
    reason: '客户参观',
    guide: '销售部',
    language: 3,
    demonstration: false,
    startIn: 2,
    days: 1,
    daysAgo: 3,
    members: [{ name: '客户名单.xlsx', type: 'application/vnd.ms-excel' }],
    steps: [[DEMO], [COLLEAGUE], [COLLEAGUE]],
    history: [
      [COLLEAGUE, 8, 0],
      [DEMO, 5, 1, '人数超过仓储区接待上限'],
    ],
  },
  {
    id: 3012,
    project: WEST,
    by: COLLEAGUE,
    status: 3,
    factory: 4,
    company: '示例制造有限公司',
    contact: '郑伟',
    phone: '13800000012',
    visitors: 12,
    area: '生产车间',
    reason: '参观生产车间',
    guide: '生产部',
    language: 1,
    demonstration: true,
    startIn: 2,
    days: 1,
    daysAgo: 1,
    members: [{ name: '人员名单.pdf', type: 'application/pdf' }],
    steps: [[DEMO], [COLLEAGUE], [COLLEAGUE]],
    history: [[COLLEAGUE, 8, 0]],
    waiting: [[GROUP_SEED_IDS.demoWaitingWest, DEMO, 0]],
  },
  {
    id: 3013,
    project: WEST,
    by: DEMO,
    status: 3,
    factory: 4,
    company: '示例物流有限公司',
    contact: '黄磊',
    phone: '13800000013',
    visitors: 5,
    area: '成品仓库',
    reason: '参观仓库',
    guide: '物流部',
    language: 3,
    demonstration: false,
    startIn: 3,
    days: 1,
    daysAgo: 1,
    members: [{ name: '名单.pdf', type: 'application/pdf' }],
    steps: [[COLLEAGUE], [COLLEAGUE], [COLLEAGUE]],
    history: [[DEMO, 8, 0]],
    waiting: [[GROUP_SEED_IDS.colleagueWaitingWest, COLLEAGUE, 0]],
  },
];

/**
 * Expands one seed into a stored group and its open decisions. The steps are made first because
 * both need them: the group keeps the step objects, and a delegated decision adds its entry to
 * those same objects.
 */
function seededGroup(seed: GroupSeed, now: number): { group: StoredGroup; approvals: GroupApproval[] } {
  const created = new Date(now - seed.daysAgo * DAY_MS);
  const steps = seed.steps === undefined ? [] : chosenSteps(seed.steps);
  const history = (seed.history ?? []).map(([user_id, status, after, remarks = '', child]) => {
    // The extra hour puts even an action of day 0 after the creation. With daysAgo 3 and an action
    // on day 1, as in 3011, the action lies two days less one hour before seeding.
    const at = new Date(created.getTime() + after * DAY_MS + 3_600_000);
    return {
      user_id,
      status,
      remarks,
      source: '',
      dead_day: status === 13 ? new Date(at.getTime() + DELEGATION_DAYS * DAY_MS) : null,
      at,
      child_user_id: child ?? null,
    } satisfies GroupHistoryEntry;
  });
  // The first day counts as one of the visit's days. Group 3001 has startIn 3 and days 2, so it
  // starts three days from now and ends 2 - 1 = 1 day later. A negative startIn puts the visit in
  // the past.
  const start = new Date(now + seed.startIn * DAY_MS);
  const group: StoredGroup = {
    id: seed.id,
    project_id: seed.project,
    created_id: seed.by,
    code: code(created, seed.id),
    status: seed.status,
    factory: seed.factory,
    start_date: serviceDay(start),
    end_date: serviceDay(new Date(start.getTime() + (seed.days - 1) * DAY_MS)),
    start_time: '08:00',
    end_time: '18:00',
    company: seed.company,
    phone: seed.phone,
    group_number_plate: seed.plate ?? '',
    address: seed.address ?? '',
    visitors_number: seed.visitors,
    area: seed.area,
    group_reason: seed.reason,
    demonstration: seed.demonstration,
    language: seed.language,
    access_contacts: seed.contact,
    guide: seed.guide,
    member_list: seededFiles(seed.members),
    created_at: created,
    updated_at: history.at(-1)?.at ?? created,
    step: steps,
    record: history,
  };
  const approvals = (seed.waiting ?? []).map(([id, user_id, position, delegated = false]): GroupApproval => {
    const step = steps[position];
    // Stops seeding when a position has no step, which also covers a seed that lists waiting
    // decisions but no steps.
    if (step === undefined) throw new Error(`seed group ${seed.id}: no step ${position}`);
    // The group must show the delegation among its steps too, as delegateGroupApproval records it
    // at run time.
    if (delegated) step.child.push({ user_id, at: created, deadline: DELEGATION_DAYS });
    // Due days count from seeding and not from the group's creation, so an old group does not
    // begin with an overdue decision: 502 has three days left although 3009 was created two days
    // ago.
    return {
      id,
      group_id: seed.id,
      user_id,
      step_id: step.id,
      step_name: step.name,
      is_child: delegated,
      child_step_id: delegated ? step.id : '',
      dead_day: new Date(now + (delegated ? DELEGATION_DAYS : step.deadline) * DAY_MS),
    };
  });
  return { group, approvals };
}

function seedTables(): GroupTables {
  // One clock reading serves all seeds; groups with equal offsets therefore get equal times.
  const now = Date.now();
  const made = GROUP_SEEDS.map((seed) => seededGroup(seed, now));
  // The counters start above the highest seeded ids, 3013 for groups and 532 for decisions, so new
  // entries cannot collide with them.
  return {
    groups: made.map((entry) => entry.group),
    approvals: made.flatMap((entry) => entry.approvals),
    nextGroupId: 3101,
    nextApprovalId: 5101,
  };
}

/** The group appointments and their open decisions since the seed was last put back. */
export const groupTables: () => GroupTables = tablesPerSeed(seedTables);

/**
 * The site is part of the lookup: the id of another site's group gives undefined, which the
 * handlers turn into a 404.
 */
export function findGroup(id: number, project: number): StoredGroup | undefined {
  return groupTables().groups.find((group) => group.id === id && group.project_id === project);
}

/**
 * Checks neither site nor user, so the caller must do both. A decision that was closed is gone and
 * gives undefined.
 */
export function findGroupApproval(id: number): GroupApproval | undefined {
  return groupTables().approvals.find((approval) => approval.id === id);
}

/** The decisions on a group that wait now. */
export function openGroupApprovalsOf(groupId: number): GroupApproval[] {
  // The filter makes a new array, so a caller can close the decisions while looping over the
  // result.
  return groupTables().approvals.filter((approval) => approval.group_id === groupId);
}

/** Takes a decision out of the waiting ones: it was taken, delegated or recalled. */
export function closeGroupApproval(approval: GroupApproval): void {
  const tables = groupTables();
  // Compares object identity, so `approval` has to be the stored object; a copy with the same id
  // would remove nothing.
  tables.approvals = tables.approvals.filter((entry) => entry !== approval);
  // A to-do left behind would point to a decision that can no longer be found.
  dropTodosOf(TODO_KIND.groupApproval, approval.id);
}

export function addGroupHistory(
  group: StoredGroup,
  entry: Pick<GroupHistoryEntry, 'user_id' | 'status'> & Partial<GroupHistoryEntry>,
): void {
  // The same moment stamps the entry and the group, so updated_at matches the latest action.
  const at = entry.at ?? new Date();
  // Order matters in the spread: the defaults come first so that the entry can replace them, and
  // `at` comes last so that an undefined entry.at does not erase the time chosen above.
  group.record.push({ remarks: '', source: '', dead_day: null, child_user_id: null, ...entry, at });
  group.updated_at = at;
}

/** Opens the decisions of the step at `position` (from 0), one per approver, due after its deadline. */
export function openGroupStep(group: StoredGroup, position: number, now = new Date()): GroupApproval[] {
  const step = group.step[position];
  // A position past the last step, or a group not yet submitted, opens nothing.
  if (step === undefined) return [];
  const tables = groupTables();
  // Each approver gets a separate decision with its own id and the same due day. Two approvers and
  // a deadline of 3 give two consecutive ids, both due three days after `now`.
  const opened = step.user.map(
    (user_id): GroupApproval => ({
      id: tables.nextApprovalId++,
      group_id: group.id,
      user_id,
      step_id: step.id,
      step_name: step.name,
      is_child: false,
      child_step_id: '',
      dead_day: new Date(now.getTime() + step.deadline * DAY_MS),
    }),
  );
  tables.approvals.push(...opened);
  return opened;
}

/**
 * A pass of one waiting decision: once none of its step is left open, the next step opens, and
 * after the last step the group has passed.
 */
export function passGroupApproval(group: StoredGroup, approval: GroupApproval, now = new Date()): void {
  // Must come before the check below, which would otherwise find this very decision still open and
  // hold the group in its step.
  closeGroupApproval(approval);
  // All approvers of a step have to pass, not just one. A delegated decision carries the same
  // step_id, so the step waits for the delegate too.
  if (openGroupApprovalsOf(group.id).some((entry) => entry.step_id === approval.step_id)) return;
  const position = group.step.findIndex((step) => step.id === approval.step_id);
  // With three steps, a pass at position 1 opens position 2; a pass at position 2 gives 3 < 3,
  // which is false, and the group becomes passed. The history entry is left to the caller.
  if (position + 1 < group.step.length) openGroupStep(group, position + 1, now);
  else group.status = 4;
}

/** A rejection, or a recall: every open decision closes and the group takes its final status. */
export function endGroup(group: StoredGroup, status: 5 | 10): void {
  // Closing one by one also drops the to-do of each decision, including those of other approvers
  // of the same step.
  for (const approval of openGroupApprovalsOf(group.id)) closeGroupApproval(approval);
  // Writes no history entry; who rejected or recalled the group has to be added by the caller.
  group.status = status;
}

/** Hands a waiting decision to `delegate` for `days` days, as a delegation of its step. */
export function delegateGroupApproval(
  group: StoredGroup,
  approval: GroupApproval,
  delegate: number,
  days: number,
  now = new Date(),
): GroupApproval {
  const tables = groupTables();
  // A new decision takes the place of the old one, with a term of its own in days from now instead
  // of the step's deadline. Keeping step_id is what lets passGroupApproval recognise the step when
  // the delegate passes.
  const handed: GroupApproval = {
    id: tables.nextApprovalId++,
    group_id: group.id,
    user_id: delegate,
    step_id: approval.step_id,
    step_name: approval.step_name,
    is_child: true,
    child_step_id: approval.step_id,
    dead_day: new Date(now.getTime() + days * DAY_MS),
  };
  closeGroupApproval(approval);
  // Reads the array from `tables` again after the close, which has just put a new array there; a
  // reference taken earlier would receive the entry and lose it.
  tables.approvals.push(handed);
  // The step keeps a trace of the delegation for the detail reply, since the decision itself
  // disappears once it is closed. The history entry remains the caller's task.
  group.step
    .find((step) => step.id === approval.step_id)
    ?.child.push({ user_id: delegate, at: now, deadline: days });
  return handed;
}

function userJson(id: number) {
  const person = personEntry(id);
  // Missing values become null because JSON leaves out undefined ones, and the keys would then be
  // absent from the reply.
  return {
    id: person.id,
    name: person.name ?? null,
    username: person.username ?? null,
    phone: person.phone ?? null,
    email: person.email ?? null,
    cost_center: person.cost_center ?? null,
    department: person.department ?? null,
  };
}

function factoryJson(group: StoredGroup) {
  // Looks the name up among the sites of the group's own project. An id that is not found there
  // gives an empty name, and the reply is still sent.
  const site = sitesOfProject(group.project_id).find((entry) => entry.id === group.factory);
  return { id: group.factory, name: site?.name ?? '' };
}

/** One group as the list rows send it: no history, steps or open decisions. */
export function groupRow(group: StoredGroup) {
  return {
    id: group.id,
    code: group.code,
    factory: factoryJson(group),
    start_date: group.start_date,
    end_date: group.end_date,
    start_time: group.start_time,
    end_time: group.end_time,
    company: group.company,
    phone: group.phone,
    group_number_plate: group.group_number_plate,
    address: group.address,
    visitors_number: group.visitors_number,
    area: group.area,
    group_reason: group.group_reason,
    demonstration: group.demonstration,
    language: group.language,
    access_contacts: group.access_contacts,
    guide: group.guide,
    member_list: group.member_list,
    status: group.status,
    created: serviceTime(group.created_at),
    updated: serviceTime(group.updated_at),
  };
}

/** One group as its detail paths send it. */
export function groupDetail(group: StoredGroup) {
  // Extends the list row, so a field added to groupRow reaches the detail as well. The open
  // decisions are read from the tables on each call and show the state after any change made just
  // before. For an action without a delegate, child_info is an empty text and not null.
  return {
    ...groupRow(group),
    record: group.record.map((entry) => ({
      operation: userJson(entry.user_id),
      remarks: entry.remarks,
      source: entry.source,
      status: entry.status,
      dead_day: entry.dead_day === null ? null : serviceDay(entry.dead_day),
      created_time: serviceTime(entry.at),
      child_info: entry.child_user_id === null ? '' : userJson(entry.child_user_id),
    })),
    step: group.step.map((step) => ({
      id: step.id,
      deadline: step.deadline,
      name: step.name,
      index: step.index,
      user: step.user.map(userJson),
      child: step.child.map((child) => ({
        user: userJson(child.user_id),
        created_time: serviceTime(child.at),
        deadline: child.deadline,
      })),
    })),
    now_approval: openGroupApprovalsOf(group.id).map((approval) => ({
      user: userJson(approval.user_id),
      is_child: approval.is_child,
      dead_day: serviceDay(approval.dead_day),
      step_name: approval.step_name,
    })),
  };
}

/** A waiting decision as the waiting list and its detail path send it. */
export function groupWaitingRow(approval: GroupApproval, group: StoredGroup) {
  // Carries the whole group detail, not just the list row. The caller has to pass the group that
  // the decision belongs to, as nothing here compares the two.
  return {
    id: approval.id,
    is_child: approval.is_child,
    dead_day: serviceDay(approval.dead_day),
    info: groupDetail(group),
    step_id: approval.step_id,
    child_step_id: approval.child_step_id,
    step_name: approval.step_name,
  };
}

/**
 * Gives a negative number when `a` is newer. Groups of equal time keep their table order, because
 * the sort is stable.
 */
const newestFirst = (a: StoredGroup, b: StoredGroup) => b.created_at.getTime() - a.created_at.getTime();

/**
 * Returns a new array, which lets the callers sort it in place without reordering the stored
 * table.
 */
function groupsOf(project: number): StoredGroup[] {
  return groupTables().groups.filter((group) => group.project_id === project);
}

/**
 * Only groups the user applied for. Filter 3 gathers passed, rejected and recalled groups, ordered
 * by creation and not by the day of the decision.
 */
export function myGroups(user: number, project: number, filter: 1 | 2 | 3): StoredGroup[] {
  const statuses = MY_GROUP_FILTER_STATUSES[filter];
  return groupsOf(project)
    .filter((group) => group.created_id === user && statuses.includes(group.status))
    .sort(newestFirst);
}

/** The decisions that wait for the user, with their groups, soonest due first. */
export function groupsWaitingFor(
  user: number,
  project: number,
): { approval: GroupApproval; group: StoredGroup }[] {
  // Decisions do not hold their site, so it is found through the group. Equal due times fall back
  // to the lower id, which keeps the order stable from one page to the next.
  return groupTables()
    .approvals.filter((approval) => approval.user_id === user)
    .flatMap((approval) => {
      // Gives undefined for a decision on another site's group, and the empty list below then
      // drops it.
      const group = findGroup(approval.group_id, project);
      return group === undefined || group.status !== 3 ? [] : [{ approval, group }];
    })
    .sort(
      (a, b) =>
        a.approval.dead_day.getTime() - b.approval.dead_day.getTime() || a.approval.id - b.approval.id,
    );
}

/**
 * Submissions and recalls do not count as decisions. In 3007 the demo user has entries 8 and 10,
 * so the result for them is empty.
 */
const decidedOn = (group: StoredGroup, user: number) =>
  group.record.filter((entry) => entry.user_id === user && DECISIONS.includes(entry.status));

/** The groups the user has passed, rejected or delegated, the latest decision first. */
export function groupsDecidedBy(user: number, project: number): StoredGroup[] {
  // Someone may decide on several steps of a group, and the latest one counts. Math.max of nothing
  // would be -Infinity; the filter below runs before the sort, so at least one decision is
  // present.
  const last = (group: StoredGroup) => Math.max(...decidedOn(group, user).map((entry) => entry.at.getTime()));
  return groupsOf(project)
    .filter((group) => decidedOn(group, user).length > 0)
    .sort((a, b) => last(b) - last(a));
}

/** Whether the user may read the group: its applicant, someone it waits for, or one who acted on it. */
function mayRead(group: StoredGroup, user: number): boolean {
  // An approver of a later step cannot read the group until that step opens. Someone who delegated
  // keeps access through the history entry, although the decision now waits for another person.
  return (
    group.created_id === user ||
    openGroupApprovalsOf(group.id).some((approval) => approval.user_id === user) ||
    group.record.some((entry) => entry.user_id === user)
  );
}

/**
 * A case-sensitive match on any part of one of these texts; an empty search matches every group.
 * Phone, plate, address and guide are not searched.
 */
const matchesSearch = (group: StoredGroup, search: string) =>
  [
    group.company,
    group.access_contacts,
    group.code,
    group.group_reason,
    group.area,
    factoryJson(group).name,
  ].some((text) => text.includes(search));

/**
 * Allows no sign, point or leading zero, so "0", "01" and "1..2" all fail.
 */
const POSITIVE_INT = /^[1-9]\d*$/;

/** The id of a record path; anything but a positive integer names no record. */
function pathId(raw: unknown): number {
  // Answers 404 and not 400, as for an id that does not exist. The conversion below relies on fail
  // not returning.
  if (typeof raw !== 'string' || !POSITIVE_INT.test(raw)) fail(404, NOT_FOUND);
  return Number(raw);
}

function readFilter(url: URL): 1 | 2 | 3 {
  const raw = url.searchParams.get('status');
  // A missing parameter reads as null and is refused like a wrong value; there is no default
  // filter.
  if (raw !== '1' && raw !== '2' && raw !== '3') fail(400, { status: ['请选择状态：1、2或3。'] });
  return Number(raw) as 1 | 2 | 3;
}

/**
 * The exact set of keys a save must have. A new field belongs here, in GroupFields and in
 * savedFields together; left out here, it would be refused as unknown.
 */
const SAVE_KEYS = [
  'company',
  'address',
  'visitors_number',
  'access_contacts',
  'phone',
  'group_number_plate',
  'factory',
  'group_reason',
  'area',
  'demonstration',
  'language',
  'guide',
  'member_list',
  'start_date',
  'end_date',
  'start_time',
  'end_time',
] as const;

type Errors = Record<string, string[]>;

/**
 * The fixed width, with year first and zeros filled in, is what allows readSave to compare two
 * days as plain text.
 */
const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Accepts 00:00 to 23:59 with two digits for the hour, so "8:00" and "24:00" are refused.
 */
const TIME_TEXT = /^([01]\d|2[0-3]):[0-5]\d$/;

/** A member list: the JSON list of the upload's file records, at least one. */
function memberListProblem(value: unknown): string | null {
  // Gives the message for the first problem found, or null when the list is acceptable.
  if (typeof value !== 'string') return '人员名单须为文本';
  // Needs its own check: an empty text would also make JSON.parse throw, and the user would be
  // told of invalid JSON instead of a missing list.
  if (value === '') return '请上传人员名单';
  let files: unknown;
  try {
    files = JSON.parse(value);
  } catch {
    return '人员名单不是有效的JSON';
  }
  if (!Array.isArray(files) || files.length === 0) return '人员名单须为文件记录的列表';
  // One bad record refuses the whole list. The null test is needed because typeof null is also
  // "object". Further keys in a record are tolerated.
  const complete = files.every(
    (file) =>
      typeof file === 'object' &&
      file !== null &&
      typeof file.name === 'string' &&
      Number.isInteger(file.size) &&
      typeof file.url === 'string' &&
      typeof file.type === 'string',
  );
  return complete ? null : '人员名单的文件记录不完整';
}

/** A text that must hold more than blanks. */
function required(body: JsonBody, key: string, message: string, errors: Errors): void {
  // Notes the problem in `errors` instead of failing, so that one reply can name the problems of
  // several fields.
  const value = body[key];
  if (typeof value !== 'string') errors[key] = ['请输入文本。'];
  else if (value.trim() === '') errors[key] = [message];
}

/** A save's body: exactly its keys, or a 400 with a message per field. */
async function readSave(request: Request, project: number): Promise<GroupFields> {
  const body = await readJson(request);
  const errors: Errors = {};
  // Unknown keys have no field of their own to report to, so they share one message under
  // non_field_errors.
  const extra = Object.keys(body).filter((key) => !(SAVE_KEYS as readonly string[]).includes(key));
  if (extra.length > 0) errors.non_field_errors = [`未知字段：${extra.join('、')}`];
  const missing = SAVE_KEYS.filter((key) => !Object.hasOwn(body, key));
  for (const key of missing) errors[key] = ['该字段是必填项。'];
  // Stops here because the checks below would treat an absent field as a wrong value and replace
  // its "required" message. Unknown keys alone do not stop here; they are reported at the end with
  // the other problems.
  if (missing.length > 0) fail(400, errors);
  required(body, 'company', '请输入来访单位', errors);
  required(body, 'access_contacts', '请输入访问联系人', errors);
  required(body, 'group_reason', '请输入来访原因', errors);
  required(body, 'area', '请输入访问区域', errors);
  required(body, 'guide', '请输入向导/部门', errors);
  for (const key of ['address', 'phone', 'group_number_plate'])
    if (typeof body[key] !== 'string') errors[key] = ['请输入文本。'];
  // The client sends the count as the digits typed; a number is taken too.
  const count = body.visitors_number;
  // " 6 " becomes 6. A text such as "6.5" or " " stays a text and fails the typeof check below,
  // while "0" becomes 0 and fails the lower bound. Digits too long for an exact number fail
  // isSafeInteger.
  const visitors = typeof count === 'string' && /^\d+$/.test(count.trim()) ? Number(count) : count;
  if (typeof visitors !== 'number' || !Number.isSafeInteger(visitors) || visitors < 1)
    errors.visitors_number = ['请输入正确的访客人数'];
  const factory = body.factory;
  // The site must belong to the project of the request: site 4 is used by the west seeds and is
  // refused for the east site.
  if (typeof factory !== 'number' || !sitesOfProject(project).some((site) => site.id === factory))
    errors.factory = ['请选择厂区'];
  if (typeof body.demonstration !== 'boolean') errors.demonstration = ['必须是有效的布尔值。'];
  if (body.language !== 1 && body.language !== 2 && body.language !== 3)
    errors.language = ['讲解语言须为1、2或3'];
  const members = memberListProblem(body.member_list);
  if (members !== null) errors.member_list = [members];
  // The order of the days is checked only when both have the right form, so a malformed start does
  // not also bring a message about the end. "2030-03-04" < "2030-03-05" holds as text just as it
  // does for the days.
  const { start_date: start, end_date: end } = body;
  if (typeof start !== 'string' || !DAY_TEXT.test(start)) errors.start_date = ['日期格式应为yyyy-MM-dd'];
  if (typeof end !== 'string' || !DAY_TEXT.test(end)) errors.end_date = ['日期格式应为yyyy-MM-dd'];
  else if (typeof start === 'string' && DAY_TEXT.test(start) && end < start)
    errors.end_date = ['结束日期不能早于开始日期'];
  for (const key of ['start_time', 'end_time'])
    if (typeof body[key] !== 'string' || !TIME_TEXT.test(body[key] as string))
      errors[key] = ['时间格式应为HH:mm'];
  if (Object.keys(errors).length > 0) fail(400, errors);
  // The casts rest on the checks above, which have ended the request for any other shape. The
  // count is replaced because the body may still hold it as text.
  return { ...(body as unknown as GroupFields), visitors_number: visitors as number };
}

/** The caller's own group of that id on the site, or a 404. */
function ownGroup(user: UserRecord, project: number, id: number): StoredGroup {
  const group = findGroup(id, project);
  // Being allowed to read the group is not enough here; an approver gets the same 404 as a
  // stranger.
  if (group === undefined || group.created_id !== user.id) fail(404, NOT_FOUND);
  return group;
}

/** The fields of a save in the order the service keeps them. */
function savedFields(fields: GroupFields): GroupFields {
  // Picks the fields by name, so nothing else in the object can reach a stored group and replace
  // its id, status or owner. Saving and changing both go through here.
  const { factory, start_date, end_date, start_time, end_time, company, phone, group_number_plate } = fields;
  const { address, visitors_number, area, group_reason, demonstration, language } = fields;
  const { access_contacts, guide, member_list } = fields;
  return {
    factory,
    start_date,
    end_date,
    start_time,
    end_time,
    company,
    phone,
    group_number_plate,
    address,
    visitors_number,
    area,
    group_reason,
    demonstration,
    language,
    access_contacts,
    guide,
    member_list,
  };
}

/** One page of groups, searched, each row as `toRow` writes it. */
function pagedRows(rows: readonly StoredGroup[], url: URL, toRow: (group: StoredGroup) => unknown) {
  // Searching and paging work on the stored groups, and only the rows of the chosen page are then
  // converted. The other keys of the paged reply pass through unchanged.
  const reply = paged(rows, url, matchesSearch);
  return HttpResponse.json({ ...reply, results: reply.results.map(toRow) } as JsonBody);
}

export const visitorGroupHandlers = [
  http.get(`${API_BASE}/visitor/group/param/`, ({ request }) => {
    const user = requireAuth(request);
    const url = new URL(request.url);
    // projectId takes the user as well as the URL, which is why authentication comes first here
    // and in the other handlers.
    const project = projectId(url, user);
    return pagedRows(myGroups(user.id, project, readFilter(url)), url, groupRow);
  }),

  http.post(`${API_BASE}/visitor/group/param/`, async ({ request }) => {
    const user = requireAuth(request);
    const project = projectId(new URL(request.url), user);
    const fields = await readSave(request, project);
    const tables = groupTables();
    const now = new Date();
    // Taken only after the body has been accepted, so a refused save uses up no id.
    const id = tables.nextGroupId++;
    const group: StoredGroup = {
      id,
      project_id: project,
      created_id: user.id,
      code: code(now, id),
      status: 2,
      ...savedFields(fields),
      created_at: now,
      updated_at: now,
      step: [],
      record: [],
    };
    tables.groups.push(group);
    return HttpResponse.json(groupDetail(group), { status: 201 });
  }),

  http.get(`${API_BASE}/visitor/group/param/:id/`, ({ request, params }) => {
    const user = requireAuth(request);
    const url = new URL(request.url);
    const project = projectId(url, user);
    // The filter is optional on this path and does not narrow the result, but a value that is
    // present must be a valid one.
    if (url.searchParams.has('status')) readFilter(url);
    const group = findGroup(pathId(params.id), project);
    if (group === undefined || !mayRead(group, user.id)) fail(404, NOT_FOUND);
    return HttpResponse.json(groupDetail(group));
  }),

  http.put(`${API_BASE}/visitor/group/param/:id/`, async ({ request, params }) => {
    const user = requireAuth(request);
    const project = projectId(new URL(request.url), user);
    // Ownership is settled before the body is read, so a group of someone else gives 404 even when
    // the fields are wrong too.
    const group = ownGroup(user, project, pathId(params.id));
    const fields = await readSave(request, project);
    // Comes after the awaited read, with no further wait before the write, so the status cannot
    // change in between. It also means that field errors are reported ahead of this one.
    if (group.status !== 2) fail(400, { detail: '只有待提交的团体预约可以修改' });
    // Changes the stored object in place, which keeps its position in the table and the references
    // to it.
    Object.assign(group, savedFields(fields), { updated_at: new Date() });
    return HttpResponse.json(groupDetail(group));
  }),

  http.post(`${API_BASE}/visitor/group/sub/`, async ({ request }) => {
    const user = requireAuth(request);
    const project = projectId(new URL(request.url), user);
    const body = await readJson(request);
    const errors: Errors = {};
    if (typeof body.id !== 'number' || !Number.isInteger(body.id) || body.id <= 0)
      errors.id = ['请输入一个有效的整数。'];
    if (typeof body.change !== 'string' || body.change === '') errors.change = ['该字段是必填项。'];
    else {
      // The text is checked against the template here, and the unguarded JSON.parse further down
      // depends on that.
      const problem = changeProblem(body.change, GROUP_TEMPLATE);
      if (problem !== null) errors.change = [problem];
    }
    if (Object.keys(errors).length > 0) fail(400, errors);
    const group = ownGroup(user, project, body.id as number);
    if (group.status !== 2) fail(400, { detail: '该团体预约已提交' });
    // One moment for the history entry and the due days, so the first deadline counts exactly from
    // the submission.
    const now = new Date();
    // Only the approvers are taken from the client's text. Step ids, names and deadlines come from
    // the template in chosenSteps, whatever the text says about them.
    const chosen = (JSON.parse(body.change as string) as { step: { user: number[] }[] }).step;
    group.step = chosenSteps(chosen.map((step) => step.user));
    group.status = 3;
    addGroupHistory(group, { user_id: user.id, status: 8, at: now });
    // Needs group.step from above, because it reads the approvers and the deadline from there.
    // Later steps open one at a time through passGroupApproval.
    openGroupStep(group, 0, now);
    return HttpResponse.json({});
  }),

  http.get(`${API_BASE}/visitor/group/wait/param/`, ({ request }) => {
    const user = requireAuth(request);
    const url = new URL(request.url);
    const waiting = groupsWaitingFor(user.id, projectId(url, user));
    // The search looks at the group behind each decision, not at the step name or the due day.
    const reply = paged(waiting, url, ({ group }, search) => matchesSearch(group, search));
    return HttpResponse.json({
      ...reply,
      results: reply.results.map(({ approval, group }) => groupWaitingRow(approval, group)),
    });
  }),

  http.get(`${API_BASE}/visitor/group/wait/param/:id/`, ({ request, params }) => {
    const user = requireAuth(request);
    const project = projectId(new URL(request.url), user);
    const approval = findGroupApproval(pathId(params.id));
    const group = approval === undefined ? undefined : findGroup(approval.group_id, project);
    // Covers a decision already closed, one on another site and one that waits for someone else.
    // After a delegation the old id therefore stops working for the person who handed it on.
    if (approval === undefined || group === undefined || approval.user_id !== user.id) fail(404, NOT_FOUND);
    return HttpResponse.json(groupWaitingRow(approval, group));
  }),

  http.get(`${API_BASE}/visitor/group/record/param/`, ({ request }) => {
    const user = requireAuth(request);
    const url = new URL(request.url);
    return pagedRows(groupsDecidedBy(user.id, projectId(url, user)), url, groupRow);
  }),

  http.get(`${API_BASE}/visitor/group/record/param/:id/`, ({ request, params }) => {
    const user = requireAuth(request);
    const project = projectId(new URL(request.url), user);
    const group = findGroup(pathId(params.id), project);
    // Narrower than mayRead: an applicant who only submitted or recalled the group gets a 404 here
    // but can open it under the param path.
    if (group === undefined || decidedOn(group, user.id).length === 0) fail(404, NOT_FOUND);
    return HttpResponse.json(groupDetail(group));
  }),
];

import { HttpResponse, http } from 'msw';
import { serviceDay, serviceTime } from '../clock';
import { SEED_IDS, type UserRecord } from '../db';
import { API_BASE, fail, type JsonBody, paged, projectId, readJson, requireAuth } from '../http';
import { tablesPerSeed } from '../seed_tables';
import { changeProblem, WORK_FLOW_TEMPLATE } from './audit_flow';
import { type ApproverEntry, approverDirectory } from './audit_flow_users';
import { seededFiles } from './visitor_forms';

// Work flows: templates, the flows of a site in every state, the approvals that wait now, and the
// history of each flow. The recall, audit and delegation paths live beside this file and change
// the same tables through the functions exported here.

/** 2 待提交, 3 审批中, 4 已通过, 5 已驳回, 10 已撤销. */
export type WorkFlowStatus = 2 | 3 | 4 | 5 | 10;

/** What a history entry records: 4 通过, 5 拒绝, 8 提交, 10 撤回, 13 委托. */
export type WorkFlowAction = 4 | 5 | 8 | 10 | 13;

/** The filter of the user's own list: 1 待提交, 2 审批中, 3 decided (passed, rejected or recalled). */
export const MY_FILTER_STATUSES: Readonly<Record<1 | 2 | 3, readonly WorkFlowStatus[]>> = {
  1: [2],
  2: [3],
  3: [4, 5, 10],
};

/** The actions that put a flow into its actor's audit records. */
const DECISIONS: readonly WorkFlowAction[] = [4, 5, 13];

export interface WorkFlowTemplate {
  id: number;
  name: string;
  desc: string;
  can_add: boolean;
}

export const WORK_FLOW_TEMPLATES: readonly WorkFlowTemplate[] = [
  { id: 1, name: '用印申请', desc: '合同、证明等文件加盖公章', can_add: true },
  { id: 2, name: '设备采购申请', desc: '单价五千元以上的设备与工具', can_add: true },
  { id: 3, name: '出差申请', desc: '国内出差及费用预支', can_add: true },
  { id: 4, name: '场地使用申请', desc: '会议室、展厅等公共场地', can_add: false },
];

/** A step of the approval flow chosen at submission. */
export interface FlowStep {
  id: number;
  deadline: number;
  name: string;
  index: number;
  /** The approvers' ids. */
  user: number[];
  /** The step's delegations, as the service keeps them. */
  child: unknown[];
}

export interface FlowHistoryEntry {
  /** Who acted. */
  user_id: number;
  status: WorkFlowAction;
  remarks: string;
  /** JSON text of the files given with the action, or "". */
  source: string;
  /** A delegation's term as the service writes it; "" for other actions. */
  dead_day: unknown;
  at: Date;
  /** The delegate of a delegation. */
  child_user_id: number | null;
}

/** An approval that waits now for one person. */
export interface WaitingApproval {
  id: number;
  flow_id: number;
  user_id: number;
  step_id: number;
  step_name: string;
  /** Handed on by a delegation. */
  is_child: boolean;
  /** The delegation's step, "" when it is none. */
  child_step_id: number | '';
  dead_day: Date;
}

export interface StoredWorkFlow {
  id: number;
  project_id: number;
  /** The initiator. */
  created_id: number;
  code: string;
  /** The template's id. */
  work_flow: number;
  status: WorkFlowStatus;
  title: string;
  desc: string;
  form_data: string;
  created_at: Date;
  updated_at: Date;
  step: FlowStep[];
  record: FlowHistoryEntry[];
}

export interface WorkFlowTables {
  flows: StoredWorkFlow[];
  approvals: WaitingApproval[];
  nextFlowId: number;
  nextApprovalId: number;
}

const DAY_MS = 86_400_000;
/** The term of the seed's delegation. */
const DELEGATION_DAYS = 3;
const NOT_FOUND = { detail: '未找到。' };

/** A person as the work-flow replies name them; someone the directory lacks has only an id. */
export function personEntry(id: number): Partial<ApproverEntry> & { id: number } {
  return approverDirectory().find((person) => person.id === id) ?? { id };
}

function nameOf(id: number): string {
  return personEntry(id).name ?? '';
}

export function templateOf(id: number): WorkFlowTemplate | undefined {
  return WORK_FLOW_TEMPLATES.find((template) => template.id === id);
}

/** The approval template's steps with the chosen approvers. */
function chosenSteps(users: readonly (readonly number[])[]): FlowStep[] {
  return WORK_FLOW_TEMPLATE.steps.map((step, index) => ({
    id: step.id,
    deadline: step.deadline,
    name: step.name,
    index: index + 1,
    user: [...(users[index] ?? [])],
    child: [],
  }));
}

function code(at: Date, id: number): string {
  return `WF${serviceDay(at).replaceAll('-', '')}${String(id).padStart(4, '0')}`;
}

interface FlowSeed {
  id: number;
  by: number;
  template: number;
  status: WorkFlowStatus;
  title: string;
  desc: string;
  daysAgo: number;
  files?: { name: string; type: string }[];
  /** Approvers per step, once submitted. */
  steps?: number[][];
  /** [actor, action, days after the start, remarks, delegate]. */
  history?: [number, WorkFlowAction, number, string?, number?][];
  /** [approval id, approver, step position (0 or 1), delegated]. */
  waiting?: [number, number, 0 | 1, boolean?][];
}

const DEMO = SEED_IDS.demoUser;
// 韩若溪, a member of staff of the east site who can log in and whose flows wait for the demo user.
const COLLEAGUE = SEED_IDS.twoSitesUser;
const LEADER = 101;
const PURCHASER = 102;

// The demo user's flows on the east site in every state, and a colleague's that wait for the demo user
// or that the demo user has decided on already.
const FLOW_SEEDS: readonly FlowSeed[] = [
  {
    id: 1001,
    by: DEMO,
    template: 1,
    status: 2,
    title: '劳务合同用印',
    desc: '与宏建工程有限公司签订的年度劳务合同，需加盖公章两份。',
    daysAgo: 1,
  },
  {
    id: 1002,
    by: DEMO,
    template: 2,
    status: 2,
    title: '二号仓库叉车采购',
    desc: '现有叉车使用已满八年，申请采购电动叉车一台。',
    daysAgo: 3,
    files: [
      { name: '叉车现状.png', type: 'image/png' },
      { name: '供应商报价单.pdf', type: 'application/pdf' },
      { name: '仓库通道.JPG', type: 'image/jpeg' },
    ],
  },
  {
    id: 1003,
    by: DEMO,
    template: 3,
    status: 3,
    title: '上海供应商现场审核',
    desc: '赴上海对两家新供应商进行现场质量体系审核，为期三天。',
    daysAgo: 2,
    steps: [[LEADER], [DEMO, COLLEAGUE]],
    history: [[DEMO, 8, 0]],
    waiting: [[2003, LEADER, 0]],
  },
  {
    id: 1004,
    by: DEMO,
    template: 1,
    status: 3,
    title: '消防验收报告用印',
    desc: '研发楼消防验收报告需加盖公章后报送主管部门。',
    daysAgo: 5,
    files: [{ name: '消防验收报告.docx', type: 'application/msword' }],
    steps: [[LEADER], [COLLEAGUE]],
    history: [
      [DEMO, 8, 0],
      [LEADER, 4, 1, '同意'],
    ],
    waiting: [[2004, COLLEAGUE, 1]],
  },
  {
    id: 1005,
    by: DEMO,
    template: 2,
    status: 4,
    title: '办公网络升级改造',
    desc: '更换办公楼三层的接入交换机六台。',
    daysAgo: 20,
    steps: [[LEADER], [COLLEAGUE]],
    history: [
      [DEMO, 8, 0],
      [LEADER, 4, 1, '同意'],
      [COLLEAGUE, 4, 2, '已核对预算'],
    ],
  },
  {
    id: 1006,
    by: DEMO,
    template: 2,
    status: 5,
    title: '展厅灯光改造采购',
    desc: '展厅射灯更换为可调光型号。',
    daysAgo: 12,
    steps: [[PURCHASER], [COLLEAGUE]],
    history: [
      [DEMO, 8, 0],
      [PURCHASER, 5, 1, '预算超出年度计划，请明年再报'],
    ],
  },
  {
    id: 1007,
    by: DEMO,
    template: 3,
    status: 10,
    title: '临时出差申请',
    desc: '客户拜访行程取消。',
    daysAgo: 9,
    steps: [[LEADER], [COLLEAGUE]],
    history: [
      [DEMO, 8, 0],
      [DEMO, 10, 1, '行程取消'],
    ],
  },
  {
    id: 1008,
    by: COLLEAGUE,
    template: 2,
    status: 3,
    title: '实验室通风系统检修',
    desc: '实验室排风机噪声异常，申请委外检修。',
    daysAgo: 1,
    files: [
      { name: '检修方案.docx', type: 'application/msword' },
      { name: '风机铭牌.png', type: 'image/png' },
    ],
    steps: [[DEMO], [COLLEAGUE]],
    history: [[COLLEAGUE, 8, 0]],
    waiting: [[2001, DEMO, 0]],
  },
  {
    id: 1009,
    by: COLLEAGUE,
    template: 4,
    status: 3,
    title: '研发楼会议室使用',
    desc: '下周三下午接待客户技术交流，需使用三楼大会议室。',
    daysAgo: 2,
    steps: [[LEADER], [COLLEAGUE]],
    history: [
      [COLLEAGUE, 8, 0],
      [LEADER, 13, 1, '请林晓风代为审批', DEMO],
    ],
    waiting: [[2002, DEMO, 0, true]],
  },
  {
    id: 1010,
    by: COLLEAGUE,
    template: 1,
    status: 4,
    title: '质量证书用印',
    desc: '年度质量体系证书复印件用印。',
    daysAgo: 15,
    steps: [[DEMO], [LEADER]],
    history: [
      [COLLEAGUE, 8, 0],
      [DEMO, 4, 1, '同意'],
      [LEADER, 4, 2, ''],
    ],
  },
  {
    id: 1011,
    by: COLLEAGUE,
    template: 3,
    status: 3,
    title: '深圳展会出差',
    desc: '参加深圳国际智能制造展会。',
    daysAgo: 4,
    steps: [[DEMO], [LEADER]],
    history: [
      [COLLEAGUE, 8, 0],
      [DEMO, 4, 1, '同意参展'],
    ],
    waiting: [[2005, LEADER, 1]],
  },
];

function seededFlow(seed: FlowSeed, now: number): { flow: StoredWorkFlow; approvals: WaitingApproval[] } {
  const created = new Date(now - seed.daysAgo * DAY_MS);
  const steps = seed.steps === undefined ? [] : chosenSteps(seed.steps);
  const history = (seed.history ?? []).map(
    ([user_id, status, after, remarks = '', child]): FlowHistoryEntry => ({
      user_id,
      status,
      remarks,
      source: '',
      dead_day: status === 13 ? DELEGATION_DAYS : '',
      at: new Date(created.getTime() + after * DAY_MS + 3_600_000),
      child_user_id: child ?? null,
    }),
  );
  const flow: StoredWorkFlow = {
    id: seed.id,
    project_id: SEED_IDS.eastSite,
    created_id: seed.by,
    code: code(created, seed.id),
    work_flow: seed.template,
    status: seed.status,
    title: seed.title,
    desc: seed.desc,
    form_data: seededFiles(seed.files ?? []),
    created_at: created,
    updated_at: history.at(-1)?.at ?? created,
    step: steps,
    record: history,
  };
  const approvals = (seed.waiting ?? []).map(
    ([id, user_id, position, delegated = false]): WaitingApproval => {
      const step = steps[position];
      if (step === undefined) throw new Error(`seed work flow ${seed.id}: no step ${position}`);
      if (delegated) step.child.push({ id, user_id, deadline: DELEGATION_DAYS });
      return {
        id,
        flow_id: seed.id,
        user_id,
        step_id: step.id,
        step_name: step.name,
        is_child: delegated,
        child_step_id: delegated ? step.id : '',
        dead_day: new Date(now + (delegated ? DELEGATION_DAYS : step.deadline) * DAY_MS),
      };
    },
  );
  return { flow, approvals };
}

function seedTables(): WorkFlowTables {
  const now = Date.now();
  const made = FLOW_SEEDS.map((seed) => seededFlow(seed, now));
  return {
    flows: made.map((entry) => entry.flow),
    approvals: made.flatMap((entry) => entry.approvals),
    nextFlowId: 1101,
    nextApprovalId: 2101,
  };
}

/** The work flows and their open approvals since the seed was last put back. */
export const workFlowTables: () => WorkFlowTables = tablesPerSeed(seedTables);

export function findWorkFlow(id: number, project: number): StoredWorkFlow | undefined {
  return workFlowTables().flows.find((flow) => flow.id === id && flow.project_id === project);
}

export function findApproval(id: number): WaitingApproval | undefined {
  return workFlowTables().approvals.find((approval) => approval.id === id);
}

/** The approvals of a flow that wait now. */
export function openApprovalsOf(flowId: number): WaitingApproval[] {
  return workFlowTables().approvals.filter((approval) => approval.flow_id === flowId);
}

/** Takes an approval out of the waiting ones: it was decided, delegated or recalled. */
export function closeApproval(approval: WaitingApproval): void {
  const tables = workFlowTables();
  tables.approvals = tables.approvals.filter((entry) => entry !== approval);
}

export function addHistory(
  flow: StoredWorkFlow,
  entry: Omit<FlowHistoryEntry, 'at' | 'remarks' | 'source' | 'dead_day' | 'child_user_id'> &
    Partial<FlowHistoryEntry>,
): void {
  const at = entry.at ?? new Date();
  flow.record.push({ remarks: '', source: '', dead_day: '', child_user_id: null, ...entry, at });
  flow.updated_at = at;
}

/** Opens the approvals of the step at `position` (from 0), one per approver, due after its deadline. */
export function openStep(flow: StoredWorkFlow, position: number, now = new Date()): WaitingApproval[] {
  const step = flow.step[position];
  if (step === undefined) return [];
  const tables = workFlowTables();
  const opened = step.user.map(
    (user_id): WaitingApproval => ({
      id: tables.nextApprovalId++,
      flow_id: flow.id,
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
 * A pass of one waiting approval: once no approval of its step is left open, the next step opens,
 * and after the last step the flow has passed.
 */
export function passApproval(flow: StoredWorkFlow, approval: WaitingApproval, now = new Date()): void {
  closeApproval(approval);
  if (openApprovalsOf(flow.id).some((entry) => entry.step_id === approval.step_id)) return;
  const position = flow.step.findIndex((step) => step.id === approval.step_id);
  if (position + 1 < flow.step.length) openStep(flow, position + 1, now);
  else flow.status = 4;
}

/** A rejection, or a recall: every open approval closes and the flow takes its final status. */
export function endFlow(flow: StoredWorkFlow, status: 5 | 10): void {
  for (const approval of openApprovalsOf(flow.id)) closeApproval(approval);
  flow.status = status;
}

function dateTimeText(date: Date): string {
  return serviceTime(date);
}

function userJson(id: number) {
  const person = personEntry(id);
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

function workFlowJson(flow: StoredWorkFlow) {
  return { id: flow.work_flow, name: templateOf(flow.work_flow)?.name ?? '' };
}

function nowApprovalJson(approval: WaitingApproval) {
  return {
    user: userJson(approval.user_id),
    is_child: approval.is_child,
    dead_day: serviceDay(approval.dead_day),
    step_name: approval.step_name,
  };
}

/** One flow as its detail path sends it. */
export function workFlowDetail(flow: StoredWorkFlow) {
  return {
    id: flow.id,
    created: nameOf(flow.created_id),
    updated: nameOf(flow.created_id),
    updated_time: dateTimeText(flow.updated_at),
    created_time: dateTimeText(flow.created_at),
    code: flow.code,
    status: flow.status,
    title: flow.title,
    desc: flow.desc,
    form_data: flow.form_data,
    record: flow.record.map((entry) => ({
      operation: userJson(entry.user_id),
      remarks: entry.remarks,
      source: entry.source,
      status: entry.status,
      dead_day: entry.dead_day,
      created_time: dateTimeText(entry.at),
      child_info: entry.child_user_id === null ? '' : userJson(entry.child_user_id),
    })),
    step: flow.step.map((step) => ({
      id: step.id,
      deadline: step.deadline,
      name: step.name,
      index: step.index,
      user: step.user.map(userJson),
      child: structuredClone(step.child),
    })),
    now_approval: openApprovalsOf(flow.id).map(nowApprovalJson),
    work_flow: workFlowJson(flow),
  };
}

/** One flow as the user's own list and the audit records send it. */
export function workFlowRow(flow: StoredWorkFlow) {
  return {
    id: flow.id,
    created: nameOf(flow.created_id),
    updated: nameOf(flow.created_id),
    updated_time: dateTimeText(flow.updated_at),
    created_time: dateTimeText(flow.created_at),
    code: flow.code,
    work_flow: workFlowJson(flow),
    status: flow.status,
    title: flow.title,
    desc: flow.desc,
    form_data: flow.form_data,
    now_approval: openApprovalsOf(flow.id).map(nowApprovalJson),
    created_id: flow.created_id,
  };
}

/** A waiting approval as the waiting list and its detail path send it. */
export function waitingRow(approval: WaitingApproval, flow: StoredWorkFlow) {
  return {
    id: approval.id,
    is_child: approval.is_child,
    dead_day: serviceDay(approval.dead_day),
    info: workFlowDetail(flow),
    step_id: approval.step_id,
    child_step_id: approval.child_step_id,
    step_name: approval.step_name,
  };
}

const newestFirst = (a: StoredWorkFlow, b: StoredWorkFlow) => b.created_at.getTime() - a.created_at.getTime();

function flowsOf(project: number): StoredWorkFlow[] {
  return workFlowTables().flows.filter((flow) => flow.project_id === project);
}

export function myFlows(user: number, project: number, filter: 1 | 2 | 3): StoredWorkFlow[] {
  const statuses = MY_FILTER_STATUSES[filter];
  return flowsOf(project)
    .filter((flow) => flow.created_id === user && statuses.includes(flow.status))
    .sort(newestFirst);
}

/** The approvals that wait for the user, with their flows, soonest due first. */
export function waitingFor(
  user: number,
  project: number,
): { approval: WaitingApproval; flow: StoredWorkFlow }[] {
  return workFlowTables()
    .approvals.filter((approval) => approval.user_id === user)
    .flatMap((approval) => {
      const flow = findWorkFlow(approval.flow_id, project);
      return flow === undefined || flow.status !== 3 ? [] : [{ approval, flow }];
    })
    .sort(
      (a, b) =>
        a.approval.dead_day.getTime() - b.approval.dead_day.getTime() || a.approval.id - b.approval.id,
    );
}

/** The flows the user has passed, rejected or delegated, the latest decision first. */
export function decidedBy(user: number, project: number): StoredWorkFlow[] {
  const lastDecision = (flow: StoredWorkFlow) =>
    Math.max(
      ...flow.record
        .filter((entry) => entry.user_id === user && DECISIONS.includes(entry.status))
        .map((entry) => entry.at.getTime()),
    );
  return flowsOf(project)
    .filter((flow) => flow.record.some((entry) => entry.user_id === user && DECISIONS.includes(entry.status)))
    .sort((a, b) => lastDecision(b) - lastDecision(a));
}

export function workFlowCounts(user: number, project: number) {
  return {
    my_wait_sub_count: myFlows(user, project, 1).length,
    my_wait_apply_count: myFlows(user, project, 2).length,
    my_approved_count: myFlows(user, project, 3).length,
    wait_apply_count: waitingFor(user, project).length,
    approved_count: decidedBy(user, project).length,
  };
}

/** Whether the user may read the flow: its initiator, an approver waiting on it, or one who acted on it. */
function mayRead(flow: StoredWorkFlow, user: number): boolean {
  return (
    flow.created_id === user ||
    openApprovalsOf(flow.id).some((approval) => approval.user_id === user) ||
    flow.record.some((entry) => entry.user_id === user)
  );
}

const matchesSearch = (flow: StoredWorkFlow, search: string) =>
  [flow.title, flow.code, templateOf(flow.work_flow)?.name ?? '', nameOf(flow.created_id)].some((text) =>
    text.includes(search),
  );

const POSITIVE_INT = /^[1-9]\d*$/;

/** The id of a record path; anything but a positive integer names no record. */
function pathId(raw: unknown): number {
  if (typeof raw !== 'string' || !POSITIVE_INT.test(raw)) fail(404, NOT_FOUND);
  return Number(raw);
}

function readFilter(url: URL): 1 | 2 | 3 {
  const raw = url.searchParams.get('status');
  if (raw !== '1' && raw !== '2' && raw !== '3') fail(400, { status: ['请选择状态：1、2或3。'] });
  return Number(raw) as 1 | 2 | 3;
}

const SAVE_KEYS = ['work_flow', 'title', 'desc', 'form_data'];

/** A file record of an attachment list: the four keys the upload gave it. */
function isFileRecord(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const file = value as Record<string, unknown>;
  return (
    typeof file.name === 'string' &&
    Number.isInteger(file.size) &&
    typeof file.url === 'string' &&
    typeof file.type === 'string'
  );
}

/** What is wrong with an attachment text, or null: "" for none, else the JSON list of file records. */
function formDataProblem(value: unknown): string | null {
  if (typeof value !== 'string') return '附件须为文本，无附件时为空字符串';
  if (value === '') return null;
  let files: unknown;
  try {
    files = JSON.parse(value);
  } catch {
    return '附件不是有效的JSON';
  }
  if (!Array.isArray(files)) return '附件须为文件记录的列表';
  if (files.length === 0) return '无附件时请传空字符串';
  if (files.length > 9) return '最多只能上传9个附件';
  return files.every(isFileRecord) ? null : '附件的文件记录不完整';
}

interface SavedFields {
  work_flow: number;
  title: string;
  desc: string;
  form_data: string;
}

/** A save's body: exactly its four keys, or a 400 with a message per field. */
async function readSave(request: Request): Promise<SavedFields> {
  const body: JsonBody = await readJson(request);
  const errors: Record<string, string[]> = {};
  const extra = Object.keys(body).filter((key) => !SAVE_KEYS.includes(key));
  if (extra.length > 0) errors.non_field_errors = [`未知字段：${extra.join('、')}`];
  for (const key of SAVE_KEYS) if (!Object.hasOwn(body, key)) errors[key] = ['该字段是必填项。'];
  const { work_flow, title, desc, form_data } = body;
  if (errors.work_flow === undefined) {
    if (typeof work_flow !== 'number' || !Number.isInteger(work_flow))
      errors.work_flow = ['请选择工作流类型'];
    else if (templateOf(work_flow) === undefined) errors.work_flow = ['工作流类型不存在'];
  }
  if (errors.title === undefined && (typeof title !== 'string' || title.trim() === ''))
    errors.title = ['请输入标题'];
  if (errors.desc === undefined && (typeof desc !== 'string' || desc.trim() === ''))
    errors.desc = ['请输入描述'];
  if (errors.form_data === undefined) {
    const problem = formDataProblem(form_data);
    if (problem !== null) errors.form_data = [problem];
  }
  if (Object.keys(errors).length > 0) fail(400, errors);
  return body as unknown as SavedFields;
}

/** The caller's own flow of that id on the site, or a 404. */
function ownFlow(user: UserRecord, project: number, id: number): StoredWorkFlow {
  const flow = findWorkFlow(id, project);
  if (flow === undefined || flow.created_id !== user.id) fail(404, NOT_FOUND);
  return flow;
}

/** The approvers of each step of an accepted change text. */
function chosenApprovers(change: string): number[][] {
  const parsed = JSON.parse(change) as { step: { user: number[] }[] };
  return parsed.step.map((step) => step.user);
}

export const workFlowHandlers = [
  http.get(`${API_BASE}/workflow/count/`, ({ request }) => {
    const user = requireAuth(request);
    const project = projectId(new URL(request.url), user);
    return HttpResponse.json(workFlowCounts(user.id, project));
  }),

  http.get(`${API_BASE}/workflow/info/`, ({ request }) => {
    const user = requireAuth(request);
    projectId(new URL(request.url), user);
    return HttpResponse.json(WORK_FLOW_TEMPLATES.map((template) => ({ ...template })));
  }),

  http.get(`${API_BASE}/workflow/my/param/`, ({ request }) => {
    const user = requireAuth(request);
    const url = new URL(request.url);
    const project = projectId(url, user);
    return pagedRows(myFlows(user.id, project, readFilter(url)), url, workFlowRow);
  }),

  http.post(`${API_BASE}/workflow/my/param/`, async ({ request }) => {
    const user = requireAuth(request);
    const project = projectId(new URL(request.url), user);
    const fields = await readSave(request);
    const tables = workFlowTables();
    const now = new Date();
    const id = tables.nextFlowId++;
    const flow: StoredWorkFlow = {
      id,
      project_id: project,
      created_id: user.id,
      code: code(now, id),
      work_flow: fields.work_flow,
      status: 2,
      title: fields.title,
      desc: fields.desc,
      form_data: fields.form_data,
      created_at: now,
      updated_at: now,
      step: [],
      record: [],
    };
    tables.flows.push(flow);
    return HttpResponse.json(workFlowDetail(flow), { status: 201 });
  }),

  http.get(`${API_BASE}/workflow/my/param/:id/`, ({ request, params }) => {
    const user = requireAuth(request);
    const flow = findWorkFlow(pathId(params.id), projectId(new URL(request.url), user));
    if (flow === undefined || !mayRead(flow, user.id)) fail(404, NOT_FOUND);
    return HttpResponse.json(workFlowDetail(flow));
  }),

  http.put(`${API_BASE}/workflow/my/param/:id/`, async ({ request, params }) => {
    const user = requireAuth(request);
    const flow = ownFlow(user, projectId(new URL(request.url), user), pathId(params.id));
    const fields = await readSave(request);
    if (flow.status !== 2) fail(400, { detail: '只有待提交的工作流可以修改' });
    Object.assign(flow, fields, { updated_at: new Date() });
    return HttpResponse.json(workFlowDetail(flow));
  }),

  http.get(`${API_BASE}/workflow/wait/param/`, ({ request }) => {
    const user = requireAuth(request);
    const url = new URL(request.url);
    const waiting = waitingFor(user.id, projectId(url, user));
    const reply = paged(waiting, url, ({ flow }, search) => matchesSearch(flow, search));
    return HttpResponse.json({
      ...reply,
      results: reply.results.map(({ approval, flow }) => waitingRow(approval, flow)),
    });
  }),

  http.get(`${API_BASE}/workflow/wait/param/:id/`, ({ request, params }) => {
    const user = requireAuth(request);
    const project = projectId(new URL(request.url), user);
    const approval = findApproval(pathId(params.id));
    const flow = approval === undefined ? undefined : findWorkFlow(approval.flow_id, project);
    if (approval === undefined || flow === undefined || approval.user_id !== user.id) fail(404, NOT_FOUND);
    return HttpResponse.json(waitingRow(approval, flow));
  }),

  http.get(`${API_BASE}/workflow/record/param/`, ({ request }) => {
    const user = requireAuth(request);
    const url = new URL(request.url);
    return pagedRows(decidedBy(user.id, projectId(url, user)), url, workFlowRow);
  }),

  http.post(`${API_BASE}/workflow/sub/`, async ({ request }) => {
    const user = requireAuth(request);
    const project = projectId(new URL(request.url), user);
    const body = await readJson(request);
    const errors: Record<string, string[]> = {};
    if (typeof body.id !== 'number' || !Number.isInteger(body.id) || body.id <= 0)
      errors.id = ['请输入一个有效的整数。'];
    if (typeof body.change !== 'string' || body.change === '') errors.change = ['该字段是必填项。'];
    else {
      const problem = changeProblem(body.change, WORK_FLOW_TEMPLATE);
      if (problem !== null) errors.change = [problem];
    }
    if (Object.keys(errors).length > 0) fail(400, errors);
    const flow = ownFlow(user, project, body.id as number);
    if (flow.status !== 2) fail(400, { detail: '该工作流已提交' });
    const now = new Date();
    flow.step = chosenSteps(chosenApprovers(body.change as string));
    flow.status = 3;
    addHistory(flow, { user_id: user.id, status: 8, at: now });
    openStep(flow, 0, now);
    return HttpResponse.json({});
  }),
];

/** One page of flows, searched, each row as `toRow` writes it. */
function pagedRows(rows: readonly StoredWorkFlow[], url: URL, toRow: (flow: StoredWorkFlow) => unknown) {
  const reply = paged(rows, url, matchesSearch);
  return HttpResponse.json({ ...reply, results: reply.results.map(toRow) } as JsonBody);
}

import { HttpResponse, http } from 'msw';
import type { UserRecord } from '../db';
import { API_BASE, fail, type JsonBody, projectId, readJson, requireAuth } from '../http';
import { approverDirectory } from './audit_flow_users';
import {
  addHistory,
  closeApproval,
  endFlow,
  findApproval,
  findWorkFlow,
  passApproval,
  type StoredWorkFlow,
  type WaitingApproval,
  workFlowTables,
} from './work_flow';

// What an initiator and an approver do to a flow in approval: the recall, the pass or rejection of
// one waiting approval, and its delegation. Each changes the work-flow tables, so the counters and
// the three lists follow at once.

const DAY_MS = 86_400_000;
const NOT_FOUND = { detail: '未找到。' };
const FORBIDDEN = { detail: '您没有执行该操作的权限。' };
const NOT_IN_APPROVAL = { detail: '该工作流不在审批中' };
const MAX_FILES = 9;

export type Errors = Record<string, string[]>;

export function isId(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0;
}

/** A text field of the body: present, and a text ("" allowed). */
export function checkText(body: JsonBody, key: string, errors: Errors): void {
  if (!Object.hasOwn(body, key)) errors[key] = ['该字段是必填项。'];
  else if (typeof body[key] !== 'string') errors[key] = ['请输入文本。'];
}

export function checkId(body: JsonBody, key: string, errors: Errors): void {
  if (!isId(body[key])) errors[key] = ['请输入一个有效的整数。'];
}

/** The files given with a decision: "" for none, else the JSON list of the upload's records. */
export function sourceProblem(value: unknown): string | null {
  if (typeof value !== 'string') return '附件须为文本，无附件时为空字符串';
  if (value === '') return null;
  let files: unknown;
  try {
    files = JSON.parse(value);
  } catch {
    return '附件不是有效的JSON';
  }
  if (!Array.isArray(files) || files.length === 0) return '附件须为文件记录的列表，无附件时为空字符串';
  if (files.length > MAX_FILES) return `最多只能上传${MAX_FILES}个附件`;
  const complete = files.every(
    (file) =>
      typeof file === 'object' &&
      file !== null &&
      typeof file.name === 'string' &&
      Number.isInteger(file.size) &&
      typeof file.url === 'string' &&
      typeof file.type === 'string',
  );
  return complete ? null : '附件的文件记录不完整';
}

/**
 * The term of a delegation in whole days, at least one: the client sends the digits as typed, a
 * number is taken too. Anything else is no term.
 */
export function delegationDays(value: unknown): number | null {
  const days = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof days === 'number' && Number.isSafeInteger(days) && days >= 1 ? days : null;
}

export function failOn(errors: Errors): void {
  if (Object.keys(errors).length > 0) fail(400, errors);
}

/** The checks of an audit body, the same wherever a waiting decision is passed or rejected. */
export function checkAuditBody(body: JsonBody): void {
  const errors: Errors = {};
  checkId(body, 'id', errors);
  checkId(body, 'now_id', errors);
  checkText(body, 'remarks', errors);
  const problem = sourceProblem(body.source);
  if (problem !== null) errors.source = [problem];
  if (body.operation !== 4 && body.operation !== 5) errors.operation = ['审批结果须为4（同意）或5（拒绝）'];
  failOn(errors);
}

/** The checks of a delegation body sent by `user`, the same wherever a decision is handed on; gives the term in days. */
export function checkDelegationBody(body: JsonBody, user: UserRecord): number {
  const errors: Errors = {};
  checkId(body, 'id', errors);
  checkId(body, 'now_id', errors);
  checkText(body, 'remarks', errors);
  if (!isId(body.user_id)) errors.user_id = ['请选择委托人'];
  else if (body.user_id === user.id) errors.user_id = ['不能委托给自己'];
  else if (!approverDirectory().some((person) => person.id === body.user_id))
    errors.user_id = ['委托人不存在'];
  const days = delegationDays(body.deadline);
  if (days === null) errors.deadline = ['请输入正确的期限'];
  if (body.operation !== 4) errors.operation = ['委托的操作须为4'];
  failOn(errors);
  return days as number;
}

/**
 * The waiting approval `now_id` of the flow `id` on the site, in approval: 404 when either is
 * unknown or they do not belong together; 403 when the approval waits for someone else.
 */
function approvalOfCaller(
  user: UserRecord,
  project: number,
  id: number,
  nowId: number,
): { flow: StoredWorkFlow; approval: WaitingApproval } {
  const flow = findWorkFlow(id, project);
  const approval = findApproval(nowId);
  if (flow === undefined || approval === undefined || approval.flow_id !== flow.id) fail(404, NOT_FOUND);
  if (approval.user_id !== user.id) fail(403, FORBIDDEN);
  if (flow.status !== 3) fail(400, NOT_IN_APPROVAL);
  return { flow, approval };
}

export const workFlowActionHandlers = [
  http.post(`${API_BASE}/workflow/recall/`, async ({ request }) => {
    const user = requireAuth(request);
    const project = projectId(new URL(request.url), user);
    const body = await readJson(request);
    const errors: Errors = {};
    checkId(body, 'id', errors);
    failOn(errors);
    const flow = findWorkFlow(body.id as number, project);
    // Only the initiator may take a flow back; to anyone else it is not there.
    if (flow === undefined || flow.created_id !== user.id) fail(404, NOT_FOUND);
    if (flow.status !== 3) fail(400, { detail: '只有审批中的工作流可以撤回' });
    endFlow(flow, 10);
    addHistory(flow, { user_id: user.id, status: 10 });
    return HttpResponse.json({});
  }),

  http.post(`${API_BASE}/workflow/audit/`, async ({ request }) => {
    const user = requireAuth(request);
    const project = projectId(new URL(request.url), user);
    const body = await readJson(request);
    checkAuditBody(body);
    const { flow, approval } = approvalOfCaller(user, project, body.id as number, body.now_id as number);
    const now = new Date();
    const operation = body.operation as 4 | 5;
    addHistory(flow, {
      user_id: user.id,
      status: operation,
      remarks: body.remarks as string,
      source: body.source as string,
      at: now,
    });
    if (operation === 4) passApproval(flow, approval, now);
    else endFlow(flow, 5);
    return HttpResponse.json({});
  }),

  http.post(`${API_BASE}/workflow/child/`, async ({ request }) => {
    const user = requireAuth(request);
    const project = projectId(new URL(request.url), user);
    const body = await readJson(request);
    const days = checkDelegationBody(body, user);
    const { flow, approval } = approvalOfCaller(user, project, body.id as number, body.now_id as number);
    const now = new Date();
    const delegate = body.user_id as number;
    const step = flow.step.find((entry) => entry.id === approval.step_id);
    const tables = workFlowTables();
    const handed: WaitingApproval = {
      id: tables.nextApprovalId++,
      flow_id: flow.id,
      user_id: delegate,
      step_id: approval.step_id,
      step_name: approval.step_name,
      is_child: true,
      child_step_id: approval.step_id,
      dead_day: new Date(now.getTime() + days * DAY_MS),
    };
    closeApproval(approval);
    tables.approvals.push(handed);
    step?.child.push({ id: handed.id, user_id: delegate, deadline: days });
    addHistory(flow, {
      user_id: user.id,
      status: 13,
      remarks: body.remarks as string,
      dead_day: days,
      child_user_id: delegate,
      at: now,
    });
    return HttpResponse.json({});
  }),
];

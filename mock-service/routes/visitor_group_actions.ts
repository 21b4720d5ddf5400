import { HttpResponse, http } from 'msw';
import type { UserRecord } from '../db';
import { API_BASE, fail, projectId, readJson, requireAuth } from '../http';
import {
  addGroupHistory,
  DAY_MS,
  delegateGroupApproval,
  endGroup,
  findGroup,
  findGroupApproval,
  type GroupApproval,
  passGroupApproval,
  type StoredGroup,
} from './visitor_group';
import { checkAuditBody, checkDelegationBody, checkId, type Errors, failOn } from './work_flow_actions';

// What an applicant and an approver do to a group appointment in approval: the recall, the pass or
// rejection of one waiting decision, and its delegation. Each changes the group tables, so the
// counters and the three lists follow at once.

const NOT_FOUND = { detail: '未找到。' };
const FORBIDDEN = { detail: '您没有执行该操作的权限。' };
const NOT_IN_APPROVAL = { detail: '该团体预约不在审批中' };

/**
 * The waiting decision `now_id` on the group `id` of the site, in approval: 404 when either is
 * unknown or they do not belong together; 403 when the decision waits for someone else.
 */
function approvalOfCaller(
  user: UserRecord,
  project: number,
  id: number,
  nowId: number,
): { group: StoredGroup; approval: GroupApproval } {
  const group = findGroup(id, project);
  const approval = findGroupApproval(nowId);
  if (group === undefined || approval === undefined || approval.group_id !== group.id) fail(404, NOT_FOUND);
  if (approval.user_id !== user.id) fail(403, FORBIDDEN);
  if (group.status !== 3) fail(400, NOT_IN_APPROVAL);
  return { group, approval };
}

export const visitorGroupActionHandlers = [
  http.post(`${API_BASE}/visitor/group/recall/`, async ({ request }) => {
    const user = requireAuth(request);
    const project = projectId(new URL(request.url), user);
    const body = await readJson(request);
    const errors: Errors = {};
    checkId(body, 'id', errors);
    failOn(errors);
    const group = findGroup(body.id as number, project);
    // Only the applicant may take a group back; to anyone else it is not there.
    if (group === undefined || group.created_id !== user.id) fail(404, NOT_FOUND);
    // A list loaded before the decision still offers the recall: the reply says why it is refused.
    if (group.status !== 3) fail(400, { id: ['只有审批中的团体预约可以撤回'] });
    endGroup(group, 10);
    addGroupHistory(group, { user_id: user.id, status: 10 });
    return HttpResponse.json({});
  }),

  http.post(`${API_BASE}/visitor/group/audit/`, async ({ request }) => {
    const user = requireAuth(request);
    const project = projectId(new URL(request.url), user);
    const body = await readJson(request);
    checkAuditBody(body);
    const { group, approval } = approvalOfCaller(user, project, body.id as number, body.now_id as number);
    const now = new Date();
    const operation = body.operation as 4 | 5;
    addGroupHistory(group, {
      user_id: user.id,
      status: operation,
      remarks: body.remarks as string,
      source: body.source as string,
      at: now,
    });
    if (operation === 4) passGroupApproval(group, approval, now);
    else endGroup(group, 5);
    return HttpResponse.json({});
  }),

  http.post(`${API_BASE}/visitor/group/child/`, async ({ request }) => {
    const user = requireAuth(request);
    const project = projectId(new URL(request.url), user);
    const body = await readJson(request);
    const days = checkDelegationBody(body, user);
    const { group, approval } = approvalOfCaller(user, project, body.id as number, body.now_id as number);
    const now = new Date();
    const delegate = body.user_id as number;
    delegateGroupApproval(group, approval, delegate, days as number, now);
    addGroupHistory(group, {
      user_id: user.id,
      status: 13,
      remarks: body.remarks as string,
      dead_day: new Date(now.getTime() + days * DAY_MS),
      child_user_id: delegate,
      at: now,
    });
    return HttpResponse.json({});
  }),
];

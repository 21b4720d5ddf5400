import { HttpResponse, http } from 'msw';
import { findUser, type UserRecord } from '../db';
import { API_BASE, fail, projectId, requireAuth } from '../http';
import { approverDirectory } from './audit_flow_users';

/** The module codes of the approval templates. */
export const AUDIT_MODULES = { groupAppointment: 10, workFlow: 8 } as const;

interface StepSeed {
  id: number;
  deadline: number;
  name: string;
  /** 1: approvers come from a free search over all users; else from `candidates`. */
  preposition: number;
  /** 1: exactly one approver. */
  keep_one: number;
  /** User ids, in the order the service lists them. */
  candidates: readonly number[];
}

interface TemplateSeed {
  id: number;
  name: string;
  created_time: string;
  updated_time: string;
  is_begin_can_edit: boolean;
  steps: readonly StepSeed[];
}

/** Group appointments: a free search, a list of candidates and a single approver from candidates. */
export const GROUP_TEMPLATE: TemplateSeed = {
  id: 31,
  name: '团体预约审批',
  created_time: '2024-03-01T09:00:00+08:00',
  updated_time: '2024-04-12T16:30:00+08:00',
  is_begin_can_edit: false,
  steps: [
    { id: 311, deadline: 2, name: '部门主管审批', preposition: 1, keep_one: 0, candidates: [] },
    { id: 312, deadline: 3, name: '安全环保部审批', preposition: 0, keep_one: 0, candidates: [3, 1, 4] },
    { id: 313, deadline: 1, name: '园区管理员确认', preposition: 0, keep_one: 1, candidates: [1, 3] },
  ],
};

/** Work flows, whatever their template: a single approver by free search, then candidates. */
export const WORK_FLOW_TEMPLATE: TemplateSeed = {
  id: 41,
  name: '工作流审批',
  created_time: '2024-02-20T08:15:00+08:00',
  updated_time: '2024-02-20T08:15:00+08:00',
  is_begin_can_edit: true,
  steps: [
    { id: 411, deadline: 5, name: '直属领导审批', preposition: 1, keep_one: 1, candidates: [] },
    { id: 412, deadline: 7, name: '设施管理部会签', preposition: 0, keep_one: 0, candidates: [1, 3] },
  ],
};

function userEntry(user: UserRecord) {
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

function templateReply(template: TemplateSeed) {
  return {
    template: {
      id: template.id,
      created: '2024-03-01',
      updated: '2024-04-12',
      updated_time: template.updated_time,
      created_time: template.created_time,
      name: template.name,
      step: template.steps.map((step) => ({
        id: step.id,
        deadline: step.deadline,
        name: step.name,
        preposition: step.preposition,
        keep_one: step.keep_one,
        user: step.candidates.flatMap((id) => {
          const user = findUser(id);
          return user === undefined ? [] : [userEntry(user)];
        }),
      })),
      is_begin_can_edit: template.is_begin_can_edit,
      cc: [],
    },
  };
}

const INTEGER = /^\d+$/;

/** The template the query names; "work_flow_id" may come as a bare name, which reads as "". */
function templateOf(url: URL): TemplateSeed {
  const module = url.searchParams.get('module');
  const workFlowId = url.searchParams.get('work_flow_id') ?? '';
  if (module === String(AUDIT_MODULES.groupAppointment)) {
    if (workFlowId !== '' && !INTEGER.test(workFlowId))
      fail(400, { work_flow_id: ['请输入一个有效的整数。'] });
    return GROUP_TEMPLATE;
  }
  if (module === String(AUDIT_MODULES.workFlow)) {
    if (!INTEGER.test(workFlowId)) fail(400, { work_flow_id: ['请选择工作流类型'] });
    return WORK_FLOW_TEMPLATE;
  }
  return fail(400, { module: ['暂不支持该审批模块'] });
}

const sameKeys = (value: object, keys: readonly string[]) => {
  const actual = Object.keys(value);
  return actual.length === keys.length && actual.every((key, i) => key === keys[i]);
};

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * What is wrong with a "change" text for `template`, or null. The text must be the compact JSON of
 * {"id", "step": [{"id", "deadline", "user": [user ids]}]} with these keys in this order, one step
 * object per template step in template order, and approvers the steps allow.
 */
export function changeProblem(text: string, template: TemplateSeed): string | null {
  let change: unknown;
  try {
    change = JSON.parse(text);
  } catch {
    return '审批流程不是有效的JSON';
  }
  if (JSON.stringify(change) !== text) return '审批流程须为不含空白的JSON文本';
  if (!isObject(change) || !sameKeys(change, ['id', 'step'])) return '审批流程须依次含id和step';
  if (change.id !== template.id) return '审批模板不存在';
  const steps = change.step;
  if (!Array.isArray(steps) || steps.length !== template.steps.length) return '审批步骤与模板不符';
  for (const [index, seed] of template.steps.entries()) {
    const step: unknown = steps[index];
    const label = `第${index + 1}步`;
    if (!isObject(step) || !sameKeys(step, ['id', 'deadline', 'user']))
      return `${label}须依次含id、deadline和user`;
    if (step.id !== seed.id) return `${label}与模板不符`;
    if (step.deadline !== seed.deadline) return `${label}的期限与模板不符`;
    const users = step.user;
    if (!Array.isArray(users) || users.length === 0) return `${label}至少需要一位审批人`;
    if (!users.every((id) => Number.isInteger(id))) return `${label}的审批人须为用户ID`;
    if (new Set(users).size !== users.length) return `${label}的审批人重复`;
    if (seed.keep_one === 1 && users.length !== 1) return `${label}只能有一位审批人`;
    // A free-search step takes anyone the approver search can find.
    const allowed = (id: number) =>
      seed.preposition === 1
        ? approverDirectory().some((person) => person.id === id)
        : seed.candidates.includes(id);
    if (!users.every(allowed)) return `${label}的审批人不在可选范围内`;
  }
  return null;
}

export const auditFlowHandlers = [
  http.get(`${API_BASE}/approval/template/info/`, ({ request }) => {
    const user = requireAuth(request);
    const url = new URL(request.url);
    projectId(url, user);
    return HttpResponse.json(templateReply(templateOf(url)));
  }),
];

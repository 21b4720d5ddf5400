/** Work-flow records as the service sends them, for the tests of their readers, requests and pages. */

export const person = (id = 1, name = '林晓风') => ({
  id,
  name,
  username: `E${id}`,
  phone: '13800000000',
  email: null,
  cost_center: 'CC-1001',
  department: '设施管理部',
});

/**
 * Overrides are spread last, so an existing key gets the new value but keeps its place, while a
 * key the defaults lack goes to the end. The merge is shallow: a given object or array replaces
 * the default whole.
 */
export function flowRecord(overrides: Record<string, unknown> = {}) {
  return {
    operation: person(),
    remarks: '同意',
    source: '',
    status: 4,
    dead_day: '',
    created_time: '2024-05-02T09:30:00+08:00',
    child_info: '',
    ...overrides,
  };
}

export function flowStep(overrides: Record<string, unknown> = {}) {
  return { id: 411, deadline: 5, name: '直属领导审批', index: 1, user: [person()], child: [], ...overrides };
}

export function nowApproval(overrides: Record<string, unknown> = {}) {
  return {
    user: person(101, '王立新'),
    is_child: false,
    dead_day: '2024-05-07',
    step_name: '直属领导审批',
    ...overrides,
  };
}

/** The work flow 12, in approval, as its detail path sends it. */
export function flowDetail(overrides: Record<string, unknown> = {}) {
  // The nested rows are built anew at each call, so changing one result leaves the next untouched.
  // The one history entry is a submission (8), not flowRecord's default approval (4).
  return {
    id: 12,
    created: '林晓风',
    updated: '林晓风',
    updated_time: '2024-05-02T09:30:00+08:00',
    created_time: '2024-05-01T08:00:00+08:00',
    code: 'WF202405010012',
    status: 3,
    title: '二号仓库叉车采购',
    desc: '电动叉车一台',
    form_data: '',
    record: [flowRecord({ status: 8 })],
    step: [flowStep()],
    now_approval: [nowApproval()],
    work_flow: { id: 2, name: '设备采购申请' },
    ...overrides,
  };
}

/** A row of the user's own list or of the audit records. */
export function myRow(overrides: Record<string, unknown> = {}) {
  const { record: _record, step: _step, work_flow, now_approval, ...rest } = flowDetail();
  const { id, created, updated, updated_time, created_time, code, status, title, desc, form_data } = rest;
  // The keys follow RESULT_KEYS, with work_flow right after code where flowDetail has it last,
  // because a test compares the written key order with this one.
  return {
    id,
    created,
    updated,
    updated_time,
    created_time,
    code,
    work_flow,
    status,
    title,
    desc,
    form_data,
    now_approval,
    created_id: 1,
    ...overrides,
  };
}

/** The waiting approval 57 of the work flow 12. */
export function waitRow(overrides: Record<string, unknown> = {}) {
  // 57 is the approval's own id and differs from info.id, 12, so a mix-up of the two would show.
  // step_id 411 is the id of flowStep's default step.
  return {
    id: 57,
    is_child: false,
    dead_day: '2024-05-07',
    info: flowDetail(),
    step_id: 411,
    child_step_id: '',
    step_name: '直属领导审批',
    ...overrides,
  };
}

export const template = (id = 2, name = '设备采购申请') => ({ id, name, desc: '采购', can_add: true });

/**
 * The order is that of COUNT_KEYS, and the 0 shows whether a zero counter survives the round trip.
 */
export const counts = {
  my_wait_sub_count: 2,
  my_wait_apply_count: 1,
  my_approved_count: 0,
  wait_apply_count: 3,
  approved_count: 4,
};

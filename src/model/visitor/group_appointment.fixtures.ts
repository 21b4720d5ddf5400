/** Group-appointment records as the service sends them, for the tests of their readers, requests and pages. */

export const groupPerson = (id = 1, name = '林晓风') => ({
  id,
  name,
  username: `E${id}`,
  phone: '13800000000',
  email: null,
  cost_center: 'CC-1001',
  department: '设施管理部',
});

export const memberFile = (name: string, type = 'application/pdf') => ({
  name,
  size: 10,
  url: `/media/upload/group/${encodeURIComponent(name)}`,
  type,
});

export function groupHistoryEntry(overrides: Record<string, unknown> = {}) {
  return {
    operation: groupPerson(),
    remarks: '同意',
    source: '',
    status: 4,
    dead_day: null,
    created_time: '2024-03-02T09:30:00+08:00',
    child_info: '',
    ...overrides,
  };
}

export function groupStep(overrides: Record<string, unknown> = {}) {
  return {
    id: 311,
    deadline: 2,
    name: '部门主管审批',
    index: 1,
    user: [groupPerson()],
    child: [{ user: groupPerson(3, '韩若溪'), created_time: '2024-03-02T10:00:00+08:00', deadline: 3 }],
    ...overrides,
  };
}

export function groupNowApproval(overrides: Record<string, unknown> = {}) {
  return {
    user: groupPerson(101, '王立新'),
    is_child: false,
    dead_day: '2024-03-04',
    step_name: '部门主管审批',
    ...overrides,
  };
}

/** The group appointment 3001 of 5 March 2024, in approval, as its detail paths send it. */
export function groupDetailJson(overrides: Record<string, unknown> = {}) {
  return {
    id: 3001,
    code: 'GV202403010001',
    factory: { id: 1, name: '一号厂区' },
    start_date: '2024-03-05',
    end_date: '2024-03-06',
    start_time: '08:00',
    end_time: '18:00',
    company: '华东精密仪器有限公司',
    phone: '13912345678',
    group_number_plate: '沪A12345',
    address: '上海市浦东新区张江路 88 号',
    visitors_number: 6,
    area: '研发楼三层展厅',
    group_reason: '技术交流',
    demonstration: true,
    language: 1,
    access_contacts: '陈思远',
    guide: '研发部',
    member_list: JSON.stringify([memberFile('合影.JPG', 'image/jpeg'), memberFile('名单.pdf')]),
    status: 3,
    created: '2024-03-01T08:00:00+08:00',
    updated: '2024-03-02T09:30:00+08:00',
    record: [groupHistoryEntry({ status: 8 })],
    step: [groupStep()],
    now_approval: [groupNowApproval()],
    ...overrides,
  };
}

/** A row of the audit records or of the user's own list: the detail without history and steps. */
export function groupRowJson(overrides: Record<string, unknown> = {}) {
  const { record: _record, step: _step, now_approval: _now, ...row } = groupDetailJson();
  return { ...row, ...overrides };
}

/** A row of the waiting list: the waiting decision 501 on the group of `info`. */
export function groupWaitRowJson(overrides: Record<string, unknown> = {}) {
  return {
    id: 501,
    is_child: false,
    dead_day: '2024-03-04',
    info: groupDetailJson(),
    step_id: 311,
    child_step_id: '',
    step_name: '部门主管审批',
    ...overrides,
  };
}

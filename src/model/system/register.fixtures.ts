/** A pending staff application as the service sends it; `changes` replaces keys. */
export function staffApplication(changes: Record<string, unknown> = {}): Record<string, unknown> {
  // The spread comes last so that changes win over the defaults. It is shallow: passing operator
  // replaces the whole object, not single fields. By default operator is an object of nulls while
  // real_operator is "", the two forms the reader has to accept.
  return {
    id: 101,
    updated_time: '2026-03-09T08:30:00+08:00',
    created_time: '2026-03-09T08:30:00+08:00',
    username: 'E20231',
    name: '韩雪',
    phone: '13700000101',
    email: 'hanxue@example.com',
    tel: '021-55550199',
    emp_sub_group: '正式员工',
    company_code: '1000',
    direct_or_indirect: 3,
    identity: 1,
    company: '',
    address: '',
    desc: '',
    expire_day: null,
    source: '',
    status: 2,
    remarks: '',
    operation_time: null,
    open_id: '',
    operator: {
      id: null,
      name: null,
      username: null,
      phone: null,
      email: null,
      cost_center: null,
      department: null,
    },
    real_operator: '',
    cost_center: '',
    department: '',
    factory: '',
    ...changes,
  };
}

/** A pending contractor application with one proof image. */
export function contractorApplication(changes: Record<string, unknown> = {}): Record<string, unknown> {
  // Starts from the staff record and blanks or fills what differs for a contractor; changes is
  // spread last here too, so a test can still override these values. source is stringified because
  // the field carries JSON text, not an array.
  return staffApplication({
    id: 102,
    username: '',
    name: '钱立',
    tel: '',
    emp_sub_group: '',
    company_code: '',
    direct_or_indirect: null,
    identity: 2,
    company: '示例消防工程有限公司',
    address: '示例市东区工业路 18 号',
    desc: '消防设施维保',
    source: JSON.stringify([{ name: 'licence.png', size: 2048, url: '/media/licence.png', type: 'png' }]),
    ...changes,
  });
}

/**
 * One shared object, used for both operators of a passed application, so tests should compare
 * against it and not modify it.
 */
export const auditor = {
  id: 1,
  name: '林晓风',
  username: 'demo',
  phone: '13800000001',
  email: 'demo@example.com',
  cost_center: 'CC-1001',
  department: '设施管理部',
};

/** An application passed with the assignments of the audit. */
export function passedStaffApplication(): Record<string, unknown> {
  return staffApplication({
    status: 3,
    remarks: '同意',
    operation_time: '2026-03-09T10:00:00+08:00',
    operator: auditor,
    real_operator: auditor,
    cost_center: 'CC-1001 设施管理',
    department: '设施管理部',
    factory: '一号厂区',
  });
}

/**
 * count stands for the total of the query, so it may exceed the rows given: two rows with a count
 * of 12 describe one page of a longer list.
 */
export function pagedApplications(rows: Record<string, unknown>[], count = rows.length) {
  return { links: { next: null, previous: null }, count, results: rows };
}

/** A staff row of the list reply, as the service sends it; `overrides` replace or add keys. */
export function staffRow(overrides: Record<string, unknown> = {}) {
  return {
    id: 1001,
    updated_time: '2024-05-06T10:30:00+08:00',
    created_time: '2024-05-06T09:30:00+08:00',
    constructor: '宏建工程有限公司',
    id_type: 1,
    id_num: '110101198805120034',
    name: '王建国',
    phone: '13800000011',
    status: 2,
    created: '周启航',
    updated: '周启航',
    now_approval: [
      {
        user: { id: 1, name: '林晓风', username: 'demo' },
        is_child: false,
        dead_day: '2024-05-10',
        step_name: '安全部审批',
      },
    ],
    is_pass: false,
    ...overrides,
  };
}

/** A staff record of the detail reply; its contractor is an object here. */
export function staffDetail(overrides: Record<string, unknown> = {}) {
  return {
    id: 1001,
    updated_time: '2024-05-06T10:30:00+08:00',
    created_time: '2024-05-06T09:30:00+08:00',
    id_type: 1,
    id_num: '110101198805120034',
    name: '王建国',
    phone: '13800000011',
    certificate: [{ c_type: 1, number: 'T110101198805120034', expire_date: '2026-08-31', source: '' }],
    status: 2,
    is_pass: false,
    created: '周启航',
    updated: '周启航',
    constructor: { id: 31, company: '宏建工程有限公司' },
    record: [{ status: 8, remarks: '' }],
    step: [],
    now_approval: [],
    ...overrides,
  };
}

/** A paged list reply of these rows. */
export function pagedStaff(rows: unknown[], count = rows.length) {
  return { links: { next: null, previous: null }, count, results: rows };
}

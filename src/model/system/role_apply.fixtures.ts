/** A person of an application's steps as the service sends it. */
export function rolePerson(id: number, name: string): Record<string, unknown> {
  return {
    id,
    name,
    username: `E${id}`,
    phone: `1390000${String(id).padStart(4, '0')}`,
    email: `user${id}@example.com`,
    cost_center: 'CC-1001 设施管理',
    department: '设施管理部',
  };
}

/** One step: by default submitted by the applicant. */
export function roleStep(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    status: 1,
    operator: rolePerson(7, '张丽'),
    real_operator: rolePerson(7, '张丽'),
    remarks: '',
    source: '',
    created_time: '2021-03-05T08:09:00.000',
    ...changes,
  };
}

/** A role application as the user's lists send it; `changes` replaces keys. */
export function roleApplication(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 42,
    updated_time: '2026-03-09T08:30:00+08:00',
    created_time: '2026-03-09T08:30:00+08:00',
    code: 10042,
    role: [
      { id: 3, name: '承包商' },
      { id: 1, name: '员工' },
    ],
    reason: '负责访客接待',
    status: 2,
    source: '',
    created: '张丽',
    old_role: [{ id: 1, name: '员工' }],
    record: [roleStep()],
    process: [rolePerson(3, '韩若溪')],
    ...changes,
  };
}

/** A pending approval of the audit side around an application. */
export function pendingRoleApplication(
  changes: Record<string, unknown> = {},
  info: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    id: 201,
    updated_time: '2026-03-09T08:30:00+08:00',
    created_time: '2026-03-09T09:00:00+08:00',
    info: roleApplication(info),
    ...changes,
  };
}

export function pagedOfRows(rows: Record<string, unknown>[]): Record<string, unknown> {
  return { links: { next: null, previous: null }, count: rows.length, results: rows };
}

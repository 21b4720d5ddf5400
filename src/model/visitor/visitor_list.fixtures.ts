/** Rows of the visitor lists as the service sends them, for the tests of their readers, lists and rows. */

export const constructionSummary = {
  code: 'SG-2024-017',
  name: '二号仓库改造',
  constructor_company: '宏建工程有限公司',
  principal_name: '陈工',
  o_type: 1,
};

/**
 * The form data nested in an appointment row. The overrides are spread last: a known key keeps its
 * place in the order and only changes its value, which the key-order checks rely on, while a new
 * key goes to the end.
 */
export function appointmentInfo(overrides: Record<string, unknown> = {}) {
  return {
    start_time: '07:00',
    end_time: '18:00',
    content: '笔记本电脑',
    be_longings: '',
    id_type: 1,
    cargo_type: null,
    goods_type_name: '',
    address: '',
    visitors_number: 1,
    group_number_plate: '',
    area: 'A区-办公楼',
    group_reason: '',
    demonstration: false,
    language: 0,
    access_contacts: '',
    guide: '',
    member_list: '',
    apply_start_date: '2024-01-20',
    apply_end_date: '2024-01-21',
    apply_start_time: '07:00',
    apply_end_time: '18:00',
    audit_remarks: '',
    audit_time: null,
    summary: null,
    ...overrides,
  };
}

/** A single visitor's appointment in force, id 41. */
export function appointmentRow(overrides: Record<string, unknown> = {}) {
  // Each call builds a new row with its own info and record list, so a test can change one without
  // touching another. Overriding info replaces the whole object; to change one key in it, pass
  // appointmentInfo({ ... }).
  return {
    id: 41,
    created_time: '2024-01-18 09:30:00',
    updated_time: '2024-01-18T09:30:00+08:00',
    is_delete: false,
    visitor_type: 1,
    factory_name: '一号厂区',
    location_code: 'E1-A',
    start_date: '2024-01-20',
    end_date: '2024-01-21',
    status: 2,
    barcode: 'VA00000041',
    is_before: false,
    sure_before_time: null,
    come_from_wx: false,
    apply_status: 1,
    id_num: '110101199003070011',
    name: '周明',
    phone: '13900000001',
    reason_name: '商务洽谈',
    company: '演示物流有限公司',
    number_plate: '',
    open_id: '',
    project: 1,
    info: appointmentInfo(),
    created: '林晓风',
    sure_before_record: [],
    ...overrides,
  };
}

/** A single visitor who has left, id 7. */
export function myVisitorRow(overrides: Record<string, unknown> = {}) {
  // The keys stand in the order in which the model writes them, so a key added here but not to the
  // model's key list fails the order check. In UTC the visit runs from 01:05 to 09:45.
  return {
    id: 7,
    factory_name: '一号厂区',
    location_code: 'E1-A',
    visitor_type: 1,
    is_appointment: true,
    status: 2,
    is_sure: false,
    is_sure_time: null,
    is_self_equipment: false,
    is_before: false,
    id_num: '110101199003070011',
    name: '周明',
    phone: '13900000001',
    reason_name: '商务洽谈',
    company: '演示物流有限公司',
    number_plate: '',
    card_number: 'C-0012',
    interviewee_username: 'demo',
    interviewee_name: '林晓风',
    interviewee_department: '行政部',
    out_time: '2024-03-08T17:45:00+08:00',
    remarks: '',
    created_time: '2024-03-08T09:05:00+08:00',
    access_contacts: '',
    group_number_plate: '',
    ...overrides,
  };
}

/** The paged reply of these rows, all on one page. */
export function pagedOf(results: unknown[], count = results.length) {
  // Without a count the total is the number of rows given, so two rows give 2; a larger count
  // describes one page of a longer list. The rows are passed on as they are, not copied.
  return { links: { next: null, previous: null }, count, results };
}

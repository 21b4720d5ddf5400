/*
 * Checks the construction readers and writers against sample replies. Each case builds a raw
 * reply, passes it through a model's fromJson and examines either the typed record or what toJson
 * makes of it again. The staff cases centre on "constructor", which a list row carries as text and
 * a detail as an object, and which every plain object also inherits from its prototype.
 */
import { UnreadableReplyError } from '../model';
import { pagedStaff, staffDetail, staffRow } from './construction.fixtures';
import { ConstructionCountModel } from './construction_count_model';
import { ConstructionStaffDetailModel } from './construction_staff_detail_model';
import { ConstructionStaffListModel } from './construction_staff_list_model';

/**
 * The values are all different, so a counter read from a neighbour's key shows up as a wrong
 * number.
 */
const ALL_COUNTS = {
  my_wait_order_sub_count: 1,
  my_in_order_count: 2,
  my_order_process_count: 3,
  my_order_closed_count: 4,
  in_order_count: 5,
  order_record_count: 6,
  my_wait_staff_sub_count: 7,
  my_in_staff_count: 8,
  my_staff_record_count: 9,
  in_staff_count: 10,
  staff_record_count: 11,
};

describe('the construction counters', () => {
  it('reads each of the eleven counters from its own key', () => {
    const counts = ConstructionCountModel.fromJson(ALL_COUNTS);
    // Object.values follows the order in which the reader sets its keys, so this pins that order
    // as well as the numbers.
    expect(Object.values(counts)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(counts).toMatchObject({ myWaitOrderSubCount: 1, inOrderCount: 5, inStaffCount: 10 });
    expect(ConstructionCountModel.toJson(counts)).toEqual(ALL_COUNTS);
  });

  it('leaves a counter the reply lacks without a value rather than 0, and does not fail', () => {
    const counts = ConstructionCountModel.fromJson({ in_staff_count: 3 });
    expect(counts.inStaffCount).toBe(3);
    // The ten remaining entries show that absent counters are still own keys holding null, not
    // missing properties.
    const others = Object.entries(counts).filter(([key]) => key !== 'inStaffCount');
    expect(others).toHaveLength(10);
    expect(others.every(([, value]) => value === null)).toBe(true);
  });

  it('reads an empty reply as eleven counters without a value', () => {
    expect(Object.values(ConstructionCountModel.fromJson({})).every((value) => value === null)).toBe(true);
  });
});

describe('the construction staff records', () => {
  it("reads a list row's contractor as the company's name and its steps element by element", () => {
    const reply = ConstructionStaffListModel.fromJson(
      pagedStaff([staffRow(), staffRow({ now_approval: [] })]),
    );
    const [first, second] = reply.results;
    expect(first).toMatchObject({ id: 1001, constructor: '宏建工程有限公司', name: '王建国', isPass: false });
    expect(first?.createdTime).toEqual(new Date('2024-05-06T01:30:00Z'));
    expect(first?.nowApproval[0]).toMatchObject({ stepName: '安全部审批', user: { name: '林晓风' } });
    // An empty list of steps stays an empty list; it does not become null.
    expect(second?.nowApproval).toEqual([]);
  });

  it('reads a list row without a contractor as one without a value, not as the object prototype', () => {
    // Rest destructuring drops the own key, yet without.constructor still answers with Object
    // through the prototype. That is the case withOwnConstructor has to catch.
    const { constructor: _company, ...without } = staffRow();
    const [row] = ConstructionStaffListModel.fromJson(pagedStaff([without])).results;
    expect(row?.constructor).toBeNull();
  });

  // Each case holds a function, so the read happens inside the assertion and not while the table
  // is being built.
  it.each([
    [
      'a list row with the detail’s contractor object',
      () =>
        ConstructionStaffListModel.fromJson(
          pagedStaff([staffRow({ constructor: { id: 31, company: '宏建' } })]),
        ),
    ],
    [
      'a detail with the list’s contractor text',
      () => ConstructionStaffDetailModel.fromJson(staffDetail({ constructor: '宏建工程有限公司' })),
    ],
    [
      'a detail without a contractor',
      () => {
        // The list reads a missing contractor as null, but the detail requires the object, so the
        // same omission makes the whole record unreadable.
        const { constructor: _company, ...without } = staffDetail();
        return ConstructionStaffDetailModel.fromJson(without);
      },
    ],
  ])('%s does not read', (_case, read) => {
    expect(read).toThrow(UnreadableReplyError);
  });

  it('reads the detail with its contractor object, certificates and the raw approval lists', () => {
    const detail = ConstructionStaffDetailModel.fromJson(staffDetail());
    expect(detail.constructor).toEqual({ id: 31, company: '宏建工程有限公司' });
    expect(detail.certificate[0]).toMatchObject({ cType: 1, number: 'T110101198805120034' });
    // The history entries are accepted as unknown values, so they come out exactly as the reply
    // held them.
    expect(detail.record).toEqual([{ status: 8, remarks: '' }]);
  });

  it('writes the detail back with its own keys, the training flag as "isPass" and days as yyyy-MM-dd', () => {
    const json = ConstructionStaffDetailModel.toJson(ConstructionStaffDetailModel.fromJson(staffDetail()));
    // Comparing the key arrays also fixes the order in which toJson writes them, which
    // toMatchObject would not notice.
    expect(Object.keys(json)).toEqual([
      'id',
      'updated_time',
      'created_time',
      'id_type',
      'id_num',
      'name',
      'phone',
      'certificate',
      'status',
      'isPass',
      'created',
      'updated',
      'constructor',
      'record',
      'step',
      'now_approval',
    ]);
    expect(json).toMatchObject({
      isPass: false,
      created_time: '2024-05-06T01:30:00.000Z',
      constructor: { id: 31, company: '宏建工程有限公司' },
      certificate: [{ c_type: 1, number: 'T110101198805120034', expire_date: '2026-08-31', source: '' }],
    });
  });

  it('writes a list page back as it was read', () => {
    const reply = ConstructionStaffListModel.fromJson(pagedStaff([staffRow()]));
    // The cast lets the row be compared as plain JSON with snake_case keys.
    const [row] = ConstructionStaffListModel.toJson(reply).results as Record<string, unknown>[];
    expect(row).toMatchObject({
      constructor: '宏建工程有限公司',
      created_time: '2024-05-06T01:30:00.000Z',
      is_pass: false,
      now_approval: [{ step_name: '安全部审批', dead_day: '2024-05-10', is_child: false }],
    });
  });
});

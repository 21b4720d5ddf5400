/*
 * Takes the fixtures' snake_case replies through the models' fromJson and toJson and checks what
 * survives the round trip: the keys and their order, the form of days and times, and the values
 * that mean "none". Reading goes through a zod schema that yields camelCase properties, and
 * writing goes through snakeJson with a separate key list, so a schema and its key list must
 * change together. Refused input is recognised by the model's name in the thrown message.
 */
import { CountModel } from './count_model';
import { DetailModel, NowApproval, Record, Step } from './detail_model';
import { MyModel, Result as MyResult } from './my_model';
import { TemplateModel, templateModelFromJson } from './template_model';
import { WaitModel, Result as WaitResult } from './wait_model';
import {
  counts,
  flowDetail,
  flowRecord,
  flowStep,
  myRow,
  nowApproval,
  person,
  waitRow,
} from './work_flow.fixtures';

const links = { next: null, previous: null };

describe('work-flow records', () => {
  it('reads a detail with empty history, steps and approvals, and writes its keys back in order', () => {
    const json = flowDetail({ record: [], step: [], now_approval: [] });
    const detail = DetailModel.fromJson(json);
    expect(detail).toMatchObject({ id: 12, record: [], step: [], nowApproval: [], workFlow: { id: 2 } });
    // 08:00 at +08:00 is midnight UTC of the same day.
    expect(detail.createdTime.toISOString()).toBe('2024-05-01T00:00:00.000Z');
    const written = DetailModel.toJson(detail);
    // Arrays compare by position, so this checks the order of the keys as well as that none is
    // lost or added.
    expect(Object.keys(written)).toEqual(Object.keys(json));
    expect(written).toMatchObject({
      created_time: '2024-05-01T00:00:00.000Z',
      work_flow: { id: 2, name: '设备采购申请' },
    });
  });

  it.each([
    [
      'the work flow',
      (text: string) =>
        DetailModel.toJson(DetailModel.fromJson(flowDetail({ created_time: text }))).created_time,
    ],
    [
      'a row of the own list',
      (text: string) => MyResult.toJson(MyResult.fromJson(myRow({ updated_time: text }))).updated_time,
    ],
    [
      'a record',
      (text: string) => Record.toJson(Record.fromJson(flowRecord({ created_time: text }))).created_time,
    ],
  ])(
    'writes a time of %s that came without a zone back as that wall time, one with a zone in UTC',
    (_of, written) => {
      // Text without an offset names no fixed instant, so its clock reading is kept and no Z is
      // written; with +08:00, 09:30 becomes 01:30 in UTC.
      expect(written('2024-05-02 09:30:00')).toBe('2024-05-02T09:30:00.000');
      expect(written('2024-05-02T09:30:00+08:00')).toBe('2024-05-02T01:30:00.000Z');
    },
  );

  it('writes each record as the map the record sheet reads', () => {
    const written = Record.toJson(Record.fromJson(flowRecord({ remarks: '请补充报价' })));
    // person() has a null email, so the comparison also requires the user's writer to keep that
    // key as null instead of dropping it.
    expect(written).toEqual({
      operation: person(),
      remarks: '请补充报价',
      source: '',
      status: 4,
      dead_day: '',
      created_time: '2024-05-02T01:30:00.000Z',
      child_info: '',
    });
  });

  it.each([
    ['"" as no delegate', '', null, ''],
    ['a person as the delegate', person(3, '韩若溪'), { id: 3, name: '韩若溪' }, person(3, '韩若溪')],
  ])('reads child_info %s and writes it back', (_case, childInfo, read, written) => {
    const record = Record.fromJson(flowRecord({ child_info: childInfo }));
    // toMatchObject needs an object to compare with, so the null case is checked apart.
    if (read === null) expect(record.childInfo).toBeNull();
    else expect(record.childInfo).toMatchObject(read);
    expect(Record.toJson(record).child_info).toEqual(written);
  });

  // The 0 and null rows matter most: a writer that put a default in place of falsy values would
  // change them. The number 3 must also stay a number and not become text.
  it.each([['2024-05-10'], [3], [null], [0]])(
    "keeps a record's dead_day %j exactly as received",
    (deadDay) => {
      expect(Record.toJson(Record.fromJson(flowRecord({ status: 13, dead_day: deadDay }))).dead_day).toBe(
        deadDay,
      );
    },
  );

  it("carries a step's delegations unparsed", () => {
    // The bare 'x' beside an object shows that no shape is asked of a delegation: the schema takes
    // an array of unknown values and toJson copies only the array around them.
    const child = [{ id: 2002, user_id: 1, deadline: 3 }, 'x'];
    expect(Step.toJson(Step.fromJson(flowStep({ child }))).child).toEqual(child);
  });

  it.each([
    ['a bare day', '2021-03-05', '2021-03-05'],
    ['a day with its time of day', '2021-03-05 00:00:00', '2021-03-05'],
  ])("reads an open approval's dead_day given as %s and writes the day alone", (_case, text, written) => {
    expect(NowApproval.toJson(NowApproval.fromJson(nowApproval({ dead_day: text }))).dead_day).toBe(written);
  });

  it("refuses an open approval's dead_day of one-digit month and day", () => {
    expect(() => NowApproval.fromJson(nowApproval({ dead_day: '2021-3-5' }))).toThrow('NowApproval');
  });

  // Two kinds of absence stay apart here: "" becomes 0, while null stays null. A number passes
  // unchanged.
  it.each([
    ['""', '', 0],
    ['12', 12, 12],
    ['null', null, null],
  ])("reads a waiting row's child_step_id %s", (_case, value, read) => {
    const row = WaitResult.fromJson(waitRow({ child_step_id: value }));
    expect(row.childStepId).toBe(read);
  });

  it("reads a waiting page with each row's own id beside its work flow, and writes it back", () => {
    const json = { links, count: 1, results: [waitRow()] };
    const model = WaitModel.fromJson(json);
    expect(model.results[0]).toMatchObject({ id: 57, info: { id: 12 } });
    const written = WaitModel.toJson(model);
    expect(Object.keys(written.results[0] ?? {})).toEqual(Object.keys(waitRow()));
    // The comparison above sees only the row's top-level keys, so the nested work flow needs its
    // own.
    expect(Object.keys((written.results[0] as { info: object }).info)).toEqual(Object.keys(flowDetail()));
  });

  it('reads an own row, which has no history, and writes its thirteen keys back', () => {
    const model = MyModel.fromJson({ links, count: 1, results: [myRow()] });
    expect(model.results[0]).toMatchObject({ id: 12, createdId: 1, workFlow: { name: '设备采购申请' } });
    expect(Object.keys(MyResult.toJson(model.results[0] as MyResult))).toEqual(Object.keys(myRow()));
  });

  it('refuses an own row without its template', () => {
    // Taking work_flow out leaves a row that lacks just that key. One bad row refuses the whole
    // page, and the error names the page model, MyModel, not Result.
    const { work_flow: _workFlow, ...without } = myRow();
    expect(() => MyModel.fromJson({ links, count: 1, results: [without] })).toThrow('MyModel');
  });

  it('reads an empty template list, and a template of only id and name', () => {
    expect(templateModelFromJson('[]')).toEqual([]);
    const [only] = templateModelFromJson('[{"id":3,"name":"出差申请"}]');
    // Keys left out of the JSON are read as null, not undefined, and so are written back as
    // explicit nulls.
    expect(only).toEqual({ id: 3, name: '出差申请', desc: null, canAdd: null });
    expect(TemplateModel.toJson(only as TemplateModel)).toEqual({
      id: 3,
      name: '出差申请',
      desc: null,
      can_add: null,
    });
  });

  it("writes the counters back in the service's order", () => {
    // extra is in neither the schema nor COUNT_KEYS, so it must be gone from the entries, which
    // are compared in order.
    const written = CountModel.toJson(CountModel.fromJson({ ...counts, extra: 1 }));
    expect(Object.entries(written)).toEqual(Object.entries(counts));
  });
});

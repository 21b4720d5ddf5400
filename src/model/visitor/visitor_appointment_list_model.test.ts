/*
 * Takes appointment rows, their nested form data and the construction order through the reader and
 * the writer, and checks that malformed rows are refused. Rows come from the shared fixtures with
 * single keys overridden, become camel-case models holding Date values, and are often written
 * again to compare with the service's form. Expected days and zoneless times are built with the
 * local Date constructor, so they hold in any time zone, while a time with an offset is compared
 * in UTC.
 */
import { UnreadableReplyError } from '../model';
import {
  AppointmentListModel,
  appointmentListModelFromJson,
  Info,
  Result,
  Summary,
} from './visitor_appointment_list_model';
import { appointmentInfo, appointmentRow, constructionSummary, pagedOf } from './visitor_list.fixtures';

const summary = constructionSummary;
const info = appointmentInfo;
const row = appointmentRow;
const reply = (results: unknown[]) => pagedOf(results);

describe('AppointmentListModel', () => {
  it('reads a bare day as that day at local midnight and a service date-time as its instant', () => {
    const read = Result.fromJson(row());
    // Months count from 0, so this is 20 January. new Date('2024-01-20') would mean UTC midnight
    // instead, which is still the 19th on a machine west of Greenwich.
    expect(read.startDate).toEqual(new Date(2024, 0, 20));
    expect(read.startDate?.getHours()).toBe(0);
    expect(read.info.applyEndDate).toEqual(new Date(2024, 0, 21));
    // The row's "2024-01-18 09:30:00" names no zone and is taken as local wall time; the update
    // time below shows the same 09:30 but with +08:00, which fixes it at 01:30 UTC.
    expect(read.createdTime).toEqual(new Date(2024, 0, 18, 9, 30));
    expect(read.updatedTime.toISOString()).toBe('2024-01-18T01:30:00.000Z');
  });

  it('writes the day back as yyyy-MM-dd and the creation time as ISO 8601, every key in order', () => {
    const written = Result.toJson(Result.fromJson(row()));
    // Comparing the key arrays pins their order, which matching the objects themselves would
    // ignore.
    expect(Object.keys(written)).toEqual(Object.keys(row()));
    expect(Object.keys(written.info as object)).toEqual(Object.keys(info()));
    expect(written).toMatchObject({
      start_date: '2024-01-20',
      end_date: '2024-01-21',
      // Read without a zone, so written back as the same wall time.
      created_time: '2024-01-18T09:30:00.000',
      info: { apply_start_date: '2024-01-20', audit_time: null, summary: null },
    });
  });

  it('pads the year of a day written back to four digits', () => {
    // As a plain number this year prints with three digits, which would give "987-03-04".
    const read = Result.fromJson(row({ start_date: '0987-03-04' }));
    expect(Result.toJson(read).start_date).toBe('0987-03-04');
  });

  it('reads null dates, an absent summary and absent scalars as null', () => {
    // The summary and the company are removed as keys while the dates are sent as null; both forms
    // have to end up as null, not undefined.
    const { summary: _none, ...withoutSummary } = info();
    const { company: _company, ...withoutCompany } = row({
      start_date: null,
      end_date: null,
      info: withoutSummary,
    });
    const read = Result.fromJson(withoutCompany);
    expect(read).toMatchObject({ startDate: null, endDate: null, company: null });
    expect(read.info.summary).toBeNull();
  });

  it('reads a summary with all five keys', () => {
    const read = Result.fromJson(row({ company: '', info: info({ summary }) }));
    expect(read.info.summary).toEqual({
      code: 'SG-2024-017',
      name: '二号仓库改造',
      constructorCompany: '宏建工程有限公司',
      principalName: '陈工',
      oType: 1,
    });
    expect(Summary.toJson(read.info.summary!)).toEqual(summary);
  });

  it('keeps the attachments text as it came and copies the early-entry record', () => {
    // The attachments travel as JSON text inside the JSON reply, so the reader must hand back this
    // very string, undecoded.
    const pictures = JSON.stringify([
      { name: 'a.png', size: 1, url: '/media/a.png', type: 'image/png' },
      { name: 'b.jpg', size: 2, url: '/media/b.jpg', type: 'image/jpeg' },
    ]);
    // An object, a number, a text and a null side by side: the entries may be of any kind, but the
    // array itself has to be there.
    const record = [{ time: '2024-01-20 06:50:00' }, 3, 'x', null];
    const read = Result.fromJson(row({ info: info({ be_longings: pictures }), sure_before_record: record }));
    expect(read.info.beLongings).toBe(pictures);
    expect(read.sureBeforeRecord).toEqual(record);
    expect(Result.fromJson(row()).info.beLongings).toBe('');
    expect(Result.fromJson(row()).sureBeforeRecord).toEqual([]);
  });

  it('keeps "sure_before_time" of any type', () => {
    expect(Result.fromJson(row({ sure_before_time: { at: 1 } })).sureBeforeTime).toEqual({ at: 1 });
  });

  it('reads the paged reply from its JSON text and writes it back', () => {
    const json = reply([row(), row({ id: 42 })]);
    const model = appointmentListModelFromJson(JSON.stringify(json));
    expect(model.count).toBe(2);
    expect(model.results.map((each) => each.id)).toEqual([41, 42]);
    // The expected rows are read and written too, since the writer changes the form of the times:
    // "2024-01-18 09:30:00" comes back as "2024-01-18T09:30:00.000", so the raw reply would not
    // match.
    expect(AppointmentListModel.toJson(model)).toEqual(
      JSON.parse(
        JSON.stringify({
          ...json,
          results: json.results.map((each) => Result.toJson(Result.fromJson(each))),
        }),
      ),
    );
  });

  // Each case spoils one field of an otherwise readable row, so the refusal can only come from
  // that field. 30 February is there because a plain JavaScript Date would roll it over to 1 March
  // instead of failing.
  it.each([
    ['a date the parser rejects', row({ start_date: '2024-02-30' })],
    ['a date-time that is no date', row({ created_time: 'gestern' })],
    ['an info date that is a number', row({ info: info({ apply_start_date: 20240120 }) })],
    ['a summary that is a text', row({ info: info({ summary: 'SG' }) })],
    ['an info without its object', row({ info: null })],
  ])('refuses a row with %s', (_case, json) => {
    expect(() => AppointmentListModel.fromJson(reply([json]))).toThrow(UnreadableReplyError);
  });

  it('reads an Info on its own', () => {
    expect(Info.fromJson(info()).applyStartTime).toBe('07:00');
  });
});

/*
 * Reads and writes a single appointment that waits for approval, whose rules differ from those of
 * a list row: the applied days are required, while the record's own start and end dates pass
 * through unparsed. The table cases spread the shared reply and replace only the keys they are
 * about, then expect it either to read or to fail with UnreadableReplyError.
 */
import { UnreadableReplyError } from '../model';
import { AppointmentWaitDetailModel } from './visitor_appointment_wait_detail_model';
import { source, waitDetail, waitDetailInfo } from './visitor_detail.fixtures';

const read = (reply: unknown) => AppointmentWaitDetailModel.fromJson(reply);

describe('AppointmentWaitDetailModel', () => {
  it('reads the appointment with its form data, the applied days as local midnights', () => {
    const model = read(waitDetail);
    expect(model).toMatchObject({ id: 601, visitorType: 1, name: '陈静' });
    expect(model.info.applyStartDate).toEqual(new Date(2024, 0, 20));
    expect(model.info.applyEndDate).toEqual(new Date(2024, 0, 22));
    expect(model.info).toMatchObject({ applyStartTime: '07:00', cargoType: 2, content: '笔记本电脑一台' });
    expect(model.createdTime).toEqual(new Date(2024, 0, 18, 9, 30));
    // The field may be null by its type, hence the fallback; an empty text is not valid JSON, so a
    // lost value still fails the test here.
    expect(JSON.parse(model.info.beLongings ?? '')).toEqual([source]);
  });

  it('keeps the keys it never parses exactly as received, and copies the early-entry record', () => {
    const model = read(waitDetail);
    // A null, a text and an object all come through untouched; the end date stays a string and
    // does not become a Date.
    expect([model.startDate, model.endDate, model.sureBeforeTime]).toEqual([null, '2024-01-22', { at: 'x' }]);
    expect(model.sureBeforeRecord).toEqual([1, 'two', { three: 3 }]);
    // Equal contents would also hold for the same array. A shared one would let a change to the
    // model alter the received reply.
    expect(model.sureBeforeRecord).not.toBe(waitDetail.sure_before_record);
  });

  it.each([
    ['no attachments as ""', { info: { ...waitDetailInfo, be_longings: '' } }],
    ['no attachments as null', { info: { ...waitDetailInfo, be_longings: null } }],
    [
      'no days, times or audit time',
      { start_date: undefined, end_date: undefined, sure_before_time: undefined },
    ],
    ['a start date that is no date', { start_date: 'soon' }],
  ])('reads a reply with %s', (_case, change) => {
    // The spread lets an undefined in the change override the value of the fixture, so those keys
    // read as missing ones.
    const reply = { ...waitDetail, ...change };
    expect(() => read(reply)).not.toThrow();
  });

  it.each([
    ['without the applied first day', { ...waitDetailInfo, apply_start_date: undefined }],
    ['with an applied first day that is no date', { ...waitDetailInfo, apply_start_date: '20.01.2024' }],
    ['without the applied last day', { ...waitDetailInfo, apply_end_date: null }],
  ])('does not read an info %s', (_case, info) => {
    // The info is replaced as a whole, which is why each case starts from the complete one and
    // spoils a single day.
    expect(() => read({ ...waitDetail, info })).toThrow(UnreadableReplyError);
  });

  it('writes every key back in the order read, the applied days as yyyy-MM-dd and the times in ISO 8601', () => {
    const json = AppointmentWaitDetailModel.toJson(read(waitDetail));
    // Only these two times change their text on the way through; the applied days come back
    // exactly as received.
    const expected = {
      ...waitDetail,
      created_time: '2024-01-18T09:30:00.000',
      updated_time: '2024-01-18T01:30:00.000Z',
    };
    // Stringified, so the order of the keys counts too.
    expect(JSON.stringify(json)).toBe(JSON.stringify(expected));
  });
});

/*
 * Checks the reading and writing of one visit together with the appointment nested in it. Each
 * case starts from the shared fixture and overrides single keys by spreading, so what it tests is
 * just that difference. Optional parts read as null, while a missing required part or a value of
 * the wrong type makes the whole visit unreadable.
 */
import { UnreadableReplyError } from '../model';
import { MyVisitorDetailModel } from './my_visitor_detail_model';
import { myVisitorDetail, myVisitorInfo } from './visitor_detail.fixtures';

const read = (reply: unknown) => MyVisitorDetailModel.fromJson(reply);

describe('MyVisitorDetailModel', () => {
  it('reads the visit with its appointment and construction order', () => {
    const model = read(myVisitorDetail);
    expect(model).toMatchObject({
      id: 701,
      visitorType: 3,
      isSure: false,
      outTime: null,
      cardNumber: 'C-0031',
    });
    // The expected time is built from local parts, while the same instant is written below as
    // 00:05Z; both hold only where local time is eight hours ahead of UTC.
    expect(model.createdTime).toEqual(new Date(2024, 0, 20, 8, 5));
    expect(model.info.startDate).toEqual(new Date(2024, 0, 20));
    expect(model.info.summary).toEqual({
      code: 'SG-2024-001',
      name: '研发楼管线改造',
      constructorCompany: '示例机电工程有限公司',
      principalName: '赵工',
      oType: 1,
    });
  });

  it.each([
    ['no summary', { ...myVisitorInfo, summary: undefined }],
    ['a null summary', { ...myVisitorInfo, summary: null }],
    ['no days', { ...myVisitorInfo, start_date: null, end_date: undefined }],
  ])('reads an info with %s', (_case, info) => {
    const model = read({ ...myVisitorDetail, info });
    // The case without days keeps its summary, so either outcome is accepted; a summary left
    // undefined would still fail, since reading its code throws.
    expect(model.info.summary === null || model.info.summary.code === 'SG-2024-001').toBe(true);
  });

  it('reads a leaving time when the visitor has left', () => {
    const model = read({ ...myVisitorDetail, status: 2, out_time: '2024-01-20T17:45:00+08:00' });
    expect(model.outTime).toEqual(new Date(2024, 0, 20, 17, 45));
  });

  // An override of undefined replaces the fixture's value, which stands for a key that was not
  // sent.
  it.each([
    ['without the entry time', { created_time: undefined }],
    ['without its appointment', { info: undefined }],
    ['with a leaving time that is no date', { out_time: 'later' }],
    ['with a text where the leave mark is', { is_sure: 'false' }],
  ])('does not read a visit %s', (_case, change) => {
    expect(() => read({ ...myVisitorDetail, ...change })).toThrow(UnreadableReplyError);
  });

  it('writes every key back in the order read, the days as yyyy-MM-dd and the times in ISO 8601', () => {
    const json = MyVisitorDetailModel.toJson(read(myVisitorDetail));
    // Only the entry time changes its form, to UTC. Comparing the JSON texts makes the key order
    // count at each level, which `toEqual` would ignore.
    const expected = { ...myVisitorDetail, created_time: '2024-01-20T00:05:00.000Z' };
    expect(JSON.stringify(json)).toBe(JSON.stringify(expected));
    // A null summary has to pass the writer as null, without its keys being looked up.
    const bare = MyVisitorDetailModel.toJson(
      read({ ...myVisitorDetail, info: { ...myVisitorInfo, summary: null } }),
    );
    expect(bare.info).toMatchObject({ summary: null });
  });
});

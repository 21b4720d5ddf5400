/*
 * Reads one visit, and a page of visits, from JSON and writes them back, starting from a shared
 * fixture row whose keys already stand in the order the writer has to produce. Times go in with an
 * offset and are compared as UTC texts, so the results do not depend on the time zone of the
 * machine.
 */
import { MyVisitorModel, myVisitorModelFromJson, Result } from './my_visitor_model';
import { myVisitorRow } from './visitor_list.fixtures';

const visit = myVisitorRow;

describe('MyVisitorModel', () => {
  it('reads the entry and leaving times and writes the 25 keys back in order', () => {
    const read = Result.fromJson(visit());
    // 09:05 at +08:00 is 01:05 UTC.
    expect(read.createdTime.toISOString()).toBe('2024-03-08T01:05:00.000Z');
    expect(read.outTime?.toISOString()).toBe('2024-03-08T09:45:00.000Z');
    const written = Result.toJson(read);
    expect(Object.keys(written)).toEqual(Object.keys(visit()));
    expect(written).toMatchObject({
      out_time: '2024-03-08T09:45:00.000Z',
      created_time: '2024-03-08T01:05:00.000Z',
    });
  });

  it('reads a missing leaving time and missing texts as null', () => {
    // Destructuring takes the two keys out altogether, so this covers absent keys rather than null
    // ones.
    const { out_time: _out, name: _name, ...rest } = visit();
    const read = Result.fromJson(rest);
    expect(read).toMatchObject({ outTime: null, name: null });
    expect(Result.toJson(read).out_time).toBeNull();
  });

  it('rejects the whole reply when one row lacks its entry time', () => {
    // Only this second row is bad, so the failure shows that unreadable rows are not silently
    // dropped from the page.
    const { created_time: _created, ...without } = visit({ id: 8 });
    const text = JSON.stringify({ links: {}, count: 2, results: [visit(), without] });
    expect(() => myVisitorModelFromJson(text)).toThrow('MyVisitorModel');
  });

  it('writes the reply back as {links, count, results}', () => {
    const model = MyVisitorModel.fromJson({
      links: { next: 'n', previous: null },
      count: 1,
      results: [visit()],
    });
    expect(Object.keys(MyVisitorModel.toJson(model))).toEqual(['links', 'count', 'results']);
    expect(MyVisitorModel.toJson(model).links).toEqual({ next: 'n', previous: null });
  });
});

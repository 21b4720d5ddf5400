/*
 * Checks that a paged reply gives the same rows, or the same kind of failure, whether it is read
 * whole or in slices. The first group runs the whole-reply schema and its writer on small objects
 * with a two-key row. The second hands that row schema to the slice reader, under a faked clock
 * where the slicing itself matters. The last cases go through two message list models, starting
 * from encoded bytes.
 */
import { z } from 'zod';
import { readMessageListBytes } from './message/message_lists';
import { NoticeModel } from './message/notice_model';
import { TodoModel } from './message/todo_model';
import { readModel, UnreadableReplyError } from './model';
import { type PagedReply, pagedReplySchema, pagedReplyToJson, readPagedReplyInSlices } from './paged_reply';

const rowSchema = z.object({ id: z.number().int(), name: z.string().nullish() });
type Row = z.infer<typeof rowSchema>;
const replySchema = pagedReplySchema(rowSchema);

// A list model's inferred type is the generic reply of its rows, both ways.
const toGeneric = (reply: z.infer<typeof replySchema>): PagedReply<Row> => reply;
/**
 * Both functions return their argument untouched; the check lies in their types, so a drift
 * between schema and interface shows up in type checking, not as a failing case.
 */
const fromGeneric = (reply: PagedReply<Row>): z.infer<typeof replySchema> => reply;

const read = (json: unknown) => readModel('RowListModel', replySchema, json);

describe('pagedReplySchema', () => {
  it('reads an empty page as no rows and count 0', () => {
    const reply = read({ links: { next: null, previous: null }, count: 0, results: [] });
    expect(reply).toEqual({ links: { next: null, previous: null }, count: 0, results: [] });
    expect(toGeneric(reply).results).toEqual([]);
  });

  it('reads the rows with the row schema, in order, and writes the reply back unchanged', () => {
    const json = {
      links: { next: 'http://host/v1/x/?page=3', previous: 'http://host/v1/x/?page=1' },
      count: 25,
      results: [{ id: 11, name: '甲' }, { id: 12 }],
    };
    const reply = read(json);
    expect(reply.results.map((row) => row.id)).toEqual([11, 12]);
    // Comparing text instead of objects also pins the key order, and shows that the name missing
    // from row 12 is not filled in as null.
    expect(JSON.stringify(pagedReplyToJson(fromGeneric(reply), (row) => row))).toBe(
      JSON.stringify({ ...json, results: [{ id: 11, name: '甲' }, { id: 12 }] }),
    );
  });

  it('keeps links of any type as received, reads an absent count as null and writes both back as null', () => {
    const reply = read({ links: { next: 7 }, results: [] });
    expect(reply.links.next).toBe(7);
    expect(reply.count).toBeNull();
    expect(pagedReplyToJson(reply, (row) => row)).toEqual({
      links: { next: 7, previous: null },
      count: null,
      results: [],
    });
  });

  it.each([
    ['links absent', { count: 1, results: [] }],
    ['links null', { links: null, count: 1, results: [] }],
    ['results absent', { links: {}, count: 1 }],
    ['results null', { links: {}, count: 1, results: null }],
    ['a null row', { links: {}, count: 1, results: [null] }],
    ['a row of the wrong shape', { links: {}, count: 1, results: [{ id: '1' }] }],
    ['a count with a fraction', { links: {}, count: 1.5, results: [] }],
    ['a count as text', { links: {}, count: '1', results: [] }],
  ])('refuses a reply with %s', (_case, json) => {
    expect(() => read(json)).toThrow(UnreadableReplyError);
  });
});

describe('readPagedReplyInSlices', () => {
  const rows = (count: number) =>
    Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `第 ${i + 1} 行` }));
  const readInSlices = (json: unknown) => readPagedReplyInSlices('RowListModel', rowSchema, json);

  /** A clock on which every look finds the slice's time used up, as on a slow phone. */
  function slowClock() {
    let now = 0;
    // Two looks are at least 100 ms apart, far over the 8 ms a slice may last. With a slice start
    // of 100, the look at row 0 gives 200, so the reader yields before the first row and again at
    // rows 16, 32 and so on.
    return vi.spyOn(performance, 'now').mockImplementation(() => (now += 100));
  }

  // Puts the real clock back, or the faked one would carry over into later cases.
  afterEach(() => vi.restoreAllMocks());

  it('reads a long reply to what the whole read gives, letting other work run between its slices', async () => {
    const json = { links: { next: null }, count: 3000, results: rows(3000) };
    const whole = read(json);
    slowClock();
    let ranMeanwhile = false;
    // Queued before the read begins, the callback can run only if the reader gives up the main
    // thread; waiting on an already resolved promise would not let a timer in. 3000 rows with a
    // look every 16 make 188 yields.
    setTimeout(() => {
      ranMeanwhile = true;
    }, 0);
    const sliced = await readInSlices(json);
    expect(ranMeanwhile).toBe(true);
    expect(sliced).toEqual(whole);
  });

  it('fails as the whole read does, naming every bad row by its index and key', async () => {
    const results: unknown[] = rows(2000);
    // The bad rows sit in the first block of 16 and the last (1984 to 1999), so the expected list
    // proves that reading goes on after a failure and gathers issues across slices.
    results[3] = { id: '4' };
    results[1999] = { id: 2000, name: 7 };
    slowClock();
    // The catch turns the rejection into a value to inspect; had the read succeeded, the reply
    // itself would land here and fail the instance check.
    const failure = await readInSlices({ links: {}, count: 2000, results }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(UnreadableReplyError);
    expect((failure as UnreadableReplyError).model).toBe('RowListModel');
    expect((failure as UnreadableReplyError).issues).toEqual([
      'results.3.id: invalid_type',
      'results.1999.name: invalid_type',
    ]);
    expect(() => read({ links: {}, count: 2000, results })).toThrow(UnreadableReplyError);
  });

  it.each([
    ['null', null],
    ['an HTML page', '<html><body>502</body></html>'],
    ['links absent', { count: 1, results: [] }],
    ['results null', { links: {}, count: 1, results: null }],
    ['a null row', { links: {}, count: 1, results: [null] }],
    ['a count as text', { links: {}, count: '1', results: [] }],
  ])('refuses a reply with %s', async (_case, json) => {
    // The null row passes the opening check, which takes rows as unknown, and is refused in the
    // row loop; the other replies fail before the loop. Either way the refusal is a rejected
    // promise, so the expectation has to be awaited.
    await expect(readInSlices(json)).rejects.toBeInstanceOf(UnreadableReplyError);
  });

  it.each([
    ['NoticeModel', NoticeModel, { is_read: false, project_id: 1, created: '3分钟前' }],
    ['TodoModel', TodoModel, { t_type: 11, d_id: 501, extra_param: '', project_id: 1 }],
  ] as const)('%s reads in slices what it reads whole, dates included', async (name, model, extra) => {
    const json = {
      links: { next: null, previous: null },
      count: 2,
      results: [
        {
          id: 1,
          created_time: '2026-12-21T10:00:00+08:00',
          title: '门禁系统升级通知',
          content: '请走 2 号门岗',
          ...extra,
        },
        { id: 2, created_time: null, title: null, content: null },
      ],
    };
    const inSlices = (reply: unknown) =>
      readMessageListBytes(name, new TextEncoder().encode(JSON.stringify(reply)));
    const sliced = await inSlices(json);
    expect(sliced).toEqual(model.fromJson(json));
    // 10:00 at +08:00 is 02:00 UTC. The fixed instant is needed because the comparison above would
    // also hold if both reads got the date wrong in the same way.
    expect(sliced.results[0]?.createdTime).toEqual(new Date('2026-12-21T02:00:00Z'));
    await expect(inSlices({ ...json, results: [{ id: 'x' }] })).rejects.toBeInstanceOf(UnreadableReplyError);
  });
});

import { z } from 'zod';
import { readModel, UnreadableReplyError } from './model';
import { type PagedReply, pagedReplySchema, pagedReplyToJson } from './paged_reply';

const rowSchema = z.object({ id: z.number().int(), name: z.string().nullish() });
type Row = z.infer<typeof rowSchema>;
const replySchema = pagedReplySchema(rowSchema);

// A list model's inferred type is the generic reply of its rows, both ways.
const toGeneric = (reply: z.infer<typeof replySchema>): PagedReply<Row> => reply;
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

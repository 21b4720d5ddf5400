import { UnreadableReplyError } from '../model';
import { ListStreamReader } from './list_stream';
import { MESSAGE_LIST_ROWS, readWholeList } from './message_lists';
import { pagedOf, TODO_ROW, todoRow } from './message_rows.fixtures';

const rows = MESSAGE_LIST_ROWS.TodoModel;

/** What the whole read gives for the text: the reply, or the issues of its refusal. */
function wholeRead(text: string): unknown {
  try {
    return readWholeList('TodoModel', rows, JSON.parse(text));
  } catch (error) {
    if (error instanceof SyntaxError) return ['(root): invalid_json'];
    return (error as UnreadableReplyError).issues;
  }
}

/** The same text read while it arrives, in pieces of these byte lengths (the last takes the rest). */
function streamRead(text: string, cuts: number[], readOnTheWay?: number): unknown {
  const bytes = new TextEncoder().encode(text);
  const reader = new ListStreamReader('TodoModel', rows);
  let at = 0;
  for (const cut of cuts) {
    reader.feed(bytes.subarray(at, Math.min(bytes.length, at + cut)));
    at = Math.min(bytes.length, at + cut);
  }
  reader.feed(bytes.subarray(at));
  if (readOnTheWay !== undefined) expect(reader.rowsRead).toBe(readOnTheWay);
  try {
    return reader.end();
  } catch (error) {
    expect(error).toBeInstanceOf(UnreadableReplyError);
    return (error as UnreadableReplyError).issues;
  }
}

const text = (json: unknown) => JSON.stringify(json);
const tricky = { ...TODO_ROW, id: 9, title: '含 "引号", 逗号] 与 {括号}\\', content: '访客 陈静 ✓' };

describe('ListStreamReader', () => {
  it.each([
    ['a plain reply', text(pagedOf(todoRow(1), todoRow(2), todoRow(3))), 3],
    ['no rows', text(pagedOf()), 0],
    ['rows written with spaces and lines', JSON.stringify(pagedOf(todoRow(1), todoRow(2)), null, 2), 2],
    ['strings holding brackets, commas, quotes and escapes', text(pagedOf(tricky, todoRow(2))), 2],
    ['"results" before the other keys', text({ results: [todoRow(1)], count: 1, links: {} }), 1],
    [
      '"results" also inside a row and inside "links"',
      text({ links: { results: [1] }, count: null, results: [{ ...todoRow(1), results: [] }] }),
      1,
    ],
    ['a second "results"', text(pagedOf(todoRow(1))).replace(/}$/, ',"results":[]}'), 0],
    ['a key spelled with escapes', text(pagedOf(todoRow(1))).replace('"results"', '"res\\u0075lts"'), 0],
    ['"results" that is not an array', text({ links: {}, count: 0, results: null }), 0],
    ['no "results"', text({ links: {}, count: 0 }), 0],
    ['a reply that is a list', text([todoRow(1)]), 0],
    ['a row the check refuses', text(pagedOf(todoRow(1), { ...todoRow(2), id: 'x' })), 0],
    ['a row of another type', text(pagedOf(todoRow(1), 7)), 0],
    ['a trailing comma among the rows', text(pagedOf(todoRow(1), todoRow(2))).replace('}]', '},]'), 0],
    ['an empty place among the rows', text(pagedOf(todoRow(1), todoRow(2))).replace('},{', '},,{'), 0],
    ['a cut-off reply', text(pagedOf(todoRow(1), todoRow(2))).slice(0, -30), 0],
    // From here on the rows read on the way, and the rest of the text is refused at the end.
    ['a links object the check refuses', text({ ...pagedOf(todoRow(1)), links: 3 }), 1],
    ['text after the reply', `${text(pagedOf(todoRow(1)))}]`, 1],
    ['a mismatched bracket closing the rows', text(pagedOf(todoRow(1))).replace('}]', '}}'), 1],
  ])('%s: reads as the whole read does, cut at every place (%#)', (_, reply, onTheWay) => {
    const expected = wholeRead(reply);
    const length = new TextEncoder().encode(reply).length;
    for (let cut = 1; cut <= length; cut++) expect(streamRead(reply, [cut], onTheWay)).toEqual(expected);
    // And in pieces of a few bytes, so one piece ends inside a key, a string and a multi-byte character.
    expect(
      streamRead(
        reply,
        Array.from({ length: length }, () => 3),
      ),
    ).toEqual(expected);
  });

  it('reads thousands of rows in batches to the same reply', () => {
    const json = pagedOf(...Array.from({ length: 3000 }, (_, index) => todoRow(index)));
    const reply = text(json);
    const bytes = new TextEncoder().encode(reply);
    const reader = new ListStreamReader('TodoModel', rows);
    reader.feed(bytes.subarray(0, bytes.length - 2048));
    // All but the last batch of rows were read while the rest was still to come.
    expect(reader.rowsRead).toBeGreaterThan(2800);
    reader.feed(bytes.subarray(bytes.length - 2048));
    expect(reader.end()).toEqual(wholeRead(reply));
  });

  it('refuses thousands of rows with one bad row near the end, naming it as the whole read does', () => {
    const list = Array.from({ length: 3000 }, (_, index): unknown => todoRow(index));
    list[2990] = { ...todoRow(2990), title: 5 };
    const reply = text(pagedOf(...list));
    const issues = streamRead(
      reply,
      Array.from({ length: 40 }, () => 16 * 1024),
    );
    expect(issues).toEqual(wholeRead(reply));
    expect(issues).toContainEqual(expect.stringContaining('results.2990'));
  });
});

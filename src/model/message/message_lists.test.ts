/*
 * Holds `readWholeList` to the result of the plain row schema, for replies that read and for
 * replies that are refused. `ownRead` and `wholeRead` run the two ways and return either the reply
 * or the array of issues, so one `toEqual` covers both outcomes. Each test first checks which
 * outcome the row schema gave, then compares the two.
 */
import { readModel, UnreadableReplyError } from '../model';
import { pagedReplySchema } from '../paged_reply';
import { MESSAGE_LIST_ROWS, type MessageListName, readWholeList } from './message_lists';
import { pagedOf, TODO_ROW } from './message_rows.fixtures';

const todo = TODO_ROW;
const notice = { id: 2, created_time: '2024-05-02T08:30:00Z', title: '通知', content: '停电', is_read: true };

/** The row schema's own read of the whole reply: the rows, or the issues of its refusal. */
function ownRead(model: MessageListName, json: unknown) {
  try {
    return readModel(model, pagedReplySchema(MESSAGE_LIST_ROWS[model].schema), json);
  } catch (error) {
    return error instanceof UnreadableReplyError ? error.issues : error;
  }
}

/**
 * The quick read's outcome in the same form as `ownRead`'s: a refusal is returned as its issues,
 * not thrown.
 */
function wholeRead(model: MessageListName, json: unknown) {
  try {
    return readWholeList<unknown>(model, MESSAGE_LIST_ROWS[model], json);
  } catch (error) {
    return error instanceof UnreadableReplyError ? error.issues : error;
  }
}

describe('readWholeList', () => {
  it.each<[string, MessageListName, unknown]>([
    ['to-dos with every key', 'TodoModel', pagedOf(todo, { ...todo, id: 2 })],
    [
      'a to-do of nulls and one of bare ids',
      'TodoModel',
      pagedOf({ id: 3 }, { ...todo, title: null, created_time: null }),
    ],
    ['keys the model does not know', 'TodoModel', pagedOf({ ...todo, extra: 'x' })],
    [
      'notices, one without a read flag or a time',
      'NoticeModel',
      pagedOf(notice, { id: 4, title: '无时间' }),
    ],
    ['an empty list without a count', 'NoticeModel', { links: {}, results: [] }],
  ])('reads %s as the row schema does', (_case, model, json) => {
    const own = ownRead(model, json);
    // A reply that reads is an object and a refusal an array, so two matching refusals cannot pass
    // as a read.
    expect(Array.isArray(own)).toBe(false);
    expect(wholeRead(model, json)).toEqual(own);
  });

  // 'gestern' is still text to the untransformed check, so `fromFields` is what turns it down, at
  // index 1. A row without an id already fails the check itself. Both then go to the row schema's
  // read, which names the issues.
  it.each<[string, MessageListName, unknown]>([
    ['a time that names no instant', 'TodoModel', pagedOf(todo, { ...todo, created_time: 'gestern' })],
    [
      'a row without an id, after a bad time',
      'TodoModel',
      pagedOf({ ...todo, created_time: 'x' }, { title: 'a' }),
    ],
    ['a read flag that is text', 'NoticeModel', pagedOf(notice, { ...notice, is_read: 'yes' })],
    ['rows that are not a list', 'NoticeModel', { links: {}, count: 1, results: notice }],
    ['no reply at all', 'TodoModel', null],
  ])('refuses %s with the row schema’s own issues', (_case, model, json) => {
    const own = ownRead(model, json);
    expect(Array.isArray(own) && own.length > 0).toBe(true);
    expect(wholeRead(model, json)).toEqual(own);
  });
});

import { readModel, UnreadableReplyError } from '../model';
import { pagedReplySchema } from '../paged_reply';
import { MESSAGE_LIST_ROWS, type MessageListName, readWholeList } from './message_lists';

const todo = {
  id: 1,
  created_time: '2024-05-01T10:00:00+08:00',
  title: '访客预约待审批',
  content: '访客 陈静',
  t_type: 11,
  d_id: 601,
  extra_param: '{"x":1}',
  project_id: 1,
  created: '1天前',
};
const notice = { id: 2, created_time: '2024-05-02T08:30:00Z', title: '通知', content: '停电', is_read: true };

const paged = (...results: unknown[]) => ({
  links: { next: null, previous: null },
  count: results.length,
  results,
});

/** The row schema's own read of the whole reply: the rows, or the issues of its refusal. */
function ownRead(model: MessageListName, json: unknown) {
  try {
    return readModel(model, pagedReplySchema(MESSAGE_LIST_ROWS[model].schema), json);
  } catch (error) {
    return error instanceof UnreadableReplyError ? error.issues : error;
  }
}

function wholeRead(model: MessageListName, json: unknown) {
  try {
    return readWholeList<unknown>(model, MESSAGE_LIST_ROWS[model], json);
  } catch (error) {
    return error instanceof UnreadableReplyError ? error.issues : error;
  }
}

describe('readWholeList', () => {
  it.each<[string, MessageListName, unknown]>([
    ['to-dos with every key', 'TodoModel', paged(todo, { ...todo, id: 2 })],
    [
      'a to-do of nulls and one of bare ids',
      'TodoModel',
      paged({ id: 3 }, { ...todo, title: null, created_time: null }),
    ],
    ['keys the model does not know', 'TodoModel', paged({ ...todo, extra: 'x' })],
    ['notices, one without a read flag or a time', 'NoticeModel', paged(notice, { id: 4, title: '无时间' })],
    ['an empty list without a count', 'NoticeModel', { links: {}, results: [] }],
  ])('reads %s as the row schema does', (_case, model, json) => {
    const own = ownRead(model, json);
    expect(Array.isArray(own)).toBe(false);
    expect(wholeRead(model, json)).toEqual(own);
  });

  it.each<[string, MessageListName, unknown]>([
    ['a time that names no instant', 'TodoModel', paged(todo, { ...todo, created_time: 'gestern' })],
    [
      'a row without an id, after a bad time',
      'TodoModel',
      paged({ ...todo, created_time: 'x' }, { title: 'a' }),
    ],
    ['a read flag that is text', 'NoticeModel', paged(notice, { ...notice, is_read: 'yes' })],
    ['rows that are not a list', 'NoticeModel', { links: {}, count: 1, results: notice }],
    ['no reply at all', 'TodoModel', null],
  ])('refuses %s with the row schema’s own issues', (_case, model, json) => {
    const own = ownRead(model, json);
    expect(Array.isArray(own) && own.length > 0).toBe(true);
    expect(wholeRead(model, json)).toEqual(own);
  });
});

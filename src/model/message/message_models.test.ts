/*
 * Takes the message models from the service's JSON to their own shape and back. A site list starts
 * as JSON text, while notices and to-dos start as decoded paged replies built by `pagedOf`. The
 * cases also pin what becomes of missing keys and which input is refused.
 */
import { UnreadableReplyError } from '../model';
import { pagedOf, TODO_ROW } from './message_rows.fixtures';
import { NoticeModel } from './notice_model';
import { ProjectMessageModel, projectMessageModelFromJson } from './project_message_model';
import { TodoModel } from './todo_model';

const site = { project_id: 2, project_name: '西区演示厂区', todo_count: 12, notice_count: 2 };

const notice = {
  id: 7,
  created_time: '2024-05-01T10:00:00+08:00',
  title: '门禁系统升级通知',
  content: '今晚升级',
  is_read: false,
  project_id: 1,
  created: '2小时前',
};

const todo = TODO_ROW;

describe('ProjectMessageModel', () => {
  it('reads JSON text holding an array of sites, in its order, and writes each back with the same keys', () => {
    // The ids run 2, 1, so a list sorted by id would fail the order check.
    const text = JSON.stringify([site, { ...site, project_id: 1 }]);
    const sites = projectMessageModelFromJson(text);
    expect(sites.map((each) => each.projectId)).toEqual([2, 1]);
    expect(sites[0]).toEqual({ projectId: 2, projectName: '西区演示厂区', todoCount: 12, noticeCount: 2 });
    expect(ProjectMessageModel.toJson(sites[0]!)).toEqual(site);
  });

  it.each([
    ['text that is not JSON', '[{'],
    ['a count that is not an integer', JSON.stringify([{ ...site, todo_count: '3' }])],
  ])('refuses %s', (_case, text) => {
    // Broken JSON and a wrong field type surface as the same error class, so a caller needs to
    // catch only one.
    expect(() => projectMessageModelFromJson(text)).toThrow(UnreadableReplyError);
  });
});

describe('NoticeModel and TodoModel', () => {
  it('read the creation time as an instant and write it back in ISO 8601', () => {
    const reply = NoticeModel.fromJson(pagedOf(notice));
    // 10:00 at +08:00 is 02:00 UTC, and `Date.UTC` counts months from 0, so 4 is May.
    expect(reply.results[0]?.createdTime?.getTime()).toBe(Date.UTC(2024, 4, 1, 2, 0, 0));
    expect(NoticeModel.toJson(reply)).toEqual(
      pagedOf({ ...notice, created_time: '2024-05-01T02:00:00.000Z' }),
    );
  });

  it('carry every key of a to-do, the unused ones included', () => {
    const reply = TodoModel.fromJson(pagedOf(todo));
    expect(reply.results[0]).toMatchObject({ tType: 11, dId: 601, extraParam: '{"x":1}', created: '1天前' });
    // The time comes back as UTC text, so it differs from the row sent although it names the same
    // instant.
    expect(TodoModel.toJson(reply).results[0]).toEqual({ ...todo, created_time: '2024-05-01T02:00:00.000Z' });
  });

  it('read a notice without a read flag and a row without a time', () => {
    const { is_read: _read, created_time: _time, ...bare } = notice;
    // A missing flag stays undefined, but a missing time becomes null, because only the time
    // passes through a transform that settles both absences on null.
    const row = NoticeModel.fromJson(pagedOf(bare)).results[0]!;
    expect(row.isRead).toBeUndefined();
    expect(row.createdTime).toBeNull();
  });

  it.each([
    ['a time that is no date', { ...todo, created_time: 'gestern' }],
    ['a row without an id', { ...todo, id: undefined }],
  ])('refuse %s', (_case, row) => {
    expect(() => TodoModel.fromJson(pagedOf(row))).toThrow(UnreadableReplyError);
  });
});

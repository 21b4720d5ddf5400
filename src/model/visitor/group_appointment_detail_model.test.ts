/*
 * Checks the readers and writers of group appointments, and the split of their member files into
 * images and other files. The fixtures build replies in the service's own form; most cases read
 * one and compare either the model or what is written back. The detail, the waiting rows and the
 * record rows share one set of appointment keys, so a change to those keys touches all three.
 */
import { UnreadableReplyError } from '../model';
import {
  groupDetailJson,
  groupHistoryEntry,
  groupRowJson,
  groupWaitRowJson,
  memberFile,
} from './group_appointment.fixtures';
import {
  GroupDetailInfoModel,
  Record as GroupRecord,
  splitMemberList,
} from './group_appointment_detail_model';
import { GroupAppointmentRecordModel } from './group_appointment_record_model';
import { GroupAppointmentWaitModel } from './group_appointment_wait_model';

describe('GroupDetailInfoModel', () => {
  it('reads a detail and writes it back key for key, the days as "yyyy-MM-dd"', () => {
    const json = groupDetailJson();
    const model = GroupDetailInfoModel.fromJson(json);
    // Months count from 0 in `Date`, so 2 is March; the day reads as local midnight.
    expect(model.startDate).toEqual(new Date(2024, 2, 5));
    expect(model.factory).toEqual({ id: 1, name: '一号厂区' });
    const written = GroupDetailInfoModel.toJson(model);
    // Comparing the key arrays makes their order count, so the model's key list has to follow the
    // order of the fixture.
    expect(Object.keys(written)).toEqual(Object.keys(json));
    expect(written).toMatchObject({ start_date: '2024-03-05', end_date: '2024-03-06', visitors_number: 6 });
    // A delegation's time is written in UTC: 10:00 at +08:00 becomes 02:00Z. The other values of
    // the step come back as they were sent.
    expect(written.step).toEqual([
      {
        ...json.step[0],
        child: [{ ...json.step[0]?.child[0], created_time: '2024-03-02T02:00:00.000Z' }],
      },
    ]);
  });

  it('writes a history entry without delegate as "" and without due day as null', () => {
    const entry = GroupRecord.fromJson(groupHistoryEntry());
    expect(entry.childInfo).toBeNull();
    expect(GroupRecord.toJson(entry)).toMatchObject({ child_info: '', dead_day: null });
  });

  it('reads a delegation with its delegate and due day', () => {
    const delegate = groupDetailJson().step[0]?.child[0]?.user;
    const entry = GroupRecord.fromJson(
      groupHistoryEntry({ status: 13, dead_day: '2024-03-08', child_info: delegate }),
    );
    expect(entry.deadDay).toEqual(new Date(2024, 2, 8));
    expect(GroupRecord.toJson(entry)).toMatchObject({ dead_day: '2024-03-08', child_info: delegate });
  });

  it('reads the rows of the waiting list and of the audit records with the same appointment keys', () => {
    const waiting = GroupAppointmentWaitModel.fromJson({
      links: {},
      count: 1,
      results: [groupWaitRowJson()],
    });
    // The fixture sends `child_step_id` as "", which reads as 0.
    expect(waiting.results[0]).toMatchObject({ id: 501, childStepId: 0, info: { id: 3001 } });
    const records = GroupAppointmentRecordModel.fromJson({ links: {}, count: 1, results: [groupRowJson()] });
    // The row's `created` and `updated` are kept as text, so their +08:00 offset comes back
    // unchanged, unlike the `created_time` of a delegation.
    expect(GroupAppointmentRecordModel.toJson(records).results[0]).toEqual(groupRowJson());
  });
});

describe('splitMemberList', () => {
  const list = (...names: string[]) => JSON.stringify(names.map((name) => memberFile(name)));

  // Only the part after the last dot decides, in either case: "x.tar.gz" counts as "gz" and
  // "photo.pdf.jpeg" as "jpeg".
  it.each([
    ['a.PNG', true],
    ['b.pdf', false],
    // No dot: the whole name is the extension, which is no image's.
    ['noext', false],
    ['.hidden', false],
    ['x.tar.gz', false],
    ['photo.pdf.jpeg', true],
  ])('%s is an image: %s', (name, image) => {
    const { images, files } = splitMemberList(list(name));
    expect((image ? images : files).map((file) => file.name)).toEqual([name]);
    // A total of one rules out that the file also landed in the other part.
    expect(images.length + files.length).toBe(1);
  });

  it('keeps the order of the list in both parts', () => {
    // Images and other files alternate, so a part that lost the list's order would show.
    const { images, files } = splitMemberList(list('1.pdf', '2.jpg', '3.doc', '4.BMP', '5.gif'));
    expect(images.map((file) => file.name)).toEqual(['2.jpg', '4.BMP', '5.gif']);
    expect(files.map((file) => file.name)).toEqual(['1.pdf', '3.doc']);
  });

  it.each([[''], [null], [undefined]])('reads %j as no files', (field) => {
    expect(splitMemberList(field)).toEqual({ images: [], files: [] });
  });

  it('fails as unreadable on text that is not the list of file records', () => {
    expect(() => splitMemberList('名单.pdf')).toThrow(UnreadableReplyError);
  });
});

/*
 * Runs the group-appointment requests against the mock service and checks both what they send and
 * how they read the replies. Each test stores a token and a site, calls a request object and then
 * looks at recorded(), which holds the sent requests with the newest last. Where a test needs a
 * particular answer, forceReply sets it before the call. Saves go through
 * VisitorAppointmentRequest and the other calls through GroupAppointmentRequest, so their shared
 * path is checked from both sides.
 */
import { forceReply, recorded } from '../../../mock-service/control';
import { SEED_IDS } from '../../../mock-service/db';
import { useMockService } from '../../../mock-service/node';
import { GROUP_SEED_IDS } from '../../../mock-service/routes/visitor_group';
import { tokenFor } from '../../../mock-service/test_client';
import { UnreadableReplyError } from '../../model/model';
import { groupDetailJson, groupWaitRowJson } from '../../model/visitor/group_appointment.fixtures';
import { Store, StoreKeys } from '../../util/store';
import { InvalidRecordIdError } from '../record_path';
import { GroupAppointmentRequest } from './group_appointment_request';
import { type GroupAppointmentValues, VisitorAppointmentRequest } from './visitor_appointment_request';

const last = () => recorded().at(-1);

/**
 * Some texts carry blanks at an end and the count is "06", so trimming or converting to a number
 * on the way out would change the body and fail the test. There is no id, which makes a save of
 * these values a POST.
 */
const values: GroupAppointmentValues = {
  address: '',
  area: ' 研发楼 ',
  company: '华东精密仪器有限公司 ',
  demonstration: false,
  end: '2030-03-06',
  factoryId: 1,
  groupNumberPlates: '沪A12345',
  guide: '研发部',
  language: 3,
  name: '陈思远',
  numbers: '06',
  phone: '',
  reason: '技术交流',
  source: JSON.stringify([{ name: '名单.pdf', size: 3, url: '/media/a.pdf', type: 'application/pdf' }]),
  start: '2030-03-05',
};

describe('GroupAppointmentRequest', () => {
  useMockService();

  // Both values must be stored before a request goes out: no call below passes the project itself,
  // yet the expected URLs end in project_id=1.
  beforeEach(() => {
    Store.putString(StoreKeys.accessToken, tokenFor('demo'));
    Store.putInt(StoreKeys.lastProject, SEED_IDS.eastSite);
  });

  it('saves a new group with POST on the list path, the texts as typed and the fixed times', async () => {
    const id = await VisitorAppointmentRequest.groupAppointment(values);
    const sent = last();
    expect(sent).toMatchObject({ method: 'POST', path: '/visitor/group/param/' });
    // Entries are compared because toEqual ignores key order in objects but not in arrays; this
    // pins the order of the fields too.
    expect(Object.entries(sent?.body as object)).toEqual([
      ['company', '华东精密仪器有限公司 '],
      ['address', ''],
      ['visitors_number', '06'],
      ['access_contacts', '陈思远'],
      ['phone', ''],
      ['group_number_plate', '沪A12345'],
      ['factory', 1],
      ['group_reason', '技术交流'],
      ['area', ' 研发楼 '],
      ['demonstration', false],
      ['language', 3],
      ['guide', '研发部'],
      ['member_list', values.source],
      ['start_date', '2030-03-05'],
      ['end_date', '2030-03-06'],
      ['start_time', '08:00'],
      ['end_time', '18:00'],
    ]);
    expect(id).toBeGreaterThan(3100);
    // The 1 is only the list filter sent along, while the 2 expected below is the record's own
    // status. The count went out as the text "06" and reads back as the number 6.
    const saved = await GroupAppointmentRequest.getMyGroupAppointmentDetail(id, 1);
    expect(saved).toMatchObject({ status: 2, visitorsNumber: 6, company: values.company });
  });

  it('changes a saved group with PUT on its record path and the same body', async () => {
    const id = await VisitorAppointmentRequest.groupAppointment({ ...values, id: GROUP_SEED_IDS.demoDraft });
    expect(id).toBe(GROUP_SEED_IDS.demoDraft);
    const sent = last();
    expect(sent).toMatchObject({ method: 'PUT', path: `/visitor/group/param/${GROUP_SEED_IDS.demoDraft}/` });
    expect(sent?.body).toMatchObject({ visitors_number: '06', start_time: '08:00', end_time: '18:00' });
    // last() gives just the final request, so the whole record is searched: a POST beside the PUT
    // would mean a second group.
    expect(recorded().filter((request) => request.method === 'POST')).toEqual([]);
  });

  it('refuses an id that is no integer before anything is sent', async () => {
    const before = recorded().length;
    // Put into the path as it stands, "1/../2" would resolve to record 2. The cast gets it past
    // the compiler, so the refusal has to come at run time.
    await expect(
      VisitorAppointmentRequest.groupAppointment({ ...values, id: '1/../2' as unknown as number }),
    ).rejects.toBeInstanceOf(InvalidRecordIdError);
    await expect(GroupAppointmentRequest.getMyGroupAppointmentDetail(1.5, 1)).rejects.toBeInstanceOf(
      InvalidRecordIdError,
    );
    expect(recorded()).toHaveLength(before);
  });

  it('fails on a save reply whose id is no integer', async () => {
    // The id is the text "3101". The save's schema wants a number and does not convert, so the
    // call rejects instead of handing on a text.
    forceReply({ method: 'POST', path: '/visitor/group/param/', body: { id: '3101' }, times: 1 });
    await expect(VisitorAppointmentRequest.groupAppointment(values)).rejects.toBeInstanceOf(
      UnreadableReplyError,
    );
  });

  it.each([
    [
      'the waiting list before any search',
      () => GroupAppointmentRequest.getGroupAppointmentWaitData(1, 10, null),
      '/v1/visitor/group/wait/param/?page=1&page_size=10&search&project_id=1',
    ],
    [
      'the audit records with a search',
      () => GroupAppointmentRequest.getGroupAuditRecordData(2, 10, '消防'),
      `/v1/visitor/group/record/param/?page=2&page_size=10&search=${encodeURIComponent('消防')}&project_id=1`,
    ],
    [
      'the own list with its filter',
      () => GroupAppointmentRequest.getMyGroupApplicationData(1, 10, '', 3),
      '/v1/visitor/group/param/?page=1&page_size=10&search=&status=3&project_id=1',
    ],
    [
      'the own detail with its filter',
      () => GroupAppointmentRequest.getMyGroupAppointmentDetail(GROUP_SEED_IDS.demoDraft, 1),
      `/v1/visitor/group/param/${GROUP_SEED_IDS.demoDraft}/?status=1&project_id=1`,
    ],
  ])('sends every parameter: %s', async (_case, request, url) => {
    await request();
    // The full URL is compared as one string, so parameter order counts. A null search appears as
    // the bare name, an empty one as "search=", and Chinese text percent-encoded.
    expect(last()?.url).toBe(url);
  });

  it('reads every list and detail of the stand-in', async () => {
    for (const status of [1, 2, 3] as const) {
      const mine = await GroupAppointmentRequest.getMyGroupApplicationData(1, 10, null, status);
      expect(mine.results.length).toBeGreaterThan(0);
    }
    const waiting = await GroupAppointmentRequest.getGroupAppointmentWaitData(1, 10, null);
    expect(waiting.results.map((row) => row.id)).toContain(GROUP_SEED_IDS.demoWaiting);
    const detail = await GroupAppointmentRequest.getGroupAppointmentWaitDetail(GROUP_SEED_IDS.demoWaiting);
    expect(detail.id).toBe(GROUP_SEED_IDS.demoWaiting);
    expect(detail.obj.company).toBe('示例科技有限公司');
    const records = await GroupAppointmentRequest.getGroupAuditRecordData(1, 10, null);
    const [first] = records.results;
    const decided = await GroupAppointmentRequest.getGroupAppointmentAuditRecordDetail(first?.id as number);
    expect(decided.record.length).toBeGreaterThan(1);
  });

  it("hands on the waiting record's own id beside the appointment, as the reply gave it", async () => {
    const path = '/visitor/group/wait/param/57/';
    // The two ids differ, 57 for the waiting record and 12 for the appointment in info, so
    // swapping them would show.
    forceReply({
      method: 'GET',
      path,
      body: groupWaitRowJson({ id: 57, info: groupDetailJson({ id: 12 }) }),
      times: 1,
    });
    expect(await GroupAppointmentRequest.getGroupAppointmentWaitDetail(57)).toMatchObject({
      id: 57,
      obj: { id: 12 },
    });
    // Drops info and keeps the rest. The schema takes any id but requires info, so the missing
    // appointment alone makes the read fail.
    const { info: _info, ...without } = groupWaitRowJson();
    forceReply({ method: 'GET', path, body: without, times: 1 });
    await expect(GroupAppointmentRequest.getGroupAppointmentWaitDetail(57)).rejects.toBeInstanceOf(
      UnreadableReplyError,
    );
  });

  // Approval and delegation both send 4, and the path, audit or child, tells them apart. Refusal
  // shares the audit path and sends 5.
  it.each([
    ['agree', () => GroupAppointmentRequest.agree(3008, 501, '同意', ''), '/visitor/group/audit/', 4],
    ['refuse', () => GroupAppointmentRequest.refuse(3008, 501, '', ''), '/visitor/group/audit/', 5],
    [
      'delegation',
      () => GroupAppointmentRequest.delegation('3', 3008, 501, '', 3),
      '/visitor/group/child/',
      4,
    ],
  ])('%s sends its operation code', async (_case, request, path, operation) => {
    forceReply({ method: 'POST', path, body: {}, times: 1 });
    await request();
    expect(last()).toMatchObject({ method: 'POST', path, body: { id: 3008, now_id: 501, operation } });
  });

  it('recalls with the id alone', async () => {
    forceReply({ method: 'POST', path: '/visitor/group/recall/', body: {}, times: 1 });
    await GroupAppointmentRequest.groupAppointmentRecall(3003);
    // toEqual also fails on extra keys, which toMatchObject lets pass, so not even the project may
    // slip into this body.
    expect(last()?.body).toEqual({ id: 3003 });
  });
});

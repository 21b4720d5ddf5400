/*
 * Runs the work-flow requests against the mock service, from the lists and details through saving
 * to the approval decisions. Each test stores a token and a project, makes its calls and then
 * compares the recorded URLs or bodies, or the models read from the replies. Replies the mock
 * would not give by itself, such as one with a text id or without its work flow, are set with
 * forceReply before the call.
 */
import { forceReply, recorded } from '../../../mock-service/control';
import { SEED_IDS } from '../../../mock-service/db';
import { useMockService } from '../../../mock-service/node';
import { tokenFor } from '../../../mock-service/test_client';
import { UnreadableReplyError } from '../../model/model';
import { flowDetail, waitRow } from '../../model/work_flow/work_flow.fixtures';
import { Loading } from '../../util/loading';
import { Store, StoreKeys } from '../../util/store';
import { InvalidRecordIdError } from '../record_path';
import { WorkFlowRequest } from './work_flow_request';

const last = () => recorded().at(-1);

describe('WorkFlowRequest', () => {
  useMockService();

  beforeEach(() => {
    Store.putString(StoreKeys.accessToken, tokenFor('demo'));
    Store.putInt(StoreKeys.lastProject, SEED_IDS.eastSite);
  });

  // No row passes a page size, yet each URL has page_size=10. An empty search keeps its equals
  // sign while null goes out as the bare name, so the two must not be merged.
  it.each([
    [
      'the waiting list with an empty search',
      () => WorkFlowRequest.getWaitData({ page: 2, search: '' }),
      '/v1/workflow/wait/param/?page=2&page_size=10&search=&project_id=1',
    ],
    [
      'the own list before any search, with its filter',
      () => WorkFlowRequest.getMyData({ page: 1, search: null }, 1),
      '/v1/workflow/my/param/?page=1&page_size=10&search&status=1&project_id=1',
    ],
    [
      'the audit records with a search',
      () => WorkFlowRequest.getAuditRecordData({ page: 1, search: '质量' }),
      `/v1/workflow/record/param/?page=1&page_size=10&search=${encodeURIComponent('质量')}&project_id=1`,
    ],
  ])('sends every list parameter: %s', async (_case, request, url) => {
    await request();
    expect(last()?.url).toBe(url);
  });

  it('reads every reply of the stand-in with the work-flow records', async () => {
    for (const status of [1, 2, 3] as const) {
      const mine = await WorkFlowRequest.getMyData({ page: 1, search: null }, status);
      expect(mine.results.length).toBeGreaterThan(0);
    }
    const waiting = await WorkFlowRequest.getWaitData({ page: 1, search: null });
    // The detail is opened with the waiting row's own id, not with the id of the work flow in
    // info. It then has to return both, the latter under obj.
    const [first] = waiting.results;
    expect(first?.info.title).toBeTruthy();
    const detail = await WorkFlowRequest.getWaitDetail(first?.id as number);
    expect(detail).toMatchObject({ id: first?.id, obj: { id: first?.info.id } });
    expect((await WorkFlowRequest.getDetailData(1002)).formData).toContain('供应商报价单.pdf');
    // The exact counts here and below rest on the mock's data, so changing that data for this user
    // means changing these numbers.
    expect((await WorkFlowRequest.getAuditRecordData({ page: 1, search: null })).count).toBe(2);
    expect((await WorkFlowRequest.getTemplate()).map((template) => template.name)).toContain('用印申请');
    expect(await WorkFlowRequest.getCount()).toMatchObject({ myWaitSubCount: 2, waitApplyCount: 2 });
  });

  it("hands on the waiting approval's own id beside its work flow, as the reply gave it", async () => {
    const path = '/workflow/wait/param/57/';
    forceReply({ method: 'GET', path, body: waitRow({ id: 57, info: flowDetail({ id: 12 }) }), times: 1 });
    const detail = await WorkFlowRequest.getWaitDetail(57);
    expect(detail.id).toBe(57);
    expect(detail.obj.id).toBe(12);
    // The id is now a text and must come back as one: it is handed on unconverted, unlike the id
    // of a save reply, which has to be a number.
    forceReply({ method: 'GET', path, body: waitRow({ id: '57' }), times: 1 });
    expect((await WorkFlowRequest.getWaitDetail(57)).id).toBe('57');
  });

  it('fails on a waiting detail without its work flow', async () => {
    const { info: _info, ...without } = waitRow();
    forceReply({ method: 'GET', path: '/workflow/wait/param/57/', body: without });
    await expect(WorkFlowRequest.getWaitDetail(57)).rejects.toBeInstanceOf(UnreadableReplyError);
  });

  it.each([
    ['no attachments, as ""', ''],
    [
      'two files, as their JSON list',
      JSON.stringify([
        { name: 'a.png', size: 1, url: '/a.png', type: 'image/png' },
        { name: 'b.pdf', size: 2, url: '/b.pdf', type: 'application/pdf' },
      ]),
    ],
  ])('creates a work flow with exactly the four keys in order and %s', async (_case, source) => {
    // The arguments run description, attachments, title, work flow, while the body runs work_flow,
    // title, desc, form_data. Three of them are texts, so the compiler would not notice a swap;
    // the differing contents do.
    const id = await WorkFlowRequest.add(' 描述 ', source, ' 标题 ', 2);
    const sent = last();
    expect(sent).toMatchObject({ method: 'POST', path: '/workflow/my/param/' });
    expect(Object.entries(sent?.body as object)).toEqual([
      ['work_flow', 2],
      ['title', ' 标题 '],
      ['desc', ' 描述 '],
      ['form_data', source],
    ]);
    expect((await WorkFlowRequest.getDetailData(id)).title).toBe(' 标题 ');
  });

  it('changes a saved work flow with a PUT on its own path and the same body', async () => {
    // The fifth argument is the saved id. It turns the save into a PUT and goes into the path
    // alone, as the key list below has no id.
    expect(await WorkFlowRequest.add('d', '', 't', 3, 1001)).toBe(1001);
    const sent = last();
    expect(sent).toMatchObject({ method: 'PUT', path: '/workflow/my/param/1001/' });
    expect(Object.keys(sent?.body as object)).toEqual(['work_flow', 'title', 'desc', 'form_data']);
  });

  it('sends null values as null rather than leaving their keys out', async () => {
    forceReply({ method: 'POST', path: '/workflow/my/param/', body: { id: 5 } });
    await WorkFlowRequest.add(null, null, null, null);
    // toEqual treats an undefined value like a missing key but not a null one, so this fails if a
    // key is left out.
    expect(last()?.body).toEqual({ work_flow: null, title: null, desc: null, form_data: null });
  });

  it('fails on a save reply without the new id', async () => {
    forceReply({ method: 'POST', path: '/workflow/my/param/', body: { id: '5' } });
    await expect(WorkFlowRequest.add('d', '', 't', 2)).rejects.toBeInstanceOf(UnreadableReplyError);
  });

  // NaN as the id of a change must be refused like the others; taken for no id, it would create
  // another work flow.
  it.each([
    ['the detail', () => WorkFlowRequest.getDetailData('1/../2' as unknown as number)],
    ['the waiting detail', () => WorkFlowRequest.getWaitDetail(1.5)],
    ['a change', () => WorkFlowRequest.add('d', '', 't', 2, Number.NaN)],
  ])('refuses a record id that is no integer before sending %s', async (_case, request) => {
    await expect(request()).rejects.toBeInstanceOf(InvalidRecordIdError);
    expect(recorded()).toEqual([]);
  });

  it('sends a pass and a rejection that differ in "operation" only', async () => {
    forceReply({ method: 'POST', path: '/workflow/audit/', body: {} });
    await WorkFlowRequest.agree(12, 57, '同意', '');
    await WorkFlowRequest.refuse(12, 57, '同意', '');
    const [pass, reject] = recorded().map((request) => request.body);
    expect(Object.entries(pass as object)).toEqual([
      ['id', 12],
      ['now_id', 57],
      ['remarks', '同意'],
      ['source', ''],
      ['operation', 4],
    ]);
    // Takes the pass body, sent first, and replaces its 4 by 5, so a difference in another key
    // fails.
    expect(reject).toEqual({ ...(pass as object), operation: 5 });
  });

  it('sends a delegation with the term as typed, and a recall with the id', async () => {
    forceReply({ method: 'POST', path: '/workflow/child/', body: {} });
    forceReply({ method: 'POST', path: '/workflow/recall/', body: {} });
    // The call gives the term first and the user last: "3" goes out as deadline, still a text, and
    // 108 as user_id. The operation is 4 as for a pass, and only the path differs in kind.
    await WorkFlowRequest.delegation('3', 12, 57, null, 108);
    await WorkFlowRequest.recall(12);
    const [delegation, recall] = recorded();
    expect(Object.entries(delegation?.body as object)).toEqual([
      ['id', 12],
      ['now_id', 57],
      ['user_id', 108],
      ['deadline', '3'],
      ['remarks', null],
      ['operation', 4],
    ]);
    expect(recall?.body).toEqual({ id: 12 });
  });

  it.each([
    ['the templates', () => WorkFlowRequest.getTemplate(), false],
    ['the counters', () => WorkFlowRequest.getCount(), false],
    ['the own list', () => WorkFlowRequest.getMyData({ page: 1, search: null }, 2), true],
    ['a detail', () => WorkFlowRequest.getDetailData(1003), true],
  ])('shows the loading indicator for %s: %s', async (_case, request, shown) => {
    // The spy still runs the real show. The last two rows each expect exactly one call, so the
    // count has to start from zero for every row.
    const show = vi.spyOn(Loading, 'show');
    await request();
    expect(show).toHaveBeenCalledTimes(shown ? 1 : 0);
  });
});

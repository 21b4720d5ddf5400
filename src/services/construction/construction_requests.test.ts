/*
 * Checks the construction counters and staff requests from the URL they send to the models they
 * return. The first test compares exact URLs, since parameter order and the bare "search" name are
 * part of what is sent. The others read seeded records through list and detail, watch the loading
 * indicator, and make sure that bad rows and bad ids reject.
 */
import { forceReply, recorded } from '../../../mock-service/control';
import { SEED_IDS } from '../../../mock-service/db';
import { useMockService } from '../../../mock-service/node';
import { tokenFor } from '../../../mock-service/test_client';
import { staffRow } from '../../model/construction/construction.fixtures';
import { UnreadableReplyError } from '../../model/model';
import { Loading } from '../../util/loading';
import { Store, StoreKeys } from '../../util/store';
import { InvalidRecordIdError } from '../record_path';
import { ConstructionRequest } from './construction_request';
import { StaffRequest } from './staff_request';

/**
 * Reads the newest recorded request on every call, so it must be called after the request under
 * test has completed.
 */
const last = () => recorded().at(-1);

describe('the construction requests', () => {
  useMockService();

  beforeEach(() => {
    Store.putString(StoreKeys.accessToken, tokenFor('demo'));
    Store.putInt(StoreKeys.lastProject, SEED_IDS.eastSite);
  });

  it.each([
    [
      'the counters, with only the site added',
      () => ConstructionRequest.getCount(),
      '/v1/construction/count/?project_id=1',
    ],
    [
      'page 2 of the staff to be submitted before any search: the search goes out bare',
      () => StaffRequest.getMyStaffData({ page: 2, search: null }, 1),
      '/v1/construction/staff/param/?page=2&page_size=10&search&status=1&project_id=1',
    ],
    [
      'the staff through approval with a search',
      () => StaffRequest.getMyStaffData({ page: 1, search: '王' }, 3),
      `/v1/construction/staff/param/?page=1&page_size=10&search=${encodeURIComponent('王')}&status=3&project_id=1`,
    ],
    [
      'the record 1002: the list path, its id and "/", without a status',
      () => StaffRequest.getMyStaffDetail(1002),
      '/v1/construction/staff/param/1002/?project_id=1',
    ],
  ])('sends %s', async (_case, request, url) => {
    await request();
    expect(last()?.method).toBe('GET');
    // The site comes last because HttpRequest appends the stored project_id after the caller's own
    // parameters.
    expect(last()?.url).toBe(url);
  });

  it('reads the counters of the stand-in, the staff rows of each status by their list, and a record', async () => {
    expect(await ConstructionRequest.getCount()).toMatchObject({
      myWaitStaffSubCount: 3,
      myInStaffCount: 2,
      myStaffRecordCount: 4,
      myOrderClosedCount: 0,
    });
    // The status asked for is that of the list, while each row carries its own: list 1 holds rows
    // of status 2, and list 3 mixes 4, 5 and 10. The list lengths 3, 2 and 4 match the counters
    // above.
    const statuses = async (status: 1 | 2 | 3) =>
      (await StaffRequest.getMyStaffData({ page: 1, search: null }, status)).results.map((row) => row.status);
    expect(await statuses(1)).toEqual([2, 2, 2]);
    expect(await statuses(2)).toEqual([3, 3]);
    expect(await statuses(3)).toEqual([4, 4, 5, 10]);
    const [first] = (await StaffRequest.getMyStaffData({ page: 1, search: null }, 1)).results;
    const detail = await StaffRequest.getMyStaffDetail(first?.id as number);
    // The record nests the company in a constructor object, where the list row holds it directly
    // as its constructor.
    expect(detail).toMatchObject({
      id: first?.id,
      name: first?.name,
      constructor: { company: first?.constructor },
    });
  });

  it('shows the loading indicator around the staff requests and not around the counters', async () => {
    const shown = vi.spyOn(Loading, 'show');
    await ConstructionRequest.getCount();
    expect(shown).not.toHaveBeenCalled();
    await StaffRequest.getMyStaffData({ page: 1, search: null }, 2);
    await StaffRequest.getMyStaffDetail(1001);
    expect(shown).toHaveBeenCalledTimes(2);
    shown.mockRestore();
  });

  it('fails on a list whose row lacks its creation time, and sends no request for an id that is no integer', async () => {
    // Takes created_time out of an otherwise valid row, so that this one field alone makes the
    // whole list fail.
    const { created_time: _time, ...row } = staffRow();
    forceReply({
      method: 'GET',
      path: '/construction/staff/param/',
      body: { links: { next: null, previous: null }, count: 1, results: [row] },
    });
    await expect(StaffRequest.getMyStaffData({ page: 1, search: null }, 1)).rejects.toBeInstanceOf(
      UnreadableReplyError,
    );
    // recordPath throws on NaN before HttpRequest is reached, so the count stays as it was; the
    // async method turns that throw into a rejection.
    const before = recorded().length;
    await expect(StaffRequest.getMyStaffDetail(Number.NaN)).rejects.toBeInstanceOf(InvalidRecordIdError);
    expect(recorded()).toHaveLength(before);
  });
});

/*
 * Checks the requests around role applications, from creating and submitting one to auditing it,
 * plus the system counters. Each test stores a token and the current site, makes its call and
 * compares the newest recorded request with the expected address or body. Two kinds of id appear:
 * an application's own id, as in 61, and the id of a pending approval, as in 201.
 */
import { recorded } from '../../../mock-service/control';
import { DEMO_LOGIN, SEED_IDS } from '../../../mock-service/db';
import { useMockService } from '../../../mock-service/node';
import { tokenFor } from '../../../mock-service/test_client';
import { Store, StoreKeys } from '../../util/store';
import { RoleApplyRequest } from './role_apply_request';
import { SystemRequest } from './system_request';

const last = () => recorded().at(-1);

describe('the role application requests', () => {
  useMockService();
  beforeEach(() => {
    Store.putString(StoreKeys.accessToken, tokenFor(DEMO_LOGIN.username));
    Store.putInt(StoreKeys.lastProject, SEED_IDS.eastSite);
  });

  // The type picks the path here, not a status parameter: 0 reads the apply list, 1 the record
  // list.
  it.each([
    [0, null, '/v1/user/role/apply/param/?page=1&page_size=10&search&project_id=1'],
    [1, '张', '/v1/user/role/record/param/?page=1&page_size=10&search=%E5%BC%A0&project_id=1'],
  ] as const)('list type %i asks its own path with ten rows a page', async (type, search, url) => {
    await RoleApplyRequest.getRoleApplyInfoData(type, 1, 10, search);
    expect(last()?.url).toBe(url);
  });

  it('creates with the role ids joined as text, then submits the id as a string', async () => {
    const created = await RoleApplyRequest.addApplyRole(' ', '3,1', '');
    // The role ids keep the order given, "3,1" unsorted, and the blank reason is sent untrimmed.
    expect(last()?.body).toEqual({ role: '3,1', reason: ' ', source: '' });
    expect(created.status).toBe(1);
    // The fallback 0 satisfies the parameter type without hiding a missing id: "0" would be sent
    // while the check below expects "null", so the test would fail.
    await RoleApplyRequest.subRoleApplyData(created.id ?? 0);
    expect(last()?.url).toBe('/v1/user/role/apply/sub/?project_id=1');
    expect(last()?.body).toEqual({ ids: String(created.id) });
  });

  it('deletes by the path of the application id', async () => {
    await RoleApplyRequest.delRoleApplyData(61);
    expect(last()).toMatchObject({ method: 'DELETE', url: '/v1/user/role/apply/param/61/?project_id=1' });
  });

  // The null remarks of the first row must arrive as "", since `audit` replaces null before
  // sending.
  it.each([
    ['agree', 2, null, ''],
    ['refuse', 3, '资料不全', '资料不全'],
  ] as const)(
    '%s sends the pending id, the remarks and "operator" %i',
    async (method, operator, remarks, sent) => {
      // `as const` keeps the names as the literals "agree" and "refuse", which lets them index the
      // request object with type checking.
      await RoleApplyRequest[method](201, remarks);
      expect(last()?.body).toEqual({ id: 201, remarks: sent, operator });
    },
  );

  it('loads a pending application by the pending record id', async () => {
    const detail = await RoleApplyRequest.getRoleAuditInfoDetail(201);
    expect(last()?.url).toBe('/v1/user/role/pending/param/201/?project_id=1');
    expect(detail.info.created).toBe('张丽');
  });

  it('reads the system counters', async () => {
    const counts = await SystemRequest.getSystemCount();
    expect(counts.waitRoleCount).toBeGreaterThan(0);
    expect(counts.myRecordCount).toBe(5);
  });
});

/*
 * Checks the registration requests against the mock service: how the list address is built, how
 * one application is loaded, and which bodies a pass and a rejection send. Each test first stores
 * a token and the east site, and the HTTP layer adds that site to the addresses as "project_id=1".
 * The assertions look at the newest recorded request, so the call has to be awaited before them.
 */
import { recorded } from '../../../mock-service/control';
import { DEMO_LOGIN, SEED_IDS } from '../../../mock-service/db';
import { useMockService } from '../../../mock-service/node';
import { tokenFor } from '../../../mock-service/test_client';
import { Store, StoreKeys } from '../../util/store';
import { InvalidRecordIdError } from '../record_path';
import { type AgreeValues, RegisterAuditRequest } from './register_audit_request';

/**
 * Turning the body into pairs makes the comparison depend on key order too; `toEqual` on two plain
 * objects would ignore it.
 */
const lastBody = () => Object.entries(recorded().at(-1)?.body as object);
const lastUrl = () => recorded().at(-1)?.url;

describe('the registration requests', () => {
  useMockService();
  beforeEach(() => {
    Store.putString(StoreKeys.accessToken, tokenFor(DEMO_LOGIN.username));
    Store.putInt(StoreKeys.lastProject, SEED_IDS.eastSite);
  });

  // Type 0 must become status 2 and type 1 status -1. A null search leaves the bare name "search"
  // in the address, while "韩" goes out as its UTF-8 bytes, percent-encoded.
  it.each([
    [0, null, '/v1/user/register/param/?page=1&page_size=10&status=2&search&project_id=1'],
    [1, '韩', '/v1/user/register/param/?page=1&page_size=10&status=-1&search=%E9%9F%A9&project_id=1'],
  ] as const)(
    'list type %i asks with the status of its list and the search in order',
    async (type, search, url) => {
      await RegisterAuditRequest.getRegData(type, 1, 10, search);
      expect(lastUrl()).toBe(url);
    },
  );

  it('loads one application by the path of its id, and refuses an id that is no integer', async () => {
    expect(await RegisterAuditRequest.getRegDetailData(101)).toMatchObject({
      id: 101,
      identity: 1,
      status: 2,
    });
    expect(lastUrl()).toBe('/v1/user/register/param/101/?project_id=1');
    await expect(RegisterAuditRequest.getRegDetailData(1.5)).rejects.toBeInstanceOf(InvalidRecordIdError);
    // The count is still one, from the load of 101: `recordPath` throws on 1.5 before the HTTP
    // layer is called.
    expect(recorded()).toHaveLength(1);
  });

  // Each row gives the case name, the application id, the values assigned and the body expected as
  // ordered pairs.
  it.each<[string, number, AgreeValues, [string, unknown][]]>([
    [
      'a member of staff with cost centre, department and site',
      101,
      { costCenterId: 7, departmentId: 72, factoryId: 2 },
      [
        ['id', 101],
        ['cost_center', 7],
        ['department', 72],
        ['factory', 2],
        ['remarks', '欢迎'],
        ['operation', 2],
        ['expire_day', null],
      ],
    ],
    [
      'a contractor with the expiry day',
      102,
      { expireDay: '2028-03-05' },
      [
        ['id', 102],
        ['cost_center', null],
        ['department', null],
        ['factory', null],
        ['remarks', '欢迎'],
        ['operation', 2],
        ['expire_day', '2028-03-05'],
      ],
    ],
  ])('passes %s, every value not assigned sent as null', async (_case, id, values, body) => {
    await RegisterAuditRequest.agree(id, '欢迎', values);
    expect(recorded().at(-1)?.path).toBe('/user/register/audit/');
    // The nulls must be there explicitly: a key whose value is undefined would vanish from JSON,
    // and the body would then be shorter than the seven pairs listed.
    expect(lastBody()).toEqual(body);
  });

  it('rejects with empty remarks sent as "" and the operation 3', async () => {
    await RegisterAuditRequest.refuse(101, '');
    // A rejection carries three keys; the assignment values of a pass are absent here, not null.
    expect(lastBody()).toEqual([
      ['id', 101],
      ['remarks', ''],
      ['operation', 3],
    ]);
  });

  it('sends the pickers\' "q" bare before a search, and the department look-up its cost centre', async () => {
    // With a null search nothing is filtered, so all four seeded cost centres come back.
    expect((await RegisterAuditRequest.getCostCenterData(null)).map((row) => row.id)).toEqual([7, 8, 9, 10]);
    expect(lastUrl()).toBe('/v1/system/costcenter/info/?q&project_id=1');
    // The search and the cost centre narrow the result together, leaving the one matching
    // department of cost centre 8.
    expect(await RegisterAuditRequest.getDepartmentData(8, '质量')).toEqual([{ id: 82, name: '质量部' }]);
    expect(lastUrl()).toBe('/v1/system/department/info/?q=%E8%B4%A8%E9%87%8F&cost_center_id=8&project_id=1');
  });
});

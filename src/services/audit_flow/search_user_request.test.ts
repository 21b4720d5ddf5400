/*
 * Runs the people search of the audit flow against the mock service and checks the query sent, the
 * order of the people read and the loading indicator around the call. Each test starts with the
 * demo user's token and a site in the store. Replies of the wrong shape must reject rather than
 * give an empty list.
 */
import { forceReply, recorded } from '../../../mock-service/control';
import { SEED_IDS } from '../../../mock-service/db';
import { useMockService } from '../../../mock-service/node';
import { tokenFor } from '../../../mock-service/test_client';
import { Loading } from '../../util/loading';
import { Store, StoreKeys } from '../../util/store';
import { AuditFlowRequest } from './audit_flow_request';

describe('AuditFlowRequest.searchUser', () => {
  useMockService();
  beforeEach(() => {
    Store.putString(StoreKeys.accessToken, tokenFor('demo'));
    Store.putInt(StoreKeys.lastProject, SEED_IDS.eastSite);
  });

  it('sends GET /user/search/ with "q" as typed and reads the people in reply order', async () => {
    // The delay keeps the first search open until the wait below has seen the indicator; with one
    // use only, the second search is answered without it.
    forceReply({ method: 'GET', path: '/user/search/', delayMs: 100, times: 1 });
    const pending = AuditFlowRequest.searchUser('王 ');
    await vi.waitFor(() => expect(Loading.visible).toBe(true));
    await pending;
    expect(Loading.visible).toBe(false);
    const [request] = recorded();
    expect(request?.method).toBe('GET');
    expect(request?.path).toBe('/user/search/');
    // The trailing space must survive, so nothing may trim the text on its way out.
    expect(request?.query.q).toBe('王 ');

    const found = await AuditFlowRequest.searchUser('王');
    expect(found.map((user) => [user.id, user.name])).toEqual([
      [101, '王立新'],
      [102, '王雅琴'],
    ]);
  });

  it.each([
    ['a person without an id', [{ name: '王立新' }]],
    ['a map instead of a list', { results: [] }],
  ])('fails on a reply with %s', async (_case, body) => {
    forceReply({ method: 'GET', path: '/user/search/', body });
    await expect(AuditFlowRequest.searchUser('王')).rejects.toThrow('does not read');
  });
});

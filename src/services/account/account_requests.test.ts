/*
 * Runs the consent-document and site-list requests against a mock service and checks the recorded
 * URL, the authorization header and the parsed reply. Stored values and forced replies are put in
 * place before the request under test goes out, since they shape it or its answer.
 */
import { forceReply, recorded } from '../../../mock-service/control';
import { useMockService } from '../../../mock-service/node';
import { Store, StoreKeys } from '../../util/store';
import { PrivacyPoliceRequest } from './privacy_police_request';
import { RegisterRequest } from './register_request';

describe('consent documents and the registration sites', () => {
  useMockService();

  it('asks for a document with its type in the path and nothing else of its own', async () => {
    const doc = await PrivacyPoliceRequest.getPrivacyPolicyData(3);
    expect(recorded()[0]?.url).toBe('/v1/account/privacy/?type=3');
    expect(doc).toMatchObject({ id: expect.any(Number), title: expect.any(String) });
  });

  it('lets the HTTP layer add the current site to a path that already holds a query', async () => {
    // The path already holds "?type=1", so the site must join with "&"; a second "?" would break
    // the query.
    Store.putInt(StoreKeys.lastProject, 2);
    await PrivacyPoliceRequest.getPrivacyPolicyData(1);
    expect(recorded()[0]?.url).toBe('/v1/account/privacy/?type=1&project_id=2');
  });

  it.each([
    [
      'a document',
      () => PrivacyPoliceRequest.getPrivacyPolicyData(2, { anonymous: true }),
      '/v1/account/privacy/?type=2',
    ],
    ['the site list', () => RegisterRequest.getProjectData({ anonymous: true }), '/v1/account/project/'],
  ])('asks for %s for a walk-in visitor without the stored token or site', async (_case, ask, url) => {
    // Both values are stored first, so their absence below comes from the anonymous option and not
    // from an empty store.
    Store.putString(StoreKeys.accessToken, 'earlier-user');
    Store.putInt(StoreKeys.lastProject, 2);
    await ask();
    expect(recorded()[0]?.url).toBe(url);
    expect(recorded()[0]?.headers.authorization).toBeUndefined();
  });

  it('lists the sites in the order of the reply', async () => {
    await expect(RegisterRequest.getProjectData()).resolves.toEqual([
      { id: 1, name: '东区演示园区' },
      { id: 2, name: '西区演示厂区' },
    ]);
  });

  // The string 'fail' marks a rejected body; a list is the expected result. A wrong type rejects
  // the whole list, while a missing name is tolerated.
  it.each([
    ['an id that is not an integer', [{ id: '1', name: 'a' }], 'fail'],
    ['a name that is not text', [{ id: 1, name: 2 }], 'fail'],
    ['an absent key', [{ id: 1 }], [{ id: 1 }]],
  ])('reads a site list with %s', async (_case, body, expected) => {
    forceReply({ method: 'GET', path: '/account/project/', status: 200, body });
    // Left without await so that a rejection reaches the matcher below instead of ending the test
    // here.
    const result = RegisterRequest.getProjectData();
    if (expected === 'fail') await expect(result).rejects.toThrow('does not read');
    else await expect(result).resolves.toEqual(expected);
  });
});

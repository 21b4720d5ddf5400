/*
 * Checks that logging out gives a 200 to a signed-in user and a 401 to a request with no token or
 * with one the service did not sign.
 */
import { DEMO_LOGIN } from '../db';
import { send, tokenFor } from '../test_client';

describe('POST /account/logout/', () => {
  it('answers a signed-in user', async () => {
    const reply = await send('/account/logout/', { method: 'POST', token: tokenFor(DEMO_LOGIN.username) });
    expect(reply.status).toBe(200);
  });

  it.each([
    ['without a token', undefined],
    ['with a token it did not sign', 'not-a-token'],
  ])('refuses a request %s', async (_case, token) => {
    const reply = await send('/account/logout/', { method: 'POST', token });
    expect(reply.status).toBe(401);
  });
});

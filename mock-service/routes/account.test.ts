// @vitest-environment node
import { CONTRACTOR_LOGIN, DEMO_LOGIN, resetDb, SEED_IDS } from '../db';
import { send } from '../test_client';
import { verifyToken } from '../tokens';

afterEach(() => resetDb());

const login = (body: unknown) => send('/account/login/', { method: 'POST', json: body });

const loginBody = (username: string, password: string) => ({
  username,
  password,
  privacy_ids: '2,1',
  registration_id: '',
  platform: 'android',
});

describe('POST /account/login/', () => {
  it("answers the demo login with tokens and the user's last site", async () => {
    const reply = await login(loginBody(DEMO_LOGIN.username, DEMO_LOGIN.password));
    expect(reply.status).toBe(200);
    const body = await reply.json();
    expect(Object.keys(body)).toEqual([
      'refresh',
      'access',
      'username',
      'name',
      'phone',
      'email',
      'last_project',
      'super',
      'need_change_password',
    ]);
    expect(body).toMatchObject({
      username: 'demo',
      last_project: SEED_IDS.eastSite,
      super: false,
      need_change_password: false,
    });
    expect(verifyToken(body.access)?.user_id).toBe(SEED_IDS.demoUser);
    expect(verifyToken(body.refresh, { type: 'refresh' })?.user_id).toBe(SEED_IDS.demoUser);
  });

  it("gives an access token that opens the user's site", async () => {
    const { access } = await (
      await login(loginBody(CONTRACTOR_LOGIN.username, CONTRACTOR_LOGIN.password))
    ).json();
    const info = await send(`/system/project/info/?project_id=${SEED_IDS.westSite}`, { token: access });
    expect(info.status).toBe(200);
  });

  it('names the site opened last in the next login reply', async () => {
    const first = await (await login(loginBody(DEMO_LOGIN.username, DEMO_LOGIN.password))).json();
    await send(`/system/project/info/?project_id=${SEED_IDS.westSite}`, { token: first.access });
    const second = await (await login(loginBody(DEMO_LOGIN.username, DEMO_LOGIN.password))).json();
    expect(second.last_project).toBe(SEED_IDS.westSite);
  });

  it.each([
    ['a wrong password', loginBody('demo', 'wrong'), 'non_field_errors'],
    ['an unknown user', loginBody('nobody', 'demo123'), 'non_field_errors'],
    ['a user name with blanks around it', loginBody(' demo ', 'demo123'), 'non_field_errors'],
    ['no user name', { password: 'demo123' }, 'username'],
    ['an empty password', loginBody('demo', ''), 'password'],
  ])('refuses %s with 400 and a list of messages under the field', async (_case, body, field) => {
    const reply = await login(body);
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual({ [field]: [expect.any(String)] });
  });

  it('refuses a body that is not JSON with 400', async () => {
    const reply = await send('/account/login/', { method: 'POST', body: 'username=demo' });
    expect(reply.status).toBe(400);
  });
});

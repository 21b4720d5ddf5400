/*
 * Walks an application from self-registration through the audit to the login, with the demo user
 * as auditor on the east site. `registerStaff` and `logIn` act as the applicant and send no token,
 * while `audit` and `pending` go through `asDemo`. The refusal cases use the seeded applications
 * 101 (staff) and 102 (contractor), which start as pending and are restored by the reset after
 * each test.
 */
import { DEMO_LOGIN, resetDb, SEED_IDS } from '../db';
import { send, tokenFor } from '../test_client';

afterEach(() => resetDb());

const east = `project_id=${SEED_IDS.eastSite}`;
const asDemo = (path: string, init: { method?: string; json?: unknown } = {}) =>
  send(path, { ...init, token: tokenFor(DEMO_LOGIN.username) });
const audit = (json: Record<string, unknown>) =>
  asDemo(`/user/register/audit/?${east}`, { method: 'POST', json });
/**
 * Asks for 99 rows so that the 12 seeded pending applications and a new one fit on a single page.
 */
const pending = async (): Promise<Array<{ id: number; username: string; status: number }>> =>
  (await (await asDemo(`/user/register/param/?${east}&status=2&page=1&page_size=99`)).json()).results;

async function registerStaff(username: string) {
  const reply = await send(`/account/register/?${east}`, {
    method: 'POST',
    json: {
      username,
      password: 'fresh2026',
      name: '新同事',
      phone: '13800009999',
      tel: '',
      email: 'new@example.com',
      emp_sub_group: '',
      company_code: '',
      direct_or_indirect: null,
      identity: 1,
      privacy_policy: SEED_IDS.registrationNotice,
      search_id: null,
    },
  });
  expect(reply.status).toBe(201);
}

/**
 * The consent document ids are asked from the service first. `Promise.all` keeps the order of its
 * input, so the id for type 2 comes before the one for type 1.
 */
async function logIn(username: string, password: string) {
  const documents = await Promise.all(
    [2, 1].map(async (type) => (await (await send(`/account/privacy/?type=${type}`)).json()).id),
  );
  return send('/account/login/', {
    method: 'POST',
    json: { username, password, privacy_ids: documents.join(','), registration_id: '', platform: 'web' },
  });
}

describe('the registration audit of the stand-in', () => {
  it('lists a self-registration as pending, and a pass makes it an account that logs in', async () => {
    await registerStaff('E7777');
    const row = (await pending()).find((entry) => entry.username === 'E7777');
    expect(row).toBeDefined();
    // The applicant is not in the user table until the pass, so the right password is refused here
    // and accepted at the end.
    expect((await logIn('E7777', 'fresh2026')).status).toBe(400);
    const passed = await audit({
      id: row?.id,
      cost_center: 7,
      department: 71,
      factory: 1,
      remarks: '',
      operation: 2,
      expire_day: null,
    });
    expect(passed.status).toBe(200);
    expect((await pending()).some((entry) => entry.id === row?.id)).toBe(false);
    const detail = await (await asDemo(`/user/register/param/${row?.id}/?${east}`)).json();
    // The audit sent the ids 7 and 71; the detail shows the names they stand for.
    expect(detail).toMatchObject({ status: 3, cost_center: 'CC-1001 设施管理', department: '设施管理部' });
    expect((await logIn('E7777', 'fresh2026')).status).toBe(200);
  });

  // Each row spoils one value of a staff pass. Department 81, for example, exists but belongs to
  // cost centre 8, not 7.
  it.each([
    ['a department of another cost centre', { cost_center: 7, department: 81, factory: 1, expire_day: null }],
    [
      'an expiry day with a staff pass',
      { cost_center: 7, department: 71, factory: 1, expire_day: '2030-01-01' },
    ],
    ['a site of another project', { cost_center: 7, department: 71, factory: 999, expire_day: null }],
  ])('refuses a staff pass with %s', async (_case, values) => {
    const reply = await audit({ id: 101, remarks: '', operation: 2, ...values });
    expect(reply.status).toBe(400);
    // The status is written after all checks, so a refused audit leaves the application in the
    // pending list.
    expect((await pending()).some((entry) => entry.id === 101)).toBe(true);
  });

  it('passes a contractor with an expiry day only, and refuses a second audit', async () => {
    const body = { id: 102, cost_center: null, department: null, factory: null, remarks: '', operation: 2 };
    // 30 February has the right shape but is no real day. The refusal leaves 102 pending, which is
    // why the next line can pass it.
    expect((await audit({ ...body, expire_day: '2030-02-30' })).status).toBe(400);
    expect((await audit({ ...body, expire_day: '2031-03-05' })).status).toBe(200);
    expect((await audit({ id: 102, remarks: '', operation: 3 })).status).toBe(400);
  });
});

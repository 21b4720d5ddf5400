/*
 * Exercises the role application routes with whole requests, first from the applicant's side
 * (list, create, submit, delete) and then from the approver's (pending list, decision, refusals).
 * Small helpers read the demo user's lists and counters on the east site, so a test can compare
 * the state before and after a request. The requests change tables held in memory, and the reset
 * after each test is what brings back the seeded rows the next one relies on.
 */
import { CONTRACTOR_LOGIN, DEMO_LOGIN, resetDb, SEED_IDS } from '../db';
import { send, tokenFor } from '../test_client';

afterEach(() => resetDb());

const east = `project_id=${SEED_IDS.eastSite}`;
const west = `project_id=${SEED_IDS.westSite}`;
const asDemo = (path: string, init: { method?: string; json?: unknown } = {}) =>
  send(path, { ...init, token: tokenFor(DEMO_LOGIN.username) });

interface Row {
  id: number;
  status: number;
  role: { id: number; name: string }[];
  old_role: unknown;
}

/**
 * Asks for 99 rows so that the five seeded applications and a newly created one fit on one page.
 */
const mine = async (): Promise<Row[]> =>
  (await (await asDemo(`/user/role/apply/param/?${east}&page=1&page_size=99`)).json()).results;
const waiting = async (): Promise<{ id: number; info: Row }[]> =>
  (await (await asDemo(`/user/role/pending/param/?${east}&page=1&page_size=99`)).json()).results;
const counts = async () => (await asDemo(`/user/app/count/?${east}`)).json();

describe('the role applications of the stand-in', () => {
  it('holds the demo user\'s applications in every status, one of them from a user with no role ("old_role" null)', async () => {
    const rows = await mine();
    expect(rows.map((row) => row.status).sort()).toEqual([1, 2, 3, 4, 5]);
    expect(rows.some((row) => row.old_role === null)).toBe(true);
  });

  it('creates an application in status 1, submits it by its id as text and asks an approver', async () => {
    const before = await counts();
    // A single space is enough as the reason, because the route refuses only the empty string.
    const created = await asDemo(`/user/role/apply/param/?${east}`, {
      method: 'POST',
      json: { role: '3,1', reason: ' ', source: '' },
    });
    expect(created.status).toBe(201);
    const application = (await created.json()) as Row;
    expect(application.status).toBe(1);
    expect(application.role.map((row) => row.id)).toEqual([3, 1]);
    const submitted = await asDemo(`/user/role/apply/sub/?${east}`, {
      method: 'POST',
      json: { ids: String(application.id) },
    });
    expect(submitted.status).toBe(200);
    expect((await mine()).find((row) => row.id === application.id)?.status).toBe(2);
    // The extra record comes from the creation, not the submission: an application in status 1
    // already counts as the user's own.
    expect((await counts()).my_record_count).toBe(before.my_record_count + 1);
    const again = await asDemo(`/user/role/apply/sub/?${east}`, {
      method: 'POST',
      json: { ids: String(application.id) },
    });
    expect(again.status).toBe(400);
  });

  it.each([
    ['待提交', 1, 204],
    ['已撤回', 5, 204],
    ['待审批', 2, 400],
    ['已通过', 3, 400],
  ])('deletes an application %s with %i → %i', async (_label, status, expected) => {
    const row = (await mine()).find((entry) => entry.status === status);
    const reply = await asDemo(`/user/role/apply/param/${row?.id}/?${east}`, { method: 'DELETE' });
    expect(reply.status).toBe(expected);
    expect((await mine()).some((entry) => entry.id === row?.id)).toBe(expected !== 204);
  });

  it("passes a pending application by the pending record's id, and refuses to decide it twice", async () => {
    // The list is newest first, so this is pending record 201, whose application has a different
    // id, 71.
    const [first] = await waiting();
    expect(first).toBeDefined();
    const before = await counts();
    const audit = (operator: number) =>
      asDemo(`/user/role/apply/audit/?${east}`, {
        method: 'POST',
        json: { id: first?.id, remarks: '', operator },
      });
    expect((await audit(2)).status).toBe(200);
    expect((await waiting()).some((row) => row.id === first?.id)).toBe(false);
    const after = await counts();
    expect(after.wait_role_count).toBe(before.wait_role_count - 1);
    expect(after.audit_role_count).toBe(before.audit_role_count + 1);
    // A decided record leaves the waiting list but can still be fetched by its id.
    const detail = await (await asDemo(`/user/role/pending/param/${first?.id}/?${east}`)).json();
    expect(detail.info.status).toBe(3);
    // Steps and applications use different scales: a pass is 2 on the step and 3 on the
    // application.
    expect(detail.info.record.at(-1).status).toBe(2);
    const second = await audit(3);
    expect(second.status).toBe(400);
    expect(await second.json()).toEqual({ detail: '该申请已审批。' });
  });

  it.each([
    ['the pending list', '/user/role/pending/param/?page=1&page_size=10'],
    ['the audited list', '/user/role/record/param/?page=1&page_size=10'],
    ['a pending detail', '/user/role/pending/param/201/'],
  ])('refuses %s with 403 where the permission table does not grant it', async (_label, path) => {
    // Some paths already carry a query, hence the choice of separator. The detail path gets 403
    // and not 404 because the permission is checked before the record is looked up.
    const reply = await asDemo(`${path}${path.includes('?') ? '&' : '?'}${west}`);
    expect(reply.status).toBe(403);
  });

  it('refuses an audit with 403 to a user without the audit right', async () => {
    // The body is well formed, so the refusal comes from the user's rights and not from
    // validation.
    const reply = await send(`/user/role/apply/audit/?${west}`, {
      method: 'POST',
      json: { id: 201, remarks: '', operator: 2 },
      token: tokenFor(CONTRACTOR_LOGIN.username),
    });
    expect(reply.status).toBe(403);
  });
});

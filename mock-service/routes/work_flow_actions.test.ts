/*
 * Sends recall, audit and delegation requests through the mock's HTTP handlers, then checks both
 * the reply and the stored flow, approval and record behind it. Requests act as the demo user
 * unless another login is passed, and they carry the site in the query because flows are looked up
 * by id and site together. The assertions read the same work-flow tables the handlers change, so
 * the effect of a POST shows at once. The cases reuse a few seeded ids and depend on the seed
 * being put back between them.
 */
import { DEMO_LOGIN, resetDb, SEED_IDS, TWO_SITES_LOGIN } from '../db';
import { send, tokenFor } from '../test_client';
import { findApproval, findWorkFlow, workFlowTables } from './work_flow';
import { delegationDays } from './work_flow_actions';

// A pass, a rejection and a delegation all remove approval 2001, so without the reset the next
// case would get 404 for it.
afterEach(() => resetDb());

const site = `project_id=${SEED_IDS.eastSite}`;

/**
 * The path may bring its own query: `/workflow/count/` gets `?project_id=…`, while the waiting
 * list, which already has `?page=1`, gets `&project_id=…`.
 */
const get = async (path: string, as: string = DEMO_LOGIN.username) => {
  const reply = await send(`${path}${path.includes('?') ? '&' : '?'}${site}`, { token: tokenFor(as) });
  return { status: reply.status, body: await reply.json() };
};

/**
 * Unlike `get`, this puts `?` before the site unconditionally, so the path must not contain a
 * query.
 */
const post = async (path: string, json: unknown, as: string = DEMO_LOGIN.username) => {
  const reply = await send(`${path}?${site}`, { method: 'POST', token: tokenFor(as), json });
  return { status: reply.status, body: await reply.json() };
};

const counts = async () => (await get('/workflow/count/')).body;
/**
 * Reads the first page of ten only; an approval beyond that would be missing from the ids.
 */
const waitingIds = async (as: string = DEMO_LOGIN.username) =>
  (await get('/workflow/wait/param/?page=1&page_size=10&search=', as)).body.results.map(
    (row: { id: number }) => row.id,
  );
const flow = (id: number) => findWorkFlow(id, SEED_IDS.eastSite);

// The seed: approval 2001 of flow 1008 waits for the demo user at its first step; 2004 of the demo
// user's own flow 1004 waits for the colleague (the two-sites user).
const audit = (operation: number, extra: Record<string, unknown> = {}) => ({
  id: 1008,
  now_id: 2001,
  remarks: '',
  source: '',
  operation,
  ...extra,
});

/**
 * The deadline is text, as the client sends it. `extra` is spread last, so a case can spoil one
 * field and leave the rest valid.
 */
const delegation = (extra: Record<string, unknown> = {}) => ({
  id: 1008,
  now_id: 2001,
  user_id: 110,
  deadline: '3',
  remarks: '请代为审批',
  operation: 4,
  ...extra,
});

describe('the work-flow actions of the stand-in', () => {
  it('a pass closes the approval, opens the next step and moves the flow from waiting to decided', async () => {
    const before = await counts();
    expect(await post('/workflow/audit/', audit(4, { remarks: '同意' }))).toEqual({ status: 200, body: {} });
    expect(findApproval(2001)).toBeUndefined();
    // Status 3 is "in approval": the flow stays there because a second step still has to decide.
    expect(flow(1008)?.status).toBe(3);
    expect(flow(1008)?.record.at(-1)).toMatchObject({
      user_id: SEED_IDS.demoUser,
      status: 4,
      remarks: '同意',
    });
    // The second step's approvers (the colleague) now have it waiting.
    expect(
      workFlowTables()
        .approvals.filter((a) => a.flow_id === 1008)
        .map((a) => a.user_id),
    ).toEqual([SEED_IDS.twoSitesUser]);
    // 2002 is the demo user's other waiting approval and must survive the pass of 2001.
    expect(await waitingIds()).toEqual([2002]);
    expect(await counts()).toMatchObject({
      wait_apply_count: before.wait_apply_count - 1,
      approved_count: before.approved_count + 1,
    });
  });

  it('a rejection ends the flow as 已驳回 with the files given', async () => {
    const source = JSON.stringify([{ name: 'a.png', size: 3, url: '/media/a.png', type: 'image/png' }]);
    expect((await post('/workflow/audit/', audit(5, { source }))).status).toBe(200);
    expect(flow(1008)?.status).toBe(5);
    expect(flow(1008)?.record.at(-1)).toMatchObject({ status: 5, source });
    expect(workFlowTables().approvals.some((a) => a.flow_id === 1008)).toBe(false);
  });

  it("refuses an audit by a user who is not the approval's approver with 403, and changes nothing", async () => {
    // 2004 does belong to 1004, so the 404 check is passed and the 403 comes from the approver
    // check alone.
    const reply = await post('/workflow/audit/', audit(4, { id: 1004, now_id: 2004 }));
    expect(reply.status).toBe(403);
    expect(findApproval(2004)).toBeDefined();
    expect(flow(1004)?.record).toHaveLength(2);
  });

  // Field checks run before the lookup, hence 400 keyed by the field and 404 keyed by `detail`.
  // Flow 1009 with approval 2001 gives 404 because that approval's `flow_id` is 1008. An empty
  // list is refused since no files is written as an empty text.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['the decision as the page carries it', { operation: 2 }, 400, 'operation'],
    ['an approval of another flow', { id: 1009 }, 404, 'detail'],
    ['an unknown approval', { now_id: 9999 }, 404, 'detail'],
    ['a list for the files', { source: '[]' }, 400, 'source'],
    ['no remarks', { remarks: null }, 400, 'remarks'],
  ])('refuses %s', async (_case, extra, status, key) => {
    const reply = await post('/workflow/audit/', { ...audit(4), ...extra });
    expect(reply.status).toBe(status);
    expect(reply.body).toHaveProperty(key);
    expect(findApproval(2001)).toBeDefined();
  });

  it('a delegation hands the approval to the delegate for the term and records it', async () => {
    expect((await post('/workflow/child/', delegation())).status).toBe(200);
    expect(findApproval(2001)).toBeUndefined();
    // The handed approval gets a new id, so it is found by its flow.
    const handed = workFlowTables().approvals.find((a) => a.flow_id === 1008);
    expect(handed).toMatchObject({ user_id: 110, is_child: true, child_step_id: handed?.step_id });
    // In the record `dead_day` is the term in days, 3, whereas the approval's own `dead_day` is a
    // date.
    expect(flow(1008)?.record.at(-1)).toMatchObject({ status: 13, dead_day: 3, child_user_id: 110 });
    expect(await waitingIds()).toEqual([2002]);
    const detail = await get('/workflow/my/param/1008/');
    expect(detail.body.record.at(-1).child_info).toMatchObject({ id: 110, name: '郑浩然' });
  });

  // '0' matches the digit pattern but fails the minimum of one day; '1.5' fails the pattern, stays
  // a string and so is no number.
  it.each<[string, Record<string, unknown>, string]>([
    ['a term of 0 days', { deadline: '0' }, 'deadline'],
    ['a term of part of a day', { deadline: '1.5' }, 'deadline'],
    ['no term', { deadline: '' }, 'deadline'],
    ['the delegating user', { user_id: SEED_IDS.demoUser }, 'user_id'],
    ['an unknown delegate', { user_id: 9999 }, 'user_id'],
    ['another operation', { operation: 5 }, 'operation'],
  ])('refuses a delegation to %s', async (_case, extra, key) => {
    const reply = await post('/workflow/child/', delegation(extra));
    expect(reply.status).toBe(400);
    expect(reply.body).toHaveProperty(key);
    expect(findApproval(2001)).toBeDefined();
  });

  it('refuses a delegation of an approval that waits for someone else with 403', async () => {
    expect((await post('/workflow/child/', delegation({ id: 1004, now_id: 2004 }))).status).toBe(403);
  });

  // Digits in text and whole numbers are both taken; a sign or a decimal point in text fails the
  // pattern.
  it.each([
    ['3', 3],
    ['365', 365],
    [7, 7],
    ['0', null],
    ['1.5', null],
    [1.5, null],
    ['-1', null],
    ['', null],
    [null, null],
  ])('reads the term %j as %j days', (value, days) => {
    expect(delegationDays(value)).toBe(days);
  });

  it('a recall by the initiator ends the flow as 已撤销 and closes its approvals', async () => {
    const before = await counts();
    expect(await post('/workflow/recall/', { id: 1004 })).toEqual({ status: 200, body: {} });
    expect(flow(1004)?.status).toBe(10);
    expect(findApproval(2004)).toBeUndefined();
    expect(flow(1004)?.record.at(-1)).toMatchObject({ user_id: SEED_IDS.demoUser, status: 10 });
    expect(await counts()).toMatchObject({
      my_wait_apply_count: before.my_wait_apply_count - 1,
      my_approved_count: before.my_approved_count + 1,
    });
    expect(await waitingIds(TWO_SITES_LOGIN.username)).not.toContain(2004);
  });

  // Ownership is checked before status: 1008 is in approval, yet gives 404 because someone else
  // created it. The demo user's own 1001 and 1005 reach the status check and give 400.
  it.each<[string, unknown, number]>([
    ["someone else's flow", 1008, 404],
    ['a flow still to be submitted', 1001, 400],
    ['a flow already decided', 1005, 400],
    ['no id', null, 400],
  ])('refuses to recall %s', async (_case, id, status) => {
    expect((await post('/workflow/recall/', { id })).status).toBe(status);
  });
});

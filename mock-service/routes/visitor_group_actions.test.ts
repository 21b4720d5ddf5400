/*
 * Drives the group-appointment endpoints with authenticated requests, then checks the outcome both
 * in the replies and directly in the mock's tables. Requests go through small helpers that add the
 * site and a token, while payload builders supply a valid audit or delegation that each case
 * overrides in part. The cases share one mutable data set and mostly the same decision of group
 * 3008, so they rely on the reset between tests. Refusal cases also check that the stored state
 * stayed as it was, not just the status code.
 */
import { DEMO_LOGIN, resetDb, SEED_IDS } from '../db';
import { send, tokenFor } from '../test_client';
import { findGroup, findGroupApproval, GROUP_SEED_IDS, groupTables } from './visitor_group';

// A pass, a rejection and a delegation each use up the decision of group 3008, so without this
// reset the next test would find it gone.
afterEach(() => resetDb());

const site = `project_id=${SEED_IDS.eastSite}`;

/**
 * The path may already carry a query, as those from ids do, so the site is joined with & or ?
 * accordingly. The body is parsed as JSON whatever the status.
 */
const get = async (path: string, as: string = DEMO_LOGIN.username) => {
  const reply = await send(`${path}${path.includes('?') ? '&' : '?'}${site}`, { token: tokenFor(as) });
  return { status: reply.status, body: await reply.json() };
};

/**
 * Always joins the site with ?, so the path passed in must not have a query of its own.
 */
const post = async (path: string, json: unknown, as: string = DEMO_LOGIN.username) => {
  const reply = await send(`${path}?${site}`, { method: 'POST', token: tokenFor(as), json });
  return { status: reply.status, body: await reply.json() };
};

/**
 * The query lands right after an empty search=, so extra filters must begin with &: '&status=2'
 * gives search=&status=2. The large page size matters to the not.toContain checks, which could
 * otherwise pass because a row sat on a later page.
 */
const ids = async (path: string, query = '') =>
  (await get(`${path}?page=1&page_size=99&search=${query}`)).body.results.map(
    (row: { id: number }) => row.id,
  );
const group = (id: number) => findGroup(id, SEED_IDS.eastSite);

// The seed: decision 501 of group 3008 waits for the demo user at its first step; the demo user's
// own group 3003 is in approval (its decision waits for someone else), 3005 has passed.
const audit = (operation: number, extra: Record<string, unknown> = {}) => ({
  id: 3008,
  now_id: GROUP_SEED_IDS.demoWaiting,
  remarks: '',
  source: '',
  operation,
  ...extra,
});

/**
 * The extra fields are spread last, so a case replaces just the field it tests. The deadline is a
 * string of whole days.
 */
const delegation = (extra: Record<string, unknown> = {}) => ({
  id: 3008,
  now_id: GROUP_SEED_IDS.demoWaiting,
  user_id: 110,
  deadline: '3',
  remarks: '请代为审批',
  operation: 4,
  ...extra,
});

describe('the group-appointment actions of the stand-in', () => {
  it('a pass closes the decision, opens the next step and moves the group from waiting to decided', async () => {
    // Checked before the pass so that the absence asserted afterwards proves a change.
    expect(await ids('/visitor/group/wait/param/')).toContain(GROUP_SEED_IDS.demoWaiting);
    expect(await post('/visitor/group/audit/', audit(4, { remarks: '同意' }))).toEqual({
      status: 200,
      body: {},
    });
    expect(findGroupApproval(GROUP_SEED_IDS.demoWaiting)).toBeUndefined();
    expect(group(3008)?.status).toBe(3);
    expect(group(3008)?.record.at(-1)).toMatchObject({
      user_id: SEED_IDS.demoUser,
      status: 4,
      remarks: '同意',
    });
    // Exact equality shows that one approval is open for the group: the first step's is gone and
    // the next approver's has taken its place.
    expect(
      groupTables()
        .approvals.filter((approval) => approval.group_id === 3008)
        .map((approval) => approval.user_id),
    ).toEqual([SEED_IDS.twoSitesUser]);
    // Rows of the waiting list are identified by decision, those of the record list by group,
    // hence the different kinds of id.
    expect(await ids('/visitor/group/wait/param/')).not.toContain(GROUP_SEED_IDS.demoWaiting);
    expect(await ids('/visitor/group/record/param/')).toContain(3008);
  });

  it('a rejection ends the group as 已驳回 with the files given', async () => {
    const source = JSON.stringify([{ name: 'a.png', size: 3, url: '/media/a.png', type: 'image/png' }]);
    expect((await post('/visitor/group/audit/', audit(5, { source }))).status).toBe(200);
    expect(group(3008)?.status).toBe(5);
    expect(group(3008)?.record.at(-1)).toMatchObject({ status: 5, source });
    expect(groupTables().approvals.some((approval) => approval.group_id === 3008)).toBe(false);
  });

  // Each row overrides part of a valid pass. The second changes only the group, so decision 501 no
  // longer matches it and gives 404, while 531 does belong to 3003 but waits for another user and
  // gives 403. An empty source string is accepted elsewhere, yet '[]' is refused.
  it.each([
    ['a decision that waits for someone else', { id: 3003, now_id: 531 }, 403],
    ['a decision of another group', { id: 3003 }, 404],
    ['an unknown decision', { now_id: 99999 }, 404],
    ['an operation other than 4 or 5', { operation: 2 }, 400],
    ['a source that is no file list', { source: '[]' }, 400],
  ])('refuses %s and changes nothing', async (_case, extra, status) => {
    expect((await post('/visitor/group/audit/', audit(4, extra))).status).toBe(status);
    expect(findGroupApproval(GROUP_SEED_IDS.demoWaiting)).toBeDefined();
    expect(group(3008)?.record.at(-1)?.status).not.toBe(4);
  });

  it('a delegation hands the decision to the delegate for the days given, as a delegation of its step', async () => {
    expect((await post('/visitor/group/child/', delegation())).status).toBe(200);
    expect(findGroupApproval(GROUP_SEED_IDS.demoWaiting)).toBeUndefined();
    const handed = groupTables().approvals.filter((approval) => approval.group_id === 3008);
    // Matching against a one-element array also fixes the length, so no second approval may remain
    // open. The history entry below carries status 13, not the operation 4 that was sent.
    expect(handed).toMatchObject([{ user_id: 110, is_child: true }]);
    expect(group(3008)?.record.at(-1)).toMatchObject({
      status: 13,
      child_user_id: 110,
      remarks: '请代为审批',
    });
    expect(await ids('/visitor/group/wait/param/')).not.toContain(GROUP_SEED_IDS.demoWaiting);
  });

  it.each([
    ['a term of 0 days', { deadline: '0' }, 'deadline'],
    ['a term of part of a day', { deadline: '1.5' }, 'deadline'],
    ['no delegate', { user_id: null }, 'user_id'],
    ['oneself', { user_id: SEED_IDS.demoUser }, 'user_id'],
    ['an unknown person', { user_id: 987654 }, 'user_id'],
  ])('refuses a delegation to %s with a 400 on its field', async (_case, extra, field) => {
    const reply = await post('/visitor/group/child/', delegation(extra));
    expect(reply.status).toBe(400);
    // Comparing the whole key list ensures that no other field is reported along with the faulty
    // one.
    expect(Object.keys(reply.body)).toEqual([field]);
    expect(findGroupApproval(GROUP_SEED_IDS.demoWaiting)).toBeDefined();
  });

  it('a recall by the applicant ends the approval as 已撤销 and moves the group from 审批中 to 已审批', async () => {
    // The status in this query selects a list tab and is not the group's own status: after the
    // recall the group holds 10 but is found under 3.
    expect(await ids('/visitor/group/param/', '&status=2')).toContain(3003);
    expect(await post('/visitor/group/recall/', { id: 3003 })).toEqual({ status: 200, body: {} });
    expect(group(3003)?.status).toBe(10);
    expect(groupTables().approvals.some((approval) => approval.group_id === 3003)).toBe(false);
    expect(group(3003)?.record.at(-1)).toMatchObject({ user_id: SEED_IDS.demoUser, status: 10 });
    expect(await ids('/visitor/group/param/', '&status=2')).not.toContain(3003);
    expect(await ids('/visitor/group/param/', '&status=3')).toContain(3003);
  });

  it('refuses the recall of a decided group with a 400 whose message says why', async () => {
    const reply = await post('/visitor/group/recall/', { id: 3005 });
    expect(reply).toEqual({ status: 400, body: { id: ['只有审批中的团体预约可以撤回'] } });
    expect(group(3005)?.status).toBe(4);
  });

  it("treats someone else's group as unknown to a recall", async () => {
    // The demo user may decide on 3008 but did not apply for it, and the answer is 404, not 403.
    expect((await post('/visitor/group/recall/', { id: 3008 })).status).toBe(404);
    expect(group(3008)?.status).toBe(3);
  });
});

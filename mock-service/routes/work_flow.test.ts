/*
 * Drives the work-flow paths from counting and listing through creating, changing and submitting a
 * flow. Requests go through `get` and `write`, which add the site and a token, and writes are
 * mostly checked by reading the result back. Expected ids and counts come from the seed flows in
 * work_flow.ts, so a change to that seed must be matched here. `resetDb` after each test stops one
 * test's writes from shifting another's numbers.
 */
import { CONTRACTOR_LOGIN, DEMO_LOGIN, resetDb, SEED_IDS, TWO_SITES_LOGIN } from '../db';
import { send, tokenFor } from '../test_client';
import { workFlowTables } from './work_flow';

afterEach(() => resetDb());

const site = `project_id=${SEED_IDS.eastSite}`;

/**
 * Joins the site with `&` when the path already has a query, else with `?`. The body is parsed
 * whatever the status, so refusals must answer with JSON too.
 */
const get = async (path: string, as: string = DEMO_LOGIN.username) => {
  const reply = await send(`${path}${path.includes('?') ? '&' : '?'}${site}`, { token: tokenFor(as) });
  return { status: reply.status, body: await reply.json() };
};

/**
 * Adds the site with `?` unconditionally, so `path` must carry no query of its own.
 */
const write = async (method: string, path: string, json: unknown, as: string = DEMO_LOGIN.username) => {
  const reply = await send(`${path}?${site}`, { method, token: tokenFor(as), json });
  return { status: reply.status, body: await reply.json() };
};

/**
 * The spaces around the title are deliberate: `readSave` trims only to test for blankness and
 * stores the text as sent, which later tests expect.
 */
const save = { work_flow: 2, title: ' 新叉车 ', desc: '电动叉车一台', form_data: '' };

/** A change text the work-flow approval template accepts, with these approvers for its two steps. */
const change = (first: number[], second: number[]) =>
  JSON.stringify({
    id: 41,
    step: [
      { id: 411, deadline: 5, user: first },
      { id: 412, deadline: 7, user: second },
    ],
  });

/**
 * On the waiting list these would be approval ids, not flow ids, so that test reads `info.id` as
 * well.
 */
const ids = (body: { results: { id: number }[] }) => body.results.map((row) => row.id);

describe('the work-flow stand-in', () => {
  it("counts the demo user's flows in every state and those waiting for or decided by them", async () => {
    // Own flows: 1001 and 1002 to submit, 1003 and 1004 in approval, 1005 to 1007 finished.
    // Approvals 2001 and 2002 wait for the demo user, who decided on 1010 and 1011.
    expect((await get('/workflow/count/')).body).toEqual({
      my_wait_sub_count: 2,
      my_wait_apply_count: 2,
      my_approved_count: 3,
      wait_apply_count: 2,
      approved_count: 2,
    });
  });

  // Order follows the creation date, not the id: 1007 is 9 days old, 1006 is 12 and 1005 is 20.
  it.each([
    [1, [1001, 1002]],
    [2, [1003, 1004]],
    [3, [1007, 1006, 1005]],
  ])('lists the own flows of filter %i newest first', async (status, expected) => {
    const { body } = await get(`/workflow/my/param/?page=1&page_size=10&search&status=${status}`);
    expect(ids(body)).toEqual(expected);
    expect(body.count).toBe(expected.length);
  });

  it('searches the title, number, type and initiator', async () => {
    const { body } = await get('/workflow/my/param/?page=1&page_size=10&search=叉车&status=1');
    expect(ids(body)).toEqual([1002]);
  });

  it('lists the waiting approvals by their own ids, each with its flow, and the decided flows', async () => {
    const waiting = await get('/workflow/wait/param/?page=1&page_size=10&search=');
    // The soonest due comes first: 2002 was delegated and gets the three-day delegation term
    // instead of its step's deadline.
    expect(
      waiting.body.results.map((row: { id: number; info: { id: number } }) => [row.id, row.info.id]),
    ).toEqual([
      [2002, 1009],
      [2001, 1008],
    ]);
    const delegated = waiting.body.results[0];
    expect(delegated).toMatchObject({ is_child: true, child_step_id: 411 });
    expect(waiting.body.results[1]).toMatchObject({ is_child: false, child_step_id: '' });
    // The demo user's pass on 1011 is about 3 days old, that on 1010 about 14. Flow 1009 is absent
    // because its delegation was the leader's action.
    expect(ids((await get('/workflow/record/param/?page=1&page_size=10&search')).body)).toEqual([1011, 1010]);
  });

  it('gives a waiting approval to its approver only', async () => {
    expect((await get('/workflow/wait/param/2001/')).body).toMatchObject({ id: 2001, info: { id: 1008 } });
    // Approval 2003 exists and belongs to the demo user's own flow 1003, but it waits for someone
    // else; being the initiator is not enough here.
    expect((await get('/workflow/wait/param/2003/')).status).toBe(404);
  });

  // In the last case the reader is named as approver of 1006's second step, yet that step never
  // opened and they never acted, so `mayRead` refuses.
  it.each([
    ['its initiator', 1006, DEMO_LOGIN.username, 200],
    ['an approver it waits for', 1008, DEMO_LOGIN.username, 200],
    ['one who decided on it', 1010, DEMO_LOGIN.username, 200],
    ['nobody else', 1006, TWO_SITES_LOGIN.username, 404],
  ])('shows a flow to %s', async (_case, id, as, status) => {
    expect((await get(`/workflow/my/param/${id}/`, as)).status).toBe(status);
  });

  // The encoded slashes keep the last value within one path segment, so it reaches the id check
  // instead of matching another path.
  it.each(['abc', '0', '1.5', '1%2F..%2F2'])('answers 404 for the record path %s', async (id) => {
    expect((await get(`/workflow/my/param/${id}/`)).status).toBe(404);
  });

  it('creates a flow to submit, and the counter follows', async () => {
    const created = await write('POST', '/workflow/my/param/', save);
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({
      status: 2,
      title: ' 新叉车 ',
      work_flow: { id: 2, name: '设备采购申请' },
    });
    expect((await get('/workflow/count/')).body.my_wait_sub_count).toBe(3);
    const list = await get('/workflow/my/param/?page=1&page_size=10&search&status=1');
    expect(ids(list.body)[0]).toBe(created.body.id);
  });

  // An empty attachment list must be sent as "", which is why "[]" is refused although it is valid
  // JSON.
  it.each([
    ['an extra key', { ...save, id: 3 }, 'non_field_errors'],
    ['no form_data', { work_flow: 2, title: 't', desc: 'd' }, 'form_data'],
    ['form_data null', { ...save, form_data: null }, 'form_data'],
    ['form_data "[]"', { ...save, form_data: '[]' }, 'form_data'],
    ['form_data that is no file list', { ...save, form_data: '[{"name":"a"}]' }, 'form_data'],
    ['an unknown template', { ...save, work_flow: 99 }, 'work_flow'],
    ['a blank title', { ...save, title: '  ' }, 'title'],
  ])('refuses a save with %s', async (_case, body, field) => {
    const reply = await write('POST', '/workflow/my/param/', body);
    expect(reply.status).toBe(400);
    expect(Object.keys(reply.body)).toContain(field);
  });

  it('changes an own flow while it waits to be submitted, and no other', async () => {
    const files = JSON.stringify([{ name: 'a.pdf', size: 3, url: '/media/a.pdf', type: 'application/pdf' }]);
    const changed = await write('PUT', '/workflow/my/param/1001/', { ...save, form_data: files });
    expect(changed.body).toMatchObject({ id: 1001, title: ' 新叉车 ', form_data: files });
    // Flow 1003 is the user's own but already in approval, hence 400; 1008 is a colleague's, and
    // ownership is checked first, hence 404.
    expect((await write('PUT', '/workflow/my/param/1003/', save)).status).toBe(400);
    expect((await write('PUT', '/workflow/my/param/1008/', save)).status).toBe(404);
  });

  it('submits a flow into approval: the first step waits for its approver and the counters follow', async () => {
    const reply = await write('POST', '/workflow/sub/', {
      id: 1001,
      change: change([SEED_IDS.twoSitesUser], [1]),
    });
    expect(reply.status).toBe(200);
    const detail = (await get('/workflow/my/param/1001/')).body;
    expect(detail.status).toBe(3);
    expect(detail.record.map((entry: { status: number }) => entry.status)).toEqual([8]);
    // Only the first step's approver appears: the second step opens once no approval of the first
    // is left.
    expect(detail.now_approval.map((entry: { user: { id: number } }) => entry.user.id)).toEqual([
      SEED_IDS.twoSitesUser,
    ]);
    expect((await get('/workflow/count/')).body).toMatchObject({
      my_wait_sub_count: 1,
      my_wait_apply_count: 3,
    });
    const theirs = await get('/workflow/wait/param/?page=1&page_size=10&search', TWO_SITES_LOGIN.username);
    expect(theirs.body.results.map((row: { info: { id: number } }) => row.info.id)).toContain(1001);
  });

  // The change text is checked before the flow is looked up, so the first case fails although 1001
  // could be submitted.
  it.each([
    ["the group template's change", { id: 1001, change: JSON.stringify({ id: 31, step: [] }) }, 400],
    ['a flow submitted already', { id: 1003, change: change([1], [1]) }, 400],
    ["another user's flow", { id: 1008, change: change([1], [1]) }, 404],
  ])('refuses to submit %s and leaves the flow as it was', async (_case, body, status) => {
    const flow = () => workFlowTables().flows.find((entry) => entry.id === body.id);
    // The handler changes the stored flow in place, so without a copy the flow would be compared
    // with itself and the test could not fail.
    const before = structuredClone(flow());
    expect((await write('POST', '/workflow/sub/', body)).status).toBe(status);
    expect(flow()).toEqual(before);
  });

  it('is refused without a binding to the site', async () => {
    expect((await get('/workflow/count/', CONTRACTOR_LOGIN.username)).status).toBe(403);
  });
});

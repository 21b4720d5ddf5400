/*
 * Tests the approval templates from both ends: the route that hands a template to the client, and
 * the group submission that takes the client's choice of approvers back as a JSON text in
 * `change`. The submission cases begin with a text that fits GROUP_TEMPLATE and spoil one thing at
 * a time, so the message shows which rule of changeProblem refused it. Requests go out as the demo
 * user on the east site unless a case says otherwise.
 */
import { CONTRACTOR_LOGIN, DEMO_LOGIN, SEED_IDS } from '../db';
import { send, tokenFor } from '../test_client';
import { GROUP_TEMPLATE, WORK_FLOW_TEMPLATE } from './audit_flow';
import { GROUP_SEED_IDS } from './visitor_group';

const site = `project_id=${SEED_IDS.eastSite}`;
/**
 * A function, so the token is made when a test asks for it and not while the file loads.
 */
const token = () => tokenFor(DEMO_LOGIN.username);
const templateInfo = (query: string, as: string = DEMO_LOGIN.username) =>
  send(`/approval/template/info/?${query}`, { token: tokenFor(as) });

/** A change text the group template accepts. */
const groupChange = () =>
  JSON.stringify({
    id: 31,
    step: [
      { id: 311, deadline: 2, user: [4, 2] },
      { id: 312, deadline: 3, user: [3] },
      { id: 313, deadline: 1, user: [1] },
    ],
  });

/**
 * Passing "" as the query leaves out project_id but keeps the token.
 */
const submit = (path: string, json: unknown, query = site) =>
  send(`${path}?${query}`, { method: 'POST', token: token(), json });

describe('GET /approval/template/info/', () => {
  it('answers the group template for module 10 with a bare "work_flow_id"', async () => {
    const reply = await templateInfo(`module=10&work_flow_id&${site}`);
    expect(reply.status).toBe(200);
    const { template } = await reply.json();
    expect(Object.keys(template)).toEqual([
      'id',
      'created',
      'updated',
      'updated_time',
      'created_time',
      'name',
      'step',
      'is_begin_can_edit',
      'cc',
    ]);
    expect(template.id).toBe(GROUP_TEMPLATE.id);
    // The pairs read [preposition, keep_one]: the first step searches freely, the second picks
    // from its candidates, and the third does so for exactly one approver.
    expect(
      template.step.map((s: { preposition: number; keep_one: number }) => [s.preposition, s.keep_one]),
    ).toEqual([
      [1, 0],
      [0, 0],
      [0, 1],
    ]);
    // The seed order is kept, not sorted by id. Candidates findUser does not know are dropped, so
    // this also shows that all three exist.
    expect(template.step[1].user.map((u: { id: number }) => u.id)).toEqual([3, 1, 4]);
    // userEntry copies chosen fields, which keeps the rest of the user record, such as the
    // password, out of the reply.
    expect(Object.keys(template.step[1].user[0])).toEqual([
      'id',
      'name',
      'username',
      'phone',
      'email',
      'cost_center',
      'department',
    ]);
  });

  it('answers the work-flow template for module 8 with a template id', async () => {
    const { template } = await (await templateInfo(`module=8&work_flow_id=5&${site}`)).json();
    // The 5 only has to be digits; it selects nothing, and the reply carries the template's own
    // id.
    expect(template.id).toBe(WORK_FLOW_TEMPLATE.id);
    expect(template.step[0]).toMatchObject({ preposition: 1, keep_one: 1, user: [] });
  });

  // A bare work_flow_id reads as "", which module 10 accepts and module 8 refuses. The text "null"
  // is not digits, so it fails for module 10 too.
  it.each([
    ['an unknown module', `module=9&work_flow_id&${site}`, { module: ['暂不支持该审批模块'] }],
    ['a module written as "null"', `module=null&work_flow_id&${site}`, { module: ['暂不支持该审批模块'] }],
    [
      'a work flow without its template id',
      `module=8&work_flow_id&${site}`,
      { work_flow_id: ['请选择工作流类型'] },
    ],
    [
      'a group template id written as "null"',
      `module=10&work_flow_id=null&${site}`,
      { work_flow_id: ['请输入一个有效的整数。'] },
    ],
  ])('refuses %s with a field message', async (_case, query, body) => {
    const reply = await templateInfo(query);
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual(body);
  });

  // The requests are wrapped in functions so that they are sent only when their case runs.
  it.each([
    ['without a token', () => send(`/approval/template/info/?module=10&${site}`), 401],
    ['without project_id', () => templateInfo('module=10&work_flow_id'), 400],
    [
      'on a site the user is not bound to',
      () => templateInfo(`module=10&${site}`, CONTRACTOR_LOGIN.username),
      403,
    ],
  ])('is refused %s', async (_case, request, status) => {
    expect((await request()).status).toBe(status);
  });
});

describe('POST /visitor/group/sub/', () => {
  it('accepts the compact change text of the group template', async () => {
    const reply = await submit('/visitor/group/sub/', {
      id: GROUP_SEED_IDS.demoDraft,
      change: groupChange(),
    });
    expect(reply.status).toBe(200);
  });

  // Parsed from the accepted text, so a case can replace one part and leave the others right.
  const steps = JSON.parse(groupChange()).step;
  // changeProblem returns the first problem it meets, so a case must pass the checks before its
  // own. Approvers [1, 3] are both candidates of the third step, which leaves only their number
  // wrong; [4, 4] makes a set of one from a list of two. The deadline "2" fails because the
  // comparison with 2 is strict. User 2 is fine in the free search of the first step but is not
  // among 3, 1 and 4 in the second.
  it.each([
    ['text that is not JSON', '{"id":31', '审批流程不是有效的JSON'],
    [
      'JSON with spaces',
      JSON.stringify(JSON.parse(groupChange()), null, 1),
      '审批流程须为不含空白的JSON文本',
    ],
    ['the keys in another order', JSON.stringify({ step: steps, id: 31 }), '审批流程须依次含id和step'],
    ['a step missing', JSON.stringify({ id: 31, step: steps.slice(1) }), '审批步骤与模板不符'],
    [
      'a step with its keys in another order',
      JSON.stringify({ id: 31, step: [{ deadline: 2, id: 311, user: [4] }, ...steps.slice(1)] }),
      '第1步须依次含id、deadline和user',
    ],
    [
      'steps out of order',
      JSON.stringify({ id: 31, step: [steps[1], steps[0], steps[2]] }),
      '第1步与模板不符',
    ],
    [
      'a changed deadline',
      JSON.stringify({ id: 31, step: [{ ...steps[0], deadline: '2' }, ...steps.slice(1)] }),
      '第1步的期限与模板不符',
    ],
    [
      'a step without approvers',
      JSON.stringify({ id: 31, step: [steps[0], { ...steps[1], user: [] }, steps[2]] }),
      '第2步至少需要一位审批人',
    ],
    [
      'ids sent as text',
      JSON.stringify({ id: 31, step: [{ ...steps[0], user: ['4'] }, ...steps.slice(1)] }),
      '第1步的审批人须为用户ID',
    ],
    [
      'the same approver twice',
      JSON.stringify({ id: 31, step: [{ ...steps[0], user: [4, 4] }, ...steps.slice(1)] }),
      '第1步的审批人重复',
    ],
    [
      'two approvers for a single-approver step',
      JSON.stringify({ id: 31, step: [steps[0], steps[1], { ...steps[2], user: [1, 3] }] }),
      '第3步只能有一位审批人',
    ],
    [
      'an approver who is no candidate',
      JSON.stringify({ id: 31, step: [steps[0], { ...steps[1], user: [2] }, steps[2]] }),
      '第2步的审批人不在可选范围内',
    ],
    [
      'a searched approver who does not exist',
      JSON.stringify({ id: 31, step: [{ ...steps[0], user: [999] }, ...steps.slice(1)] }),
      '第1步的审批人不在可选范围内',
    ],
  ])('refuses %s with a field message', async (_case, change, message) => {
    const reply = await submit('/visitor/group/sub/', { id: 77, change });
    expect(reply.status).toBe(400);
    // Only `change` is reported; the id 77 draws no message here.
    expect(await reply.json()).toEqual({ change: [message] });
  });

  it('refuses a change sent as an object and an id that is no integer', async () => {
    // Both fields are reported in one reply. "77" is refused although it reads as a number, and an
    // object under `change` counts as a missing text.
    const reply = await submit('/visitor/group/sub/', { id: '77', change: JSON.parse(groupChange()) });
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual({ id: ['请输入一个有效的整数。'], change: ['该字段是必填项。'] });
  });

  // The empty body of the first case would fail the form check, so its 401 shows that the login is
  // checked first.
  it.each([
    ['without a token', () => send(`/visitor/group/sub/?${site}`, { method: 'POST', json: {} }), 401],
    ['without project_id', () => submit('/visitor/group/sub/', { id: 1, change: groupChange() }, ''), 400],
  ])('is refused %s', async (_case, request, status) => {
    expect((await request()).status).toBe(status);
  });
});

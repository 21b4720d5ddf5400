/*
 * Drives the registration endpoint through `send` and checks both the answer and what
 * `registrations()` holds afterwards. `contractor` and `staff` build bodies the handler accepts as
 * they stand, so a case overrides just the field under test. `register` posts a body for the west
 * site unless the case brings its own query. The applications hang on the seed, so the reset after
 * each test gives the next one an empty list.
 */
import { resetDb, SEED_IDS } from '../db';
import { send } from '../test_client';
import { registrations } from './register';

// Without this reset, the cases that expect id 1 or an empty list would see the applications of
// earlier cases.
afterEach(() => resetDb());

/**
 * The handler takes `source` as text and parses it itself, hence the stringified array. It checks
 * that `url` and `name` are strings.
 */
const proof = JSON.stringify([
  { name: '执照.jpg', size: 1200, url: '/media/upload/1/a.jpg', type: 'image/jpeg' },
]);

const contractor = (overrides: Record<string, unknown> = {}) => ({
  company: '演示建设有限公司',
  address: '演示路 1 号',
  desc: '',
  password: 'abc12345',
  name: '王工',
  phone: '13800000001',
  email: 'wang@example.com',
  identity: 2,
  privacy_policy: SEED_IDS.registrationNotice,
  source: proof,
  ...overrides,
});

/**
 * A null `search_id` sends the body down the branch for a new person, where the employee number
 * must be free and the password strong enough.
 */
const staff = (overrides: Record<string, unknown> = {}) => ({
  username: 'E1001',
  password: 'abc12345',
  name: '李四',
  phone: '13800000002',
  tel: '',
  email: 'li@example.com',
  emp_sub_group: '',
  company_code: '',
  direct_or_indirect: null,
  identity: 1,
  privacy_policy: SEED_IDS.registrationNotice,
  search_id: null,
  ...overrides,
});

/**
 * A case that passes `undefined` as its query gets the west site, since a default applies to
 * undefined; '' is kept and posts without a site.
 */
const register = (json: unknown, query = `?project_id=${SEED_IDS.westSite}`) =>
  send(`/account/register/${query}`, { method: 'POST', json });

describe('POST /account/register/', () => {
  // The last case passes because its `search_id` finds a person whose employee number matches;
  // only then is the placeholder accepted as a password.
  it.each([
    ['a contractor', contractor()],
    ['an employee', staff()],
    [
      'an employee with a found person and the placeholder',
      staff({ username: 'demo', password: '******', search_id: SEED_IDS.demoUser }),
    ],
  ])('keeps the application of %s without a login', async (_case, body) => {
    const reply = await register(body);
    expect(reply.status).toBe(201);
    // The id is the list's length plus one, so it is 1 in each case. The body is kept as it was
    // sent, placeholder included.
    expect(registrations()).toEqual([
      { id: 1, project_id: SEED_IDS.westSite, identity: body.identity, body },
    ]);
  });

  // The expected errors are compared whole, so a row also shows that no other field complains.
  it.each([
    ['no site', contractor(), '', { project_id: ['请选择站点'] }],
    ['an unknown site', contractor(), '?project_id=99', { project_id: ['请选择站点'] }],
    ['no identity', { ...contractor(), identity: undefined }, undefined, { identity: ['该字段是必填项。'] }],
    ['a blank company', contractor({ company: '  ' }), undefined, { company: ['该字段不能为空。'] }],
    ['no proof documents', contractor({ source: '' }), undefined, { source: ['请上传营业执照或资质证明。'] }],
    [
      'an empty proof list',
      contractor({ source: '[]' }),
      undefined,
      { source: ['请上传营业执照或资质证明。'] },
    ],
    [
      'the notice of another type',
      contractor({ privacy_policy: SEED_IDS.termsNotice }),
      undefined,
      { privacy_policy: ['请阅读并同意注册须知。'] },
    ],
    [
      'the notice id as text',
      contractor({ privacy_policy: '8' }),
      undefined,
      { privacy_policy: ['请填写合法的整数值。'] },
    ],
    [
      'a bad phone and e-mail',
      contractor({ phone: '123', email: 'x' }),
      undefined,
      { phone: ['请输入正确的手机号。'], email: ['请输入合法的邮件地址。'] },
    ],
    [
      'a weak password',
      contractor({ password: '123456' }),
      undefined,
      { password: ['密码不能全部为数字。'] },
    ],
    ['an empty employee number', staff({ username: '' }), undefined, { username: ['该字段不能为空。'] }],
    [
      'a registered employee number',
      staff({ username: 'demo' }),
      undefined,
      { username: ['该工号已注册。'] },
    ],
    [
      'the placeholder without a found person',
      staff({ password: '******' }),
      undefined,
      { password: ['请设置新密码。'] },
    ],
    ['an unknown person', staff({ search_id: 999 }), undefined, { search_id: ['该人员不存在。'] }],
    [
      'an unknown kind',
      staff({ direct_or_indirect: 5 }),
      undefined,
      { direct_or_indirect: ['“5” 不是合法选项。'] },
    ],
  ])('refuses %s with field messages and keeps nothing', async (_case, body, query, errors) => {
    const reply = await register(body, query);
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual(errors);
    expect(registrations()).toEqual([]);
  });

  it('takes an employee number once, and forgets applications when the seed is put back', async () => {
    expect((await register(staff())).status).toBe(201);
    // The first application is still waiting, so the number is found among the registrations and
    // not in the user table.
    const again = await register(staff());
    expect(await again.json()).toEqual({ username: ['该工号已注册。'] });
    resetDb();
    expect(registrations()).toEqual([]);
  });
});

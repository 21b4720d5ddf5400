/*
 * Sends requests to the visitor-group paths and compares the replies, and in one test the stored
 * tables, with the seeded groups. Requests go through get or write, which add a token and a
 * project id; the PDF test also hands a file request straight to the MSW handlers. The expected
 * ids and their order rest on the day offsets in the seeds. Saved and submitted groups live in
 * shared in-memory tables, so the seed is put back after each test.
 */
import { getResponse } from 'msw';
import { getDocument, VerbosityLevel } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { DEMO_LOGIN, resetDb, SEED_IDS, TWO_SITES_LOGIN } from '../db';
import { handlers, MOCK_ORIGIN } from '../handlers';
import { send, tokenFor } from '../test_client';
import { GROUP_SEED_IDS, groupTables } from './visitor_group';

afterEach(() => resetDb());

const site = (project: number = SEED_IDS.eastSite) => `project_id=${project}`;

/**
 * The project id joins with "&" when the path already has a query and with "?" when it has none.
 * Error replies are parsed as JSON too.
 */
const get = async (path: string, as: string = DEMO_LOGIN.username, project?: number) => {
  const reply = await send(`${path}${path.includes('?') ? '&' : '?'}${site(project)}`, {
    token: tokenFor(as),
  });
  return { status: reply.status, body: await reply.json() };
};

/**
 * Writes go to the east site, and the path must carry no query of its own because "?" is added
 * here.
 */
const write = async (method: string, path: string, json: unknown, as: string = DEMO_LOGIN.username) => {
  const reply = await send(`${path}?${site()}`, { method, token: tokenFor(as), json });
  return { status: reply.status, body: await reply.json() };
};

/**
 * One record with a text name, url and type and a whole-number size is the least that a save
 * accepts.
 */
const members = JSON.stringify([{ name: '名单.pdf', size: 3, url: '/media/a.pdf', type: 'application/pdf' }]);

/**
 * Holds every key a save requires, since a missing one is refused before the other fields are
 * checked. The count is text here and comes back as the number 6.
 */
const save = {
  company: '华东精密仪器有限公司',
  address: '',
  visitors_number: '6',
  access_contacts: '陈思远',
  phone: '',
  group_number_plate: '',
  factory: 1,
  group_reason: '技术交流',
  area: '研发楼',
  demonstration: true,
  language: 3,
  guide: '研发部',
  member_list: members,
  start_date: '2030-03-05',
  end_date: '2030-03-06',
  start_time: '08:00',
  end_time: '18:00',
};

/** A change text the group template accepts. */
const change = JSON.stringify({
  id: 31,
  step: [
    { id: 311, deadline: 2, user: [3] },
    { id: 312, deadline: 3, user: [3] },
    { id: 313, deadline: 1, user: [3] },
  ],
});

/**
 * Keeps the order of the reply, so comparing the ids also checks the sorting.
 */
const ids = (body: { results: { id: number }[] }) => body.results.map((row) => row.id);

describe('the group-appointment stand-in', () => {
  it.each([
    [1, [3001, 3002]],
    [2, [3003, 3004]],
    [3, [3007, 3006, 3005]],
  ])("lists the demo user's own groups of filter %i newest first", async (status, expected) => {
    const { body } = await get(`/visitor/group/param/?page=1&page_size=10&search&status=${status}`);
    expect(ids(body)).toEqual(expected);
  });

  it('lists the decisions that wait for the demo user, the to-do of type 10 among them', async () => {
    const { body } = await get('/visitor/group/wait/param/?page=1&page_size=10&search');
    // Soonest due comes first, and the lower id wins a tie; 502 is due three days after seeding.
    expect(ids(body)).toEqual([GROUP_SEED_IDS.demoWaiting, GROUP_SEED_IDS.demoDelegated]);
    expect(body.results[1]).toMatchObject({ is_child: true, info: { id: 3009 } });
    const detail = await get(`/visitor/group/wait/param/${GROUP_SEED_IDS.demoWaiting}/`);
    expect(detail.body).toMatchObject({
      id: 501,
      info: { id: 3008, company: '示例科技有限公司', visitors_number: 8 },
    });
    // Someone else's waiting record is not there for the demo user.
    expect((await get('/visitor/group/wait/param/531/')).status).toBe(404);
    // Decision 521 belongs to the other login and to a west-site group, so both the user and the
    // project have to change.
    const west = await get('/visitor/group/wait/param/521/', TWO_SITES_LOGIN.username, SEED_IDS.westSite);
    expect(west.body.info).toMatchObject({ company: '示例物流有限公司', visitors_number: 5 });
  });

  it('lists the groups the demo user decided on, the latest decision first', async () => {
    const { body } = await get('/visitor/group/record/param/?page=1&page_size=10&search');
    // 3011 was decided about two days ago and 3010 about fourteen, although 3010 has the lower id.
    expect(ids(body)).toEqual([3011, 3010]);
    expect((await get('/visitor/group/record/param/3010/')).body.record).toHaveLength(4);
    // The demo user owns draft 3001 but has taken no decision on it, so the record path does not
    // find it.
    expect((await get('/visitor/group/record/param/3001/')).status).toBe(404);
  });

  it.each([
    ['a draft beside its photos', GROUP_SEED_IDS.demoDraft, '人员名单.pdf'],
    ['a group waiting for the demo user', 3008, '参观人员名单.pdf'],
  ])('serves the PDF of the member list of %s as a document a PDF reader opens', async (_case, id, name) => {
    const { body } = await get(`/visitor/group/param/${id}/`);
    const files: { name: string; size: number; url: string }[] = JSON.parse(body.member_list);
    const file = files.find((entry) => entry.name === name);
    expect(file).toBeDefined();
    const reply = await getResponse(handlers, new Request(`${MOCK_ORIGIN}${file?.url}`));
    expect(reply?.headers.get('Content-Type')).toBe('application/pdf');
    const bytes = new Uint8Array(await (reply as Response).arrayBuffer());
    // The length is compared before pdf.js gets the bytes, because pdf.js may take over the buffer
    // it is given.
    expect(bytes.length).toBe(file?.size);
    const pdf = await getDocument({ data: bytes, verbosity: VerbosityLevel.ERRORS }).promise;
    const text = await (await pdf.getPage(1)).getTextContent();
    expect(pdf.numPages).toBe(1);
    expect(text.items.length).toBeGreaterThan(0);
    await pdf.destroy();
  });

  it('saves a new group as 待提交, changes it by PUT and sends it into approval', async () => {
    const created = await write('POST', '/visitor/group/param/', save);
    expect(created.status).toBe(201);
    const { id } = created.body;
    expect(created.body).toMatchObject({
      status: 2,
      visitors_number: 6,
      factory: { id: 1, name: '一号厂区' },
    });
    const changed = await write('PUT', `/visitor/group/param/${id}/`, { ...save, company: '新名称' });
    expect(changed.body).toMatchObject({ id, company: '新名称' });
    expect((await write('POST', '/visitor/group/sub/', { id, change })).status).toBe(200);
    const group = groupTables().groups.find((entry) => entry.id === id);
    // toMatchObject wants arrays of equal length, so exactly one history entry, the submission,
    // may exist.
    expect(group).toMatchObject({ status: 3, record: [{ user_id: SEED_IDS.demoUser, status: 8 }] });
    // In approval it is no longer changed, nor submitted again.
    expect((await write('PUT', `/visitor/group/param/${id}/`, save)).status).toBe(400);
    expect((await write('POST', '/visitor/group/sub/', { id, change })).status).toBe(400);
    const waiting = await get(
      '/visitor/group/wait/param/?page=1&page_size=10&search',
      TWO_SITES_LOGIN.username,
    );
    // The list also holds the seeded decision on 3004, hence a check for containment and not for
    // equality.
    expect(waiting.body.results.map((row: { info: { id: number } }) => row.info.id)).toContain(id);
  });

  it.each<[string, Record<string, unknown>, Record<string, string[]>]>([
    ['an end before the start', { end_date: '2030-03-04' }, { end_date: ['结束日期不能早于开始日期'] }],
    ['no member list', { member_list: '' }, { member_list: ['请上传人员名单'] }],
    ['a count of blanks', { visitors_number: ' ' }, { visitors_number: ['请输入正确的访客人数'] }],
    ['a site of another project', { factory: 4 }, { factory: ['请选择厂区'] }],
    ['a reason of blanks', { group_reason: '  ' }, { group_reason: ['请输入来访原因'] }],
    ['a language out of the table', { language: 0 }, { language: ['讲解语言须为1、2或3'] }],
  ])('refuses a save with %s', async (_case, changed, errors) => {
    // Each case spoils one field of a valid body, and toEqual proves that no other field is
    // reported with it.
    const reply = await write('POST', '/visitor/group/param/', { ...save, ...changed });
    expect(reply).toEqual({ status: 400, body: errors });
  });

  it("refuses a change of someone else's group and a path id that is no integer", async () => {
    // The demo user may read 3008, which waits for them, but only its applicant may change it.
    expect((await write('PUT', '/visitor/group/param/3008/', save)).status).toBe(404);
    // The filter is valid on purpose: it is read before the id, so a bad one would answer 400
    // instead.
    expect((await get('/visitor/group/param/1..2/?status=1')).status).toBe(404);
  });
});

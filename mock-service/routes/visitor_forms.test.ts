/*
 * Checks the booking routes end to end: the look-ups that fill the forms, frequent contacts, and
 * single-visitor and goods bookings. `fitBody` and `cargoBody` are complete, accepted forms; a
 * refusal case changes a field or two, posts the form and looks at the error key. Accepted
 * bookings are compared with the tables read straight from the store. Since bookings and deletions
 * alter those tables, the seed is put back after each test.
 */
import { DEMO_LOGIN, resetDb, SEED_IDS } from '../db';
import { send, tokenFor } from '../test_client';
import { visitorAppointments, visitorFormTables } from './visitor_forms';

afterEach(() => resetDb());

const east = `project_id=${SEED_IDS.eastSite}`;
const token = () => tokenFor(DEMO_LOGIN.username);
const get = (path: string) => send(path, { token: token() });
const post = (path: string, json: unknown) =>
  send(`${path}?${east}`, { method: 'POST', token: token(), json });

/**
 * The blanks around `id_num` show whether a text is stored untouched. `is_commonly_used` is false,
 * so an accepted form adds no frequent contact.
 */
const fitBody = (overrides: Record<string, unknown> = {}) => ({
  id_type: 1,
  id_num: ' 110101199003070011 ',
  name: '周明',
  phone: '',
  company: '演示物流有限公司',
  reason: 2,
  factory: 1,
  location: 13,
  start_date: '2026-03-02',
  end_date: '2026-03-04',
  start_time: '07:00',
  end_time: '18:00',
  content: '',
  be_longings: '',
  is_commonly_used: false,
  ...overrides,
});

/**
 * Site 2 with its area 21, cargo code 3 and goods type 1 make an accepted goods form;
 * `be_longings` is the JSON text of a list, not a list.
 */
const cargoBody = (overrides: Record<string, unknown> = {}) => ({
  id_type: 2,
  id_num: '440301199512300035',
  name: '刘洋',
  phone: '13900000003',
  company: '演示设备服务有限公司',
  number_plate: '粤B00001',
  factory: 2,
  location: 21,
  cargo_type: 3,
  goods_type: 1,
  start_date: '2026-03-02',
  end_date: '2026-03-02',
  start_time: '00:00',
  end_time: '23:59',
  content: '',
  be_longings: JSON.stringify([{ name: 'a.png', size: 1, url: '/media/a.png', type: 'image/png' }]),
  is_commonly_used: true,
  ...overrides,
});

describe('visitor form look-ups', () => {
  it('lists the sites of the asked project with their areas, a site without areas included', async () => {
    const sites = (await (await get(`/system/location/info/?${east}`)).json()) as Array<{
      name: string;
      children: unknown[];
    }>;
    expect(sites.map((site) => [site.name, site.children.length])).toEqual([
      ['一号厂区', 3],
      ['二号厂区', 2],
      ['三号厂区（筹建中）', 0],
    ]);
  });

  // The three calls pin the order of checks: no token stops at 401, a token without `project_id`
  // at 400, and only both together reach the data.
  it.each(['/visitor/reason/info/', '/visitor/goodstype/info/', '/visitor/appointment/frequent/info/'])(
    '%s asks for a login and a site the user is bound to',
    async (path) => {
      expect((await send(`${path}?${east}`)).status).toBe(401);
      expect((await get(path)).status).toBe(400);
      expect((await get(`${path}?${east}`)).status).toBe(200);
    },
  );

  // The same visitor has an earlier booking of either type. Values that the other type lacks are
  // expected as "", not as null or a missing key.
  it.each([
    [
      1,
      {
        location: { id: 12, name: 'B区-研发楼', code: 'E1-B' },
        reason: { id: 1, name: '商务洽谈' },
        cargo_type: '',
        goods_type: '',
      },
    ],
    [
      2,
      {
        location: { id: 22, name: '装卸平台', code: 'E2-D' },
        reason: '',
        cargo_type: 2,
        goods_type: { id: 2, name: '电子元件' },
        number_plate: '沪A12345',
      },
    ],
  ])('gives the last appointment of type %s by id number', async (type, expected) => {
    const reply = await get(`/visitor/appointment/info/?${east}&type=${type}&id_num=110101199003070011`);
    expect(await reply.json()).toMatchObject({ name: '周明', id_type: 1, ...expected });
  });

  // `%20` decodes to a leading blank. The look-up compares id numbers exactly, so that one finds
  // nothing although the bare number does.
  it('gives {} for an id number without an earlier appointment, and for one sent with blanks', async () => {
    for (const idNum of ['310104198805120026', '%20110101199003070011'])
      expect(await (await get(`/visitor/appointment/info/?${east}&type=1&id_num=${idNum}`)).json()).toEqual(
        {},
      );
  });
});

describe('frequent contacts', () => {
  it('deletes a contact of the user, and a second delete of it is a 404', async () => {
    const before = (await (await get(`/visitor/appointment/frequent/info/?${east}`)).json()) as Array<{
      id: number;
      name: string;
    }>;
    expect(before.map((contact) => contact.name)).toEqual(['周明', '陈静', '刘洋']);
    // The second of three contacts goes, so the remaining order shows that no neighbour was
    // removed.
    const id = before[1]?.id;
    expect((await post('/visitor/appointment/frequent/delete/', { id })).status).toBe(200);
    expect((await post('/visitor/appointment/frequent/delete/', { id })).status).toBe(404);
    const after = (await (await get(`/visitor/appointment/frequent/info/?${east}`)).json()) as Array<{
      name: string;
    }>;
    expect(after.map((contact) => contact.name)).toEqual(['周明', '刘洋']);
  });
});

describe('bookings', () => {
  it('stores a single-visitor booking as a waiting list record with the texts as sent', async () => {
    const reply = await post('/visitor/appointment/fit/param/', fitBody());
    expect(reply.status).toBe(201);
    // New bookings are appended, so the last one of the site is the one just posted.
    const stored = visitorAppointments(SEED_IDS.eastSite).at(-1)?.record;
    expect(stored).toMatchObject({
      visitor_type: 1,
      status: 1,
      id_num: ' 110101199003070011 ',
      factory_name: '一号厂区',
      location_code: 'E1-C',
      reason_name: '设备维修',
      start_date: '2026-03-02',
      end_date: '2026-03-04',
      info: { start_time: '07:00', end_time: '18:00', be_longings: '', id_type: 1, area: 'C区-员工食堂' },
      sure_before_record: [],
    });
    // Not a frequent contact: the switch was off.
    expect(visitorFormTables().contacts.map((contact) => contact.id_num)).not.toContain(
      ' 110101199003070011 ',
    );
  });

  it('stores a goods booking and keeps the visitor as a frequent contact with the new plate', async () => {
    expect((await post('/visitor/appointment/cargo/param/', cargoBody())).status).toBe(201);
    expect(visitorAppointments(SEED_IDS.eastSite).at(-1)?.record).toMatchObject({
      visitor_type: 2,
      number_plate: '粤B00001',
      info: { cargo_type: 3, goods_type_name: '原材料', start_time: '00:00', end_time: '23:59' },
    });
    // The visitor was already a contact in the seed; a list of exactly one plate shows that the
    // entry was updated and not doubled.
    const contacts = visitorFormTables().contacts.filter(
      (contact) => contact.id_num === '440301199512300035',
    );
    expect(contacts.map((contact) => contact.number_plate)).toEqual(['粤B00001']);
    const last = await get(`/visitor/appointment/info/?${east}&type=2&id_num=440301199512300035`);
    expect(await last.json()).toMatchObject({ number_plate: '粤B00001', cargo_type: 3 });
  });

  // Each body must give one key. Factory 4 lies outside the project, so no site is found and its
  // area 41 is not judged; a second key would fail the test.
  it.each([
    ['an area of another site', fitBody({ location: 21 }), 'location'],
    ['a site of another project', fitBody({ factory: 4, location: 41 }), 'factory'],
    ['an end before the start', fitBody({ end_date: '2026-03-01' }), 'end_date'],
    ['a blank id number', fitBody({ id_num: '  ' }), 'id_num'],
    ['is_commonly_used as text', fitBody({ is_commonly_used: 'false' }), 'is_commonly_used'],
    ['an unknown reason', fitBody({ reason: 99 }), 'reason'],
  ])('refuses %s with a message under its key', async (_case, body, key) => {
    // A refused form must leave the table at its old length, which also catches storing before
    // checking.
    const before = visitorAppointments(SEED_IDS.eastSite).length;
    const reply = await post('/visitor/appointment/fit/param/', body);
    expect(reply.status).toBe(400);
    expect(Object.keys((await reply.json()) as object)).toEqual([key]);
    expect(visitorAppointments(SEED_IDS.eastSite)).toHaveLength(before);
  });

  // Codes stop at 3, so 4 is refused. Null is present but no integer, and its one message keeps
  // the table check from adding another. `[` is broken JSON and ends as no list.
  it.each([
    ['a cargo type outside the table', cargoBody({ cargo_type: 4 }), 'cargo_type'],
    ['no goods type', cargoBody({ goods_type: null }), 'goods_type'],
    ['pictures that are no list', cargoBody({ be_longings: '[' }), 'be_longings'],
  ])('refuses a goods booking with %s', async (_case, body, key) => {
    const reply = await post('/visitor/appointment/cargo/param/', body);
    expect(reply.status).toBe(400);
    expect(Object.keys((await reply.json()) as object)).toEqual([key]);
  });
});

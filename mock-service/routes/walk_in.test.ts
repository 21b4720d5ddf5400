/*
 * Exercises the visitor paths that need no login: reading a site's choices, filing a visit and
 * having a bad one refused. Bookings are posted without a token and then read back from the
 * waiting list with the demo user's token, so a test covers both the filing and its arrival with
 * the person visited. `resetDb` runs after each test because the bookings change shared tables.
 */
import { DEMO_LOGIN, resetDb, SEED_IDS } from '../db';
import { send, tokenFor } from '../test_client';

afterEach(() => resetDb());

const site = `project_id=${SEED_IDS.eastSite}`;

/**
 * The interviewee is the demo user, whose token `waiting` uses to look for the booking. Start and
 * end fall on the same day, so each refusal case can override one field and leave the rest valid.
 */
const fit = {
  id_type: 1,
  id_num: '320102199001011234',
  name: '林走',
  phone: '13600000009',
  company: '步行者咨询',
  interviewee: DEMO_LOGIN.username,
  reason: 1,
  content: '',
  be_longings: '',
  start_date: '2031-05-06',
  end_date: '2031-05-06',
  start_time: '08:00',
  end_time: '18:00',
};

/**
 * The huge page size keeps a new booking from landing on a later page.
 */
const waiting = async () => {
  const reply = await send(`/visitor/appointment/param/?status=1&page=1&page_size=99999&${site}`, {
    token: tokenFor(DEMO_LOGIN.username),
  });
  return (await reply.json()).results as { name: string; visitor_type: number; come_from_wx: boolean }[];
};

describe('the walk-in stand-in', () => {
  it('offers the site its reasons and goods types without a login, and refuses an unknown site', async () => {
    const reply = await send(`/visitor/noauth/info/?${site}`);
    const body = await reply.json();
    expect(body.reason.length).toBeGreaterThan(0);
    expect(body.goods_type.length).toBeGreaterThan(0);
    expect((await send('/visitor/noauth/info/?project_id=999')).status).toBe(400);
  });

  it.each([
    ['/visitor/wx/fit/', fit, 1],
    [
      '/visitor/wx/cargo/',
      {
        ...fit,
        reason: undefined,
        number_plate: '沪C55555',
        cargo_type: 3,
        goods_type: 2,
        start_time: '00:00',
        end_time: '23:59',
      },
      2,
    ],
  ])('files %s without a login as a waiting appointment of the person visited', async (path, json, type) => {
    const reply = await send(`${path}?${site}`, { method: 'POST', json });
    expect(reply.status).toBe(201);
    const mine = (await waiting()).filter((row) => row.name === '林走');
    expect(mine).toEqual([expect.objectContaining({ visitor_type: type, come_from_wx: true })]);
  });

  it.each([
    ['nobody of that name at the site', { interviewee: 'nobody' }, 'interviewee'],
    ['a visit over two days', { end_date: '2031-05-07' }, 'end_date'],
    ['a reason the site does not offer', { reason: 99 }, 'reason'],
  ])('refuses %s with the field named', async (_case, change, field) => {
    const reply = await send(`/visitor/wx/fit/?${site}`, { method: 'POST', json: { ...fit, ...change } });
    expect(reply.status).toBe(400);
    // Comparing the whole key list also fails when a second field is complained about.
    expect(Object.keys(await reply.json())).toEqual([field]);
  });
});

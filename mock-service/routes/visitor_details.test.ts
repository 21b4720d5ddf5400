/*
 * Drives the appointment and visit routes with requests and then reads the store behind them to
 * see what changed. Requests go through `get`, `post` or `send` with a token, and one goes
 * straight to `handlers` to fetch a file, while `record` looks past the reply at the stored
 * appointment. The cases lean on seeded ids: 601 waits for approval, 631 is in force, 611 belongs
 * to the west site, and 701 and 703 are visits.
 */
import { getResponse } from 'msw';
import { serviceDay } from '../clock';
import { DEMO_LOGIN, resetDb, SEED_IDS } from '../db';
import { handlers, MOCK_ORIGIN } from '../handlers';
import { send, tokenFor } from '../test_client';
import { APPOINTMENT_STATUS, visitorVisits } from './visitor_details';
import { visitorAppointments } from './visitor_forms';

// Audits, deletions and confirmations write to the store that the next test reads; without the
// reset, 601 would already be decided when a later case expects it waiting.
afterEach(() => resetDb());

const east = `project_id=${SEED_IDS.eastSite}`;
const west = `project_id=${SEED_IDS.westSite}`;
const token = () => tokenFor(DEMO_LOGIN.username);
const get = (path: string, site = east) => send(`${path}?${site}`, { token: token() });
const post = (path: string, json: unknown) =>
  send(`${path}?${east}`, { method: 'POST', token: token(), json });
/**
 * Looks the appointment up afresh on each call and across all sites, so a deleted one gives
 * undefined.
 */
const record = (id: number) => visitorAppointments().find((entry) => entry.record.id === id)?.record;

/**
 * A complete pass of 601: operation 4, with site 2 and its area 21. A refusal case overrides one
 * field, which leaves just that field to be refused.
 */
const passBody = (overrides: Record<string, unknown> = {}) => ({
  id: 601,
  start_date: '2026-03-02',
  end_date: '2026-03-03',
  factory: 2,
  location: 21,
  remarks: '',
  operation: 4,
  ...overrides,
});

describe('the seeded appointments', () => {
  it('hold the waiting ones the to-dos name, with their days counted from today', async () => {
    const reply = await get('/visitor/appointment/param/601/');
    expect(reply.status).toBe(200);
    const detail = (await reply.json()) as Record<string, unknown> & { info: Record<string, unknown> };
    // One day is 86,400,000 ms; the seeded start moves with the clock, so the expected day must be
    // computed here too.
    const tomorrow = serviceDay(new Date(Date.now() + 86_400_000));
    expect(detail).toMatchObject({ id: 601, name: '陈静', status: 1, visitor_type: 1 });
    expect(detail.info).toMatchObject({ apply_start_date: tomorrow, apply_start_time: '14:00' });
    // The summary belongs to the stored record but is stripped from this reply.
    expect(detail.info).not.toHaveProperty('summary');
    expect(JSON.parse(detail.info.be_longings as string)).toEqual([
      expect.objectContaining({ name: '访客证件.png', url: expect.stringMatching(/^\/media\//) }),
    ]);
  });

  it('serve their files under the resource base', async () => {
    const files = JSON.parse(record(633)?.info.member_list ?? '[]') as Array<{ name: string; url: string }>;
    expect(files.map((file) => file.name)).toEqual(['Photo.PNG', 'list.xlsx']);
    const image = await getResponse(handlers, new Request(`${MOCK_ORIGIN}${files[0]?.url}`));
    expect(image?.headers.get('Content-Type')).toBe('image/png');
    // Bytes 1 to 3 of a PNG signature spell its name, which shows that a picture is served and not
    // only an image header.
    expect(new Uint8Array((await image?.arrayBuffer()) ?? new ArrayBuffer(0)).slice(1, 4)).toEqual(
      new TextEncoder().encode('PNG'),
    );
  });

  // The three misses take different ways to the same 404: 611 exists but at the west site, `6x1`
  // fails the digits check, and 9999 matches no record.
  it.each([
    ['an appointment of another site', '/visitor/appointment/param/611/', east],
    ['an id that is no number', '/visitor/appointment/param/6x1/', east],
    ['no such appointment', '/visitor/appointment/param/9999/', east],
  ])('answer 404 for %s', async (_case, path, site) => {
    expect((await get(path, site)).status).toBe(404);
  });

  it('answer the west site with its own', async () => {
    expect((await get('/visitor/appointment/param/611/', west)).status).toBe(200);
  });
});

describe('audits', () => {
  it('pass an appointment with the confirmed days, site and area', async () => {
    const reply = await post('/visitor/appointment/audit/', passBody({ remarks: '请准时' }));
    expect(reply.status).toBe(200);
    expect(record(601)).toMatchObject({
      status: APPOINTMENT_STATUS.inForce,
      start_date: '2026-03-02',
      end_date: '2026-03-03',
      factory_name: '二号厂区',
      location_code: 'E2-W',
      info: { area: '仓储区', audit_remarks: '请准时', audit_time: expect.any(String) },
    });
  });

  it('reject an appointment, which then is in none of the lists', async () => {
    // A rejection needs no days, site or area; blank remarks are allowed, but the key must hold a
    // string.
    expect((await post('/visitor/appointment/audit/', { id: 601, remarks: '', operation: 5 })).status).toBe(
      200,
    );
    expect(record(601)?.status).toBe(APPOINTMENT_STATUS.rejected);
  });

  // Each body breaks one rule, so the reply must carry exactly that key. Area 11 is not under site
  // 2, and the end 2026-03-01 lies before the start 2026-03-02.
  it.each([
    ['the decision as text', passBody({ operation: '4' }), 'operation'],
    ['an end before the start', passBody({ end_date: '2026-03-01' }), 'end_date'],
    ['an area of another site', passBody({ location: 11 }), 'location'],
    ['no remarks', passBody({ remarks: undefined }), 'remarks'],
    ['an id as text', passBody({ id: '601' }), 'id'],
  ])('refuse %s and change nothing', async (_case, body, key) => {
    const reply = await post('/visitor/appointment/audit/', body);
    expect(reply.status).toBe(400);
    expect(Object.keys((await reply.json()) as object)).toEqual([key]);
    expect(record(601)?.status).toBe(APPOINTMENT_STATUS.waiting);
  });

  // The first pass moves 601 out of the waiting state, and that state check is what stops the
  // rejection from overwriting it.
  it('refuse a second decision', async () => {
    await post('/visitor/appointment/audit/', passBody());
    expect((await post('/visitor/appointment/audit/', { id: 601, remarks: '', operation: 5 })).status).toBe(
      400,
    );
    expect(record(601)?.status).toBe(APPOINTMENT_STATUS.inForce);
  });
});

describe('deletion and early entry', () => {
  it('delete an appointment from the store', async () => {
    const reply = await send(`/visitor/appointment/param/632/?${east}`, { method: 'DELETE', token: token() });
    expect(reply.status).toBe(204);
    expect(record(632)).toBeUndefined();
    expect((await get('/visitor/appointment/param/632/')).status).toBe(404);
  });

  it('mark an appointment in force as let in early, once', async () => {
    expect((await post('/visitor/appointment/before/sure/', { id: 631 })).status).toBe(200);
    // One entry in the list shows a single grant; the repeat fails on `is_before`.
    expect(record(631)).toMatchObject({ is_before: true, sure_before_record: [expect.any(Object)] });
    expect((await post('/visitor/appointment/before/sure/', { id: 631 })).status).toBe(400);
  });

  it('refuse early entry for a waiting appointment', async () => {
    expect((await post('/visitor/appointment/before/sure/', { id: 601 })).status).toBe(400);
    expect(record(601)?.is_before).toBe(false);
  });
});

describe('my visitors', () => {
  it('send one of the user own visits with its appointment', async () => {
    const reply = await get('/visitor/myvisitor/param/703/');
    expect(reply.status).toBe(200);
    const visit = (await reply.json()) as { info: Record<string, unknown> };
    expect(visit).toMatchObject({ id: 703, visitor_type: 4, is_sure: false, out_time: null });
    expect(visit.info).toMatchObject({ access_contacts: '钱雨', language: 3, demonstration: false });
  });

  it('keep another user visits to themselves', async () => {
    // A visit is looked up only among those of the token's user, so somebody else's id looks like
    // an unknown one.
    const other = await send(`/visitor/myvisitor/param/703/?${east}`, { token: tokenFor('twosites') });
    expect(other.status).toBe(404);
  });

  it('confirm a leave once', async () => {
    expect((await post('/visitor/sure/', { id: 701 })).status).toBe(200);
    expect(visitorVisits().find((visit) => visit.record.id === 701)?.record.is_sure).toBe(true);
    expect((await post('/visitor/sure/', { id: 701 })).status).toBe(400);
  });
});

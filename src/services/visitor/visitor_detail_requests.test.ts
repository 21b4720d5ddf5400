/*
 * Checks the requests behind the appointment and visit details by the method, path and body the
 * mock service records. Each test runs with a stored token and site, makes its calls and compares
 * what was sent, including the field order of a decision and its numeric code.
 */
import { recorded } from '../../../mock-service/control';
import { DEMO_LOGIN, SEED_IDS } from '../../../mock-service/db';
import { useMockService } from '../../../mock-service/node';
import { tokenFor } from '../../../mock-service/test_client';
import { Store, StoreKeys } from '../../util/store';
import { InvalidRecordIdError } from '../record_path';
import { MyVisitorRequest } from './my_visitor_request';
import { VisitorAppointmentRequest } from './visitor_appointment_request';

/**
 * Keeps three fields of each recorded request so that whole lists can be compared, and an extra
 * request then fails a test as well. This relies on the record starting empty for each test.
 */
const sent = () => recorded().map(({ method, path, body }) => ({ method, path, body }));

describe('the visitor detail requests', () => {
  useMockService();
  beforeEach(() => {
    Store.putString(StoreKeys.accessToken, tokenFor(DEMO_LOGIN.username));
    Store.putInt(StoreKeys.lastProject, SEED_IDS.eastSite);
  });

  it('loads a waiting appointment by the path of its id', async () => {
    const detail = await VisitorAppointmentRequest.getAppointmentWaitDetail(601);
    expect(detail).toMatchObject({ id: 601, name: '陈静' });
    expect(recorded()[0]?.url).toBe('/v1/visitor/appointment/param/601/?project_id=1');
  });

  it('sends a pass with the decision as the number 4, after the fields in order', async () => {
    await VisitorAppointmentRequest.agree(601, '2026-03-02', '2026-03-03', 2, 21, '');
    expect(sent()).toEqual([
      { method: 'POST', path: '/visitor/appointment/audit/', body: expect.anything() },
    ]);
    const body = recorded()[0]?.body as Record<string, unknown>;
    // Comparing entries fixes the key order, which toEqual on the object itself would not. A
    // decision sent as the text "4" would fail too.
    expect(Object.entries(body)).toEqual([
      ['id', 601],
      ['start_date', '2026-03-02'],
      ['end_date', '2026-03-03'],
      ['factory', 2],
      ['location', 21],
      ['remarks', ''],
      ['operation', 4],
    ]);
  });

  it('sends a rejection with its remarks and the decision as the number 5', async () => {
    await VisitorAppointmentRequest.refuse(601, '');
    expect(Object.entries(recorded()[0]?.body as object)).toEqual([
      ['id', 601],
      ['remarks', ''],
      ['operation', 5],
    ]);
  });

  it('deletes by the path of the id and lets in early by a body with the id', async () => {
    await VisitorAppointmentRequest.deleteAppointment(632);
    await VisitorAppointmentRequest.beforeEnter(631);
    expect(sent()).toEqual([
      { method: 'DELETE', path: '/visitor/appointment/param/632/', body: undefined },
      { method: 'POST', path: '/visitor/appointment/before/sure/', body: { id: 631 } },
    ]);
  });

  it('loads one of the user own visits and confirms the leave', async () => {
    await expect(MyVisitorRequest.getDetail(701)).resolves.toMatchObject({ id: 701, isSure: false });
    await MyVisitorRequest.sureLeave(701);
    expect(sent()).toEqual([
      { method: 'GET', path: '/visitor/myvisitor/param/701/', body: undefined },
      { method: 'POST', path: '/visitor/sure/', body: { id: 701 } },
    ]);
  });

  // The text "601" is refused although its path would come out right, and 6.5 and NaN although
  // they are of type number: an id has to be an integer.
  it.each<[string, unknown]>([
    ['a text', '601'],
    ['a path', '1/../2'],
    ['a fraction', 6.5],
    ['no number', Number.NaN],
    ['null', null],
  ])('refuses an id that is %s before anything is sent', async (_case, id) => {
    // The calls are wrapped in functions so that each starts inside its own expect. Started
    // together, a later rejection could go unhandled while an earlier one is awaited.
    const calls = [
      () => VisitorAppointmentRequest.getAppointmentWaitDetail(id as number),
      () => VisitorAppointmentRequest.deleteAppointment(id as number),
      () => MyVisitorRequest.getDetail(id as number),
    ];
    for (const call of calls) await expect(call()).rejects.toBeInstanceOf(InvalidRecordIdError);
    expect(recorded()).toEqual([]);
  });
});

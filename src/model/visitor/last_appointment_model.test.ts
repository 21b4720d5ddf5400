/*
 * Checks that the values an earlier appointment may lack read as none, whichever way the service
 * leaves them out.
 */
import { LastAppointmentModel } from './last_appointment_model';

describe('LastAppointmentModel', () => {
  it.each([
    ['""', ''],
    ['null', null],
    ['absent', undefined],
  ])('reads a reason, cargo type and goods type sent as %s as none', (_case, value) => {
    const reply: Record<string, unknown> = { name: '周明' };
    // The absent case leaves the keys out altogether; they still have to read as null, not
    // undefined.
    if (value !== undefined) Object.assign(reply, { reason: value, cargo_type: value, goods_type: value });
    const model = LastAppointmentModel.fromJson(reply);
    expect(model.reason).toBeNull();
    expect(model.cargo_type).toBeNull();
    expect(model.goods_type).toBeNull();
  });

  it('reads a location of null as none and an empty object as no earlier appointment', () => {
    expect(LastAppointmentModel.fromJson({ name: '周明', location: null }).location).toBeNull();
    // The name gets no such conversion, so a missing one stays undefined.
    expect(LastAppointmentModel.fromJson({}).name).toBeUndefined();
  });
});

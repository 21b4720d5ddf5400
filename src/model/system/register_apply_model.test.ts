/*
 * Checks that registration applications read from service JSON into camelCase records and go back
 * out under the service's keys, both singly and as a page. The fixtures supply a pending
 * application and a passed one, which between them cover both forms of "real_operator".
 */
import { auditor, pagedApplications, passedStaffApplication, staffApplication } from './register.fixtures';
import { RegisterApplyDetailModel } from './register_apply_detail_model';
import {
  REGISTER_APPLICATION_KEYS,
  RegisterApplyModel,
  registerApplyModelFromJson,
} from './register_apply_model';

describe('registration application records', () => {
  it('reads a "real_operator" of "" as an operator with every field empty', () => {
    const row = RegisterApplyDetailModel.fromJson(staffApplication());
    expect(row.realOperator).toEqual({
      id: null,
      name: null,
      username: null,
      phone: null,
      email: null,
      cost_center: null,
      department: null,
    });
    // The fixture's 08:30 at +08:00 is 00:30 UTC; comparing Dates keeps the check independent of
    // the machine's time zone.
    expect(row.createdTime).toEqual(new Date('2026-03-09T00:30:00Z'));
  });

  it('writes the 26 keys in their order, the dates as ISO 8601 and both operators with seven keys', () => {
    const json = RegisterApplyDetailModel.toJson(RegisterApplyDetailModel.fromJson(passedStaffApplication()));
    expect(Object.keys(json)).toEqual([...REGISTER_APPLICATION_KEYS]);
    expect(REGISTER_APPLICATION_KEYS).toHaveLength(26);
    expect(json.created_time).toBe('2026-03-09T00:30:00.000Z');
    expect(json.operator).toEqual(auditor);
    expect(json.real_operator).toEqual(auditor);
    // Unlike created_time, this value is kept as received, so its +08:00 offset survives instead
    // of turning into UTC.
    expect(json.operation_time).toBe('2026-03-09T10:00:00+08:00');
  });

  it('reads a page of the list from its JSON text and writes it back with the same rows', () => {
    const reply = pagedApplications([staffApplication(), passedStaffApplication()], 12);
    const model = registerApplyModelFromJson(JSON.stringify(reply));
    expect(model.count).toBe(12);
    expect(model.results.map((row) => row.status)).toEqual([2, 3]);
    const written = RegisterApplyModel.toJson(model);
    expect(Object.keys(written)).toEqual(['links', 'count', 'results']);
    // The pending row's "" goes out as an operator of seven nulls, which reads back to the same
    // model, so the models match although the JSON differs from the reply.
    expect(RegisterApplyModel.fromJson(written)).toEqual(model);
  });
});

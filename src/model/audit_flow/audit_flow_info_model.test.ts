/*
 * Checks that an approval template survives the trip from the service's JSON to the model and
 * back, and that malformed replies are refused. Two fixtures, a step and a template built around
 * it, are shared by the tests; variants are made by copying them with one part changed, so the
 * originals stay as they are. Accepted times are compared as instants, and refusals must be an
 * `UnreadableReplyError`.
 */
import { UnreadableReplyError } from '../model';
import { AuditFlowInfoModel, StepModel, Template } from './audit_flow_info_model';

const person = {
  id: 3,
  name: '韩若溪',
  username: 'twosites',
  phone: '13700000003',
  email: 'twosites@example.com',
  cost_center: 'CC-1002',
  department: '安全环保部',
};

/**
 * The key order counts: the round trip compares it with the order `StepModel.toJson` writes.
 */
const step = { id: 312, deadline: 3, name: '安全环保部审批', preposition: 0, keep_one: 1, user: [person] };

/**
 * The two times carry different offsets, so the round trip shows both being written in UTC; `cc`
 * mixes a number with text because its entries are not checked.
 */
const template = {
  id: 31,
  created: '2024-03-01',
  updated: '2024-04-12',
  updated_time: '2024-04-12T16:30:00+08:00',
  created_time: '2024-03-01T01:00:00Z',
  name: '团体预约审批',
  step: [step, { ...step, id: 311, preposition: 1, keep_one: 0, user: [] }],
  is_begin_can_edit: false,
  cc: [5, 'x'],
};

describe('AuditFlowInfoModel', () => {
  it('reads the template with its steps and candidates in the service order', () => {
    const info = AuditFlowInfoModel.fromJson({ template });
    expect(info.template.id).toBe(31);
    expect(info.template.step.map((each) => each.id)).toEqual([312, 311]);
    expect(info.template.step[0]).toMatchObject({ deadline: 3, preposition: 0, keepOne: 1, user: [person] });
    expect(info.template.createdTime.getTime()).toBe(Date.UTC(2024, 2, 1, 1, 0, 0));
    // 16:30 at +08:00 is 08:30 in UTC; `Date.UTC` counts months from 0, so 3 is April.
    expect(info.template.updatedTime.getTime()).toBe(Date.UTC(2024, 3, 12, 8, 30, 0));
  });

  it('writes every key back in the order of the reply, the times in ISO 8601', () => {
    const json = AuditFlowInfoModel.toJson(AuditFlowInfoModel.fromJson({ template }));
    const times = { updated_time: '2024-04-12T08:30:00.000Z', created_time: '2024-03-01T01:00:00.000Z' };
    // Stringified, so the key order counts too.
    expect(JSON.stringify(json)).toBe(JSON.stringify({ template: { ...template, ...times } }));
    expect(Object.keys(StepModel.toJson(StepModel.fromJson(step)))).toEqual(Object.keys(step));
  });

  it('reads a null deadline as null and writes it back as null', () => {
    const read = StepModel.fromJson({ ...step, deadline: null });
    expect(read.deadline).toBeNull();
    expect(StepModel.toJson(read).deadline).toBeNull();
  });

  it('reads a step without candidates as an empty list', () => {
    // Taking `user` out leaves the key absent, not null.
    const { user: _none, ...bare } = step;
    expect(StepModel.fromJson(bare).user).toEqual([]);
  });

  // The first two expected values are in local time, since their texts name no zone; the third is
  // 09:00 less 8 hours, so 01:00 UTC, with its 250 ms kept.
  it.each([
    ['a date and time with a space and no zone', '2024-03-01 09:00:00', new Date(2024, 2, 1, 9, 0, 0)],
    ['a date alone', '2024-03-01', new Date(2024, 2, 1)],
    [
      'a fraction and an offset',
      '2024-03-01T09:00:00.250+08:00',
      new Date(Date.UTC(2024, 2, 1, 1, 0, 0, 250)),
    ],
  ])('reads %s as a time', (_case, text, expected) => {
    expect(Template.fromJson({ ...template, created_time: text }).createdTime).toEqual(expected);
  });

  it.each([
    ['a reply without a template', {}],
    ['a template that is not an object', { template: 'none' }],
    ['a template without "created_time"', { template: { ...template, created_time: undefined } }],
    [
      'an "updated_time" that is not ISO 8601',
      { template: { ...template, updated_time: '2024/04/12 16:30' } },
    ],
    ['a day the month does not have', { template: { ...template, created_time: '2024-02-30T00:00:00Z' } }],
    ['a step id that is text', { template: { ...template, step: [{ ...step, id: '312' }] } }],
    ['a candidate without an id', { template: { ...template, step: [{ ...step, user: [{ name: 'x' }] }] } }],
  ])('refuses %s', (_case, reply) => {
    expect(() => AuditFlowInfoModel.fromJson(reply)).toThrow(UnreadableReplyError);
  });
});

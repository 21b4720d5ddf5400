import { z } from 'zod';
import { readModel } from '../model';
import { User, userSchema } from './user_model';

// ISO 8601 date-time: a date, then optionally a time with ":" or without, a fraction and a zone.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** The instant of ISO 8601 text; a time without a zone is a wall time of the device's zone. Else null. */
function parseIsoDateTime(text: string): Date | null {
  const match = ISO_DATE_TIME.exec(text);
  if (match === null) return null;
  const num = (index: number) => Number(match[index] ?? 0);
  const [year, month, day, hour, minute, second] = [num(1), num(2), num(3), num(4), num(5), num(6)];
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
  // A day past the month's end (2024-02-30) would roll over; such text names no date.
  if (day < 1 || day > new Date(Date.UTC(year, month, 0)).getUTCDate()) return null;
  const millis = Number((match[7] ?? '').padEnd(3, '0').slice(0, 3));
  const date = new Date(0);
  if (match[8] === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
  } else {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millis);
    const sign = match[9] === '-' ? -1 : 1;
    const offsetMinutes = match[9] === undefined ? 0 : sign * (num(10) * 60 + num(11));
    date.setTime(date.getTime() - offsetMinutes * 60_000);
  }
  return date;
}

/** Required: a template without its times does not read. */
const dateTimeSchema = z.lazy(() =>
  z.string().transform((value, ctx): Date => {
    const date = parseIsoDateTime(value.trim());
    if (date === null) {
      ctx.addIssue({ code: 'custom', message: 'not an ISO 8601 date-time' });
      return z.NEVER;
    }
    return date;
  }),
);

const stepSchema = z
  .object({
    id: z.number().int(),
    /** The step's time limit in days; the service may send null, which goes back as null. */
    deadline: z.number().int().nullable(),
    name: z.string().nullish(),
    /** 1: approvers are found by a free search over all users; else chosen from `user`. */
    preposition: z.number().int().nullish(),
    /** 1: exactly one approver; else one or more. */
    keep_one: z.number().int().nullish(),
    /** The candidates, in the service's order. */
    user: z
      .array(userSchema)
      .nullish()
      .transform((users) => users ?? []),
  })
  .transform(({ keep_one, ...rest }) => ({ ...rest, keepOne: keep_one }));

/** One step of an approval template. */
export type StepModel = z.output<typeof stepSchema>;

const templateSchema = z
  .object({
    id: z.number().int(),
    created: z.string().nullish(),
    updated: z.string().nullish(),
    updated_time: dateTimeSchema,
    created_time: dateTimeSchema,
    name: z.string().nullish(),
    step: z.array(stepSchema),
    is_begin_can_edit: z.boolean().nullish(),
    cc: z.array(z.unknown()).nullish(),
  })
  .transform(({ updated_time, created_time, is_begin_can_edit, ...rest }) => ({
    ...rest,
    updatedTime: updated_time,
    createdTime: created_time,
    isBeginCanEdit: is_begin_can_edit,
  }));

/** One approval template: the steps whose approvers the approval flow asks for. */
export type Template = z.output<typeof templateSchema>;

const auditFlowInfoSchema = z.lazy(() => z.object({ template: templateSchema }));

/** The reply of the template request. */
export type AuditFlowInfoModel = z.output<typeof auditFlowInfoSchema>;

export const StepModel = {
  fromJson(json: unknown): StepModel {
    return readModel('StepModel', stepSchema, json);
  },
  toJson(value: StepModel) {
    return {
      id: value.id,
      deadline: value.deadline,
      name: value.name ?? null,
      preposition: value.preposition ?? null,
      keep_one: value.keepOne ?? null,
      user: value.user.map(User.toJson),
    };
  },
};

export const Template = {
  fromJson(json: unknown): Template {
    return readModel('Template', templateSchema, json);
  },
  toJson(value: Template) {
    return {
      id: value.id,
      created: value.created ?? null,
      updated: value.updated ?? null,
      updated_time: value.updatedTime.toISOString(),
      created_time: value.createdTime.toISOString(),
      name: value.name ?? null,
      step: value.step.map(StepModel.toJson),
      is_begin_can_edit: value.isBeginCanEdit ?? null,
      cc: value.cc ?? null,
    };
  },
};

export const AuditFlowInfoModel = {
  fromJson(json: unknown): AuditFlowInfoModel {
    return readModel('AuditFlowInfoModel', auditFlowInfoSchema, json);
  },
  toJson(value: AuditFlowInfoModel) {
    return { template: Template.toJson(value.template) };
  },
};

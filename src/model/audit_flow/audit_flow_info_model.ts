import { z } from 'zod';
import { readModel } from '../model';
import { requiredDateSchema } from '../service_date';
import { approverSchema, User } from './user_model';

/** Required: a template without its times does not read. */
const dateTimeSchema = requiredDateSchema;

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
      .array(approverSchema)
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

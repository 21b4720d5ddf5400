import { z } from 'zod';
import { splitByKind } from '../../util/download_arguments';
import { User, userSchema } from '../audit_flow/user_model';
import { camelKeys, snakeJson } from '../camel_keys';
import { jsonFlag, jsonInt, jsonText } from '../json_fields';
import { readModel } from '../model';
import { dateTimeToJson, dayToJson, optionalDateSchema, requiredDateSchema } from '../service_date';
import { type SourceModel, sourceModelFromField } from '../upload/source_model';
import { NowApproval, nowApprovalSchema } from '../work_flow/detail_model';

export { NowApproval, User };

/** The site of a visit. */
export const factorySchema = z.lazy(() => z.object({ id: jsonInt, name: jsonText }));

/** The delegate of a delegation; the service sends "" for none, and anything else must be a person. */
const childInfoSchema = z
  .union([z.literal(''), userSchema])
  .transform((value) => (value === '' ? null : value));

const recordSchema = z.lazy(() =>
  z
    .object({
      /** Who acted. */
      operation: userSchema,
      remarks: jsonText,
      /** JSON text of the attached files' records, or "". */
      source: jsonText,
      /** 4 通过, 5 拒绝, 8 提交, 10 撤回, 13 委托. */
      status: jsonInt,
      /** A delegation's due day; null for any other action. */
      dead_day: optionalDateSchema,
      created_time: requiredDateSchema,
      child_info: childInfoSchema,
    })
    .transform(camelKeys),
);

/** A delegation inside a step. */
const childSchema = z.lazy(() =>
  z.object({ user: userSchema, created_time: requiredDateSchema, deadline: jsonInt }).transform(camelKeys),
);

const stepSchema = z.lazy(() =>
  z
    .object({
      id: jsonInt,
      deadline: jsonInt,
      name: jsonText,
      /** The step's place in the flow. */
      index: jsonInt,
      user: z.array(userSchema),
      child: z.array(childSchema),
    })
    .transform(camelKeys),
);

/** The keys every group appointment carries, its list rows included. */
export const groupAppointmentShape = {
  id: jsonInt,
  /** The code the service assigned; not shown. */
  code: jsonText,
  factory: factorySchema,
  start_date: requiredDateSchema,
  end_date: requiredDateSchema,
  /** "08:00" for appointments the forms saved. */
  start_time: jsonText,
  end_time: jsonText,
  company: jsonText,
  phone: jsonText,
  group_number_plate: jsonText,
  address: jsonText,
  visitors_number: jsonInt,
  area: jsonText,
  group_reason: jsonText,
  demonstration: jsonFlag,
  /** 1 Chinese, 2 English, 3 none. */
  language: jsonInt,
  access_contacts: jsonText,
  guide: jsonText,
  /** JSON text of the member files' records, or "". Decoded only where shown or edited. */
  member_list: jsonText,
  /** 2 待提交, 3 审批中, 4 已通过, 5 已驳回, 10 已撤销. */
  status: jsonInt,
  created: jsonText,
  updated: jsonText,
};

/** One group appointment with its approval history, steps and open approvals. */
export const groupDetailInfoSchema = z.lazy(() =>
  z
    .object({
      ...groupAppointmentShape,
      record: z.array(recordSchema),
      step: z.array(stepSchema),
      now_approval: z.array(nowApprovalSchema),
    })
    .transform(camelKeys),
);

export type Factory = z.output<typeof factorySchema>;
/** One action in the approval history. */
type GroupRecord = z.output<typeof recordSchema>;
export type Child = z.output<typeof childSchema>;
export type Step = z.output<typeof stepSchema>;
export type GroupDetailInfoModel = z.output<typeof groupDetailInfoSchema>;

export const GROUP_APPOINTMENT_KEYS = [
  'id',
  'code',
  'factory',
  'start_date',
  'end_date',
  'start_time',
  'end_time',
  'company',
  'phone',
  'group_number_plate',
  'address',
  'visitors_number',
  'area',
  'group_reason',
  'demonstration',
  'language',
  'access_contacts',
  'guide',
  'member_list',
  'status',
  'created',
  'updated',
] as const;

const DETAIL_KEYS = [...GROUP_APPOINTMENT_KEYS, 'record', 'step', 'now_approval'] as const;
const RECORD_KEYS = [
  'operation',
  'remarks',
  'source',
  'status',
  'dead_day',
  'created_time',
  'child_info',
] as const;
const CHILD_KEYS = ['user', 'created_time', 'deadline'] as const;
const STEP_KEYS = ['id', 'deadline', 'name', 'index', 'user', 'child'] as const;

export const Factory = {
  fromJson(json: unknown): Factory {
    return readModel('Factory', factorySchema, json);
  },
  toJson(factory: Factory) {
    return { id: factory.id ?? null, name: factory.name ?? null };
  },
};

const GroupRecord = {
  fromJson(json: unknown): GroupRecord {
    return readModel('Record', recordSchema, json);
  },
  /** The map the record sheet reads: the acting person as a user map, no delegate as "". */
  toJson(record: GroupRecord) {
    return snakeJson(record, RECORD_KEYS, {
      operation: User.toJson,
      dead_day: dayToJson,
      created_time: dateTimeToJson,
      child_info: (user: User | null) => (user === null ? '' : User.toJson(user)),
    });
  },
};

export { GroupRecord as Record };

export const Child = {
  fromJson(json: unknown): Child {
    return readModel('Child', childSchema, json);
  },
  toJson(child: Child) {
    return snakeJson(child, CHILD_KEYS, { user: User.toJson, created_time: dateTimeToJson });
  },
};

export const Step = {
  fromJson(json: unknown): Step {
    return readModel('Step', stepSchema, json);
  },
  toJson(step: Step) {
    return snakeJson(step, STEP_KEYS, {
      user: (users: User[]) => users.map(User.toJson),
      child: (children: Child[]) => children.map(Child.toJson),
    });
  },
};

/** The writers of the keys every group appointment carries, shared with the list rows. */
export const GROUP_APPOINTMENT_WRITERS = {
  factory: Factory.toJson,
  start_date: dayToJson,
  end_date: dayToJson,
};

export const GroupDetailInfoModel = {
  fromJson(json: unknown): GroupDetailInfoModel {
    return readModel('GroupDetailInfoModel', groupDetailInfoSchema, json);
  },
  toJson(model: GroupDetailInfoModel) {
    return snakeJson(model, DETAIL_KEYS, {
      ...GROUP_APPOINTMENT_WRITERS,
      record: (records: GroupRecord[]) => records.map(GroupRecord.toJson),
      step: (steps: Step[]) => steps.map(Step.toJson),
      now_approval: (approvals: NowApproval[]) => approvals.map(NowApproval.toJson),
    });
  },
};

/** A group's member files: the images, shown or picked as thumbnails, and the other files, each in list order. */
export interface MemberFiles {
  images: SourceModel[];
  files: SourceModel[];
}

/**
 * Splits a member list by each file's extension; "" or no value is none. Text that is not the JSON
 * list of file records fails as an unreadable reply.
 */
export function splitMemberList(memberList: string | null | undefined): MemberFiles {
  const { images, documents } = splitByKind(sourceModelFromField(memberList));
  return { images, files: documents };
}

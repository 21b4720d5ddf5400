import { z } from 'zod';
import { User, userSchema } from '../audit_flow/user_model';
import { camelKeys, snakeJson } from '../camel_keys';
import { jsonAsReceived, jsonFlag, jsonInt, jsonText } from '../json_fields';
import { readModel } from '../model';
import { dateTimeToJson, dayToJson, requiredDateSchema } from '../service_date';

export { User };

/** The template a work flow was started from. */
export const workFlowSchema = z.lazy(() => z.object({ id: jsonInt, name: jsonText }).transform(camelKeys));

/** The delegate of a delegation; the service sends "" for none, and anything else must be a person. */
const childInfoSchema = z
  .union([z.literal(''), userSchema])
  .transform((value) => (value === '' ? null : value));

export const recordSchema = z.lazy(() =>
  z
    .object({
      /** Who acted. */
      operation: userSchema,
      remarks: jsonText,
      /** JSON text of the attached files' records, or "". */
      source: jsonText,
      /** 4 通过, 5 拒绝, 8 提交, 10 撤回, 13 委托. */
      status: jsonInt,
      /** A delegation's time limit in whatever form the service wrote it; never read. */
      dead_day: jsonAsReceived,
      created_time: requiredDateSchema,
      child_info: childInfoSchema,
    })
    .transform(camelKeys),
);

export const stepSchema = z.lazy(() =>
  z
    .object({
      id: jsonInt,
      /** Days. */
      deadline: jsonInt,
      name: jsonText,
      /** The step's place in the flow. */
      index: jsonInt,
      user: z.array(userSchema),
      /** The step's delegations, carried as received. */
      child: z.array(z.unknown()),
    })
    .transform(camelKeys),
);

export const nowApprovalSchema = z.lazy(() =>
  z
    .object({
      /** Who must act. */
      user: userSchema,
      is_child: jsonFlag,
      dead_day: requiredDateSchema,
      step_name: jsonText,
    })
    .transform(camelKeys),
);

/** One work flow; a waiting row's "info" has the same keys. */
export const detailSchema = z.lazy(() =>
  z
    .object({
      id: jsonInt,
      /** The initiator's name. */
      created: jsonText,
      updated: jsonText,
      updated_time: requiredDateSchema,
      created_time: requiredDateSchema,
      /** The number the service gave it. */
      code: jsonText,
      /** 2 待提交, 3 审批中, 4 已通过, 5 已驳回, 10 已撤销. */
      status: jsonInt,
      title: jsonText,
      desc: jsonText,
      /** JSON text of the attachments' records; "" or "[]" for none. Decoded only where shown or edited. */
      form_data: jsonText,
      record: z.array(recordSchema),
      step: z.array(stepSchema),
      now_approval: z.array(nowApprovalSchema),
      work_flow: workFlowSchema,
    })
    .transform(camelKeys),
);

export type WorkFlow = z.output<typeof workFlowSchema>;
/** One action in a work flow's approval history. */
type FlowRecord = z.output<typeof recordSchema>;
export type Step = z.output<typeof stepSchema>;
/** An approval that waits now. */
export type NowApproval = z.output<typeof nowApprovalSchema>;
export type DetailModel = z.output<typeof detailSchema>;

const WORK_FLOW_KEYS = ['id', 'name'] as const;
const RECORD_KEYS = [
  'operation',
  'remarks',
  'source',
  'status',
  'dead_day',
  'created_time',
  'child_info',
] as const;
const STEP_KEYS = ['id', 'deadline', 'name', 'index', 'user', 'child'] as const;
const NOW_APPROVAL_KEYS = ['user', 'is_child', 'dead_day', 'step_name'] as const;
export const DETAIL_KEYS = [
  'id',
  'created',
  'updated',
  'updated_time',
  'created_time',
  'code',
  'status',
  'title',
  'desc',
  'form_data',
  'record',
  'step',
  'now_approval',
  'work_flow',
] as const;

export const WorkFlow = {
  fromJson(json: unknown): WorkFlow {
    return readModel('WorkFlow', workFlowSchema, json);
  },
  toJson(workFlow: WorkFlow) {
    return snakeJson(workFlow, WORK_FLOW_KEYS);
  },
};

const FlowRecord = {
  fromJson(json: unknown): FlowRecord {
    return readModel('Record', recordSchema, json);
  },
  /** The map the record sheet reads: the acting person as a user map, no delegate as "". */
  toJson(record: FlowRecord) {
    return snakeJson(record, RECORD_KEYS, {
      operation: User.toJson,
      // Kept as it came, also a 0 or a false.
      dead_day: (value: unknown) => value,
      created_time: dateTimeToJson,
      child_info: (user: User | null) => (user === null ? '' : User.toJson(user)),
    });
  },
};

export { FlowRecord as Record };

export const Step = {
  fromJson(json: unknown): Step {
    return readModel('Step', stepSchema, json);
  },
  toJson(step: Step) {
    return snakeJson(step, STEP_KEYS, {
      user: (users: User[]) => users.map(User.toJson),
      child: (child: unknown[]) => [...child],
    });
  },
};

export const NowApproval = {
  fromJson(json: unknown): NowApproval {
    return readModel('NowApproval', nowApprovalSchema, json);
  },
  toJson(approval: NowApproval) {
    return snakeJson(approval, NOW_APPROVAL_KEYS, { user: User.toJson, dead_day: dayToJson });
  },
};

/** The writers of a work flow's keys, shared with the waiting row's "info". */
export const DETAIL_WRITERS = {
  updated_time: dateTimeToJson,
  created_time: dateTimeToJson,
  record: (records: FlowRecord[]) => records.map(FlowRecord.toJson),
  step: (steps: Step[]) => steps.map(Step.toJson),
  now_approval: (approvals: NowApproval[]) => approvals.map(NowApproval.toJson),
  work_flow: WorkFlow.toJson,
};

export const DetailModel = {
  fromJson(json: unknown): DetailModel {
    return readModel('DetailModel', detailSchema, json);
  },
  toJson(detail: DetailModel) {
    return snakeJson(detail, DETAIL_KEYS, DETAIL_WRITERS);
  },
};

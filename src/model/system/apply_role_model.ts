import { z } from 'zod';
import { camelKeys, snakeJson } from '../camel_keys';
import { jsonInt as integer, jsonText as text } from '../json_fields';
import { decodeJsonText, readModel } from '../model';
import { pagedListModel } from '../paged_reply';
import { dateTimeToJson, requiredDateSchema } from '../service_date';

/** A role as the role lists name it. */
export const roleSchema = z.lazy(() => z.object({ id: integer, name: text }));
export type Role = z.output<typeof roleSchema>;

export const Role = {
  fromJson(json: unknown): Role {
    return readModel('Role', roleSchema, json);
  },
  toJson(role: Role) {
    return { id: role.id, name: role.name };
  },
};

/** Someone's roles as the service lists them; it sends null for a user without any. */
export const roleListSchema = z.lazy(() =>
  z
    .array(roleSchema)
    .nullable()
    .transform((roles) => roles ?? []),
);

const PROCESS_KEYS = ['id', 'name', 'username', 'phone', 'email', 'cost_center', 'department'] as const;

/** A person of an application's approval process or of one of its steps. */
export const processSchema = z.lazy(() =>
  z
    .object({
      id: integer,
      name: text,
      username: text,
      phone: text,
      email: text,
      cost_center: text,
      department: text,
    })
    .transform(camelKeys),
);
export type Process = z.output<typeof processSchema>;

export const Process = {
  fromJson(json: unknown): Process {
    return readModel('Process', processSchema, json);
  },
  toJson(person: Process) {
    return snakeJson(person, PROCESS_KEYS);
  },
};

/** One step of an application's flow. */
export const roleRecordSchema = z.lazy(() =>
  z
    .object({
      /** 1 submitted, 2 passed, 3 rejected, 4 withdrawn. */
      status: integer,
      /** Whom the step was assigned to. */
      operator: processSchema,
      /** Who acted on it. */
      real_operator: processSchema,
      remarks: text,
      /** JSON text of the step's files, or "". */
      source: text,
      created_time: requiredDateSchema,
    })
    .transform(camelKeys),
);
export type RoleRecord = z.output<typeof roleRecordSchema>;

/** The step as the flow record sheet reads it: the acting person under "operation". */
export function roleRecordToSheetJson(record: RoleRecord) {
  return {
    status: record.status,
    operator: Process.toJson(record.operator),
    operation: Process.toJson(record.realOperator),
    remarks: record.remarks,
    source: record.source,
    created_time: dateTimeToJson(record.createdTime),
  };
}

export const RoleRecord = {
  fromJson(json: unknown): RoleRecord {
    return readModel('Record', roleRecordSchema, json);
  },
  toJson: roleRecordToSheetJson,
};

/** A role that can be applied for. */
export const applyRoleSchema = roleSchema;
export type ApplyRoleModel = Role;

export const ApplyRoleModel = {
  fromJson(json: unknown): ApplyRoleModel {
    return readModel('ApplyRoleModel', applyRoleSchema, json);
  },
  listFromJson(json: unknown): ApplyRoleModel[] {
    return readModel('ApplyRoleModel', z.array(applyRoleSchema), json);
  },
  toJson: Role.toJson,
};

export function applyRoleModelFromJson(json: string): ApplyRoleModel[] {
  return ApplyRoleModel.listFromJson(decodeJsonText('ApplyRoleModel', json));
}

const APPLICATION_KEYS = [
  'id',
  'updated_time',
  'created_time',
  'code',
  'role',
  'reason',
  'status',
  'source',
  'created',
  'old_role',
  'record',
  'process',
] as const;

/** One role application of the user's lists. */
export const applyRoleInfoResultSchema = z.lazy(() =>
  z
    .object({
      id: integer,
      updated_time: requiredDateSchema,
      /** Shown as "申请时间". */
      created_time: requiredDateSchema,
      code: integer,
      role: z.array(roleSchema),
      reason: text,
      /** 1 待提交, 2 待审批, 3 已通过, 4 已拒绝, 5 已撤回. */
      status: integer,
      /** JSON text of the attachments, or "". */
      source: text,
      /** The applicant's name. */
      created: text,
      old_role: roleListSchema,
      record: z.array(roleRecordSchema),
      process: z
        .array(processSchema)
        .nullish()
        .transform((list) => list ?? null),
    })
    .transform(camelKeys),
);
export type ApplyRoleInfoResult = z.output<typeof applyRoleInfoResultSchema>;

const roles = (list: readonly Role[]) => list.map(Role.toJson);

export function applyRoleInfoResultToJson(application: ApplyRoleInfoResult) {
  return snakeJson(application, APPLICATION_KEYS, {
    updated_time: dateTimeToJson,
    created_time: dateTimeToJson,
    role: roles,
    old_role: roles,
    record: (list: readonly RoleRecord[]) => list.map(roleRecordToSheetJson),
    process: (list: readonly Process[] | null) => (list === null ? null : list.map(Process.toJson)),
  });
}

export const ApplyRoleInfoResult = {
  fromJson(json: unknown): ApplyRoleInfoResult {
    return readModel('ApplyRoleInfoResult', applyRoleInfoResultSchema, json);
  },
  toJson: applyRoleInfoResultToJson,
};

const applyRoleInfoList = pagedListModel(
  'ApplyRoleInfoModel',
  applyRoleInfoResultSchema,
  applyRoleInfoResultToJson,
);

/** One page of role applications. */
export type ApplyRoleInfoModel = z.output<typeof applyRoleInfoList.schema>;

export const ApplyRoleInfoModel = {
  fromJson: applyRoleInfoList.fromJson,
  toJson: applyRoleInfoList.toJson,
};

export function applyRoleInfoModelFromJson(json: string): ApplyRoleInfoModel {
  return applyRoleInfoList.fromJsonText(json);
}

/** The names of an application's roles, joined as the page shows them. */
export function roleNames(list: readonly Role[], separator: string): string {
  return list.map((role) => role.name ?? '').join(separator);
}

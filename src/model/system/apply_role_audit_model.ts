import { z } from 'zod';
import { camelKeys, snakeJson } from '../camel_keys';
import { jsonInt as integer, jsonText as text } from '../json_fields';
import { readModel } from '../model';
import { pagedListModel } from '../paged_reply';
import { dateTimeToJson, requiredDateSchema } from '../service_date';
import {
  Process,
  processSchema,
  Role,
  type RoleRecord,
  roleListSchema,
  roleRecordSchema,
  roleRecordToSheetJson,
  roleSchema,
} from './apply_role_model';

/** A role application as the audit side carries it. */
export const infoSchema = z.lazy(() =>
  z
    .object({
      id: integer,
      updated_time: requiredDateSchema,
      created_time: requiredDateSchema,
      code: integer,
      role: z.array(roleSchema),
      reason: text,
      status: integer,
      /** JSON text of the applicant's files; "" or null for none. */
      source: text,
      created: text,
      old_role: roleListSchema,
      process: z.array(processSchema),
      record: z.array(roleRecordSchema),
    })
    .transform(camelKeys),
);
export type Info = z.output<typeof infoSchema>;

const INFO_KEYS = [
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
  'process',
  'record',
] as const;

/** The list's steps keep the acting person under the service's own key; the list shows no steps. */
function listRecordToJson(record: RoleRecord) {
  const { operation, ...rest } = roleRecordToSheetJson(record);
  return { ...rest, real_operator: operation };
}

function infoWriter(recordToJson: (record: RoleRecord) => unknown) {
  const roles = (list: readonly Role[]) => list.map(Role.toJson);
  return (info: Info) =>
    snakeJson(info, INFO_KEYS, {
      updated_time: dateTimeToJson,
      created_time: dateTimeToJson,
      role: roles,
      old_role: roles,
      process: (list: readonly Process[]) => list.map(Process.toJson),
      record: (list: readonly RoleRecord[]) => list.map(recordToJson),
    });
}

/** The pending-approval record; its id is what the detail and the audit are asked with. */
const pendingSchema = z.lazy(() =>
  z
    .object({
      id: integer,
      updated_time: requiredDateSchema,
      /** When the approval was asked for: the list's "申请时间". */
      created_time: requiredDateSchema,
      info: infoSchema,
    })
    .transform(camelKeys),
);

export type WaitRoleResult = z.output<typeof pendingSchema>;
export type ApplyRoleAuditDetailModel = WaitRoleResult;

function pendingWriter(recordToJson: (record: RoleRecord) => unknown) {
  const info = infoWriter(recordToJson);
  return (pending: WaitRoleResult) => ({
    id: pending.id,
    updated_time: dateTimeToJson(pending.updatedTime),
    created_time: dateTimeToJson(pending.createdTime),
    info: info(pending.info),
  });
}

export const WaitRoleResult = {
  fromJson(json: unknown): WaitRoleResult {
    return readModel('WaitRoleResult', pendingSchema, json);
  },
  toJson: pendingWriter(listRecordToJson),
};

export const ApplyRoleAuditDetailModel = {
  fromJson(json: unknown): ApplyRoleAuditDetailModel {
    return readModel('ApplyRoleAuditDetailModel', pendingSchema, json);
  },
  toJson: pendingWriter(roleRecordToSheetJson),
};

/** A step of a loaded application, as the flow record sheet reads it. */
export const detailRecordToJson = roleRecordToSheetJson;

const auditList = pagedListModel('ApplyRoleAuditModel', pendingSchema, WaitRoleResult.toJson);

/** One page of the applications waiting for the user's decision. */
export type ApplyRoleAuditModel = z.output<typeof auditList.schema>;

export const ApplyRoleAuditModel = {
  fromJson: auditList.fromJson,
  toJson: auditList.toJson,
};

export function applyRoleAuditModelFromJson(json: string): ApplyRoleAuditModel {
  return auditList.fromJsonText(json);
}

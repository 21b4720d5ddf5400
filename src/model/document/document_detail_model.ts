/*
 * Reads one document's full record from the service's JSON and writes it back. The nested schemas
 * check the audit, submission, history and folder lists as part of the document schema, then turn
 * snake_case keys into camelCase, so one bad element makes the whole document unreadable. In the
 * other direction the key lists choose which fields go out and in what order, while small writer
 * functions convert dates and nested records. A new field therefore needs both a schema entry and
 * a key in the matching list.
 */
import { z } from 'zod';
import { camelKeys, snakeJson } from '../camel_keys';
import { jsonAsReceived, jsonFlag, jsonInt, jsonText } from '../json_fields';
import { readModel } from '../model';
import { dateTimeToJson, requiredDateSchema } from '../service_date';

/**
 * The time is required: an audit entry without one fails the document that contains it.
 */
const auditRecordSchema = z.lazy(() =>
  z
    .object({
      status: jsonInt,
      remarks: jsonText,
      created: jsonText,
      created_time: requiredDateSchema,
    })
    .transform(camelKeys),
);

const subRecordSchema = z.lazy(() =>
  z.object({ created: jsonText, created_time: requiredDateSchema }).transform(camelKeys),
);

/**
 * A past state of the document. Its source stays plain text here, and nothing in this reader
 * parses it.
 */
const historySchema = z.lazy(() =>
  z
    .object({
      name: jsonText,
      desc: jsonText,
      source: jsonText,
      created: jsonText,
      directory: jsonText,
      created_time: requiredDateSchema,
    })
    .transform(camelKeys),
);

const directoryInfoSchema = z.lazy(() => z.object({ id: jsonInt, name: jsonText }).transform(camelKeys));

/**
 * The lists have no fallback, so a missing or null list is refused instead of being read as empty.
 * The scalar fields are more lenient, and an absent status, for example, becomes null.
 */
const documentDetailSchema = z.lazy(() =>
  z
    .object({
      id: jsonInt,
      /** The uploader as the service names them. */
      created: jsonText,
      updated: jsonText,
      updated_time: requiredDateSchema,
      is_delete: jsonFlag,
      created_time: requiredDateSchema,
      code: jsonText,
      /** The document's name, without extension. */
      name: jsonText,
      desc: jsonText,
      /** JSON text of the document's file records; the first is its file. */
      source: jsonText,
      /** 1 待提交, 2 审核中, 3 已发布, 4 已禁用, 5 未通过. */
      status: jsonInt,
      version: jsonInt,
      directory: jsonText,
      audit_record: z.array(auditRecordSchema),
      sub_record: z.array(subRecordSchema),
      history: z.array(historySchema),
      d_user: jsonText,
      /** Kept element by element as it came. */
      shared: z.array(jsonAsReceived),
      /** The folders on the document's path, the innermost last. */
      directory_info: z.array(directoryInfoSchema),
    })
    .transform(camelKeys),
);

export type AuditRecord = z.output<typeof auditRecordSchema>;
export type SubRecord = z.output<typeof subRecordSchema>;
export type History = z.output<typeof historySchema>;
export type DirectoryInfo = z.output<typeof directoryInfoSchema>;

/** One document of the library with its file, history and audit records. */
export type DocumentDetailModel = z.output<typeof documentDetailSchema>;

const AUDIT_RECORD_KEYS = ['status', 'remarks', 'created', 'created_time'] as const;
const SUB_RECORD_KEYS = ['created', 'created_time'] as const;
const HISTORY_KEYS = ['name', 'desc', 'source', 'created', 'directory', 'created_time'] as const;
const DIRECTORY_INFO_KEYS = ['id', 'name'] as const;
/**
 * The order here is the order of the written keys. Leaving a key out drops it from the output
 * without any error.
 */
const DETAIL_KEYS = [
  'id',
  'created',
  'updated',
  'updated_time',
  'is_delete',
  'created_time',
  'code',
  'name',
  'desc',
  'source',
  'status',
  'version',
  'directory',
  'audit_record',
  'sub_record',
  'history',
  'd_user',
  'shared',
  'directory_info',
] as const;

export const AuditRecord = {
  fromJson(json: unknown): AuditRecord {
    return readModel('AuditRecord', auditRecordSchema, json);
  },
  toJson(record: AuditRecord) {
    // Writers are looked up by the snake_case key, not by the camelCase property of the record.
    return snakeJson(record, AUDIT_RECORD_KEYS, { created_time: dateTimeToJson });
  },
};

export const SubRecord = {
  fromJson(json: unknown): SubRecord {
    return readModel('SubRecord', subRecordSchema, json);
  },
  toJson(record: SubRecord) {
    return snakeJson(record, SUB_RECORD_KEYS, { created_time: dateTimeToJson });
  },
};

export const History = {
  fromJson(json: unknown): History {
    return readModel('History', historySchema, json);
  },
  toJson(history: History) {
    return snakeJson(history, HISTORY_KEYS, { created_time: dateTimeToJson });
  },
};

export const DirectoryInfo = {
  fromJson(json: unknown): DirectoryInfo {
    return readModel('DirectoryInfo', directoryInfoSchema, json);
  },
  toJson(info: DirectoryInfo) {
    return snakeJson(info, DIRECTORY_INFO_KEYS);
  },
};

export const DocumentDetailModel = {
  fromJson(json: unknown): DocumentDetailModel {
    return readModel('DocumentDetailModel', documentDetailSchema, json);
  },
  toJson(model: DocumentDetailModel) {
    // Fields without a writer below go out with the value they hold; dates and nested records need
    // one to become JSON again.
    return snakeJson(model, DETAIL_KEYS, {
      updated_time: dateTimeToJson,
      created_time: dateTimeToJson,
      // The method can be handed to map on its own because it does not use this, and it ignores
      // the index map also passes.
      audit_record: (list: AuditRecord[]) => list.map(AuditRecord.toJson),
      sub_record: (list: SubRecord[]) => list.map(SubRecord.toJson),
      history: (list: History[]) => list.map(History.toJson),
      // Copies the array only; objects inside it are still shared with the model.
      shared: (list: unknown[]) => [...list],
      directory_info: (list: DirectoryInfo[]) => list.map(DirectoryInfo.toJson),
    });
  },
};

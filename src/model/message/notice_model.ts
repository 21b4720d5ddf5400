import { z } from 'zod';
import { readModel } from '../model';
import { pagedReplySchema, pagedReplyToJson, readPagedReplyInSlices } from '../paged_reply';
import type { ListRows } from './message_lists';
import { createdTimeSchema, createdTimeTextSchema, createdTimeToJson, readCreatedTime } from './message_time';

const noticeFields = {
  id: z.number().int(),
  created_time: createdTimeTextSchema,
  title: z.string().nullish(),
  content: z.string().nullish(),
  is_read: z.boolean().nullish(),
  project_id: z.number().int().nullish(),
  created: z.string().nullish(),
};

/** A row's fields as checked, its time still text. */
type NoticeFields = z.output<z.ZodObject<typeof noticeFields>>;

// Key by key rather than by a rest pattern, which over thousands of rows costs several times more.
function noticeFromFields<Time>(fields: Omit<NoticeFields, 'created_time'>, createdTime: Time) {
  return {
    id: fields.id,
    title: fields.title,
    content: fields.content,
    created: fields.created,
    createdTime,
    isRead: fields.is_read,
    projectId: fields.project_id,
  };
}

export const resultSchema = z
  .object({ ...noticeFields, created_time: createdTimeSchema })
  .transform((fields) => noticeFromFields(fields, fields.created_time));

/** One notice of the current site; one without a read flag counts as unread. */
export type Result = z.output<typeof resultSchema>;

/** The notice rows of a whole list, read as `resultSchema` reads each. */
export const noticeRows: ListRows<Result> = {
  schema: resultSchema,
  fields: z.object(noticeFields),
  fromFields(row) {
    const fields = row as NoticeFields;
    const createdTime = readCreatedTime(fields.created_time);
    return createdTime === undefined ? undefined : noticeFromFields(fields, createdTime);
  },
};

const noticeSchema = pagedReplySchema(resultSchema);

/** The notices of the current site, in the paged shape. */
export type NoticeModel = z.output<typeof noticeSchema>;

export const Result = {
  fromJson(json: unknown): Result {
    return readModel('Result', resultSchema, json);
  },
  toJson(value: Result) {
    return {
      id: value.id,
      created_time: createdTimeToJson(value.createdTime),
      title: value.title ?? null,
      content: value.content ?? null,
      is_read: value.isRead ?? null,
      project_id: value.projectId ?? null,
      created: value.created ?? null,
    };
  },
};

export const NoticeModel = {
  fromJson(json: unknown): NoticeModel {
    return readModel('NoticeModel', noticeSchema, json);
  },
  /** The same read, a slice of rows at a time: the message page receives every row at once. */
  fromJsonInSlices(json: unknown): Promise<NoticeModel> {
    return readPagedReplyInSlices('NoticeModel', resultSchema, json);
  },
  toJson(value: NoticeModel) {
    return pagedReplyToJson(value, Result.toJson);
  },
};

import { z } from 'zod';
import { readModel } from '../model';
import { pagedReplySchema, pagedReplyToJson } from '../paged_reply';
import { createdTimeTextSchema, createdTimeToJson, timedRows } from './message_time';

const noticeFields = {
  id: z.number().int(),
  created_time: createdTimeTextSchema,
  title: z.string().nullish(),
  content: z.string().nullish(),
  is_read: z.boolean().nullish(),
  project_id: z.number().int().nullish(),
  created: z.string().nullish(),
};

/** The notice rows, built key by key: a rest pattern over thousands of rows costs several times more. */
export const noticeRows = timedRows(noticeFields, (fields, createdTime) => ({
  id: fields.id,
  title: fields.title,
  content: fields.content,
  created: fields.created,
  createdTime,
  isRead: fields.is_read,
  projectId: fields.project_id,
}));

export const resultSchema = noticeRows.schema;

/** One notice of the current site; one without a read flag counts as unread. */
export type Result = z.output<typeof resultSchema>;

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
  toJson(value: NoticeModel) {
    return pagedReplyToJson(value, Result.toJson);
  },
};

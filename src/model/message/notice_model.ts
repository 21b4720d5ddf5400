import { z } from 'zod';
import { readModel } from '../model';
import { pagedReplySchema, pagedReplyToJson, readPagedReplyInSlices } from '../paged_reply';
import { createdTimeSchema, createdTimeToJson } from './message_time';

export const resultSchema = z
  .object({
    id: z.number().int(),
    created_time: createdTimeSchema,
    title: z.string().nullish(),
    content: z.string().nullish(),
    is_read: z.boolean().nullish(),
    project_id: z.number().int().nullish(),
    created: z.string().nullish(),
  })
  .transform(({ created_time, is_read, project_id, ...rest }) => ({
    ...rest,
    createdTime: created_time,
    isRead: is_read,
    projectId: project_id,
  }));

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
  /** The same read, a slice of rows at a time: the message page receives every row at once. */
  fromJsonInSlices(json: unknown): Promise<NoticeModel> {
    return readPagedReplyInSlices('NoticeModel', resultSchema, json);
  },
  toJson(value: NoticeModel) {
    return pagedReplyToJson(value, Result.toJson);
  },
};

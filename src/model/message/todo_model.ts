import { z } from 'zod';
import { readModel } from '../model';
import { pagedReplySchema, pagedReplyToJson, readPagedReplyInSlices } from '../paged_reply';
import { createdTimeSchema, createdTimeToJson } from './message_time';

export const todoResultSchema = z
  .object({
    id: z.number().int(),
    created_time: createdTimeSchema,
    title: z.string().nullish(),
    content: z.string().nullish(),
    /** The kind of record the to-do concerns. */
    t_type: z.number().int().nullish(),
    /** The id of that record. */
    d_id: z.number().int().nullish(),
    /** Carried along; the client uses it nowhere. */
    extra_param: z.string().nullish(),
    project_id: z.number().int().nullish(),
    created: z.string().nullish(),
  })
  .transform(({ created_time, t_type, d_id, extra_param, project_id, ...rest }) => ({
    ...rest,
    createdTime: created_time,
    tType: t_type,
    dId: d_id,
    extraParam: extra_param,
    projectId: project_id,
  }));

/** One to-do of the current site. */
export type TodoResult = z.output<typeof todoResultSchema>;

const todoSchema = pagedReplySchema(todoResultSchema);

/** The to-dos of the current site, in the paged shape. */
export type TodoModel = z.output<typeof todoSchema>;

export const TodoResult = {
  fromJson(json: unknown): TodoResult {
    return readModel('TodoResult', todoResultSchema, json);
  },
  toJson(value: TodoResult) {
    return {
      id: value.id,
      created_time: createdTimeToJson(value.createdTime),
      title: value.title ?? null,
      content: value.content ?? null,
      t_type: value.tType ?? null,
      d_id: value.dId ?? null,
      extra_param: value.extraParam ?? null,
      project_id: value.projectId ?? null,
      created: value.created ?? null,
    };
  },
};

export const TodoModel = {
  fromJson(json: unknown): TodoModel {
    return readModel('TodoModel', todoSchema, json);
  },
  /** The same read, a slice of rows at a time: the message page receives every row at once. */
  fromJsonInSlices(json: unknown): Promise<TodoModel> {
    return readPagedReplyInSlices('TodoModel', todoResultSchema, json);
  },
  toJson(value: TodoModel) {
    return pagedReplyToJson(value, TodoResult.toJson);
  },
};

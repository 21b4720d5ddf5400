import { z } from 'zod';
import { readModel } from '../model';
import { pagedReplySchema, pagedReplyToJson } from '../paged_reply';
import { createdTimeTextSchema, createdTimeToJson, timedRows } from './message_time';

const todoFields = {
  id: z.number().int(),
  created_time: createdTimeTextSchema,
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
};

/** The to-do rows, built key by key: a rest pattern over thousands of rows costs several times more. */
export const todoRows = timedRows(todoFields, (fields, createdTime) => ({
  id: fields.id,
  title: fields.title,
  content: fields.content,
  created: fields.created,
  createdTime,
  tType: fields.t_type,
  dId: fields.d_id,
  extraParam: fields.extra_param,
  projectId: fields.project_id,
}));

export const todoResultSchema = todoRows.schema;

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
  toJson(value: TodoModel) {
    return pagedReplyToJson(value, TodoResult.toJson);
  },
};

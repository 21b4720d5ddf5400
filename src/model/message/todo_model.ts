import { z } from 'zod';
import { readModel } from '../model';
import { pagedReplySchema, pagedReplyToJson, readPagedReplyInSlices } from '../paged_reply';
import type { ListRows } from './message_lists';
import { createdTimeSchema, createdTimeTextSchema, createdTimeToJson, readCreatedTime } from './message_time';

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

/** A row's fields as checked, its time still text. */
type TodoFields = z.output<z.ZodObject<typeof todoFields>>;

// Key by key rather than by a rest pattern, which over thousands of rows costs several times more.
function todoFromFields<Time>(fields: Omit<TodoFields, 'created_time'>, createdTime: Time) {
  return {
    id: fields.id,
    title: fields.title,
    content: fields.content,
    created: fields.created,
    createdTime,
    tType: fields.t_type,
    dId: fields.d_id,
    extraParam: fields.extra_param,
    projectId: fields.project_id,
  };
}

export const todoResultSchema = z
  .object({ ...todoFields, created_time: createdTimeSchema })
  .transform((fields) => todoFromFields(fields, fields.created_time));

/** One to-do of the current site. */
export type TodoResult = z.output<typeof todoResultSchema>;

/** The to-do rows of a whole list, read as `todoResultSchema` reads each. */
export const todoRows: ListRows<TodoResult> = {
  schema: todoResultSchema,
  fields: z.object(todoFields),
  fromFields(row) {
    const fields = row as TodoFields;
    const createdTime = readCreatedTime(fields.created_time);
    return createdTime === undefined ? undefined : todoFromFields(fields, createdTime);
  },
};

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

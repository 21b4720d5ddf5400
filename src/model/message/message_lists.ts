import type { z } from 'zod';
import { decodeJsonText, readModel } from '../model';
import { type PagedReply, pagedReplySchema, readPagedReplyInSlices } from '../paged_reply';
import { noticeRows } from './notice_model';
import { todoRows } from './todo_model';

/**
 * The rows of a list the service sends whole. `schema` is the row's own schema; `fields` checks the
 * same fields without the schema's transforms, which over thousands of rows zod does several times
 * faster; `fromFields` turns a row `fields` let through into what `schema` reads of it, or undefined
 * where `schema` refuses it.
 */
export interface ListRows<Row> {
  schema: z.ZodType<Row>;
  fields: z.ZodType;
  fromFields(row: unknown): Row | undefined;
}

/** The rows of each list the message page receives whole, by its model's name. */
export const MESSAGE_LIST_ROWS = {
  NoticeModel: noticeRows,
  TodoModel: todoRows,
} as const;

export type MessageListName = keyof typeof MESSAGE_LIST_ROWS;

export type MessageList<M extends MessageListName> = PagedReply<
  z.output<(typeof MESSAGE_LIST_ROWS)[M]['schema']>
>;

/**
 * A whole list as `readModel` reads it with `pagedReplySchema(rows.schema)`: the same rows, or the
 * same refusal. A reply the quick check refuses the row schema refuses too, which then names the issues.
 */
export function readWholeList<Row>(model: string, rows: ListRows<Row>, json: unknown): PagedReply<Row> {
  const checked = pagedReplySchema(rows.fields).safeParse(json);
  if (checked.success) {
    const fields = checked.data.results;
    const results: Row[] = new Array(fields.length);
    let index = 0;
    for (; index < fields.length; index++) {
      const row = rows.fromFields(fields[index]);
      if (row === undefined) break;
      results[index] = row;
    }
    if (index === fields.length) return { ...checked.data, results };
  }
  return readModel(model, pagedReplySchema(rows.schema), json);
}

/** A list reply's bytes read on this thread, a slice of rows at a time. */
export function readMessageListBytes<M extends MessageListName>(
  model: M,
  body: Uint8Array,
): Promise<MessageList<M>> {
  const json = decodeJsonText(model, new TextDecoder().decode(body));
  return readPagedReplyInSlices(model, MESSAGE_LIST_ROWS[model].schema, json) as Promise<MessageList<M>>;
}

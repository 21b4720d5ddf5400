import type { z } from 'zod';
import { decodeJsonText, readModel, UnreadableReplyError } from '../model';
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

/**
 * A reply body for the worker to read; the answer carries the same id. With `firstRows`, a long
 * list's answer holds its first rows and the rest comes when asked (`RestCall`).
 */
export interface ReadListCall {
  id: number;
  model: MessageListName;
  body: Uint8Array;
  firstRows?: boolean;
}

/** Asks for the rows after the first of an answer that held only those. */
export interface RestCall {
  id: number;
  rest: true;
}

export type ReadListAnswer =
  | { id: number; reply: unknown }
  | { id: number; first: PagedReply<unknown> }
  | { id: number; rest: unknown[] }
  | { id: number; issues: string[] };

/**
 * The rows a first answer holds: more than a screen of any rows. Copying thousands of rows back to
 * the page takes it longer than drawing them; these come first and the rest after the first frame.
 */
export const FIRST_ROWS = 50;

/** The worker's whole read of a list reply: the rows, or the issues that refuse it. */
function answerReadListCall({ id, model, body }: ReadListCall): ReadListAnswer {
  try {
    const json = decodeJsonText(model, new TextDecoder().decode(body));
    return { id, reply: readWholeList<unknown>(model, MESSAGE_LIST_ROWS[model], json) };
  } catch (error) {
    return { id, issues: error instanceof UnreadableReplyError ? [...error.issues] : ['(root): unreadable'] };
  }
}

/**
 * The worker's side of the reads: each reply is read and checked whole before any row is answered,
 * so first rows only ever come of a reply that reads. It keeps the rest of a first answer until asked.
 */
export function listAnswerer(): (call: ReadListCall | RestCall) => ReadListAnswer {
  const rests = new Map<number, unknown[]>();
  return (call) => {
    if ('rest' in call) {
      const rows = rests.get(call.id) ?? [];
      rests.delete(call.id);
      return { id: call.id, rest: rows };
    }
    const answer = answerReadListCall(call);
    if (!call.firstRows || !('reply' in answer)) return answer;
    const reply = answer.reply as PagedReply<unknown>;
    if (reply.results.length <= FIRST_ROWS) return answer;
    rests.set(call.id, reply.results.slice(FIRST_ROWS));
    return { id: call.id, first: { ...reply, results: reply.results.slice(0, FIRST_ROWS) } };
  };
}

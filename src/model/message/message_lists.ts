import type { z } from 'zod';
import { decodeJsonText, readModel, UnreadableReplyError } from '../model';
import { type PagedReply, pagedReplySchema, readPagedReplyInSlices } from '../paged_reply';
import { resultSchema } from './notice_model';
import { todoResultSchema } from './todo_model';

/** The row schema of each list the message page receives whole, by its model's name. */
export const MESSAGE_LIST_ROWS = {
  NoticeModel: resultSchema,
  TodoModel: todoResultSchema,
} as const;

export type MessageListName = keyof typeof MESSAGE_LIST_ROWS;

export type MessageList<M extends MessageListName> = PagedReply<z.output<(typeof MESSAGE_LIST_ROWS)[M]>>;

/** A list reply's bytes read on this thread, a slice of rows at a time. */
export function readMessageListBytes<M extends MessageListName>(
  model: M,
  body: Uint8Array,
): Promise<MessageList<M>> {
  const json = decodeJsonText(model, new TextDecoder().decode(body));
  return readPagedReplyInSlices(model, MESSAGE_LIST_ROWS[model], json) as Promise<MessageList<M>>;
}

/** A reply body for the worker to read; the answer carries the same id. */
export interface ReadListCall {
  id: number;
  model: MessageListName;
  body: Uint8Array;
}

export type ReadListAnswer = { id: number; reply: unknown } | { id: number; issues: string[] };

/** The worker's whole read of a list reply: the rows, or the issues that refuse it. */
export function answerReadListCall({ id, model, body }: ReadListCall): ReadListAnswer {
  try {
    const json = decodeJsonText(model, new TextDecoder().decode(body));
    return { id, reply: readModel(model, pagedReplySchema(MESSAGE_LIST_ROWS[model]), json) };
  } catch (error) {
    return { id, issues: error instanceof UnreadableReplyError ? [...error.issues] : ['(root): unreadable'] };
  }
}

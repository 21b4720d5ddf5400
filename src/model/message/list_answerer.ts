import { decodeJsonText, UnreadableReplyError } from '../model';
import type { PagedReply } from '../paged_reply';
import { ListStreamReader } from './list_stream';
import { MESSAGE_LIST_ROWS, type MessageListName, readWholeList } from './message_lists';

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

/**
 * A reply read while it arrives: `open`, then its bytes piece by piece, then `end`, which is answered
 * as a `ReadListCall` of the whole body is; `drop` forgets a reply whose body broke off.
 */
export type StreamCall =
  | { id: number; model: MessageListName; open: true; firstRows?: boolean }
  | { id: number; bytes: Uint8Array }
  | { id: number; end: true }
  | { id: number; drop: true };

/** Asks for the rows after the first of an answer that held only those. */
export interface RestCall {
  id: number;
  rest: true;
}

export type ListCall = ReadListCall | StreamCall | RestCall;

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

/**
 * The worker's side of the reads: each reply is read and checked whole before any row is answered,
 * so first rows only ever come of a reply that reads. It keeps the rest of a first answer until asked.
 * Calls that need no answer (a streamed reply's opening and pieces) answer null.
 */
export function listAnswerer(): (call: ListCall) => ReadListAnswer | null {
  const rests = new Map<number, unknown[]>();
  const streams = new Map<number, { reader: ListStreamReader<unknown>; firstRows: boolean }>();

  const answer = (id: number, firstRows: boolean, read: () => PagedReply<unknown>): ReadListAnswer => {
    let reply: PagedReply<unknown>;
    try {
      reply = read();
    } catch (error) {
      return {
        id,
        issues: error instanceof UnreadableReplyError ? [...error.issues] : ['(root): unreadable'],
      };
    }
    if (!firstRows || reply.results.length <= FIRST_ROWS) return { id, reply };
    rests.set(id, reply.results.slice(FIRST_ROWS));
    return { id, first: { ...reply, results: reply.results.slice(0, FIRST_ROWS) } };
  };

  return (call) => {
    const { id } = call;
    if ('rest' in call) {
      const rows = rests.get(id) ?? [];
      rests.delete(id);
      return { id, rest: rows };
    }
    if ('body' in call) {
      const { model, body } = call;
      return answer(id, call.firstRows === true, () =>
        readWholeList<unknown>(
          model,
          MESSAGE_LIST_ROWS[model],
          decodeJsonText(model, new TextDecoder().decode(body)),
        ),
      );
    }
    if ('open' in call) {
      const reader = new ListStreamReader<unknown>(call.model, MESSAGE_LIST_ROWS[call.model]);
      streams.set(id, { reader, firstRows: call.firstRows === true });
      return null;
    }
    const stream = streams.get(id);
    if ('bytes' in call) {
      stream?.reader.feed(call.bytes);
      return null;
    }
    streams.delete(id);
    if ('drop' in call || !stream) return null;
    return answer(id, stream.firstRows, () => stream.reader.end());
  };
}

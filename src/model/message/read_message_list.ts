import { afterNextPaint } from '../../util/after_paint';
import { UnreadableReplyError } from '../model';
import type { PagedReply } from '../paged_reply';
import type { ListCall, ReadListAnswer } from './list_answerer';
import { type MessageList, type MessageListName, readMessageListBytes } from './message_lists';

/** Below this a reply reads faster here than the trip to the worker and back. */
export const OFF_THREAD_BYTES = 64 * 1024;

interface Waiting {
  model: MessageListName;
  /** The body once it is in whole, in its pieces: kept so this thread can read it should the worker fail. */
  body?: Uint8Array[];
  /** Read on this thread once its body is in: the worker failed while the body was coming. */
  here?: boolean;
  resolve(reply: unknown): void;
  reject(error: unknown): void;
  onFirstRows?: (reply: unknown) => void;
  /** The first rows answered, the rest still to come. */
  first?: PagedReply<unknown>;
}

let worker: Worker | null = null;
/** Set once the worker could not start: every reply then reads here. */
let broken = false;
const waiting = new Map<number, Waiting>();
let nextId = 0;

function readHere(call: Waiting, pieces: Uint8Array[]): void {
  // Text that is not JSON is refused before the read's promise exists.
  let read: Promise<unknown>;
  try {
    read = readMessageListBytes(call.model, joined(pieces));
  } catch (error) {
    read = Promise.reject(error);
  }
  read.then(call.resolve, call.reject);
}

function send(target: Worker, call: ListCall): void {
  target.postMessage(call);
}

function replyWorker(): Worker | null {
  if (broken || typeof Worker === 'undefined') return null;
  if (worker) return worker;
  try {
    worker = new Worker(new URL('../reply_worker.ts', import.meta.url), { type: 'module' });
  } catch {
    broken = true;
    return null;
  }
  worker.onmessage = ({ data }: MessageEvent<ReadListAnswer>) => {
    const call = waiting.get(data.id);
    if (!call) return;
    if ('first' in data) {
      call.first = data.first;
      call.onFirstRows?.(data.first);
      // The rest is copied over once those rows are on screen.
      afterNextPaint(() => worker && send(worker, { id: data.id, rest: true }));
      return;
    }
    waiting.delete(data.id);
    if ('issues' in data) call.reject(new UnreadableReplyError(call.model, data.issues));
    else if ('rest' in data && call.first)
      call.resolve({ ...call.first, results: call.first.results.concat(data.rest) });
    else if ('reply' in data) call.resolve(data.reply);
  };
  // A worker that cannot load leaves its replies to this thread, which reads them as it always could.
  worker.onerror = () => {
    broken = true;
    worker?.terminate();
    worker = null;
    const left = [...waiting.values()];
    waiting.clear();
    for (const call of left) {
      if (call.body) readHere(call, call.body);
      else call.here = true;
    }
  };
  return worker;
}

/** Starts the worker ahead of a long reply, so its code is in by the time the reply is. */
export function prepareMessageListReader(): void {
  replyWorker();
}

/**
 * Reads a message list reply from its bytes, or from a stream of them while they arrive, with the
 * result and the refusal of its model's own read. A long reply (thousands of rows) is read and
 * checked in a worker, piece by piece as it comes, so the page gets it whole or not at all without
 * the main thread spending a frame on it. Once such a reply has read whole, `onFirstRows` gets it
 * with its first rows, to draw while the rest is copied over.
 */
export function readMessageList<M extends MessageListName>(
  model: M,
  body: Uint8Array | ReadableStream<Uint8Array>,
  onFirstRows?: (reply: MessageList<M>) => void,
): Promise<MessageList<M>> {
  return new Promise((resolve, reject) => {
    const call: Waiting = {
      model,
      resolve: resolve as (reply: unknown) => void,
      reject,
      ...(onFirstRows ? { onFirstRows: onFirstRows as (reply: unknown) => void } : {}),
    };
    if (!ArrayBuffer.isView(body)) {
      readStream(call, body, onFirstRows !== undefined);
      return;
    }
    call.body = [body];
    const target = body.byteLength >= OFF_THREAD_BYTES ? replyWorker() : null;
    if (!target) return readHere(call, call.body);
    const id = ++nextId;
    waiting.set(id, call);
    send(target, { id, model, body, firstRows: onFirstRows !== undefined });
  });
}

function joined(pieces: Uint8Array[]): Uint8Array {
  if (pieces.length === 1) return pieces[0] as Uint8Array;
  const body = new Uint8Array(pieces.reduce((size, piece) => size + piece.byteLength, 0));
  let at = 0;
  for (const piece of pieces) {
    body.set(piece, at);
    at += piece.byteLength;
  }
  return body;
}

/**
 * A streamed body: its first bytes are held here until it has proved long, then they and the rest
 * go to the worker as they come; a short one is read here whole, as bytes are.
 */
async function readStream(call: Waiting, stream: ReadableStream<Uint8Array>, firstRows: boolean) {
  const reader = stream.getReader();
  const pieces: Uint8Array[] = [];
  let size = 0;
  let id: number | undefined;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      pieces.push(value);
      size += value.byteLength;
      if (call.here) continue;
      if (id !== undefined) {
        if (worker) send(worker, { id, bytes: value });
      } else if (size >= OFF_THREAD_BYTES) {
        const target = replyWorker();
        if (!target) {
          call.here = true;
          continue;
        }
        id = ++nextId;
        waiting.set(id, call);
        send(target, { id, model: call.model, open: true, firstRows });
        for (const piece of pieces) send(target, { id, bytes: piece });
      }
    }
  } catch (error) {
    if (id !== undefined && waiting.delete(id) && worker) send(worker, { id, drop: true });
    call.reject(error);
    return;
  }
  // Joined only should this thread read them: the worker has them already.
  call.body = pieces;
  if (id === undefined || call.here || !worker) readHere(call, pieces);
  else send(worker, { id, end: true });
}

/** Forgets the worker and whether it could start (tests). */
export function resetMessageListReader(): void {
  worker?.terminate();
  worker = null;
  broken = false;
  waiting.clear();
}

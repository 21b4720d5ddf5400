import { afterNextPaint } from '../../util/after_paint';
import { UnreadableReplyError } from '../model';
import type { PagedReply } from '../paged_reply';
import {
  type MessageList,
  type MessageListName,
  type ReadListAnswer,
  type ReadListCall,
  type RestCall,
  readMessageListBytes,
} from './message_lists';

/** Below this a reply reads faster here than the trip to the worker and back. */
export const OFF_THREAD_BYTES = 64 * 1024;

interface Waiting {
  model: MessageListName;
  body: Uint8Array;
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

function readHere(call: Waiting): void {
  readMessageListBytes(call.model, call.body).then(call.resolve, call.reject);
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
      afterNextPaint(() => worker?.postMessage({ id: data.id, rest: true } satisfies RestCall));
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
    for (const call of left) readHere(call);
  };
  return worker;
}

/** Starts the worker ahead of a long reply, so its code is in by the time the reply is. */
export function prepareMessageListReader(): void {
  replyWorker();
}

/**
 * Reads a message list reply from its bytes, with the result and the refusal of its model's own read.
 * A long reply (thousands of rows) is read and checked in a worker, so the page gets it whole or not
 * at all without the main thread spending a frame on it. Once such a reply has read whole,
 * `onFirstRows` gets it with its first rows, to draw while the rest is copied over.
 */
export function readMessageList<M extends MessageListName>(
  model: M,
  body: Uint8Array,
  onFirstRows?: (reply: MessageList<M>) => void,
): Promise<MessageList<M>> {
  return new Promise((resolve, reject) => {
    const call: Waiting = {
      model,
      body,
      resolve: resolve as (reply: unknown) => void,
      reject,
      ...(onFirstRows ? { onFirstRows: onFirstRows as (reply: unknown) => void } : {}),
    };
    const target = body.byteLength >= OFF_THREAD_BYTES ? replyWorker() : null;
    if (!target) return readHere(call);
    const id = ++nextId;
    waiting.set(id, call);
    target.postMessage({ id, model, body, firstRows: onFirstRows !== undefined } satisfies ReadListCall);
  });
}

/** Forgets the worker and whether it could start (tests). */
export function resetMessageListReader(): void {
  worker?.terminate();
  worker = null;
  broken = false;
  waiting.clear();
}

/*
 * Runs the download engine off the page's thread and bridges it with messages. Each call names an
 * engine method, and its promise settles into a result or an error under the call's id. Status and
 * progress flow the other way as `event` messages, which belong to no call and carry no id.
 */
import { createIndexedDbTaskTable, createRangeTransfer } from './download_browser';
import { createDownloadEngine } from './download_engine';

/** What the page asks the worker; the answer carries the same id. */
export interface WorkerCall {
  id: number;
  method: WorkerMethod;
  args: unknown[];
}

export type WorkerReply =
  { id: number; result: unknown } | { id: number; error: string } | { event: [string, number, number] };

export const WORKER_METHODS = [
  'start',
  'enqueue',
  'loadTasksWithRawQuery',
  'loadTasks',
  'pause',
  'resume',
  'retry',
  'remove',
] as const;
export type WorkerMethod = (typeof WORKER_METHODS)[number];

// The transfers and their progress run here, so a download never holds a tap back.
const scope = self as unknown as {
  postMessage(message: WorkerReply): void;
  onmessage: ((event: MessageEvent<WorkerCall>) => void) | null;
};

const engine = createDownloadEngine({ table: createIndexedDbTaskTable(), transfer: createRangeTransfer() });
engine.registerCallback((taskId, status, progress) =>
  scope.postMessage({ event: [taskId, status, progress] }),
);

scope.onmessage = ({ data }) => {
  const { id, method, args } = data;
  // The type is gone at run time, so this list decides what a message may reach;
  // `registerCallback`, for one, is not callable from the page.
  if (!WORKER_METHODS.includes(method)) {
    scope.postMessage({ id, error: 'unknown method' });
    return;
  }
  // Called detached from the engine, so these methods cannot rely on `this`.
  const call = engine[method] as (...values: unknown[]) => Promise<unknown>;
  call(...args).then(
    (result) => scope.postMessage({ id, result }),
    (error: unknown) => scope.postMessage({ id, error: error instanceof Error ? error.message : 'failed' }),
  );
};

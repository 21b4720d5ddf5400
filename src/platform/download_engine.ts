/** Task status codes as the task table holds them. */
export const TaskStatus = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const;
export type TaskStatusCode = (typeof TaskStatus)[keyof typeof TaskStatus];

/** One row of the task table. */
export interface DownloadTask {
  taskId: string;
  status: TaskStatusCode;
  /** Percent, 0 to 100. */
  progress: number;
  url: string;
  /** The name with its extension, as saved. */
  filename: string;
  savedDir: string;
  /** Milliseconds since the epoch. */
  timeCreated: number;
}

export type DownloadCallback = (taskId: string, status: TaskStatusCode, progress: number) => void;

export interface EnqueueOptions {
  url: string;
  savedDir: string;
  fileName: string;
  showNotification: boolean;
  openFileFromNotification: boolean;
}

/** Where the task table lives between starts of the app. */
export interface TaskTable {
  load(): Promise<DownloadTask[]>;
  put(task: DownloadTask): Promise<void>;
  delete(taskId: string): Promise<void>;
}

export interface TaskTransferOptions {
  /** Aborting stops the transfer and keeps the bytes so far; the promise then fails. */
  signal: AbortSignal;
  onProgress(received: number, total: number | null): void;
}

/** How one file arrives: continued after the bytes already at `path` where the transport can. */
export interface TaskTransfer {
  run(url: string, path: string, options: TaskTransferOptions): Promise<void>;
  /** Removes the file and any partial bytes. */
  remove(path: string): Promise<void>;
}

/** The operations the transfer list relies on. */
export interface DownloadManagerCore {
  registerCallback(callback: DownloadCallback): void;
  enqueue(options: EnqueueOptions): Promise<string>;
  loadTasksWithRawQuery(query: string): Promise<DownloadTask[]>;
  loadTasks(): Promise<DownloadTask[]>;
  pause(taskId: string): Promise<void>;
  resume(taskId: string): Promise<string>;
  retry(taskId: string): Promise<string>;
  remove(taskId: string, shouldDeleteContent: boolean): Promise<void>;
}

const QUERY = /^\s*select\s+\*\s+from\s+task\s+where\s+(.+?)\s*;?\s*$/i;
const CONDITION = /^status\s*=\s*(\d+)$/i;

/**
 * The statuses a raw query asks for. Only "SELECT * FROM task WHERE status=N or status=M ..." is
 * understood: the table is no database, and any other text is refused rather than guessed at.
 */
export function statusesOfQuery(query: string): ReadonlySet<number> {
  const match = QUERY.exec(query);
  if (match === null) throw new Error('unsupported task query');
  const statuses = new Set<number>();
  for (const part of (match[1] ?? '').split(/\s+or\s+/i)) {
    const condition = CONDITION.exec(part.trim());
    if (condition === null) throw new Error('unsupported task query');
    statuses.add(Number(condition[1]));
  }
  return statuses;
}

export function pathOf(task: Pick<DownloadTask, 'savedDir' | 'filename'>): string {
  return `${task.savedDir.replace(/\/+$/, '')}/${task.filename}`;
}

function percent(received: number, total: number | null): number {
  if (total === null || total <= 0) return 0;
  return Math.max(0, Math.min(100, Math.floor((received / total) * 100)));
}

function newTaskId(): string {
  return typeof crypto !== 'undefined' && 'randomUUID' in crypto
    ? crypto.randomUUID()
    : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

export interface DownloadEngineOptions {
  table: TaskTable;
  transfer: TaskTransfer;
  now?: () => number;
  createId?: () => string;
}

/**
 * The task table and its state machine: enqueued (1) → running (2) → complete (3) or failed (4);
 * pause stops a running task at 6; resume and retry go on under a new id, as the list expects.
 * Tasks found running at start (the app was closed mid-transfer) go on by themselves.
 */
export function createDownloadEngine(options: DownloadEngineOptions): DownloadManagerCore & {
  start(): Promise<void>;
} {
  const { table, transfer } = options;
  const now = options.now ?? Date.now;
  const createId = options.createId ?? newTaskId;
  const tasks = new Map<string, DownloadTask>();
  const running = new Map<string, AbortController>();
  let callback: DownloadCallback | null = null;
  let loading: Promise<void> | null = null;

  const loaded = () => {
    loading ??= table.load().then((rows) => {
      for (const row of rows) tasks.set(row.taskId, row);
    });
    return loading;
  };

  const report = (task: DownloadTask) => {
    try {
      callback?.(task.taskId, task.status, task.progress);
    } catch {
      // A listener's fault must not stop the transfer.
    }
  };

  const save = async (task: DownloadTask) => {
    tasks.set(task.taskId, task);
    await table.put(task).catch(() => {});
  };

  const update = (task: DownloadTask, change: Partial<DownloadTask>) => {
    Object.assign(task, change);
    void table.put(task).catch(() => {});
    report(task);
  };

  const begin = (task: DownloadTask) => {
    const controller = new AbortController();
    running.set(task.taskId, controller);
    update(task, { status: TaskStatus.running });
    let lastPercent = task.progress;
    transfer
      .run(task.url, pathOf(task), {
        signal: controller.signal,
        onProgress(received, total) {
          if (controller.signal.aborted) return;
          const next = percent(received, total);
          // Reported per whole percent, so a fast file does not flood the list.
          if (next === lastPercent) return;
          lastPercent = next;
          update(task, { progress: next });
        },
      })
      .then(
        () => {
          if (controller.signal.aborted) return;
          running.delete(task.taskId);
          update(task, { status: TaskStatus.complete, progress: 100 });
        },
        () => {
          if (controller.signal.aborted) return;
          running.delete(task.taskId);
          update(task, { status: TaskStatus.failed });
        },
      );
  };

  const stop = (taskId: string) => {
    running.get(taskId)?.abort();
    running.delete(taskId);
  };

  /** The task moves to a fresh id: the old row goes, the same row comes under the new id. */
  const moveTo = async (task: DownloadTask): Promise<DownloadTask> => {
    stop(task.taskId);
    tasks.delete(task.taskId);
    await table.delete(task.taskId).catch(() => {});
    const moved = { ...task, taskId: createId() };
    await save(moved);
    return moved;
  };

  const found = async (taskId: string) => {
    await loaded();
    const task = tasks.get(taskId);
    if (task === undefined) throw new Error('no such task');
    return task;
  };

  return {
    async start() {
      await loaded();
      // A task enqueued before the start is already on its way.
      for (const task of tasks.values())
        if (
          (task.status === TaskStatus.enqueued || task.status === TaskStatus.running) &&
          !running.has(task.taskId)
        )
          begin(task);
    },
    registerCallback(next) {
      callback = next;
    },
    async enqueue({ url, savedDir, fileName }) {
      await loaded();
      const task: DownloadTask = {
        taskId: createId(),
        status: TaskStatus.enqueued,
        progress: 0,
        url,
        filename: fileName,
        savedDir,
        timeCreated: now(),
      };
      await save(task);
      begin(task);
      return task.taskId;
    },
    async loadTasksWithRawQuery(query) {
      const statuses = statusesOfQuery(query);
      await loaded();
      return [...tasks.values()].filter((task) => statuses.has(task.status)).map((task) => ({ ...task }));
    },
    async loadTasks() {
      await loaded();
      return [...tasks.values()].map((task) => ({ ...task }));
    },
    async pause(taskId) {
      const task = await found(taskId);
      if (task.status !== TaskStatus.running && task.status !== TaskStatus.enqueued) return;
      stop(taskId);
      update(task, { status: TaskStatus.paused });
    },
    async resume(taskId) {
      const task = await found(taskId);
      if (task.status !== TaskStatus.paused) throw new Error('only a paused task resumes');
      const moved = await moveTo(task);
      begin(moved);
      return moved.taskId;
    },
    async retry(taskId) {
      const task = await found(taskId);
      if (task.status !== TaskStatus.failed && task.status !== TaskStatus.canceled)
        throw new Error('only a failed task is retried');
      await transfer.remove(pathOf(task)).catch(() => {});
      const moved = await moveTo({ ...task, progress: 0, timeCreated: now() });
      begin(moved);
      return moved.taskId;
    },
    async remove(taskId, shouldDeleteContent) {
      await loaded();
      const task = tasks.get(taskId);
      stop(taskId);
      tasks.delete(taskId);
      await table.delete(taskId);
      if (task !== undefined && shouldDeleteContent) await transfer.remove(pathOf(task));
    },
  };
}

/** A table that lives as long as the process, for tests and as a last resort. */
export function createMemoryTaskTable(rows: DownloadTask[] = []) {
  const stored = new Map(rows.map((row) => [row.taskId, { ...row }]));
  return {
    stored,
    async load() {
      return [...stored.values()].map((row) => ({ ...row }));
    },
    async put(task: DownloadTask) {
      stored.set(task.taskId, { ...task });
    },
    async delete(taskId: string) {
      stored.delete(taskId);
    },
  } satisfies TaskTable & { stored: Map<string, DownloadTask> };
}

/** A transfer of the fake transport, driven by the test. */
export interface FakeTaskTransfer {
  url: string;
  path: string;
  signal: AbortSignal;
  progress(received: number, total: number | null): void;
  complete(bytes?: Uint8Array): void;
  fail(error?: unknown): void;
}

/**
 * A transport in memory: `files` holds the finished files, each run waits in `transfers` until the
 * test ends it. An aborted run keeps `partial` as a real transport would keep its bytes so far.
 */
export function createFakeTaskTransfer() {
  const files = new Map<string, Uint8Array>();
  const transfers: FakeTaskTransfer[] = [];
  const removed: string[] = [];
  const layer = {
    files,
    transfers,
    removed,
    run(url: string, path: string, { signal, onProgress }: TaskTransferOptions) {
      return new Promise<void>((resolve, reject) => {
        let settled = false;
        signal.addEventListener('abort', () => {
          if (settled) return;
          settled = true;
          reject(new DOMException('aborted', 'AbortError'));
        });
        transfers.push({
          url,
          path,
          signal,
          progress: (received, total) => !settled && onProgress(received, total),
          complete(bytes = new Uint8Array([1])) {
            if (settled) return;
            settled = true;
            files.set(path, bytes);
            resolve();
          },
          fail(error = new Error('connection lost')) {
            if (settled) return;
            settled = true;
            reject(error);
          },
        });
      });
    },
    async remove(path: string) {
      removed.push(path);
      files.delete(path);
    },
  } satisfies TaskTransfer & Record<string, unknown>;
  return layer;
}

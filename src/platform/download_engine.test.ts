/*
 * Drives the download engine over an in-memory table and a fake transport, so each test decides
 * when a transfer reports progress, completes or fails. Calls go in through the engine, and their
 * effects are read back from the callback events, the stored rows and the runs and removals the
 * transport recorded. A transfer's end reaches the engine through promise handlers, so tests that
 * read that outcome flush first.
 */
import { describe, expect, it } from 'vitest';
import {
  createDownloadEngine,
  createFakeTaskTransfer,
  createMemoryTaskTable,
  type DownloadTask,
  statusesOfQuery,
} from './download_engine';

/**
 * Asks for every status but 0 and 3, so failed, canceled and paused tasks match along with the
 * enqueued and running ones.
 */
const RUNNING_QUERY = 'SELECT * FROM task WHERE status=1 or status=2 or status=4 or status=5 or status=6';

function setup(rows: DownloadTask[] = []) {
  const table = createMemoryTaskTable(rows);
  const transfer = createFakeTaskTransfer();
  // Ids count up from t1, so a resumed or retried task gets an id different from the one it had.
  let next = 0;
  const engine = createDownloadEngine({
    table,
    transfer,
    now: () => 1_700_000_000_000,
    createId: () => `t${++next}`,
  });
  const events: [string, number, number][] = [];
  // Registered before any task exists, so the event that a task is running is recorded too.
  engine.registerCallback((id, status, progress) => events.push([id, status, progress]));
  return { table, transfer, engine, events };
}

/**
 * A zero timeout fires after the pending promise handlers, which is when the engine has handled a
 * completed or failed transfer.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const options = {
  url: 'http://files.test/a.pdf',
  savedDir: '/d/Download',
  fileName: 'a.pdf',
  showNotification: true,
  openFileFromNotification: false,
};

describe('download manager state machine', () => {
  it('enqueues, reports progress per percent and completes into the saved folder', async () => {
    const { engine, transfer, events, table } = setup();
    const id = await engine.enqueue(options);
    expect(transfer.transfers[0]).toMatchObject({ url: options.url, path: '/d/Download/a.pdf' });
    transfer.transfers[0]!.progress(10, 200);
    // 11 of 200 is 5.5 percent, floored to the 5 already reported, so this call adds no event.
    transfer.transfers[0]!.progress(11, 200);
    transfer.transfers[0]!.progress(100, 200);
    transfer.transfers[0]!.complete(new Uint8Array([7, 8]));
    await flush();
    // Enqueueing saves status 1 without reporting it; the first event comes when the transfer
    // begins with status 2.
    expect(events).toEqual([
      [id, 2, 0],
      [id, 2, 5],
      [id, 2, 50],
      [id, 3, 100],
    ]);
    expect(table.stored.get(id)).toMatchObject({
      status: 3,
      progress: 100,
      filename: 'a.pdf',
      timeCreated: 1_700_000_000_000,
    });
    expect(transfer.files.get('/d/Download/a.pdf')).toEqual(new Uint8Array([7, 8]));
  });

  it('pauses a running task and resumes it under a new id that carries the row', async () => {
    const { engine, transfer, events, table } = setup();
    const id = await engine.enqueue(options);
    transfer.transfers[0]!.progress(50, 100);
    await engine.pause(id);
    expect(transfer.transfers[0]!.signal.aborted).toBe(true);
    // The abort makes the transfer's promise reject, but the engine ignores endings of an aborted
    // run, so the task stays paused at 50 and does not turn to failed.
    expect(events.at(-1)).toEqual([id, 6, 50]);
    const resumed = await engine.resume(id);
    expect(resumed).not.toBe(id);
    // Moving to a fresh id deletes the old row before the new one is saved, so the list never
    // shows the download twice.
    expect(table.stored.has(id)).toBe(false);
    expect(table.stored.get(resumed)).toMatchObject({ status: 2, progress: 50, url: options.url });
    // The transport continues the same file; the kept bytes were not removed.
    expect(transfer.removed).toEqual([]);
    expect(transfer.transfers[1]!.path).toBe('/d/Download/a.pdf');
    transfer.transfers[1]!.complete();
    await flush();
    expect(events.at(-1)).toEqual([resumed, 3, 100]);
  });

  it.each([4, 5] as const)('retries a task of status %i from the start under a new id', async (status) => {
    const stored: DownloadTask = {
      taskId: 'old',
      status,
      progress: 40,
      url: options.url,
      filename: 'a.pdf',
      savedDir: '/d',
      timeCreated: 1,
    };
    const { engine, transfer, table } = setup([stored]);
    const retried = await engine.retry('old');
    // Unlike resume, retry deletes the bytes on disk and resets progress from 40 to 0, so nothing
    // of the earlier attempt is continued.
    expect(transfer.removed).toEqual(['/d/a.pdf']);
    expect(table.stored.get(retried)).toMatchObject({ status: 2, progress: 0 });
    expect(table.stored.has('old')).toBe(false);
  });

  it('marks a task whose transfer fails as failed', async () => {
    const { engine, transfer, events } = setup();
    const id = await engine.enqueue(options);
    transfer.transfers[0]!.fail();
    await flush();
    // Failing changes only the status; progress keeps its last value, here 0 because none was
    // reported.
    expect(events.at(-1)).toEqual([id, 4, 0]);
  });

  it('refuses to resume a task that is not paused and to retry one that has not failed', async () => {
    const { engine } = setup();
    const id = await engine.enqueue(options);
    // The task is already running when enqueue resolves, so it meets neither the paused condition
    // nor the failed or canceled one.
    await expect(engine.resume(id)).rejects.toThrow();
    await expect(engine.retry(id)).rejects.toThrow();
  });

  it('removes a task with its file, stopping its transfer', async () => {
    const { engine, transfer, table } = setup();
    const id = await engine.enqueue(options);
    await engine.remove(id, true);
    expect(transfer.transfers[0]!.signal.aborted).toBe(true);
    expect(table.stored.size).toBe(0);
    expect(transfer.removed).toEqual(['/d/Download/a.pdf']);
    // The engine answers from its own map, not from the table checked above, so both copies must
    // have lost the task.
    expect(await engine.loadTasks()).toEqual([]);
  });

  it('goes on with tasks that were running when the app stopped, and leaves paused ones', async () => {
    const row = (taskId: string, status: 1 | 2 | 3 | 6): DownloadTask => ({
      taskId,
      status,
      progress: 30,
      url: `http://files.test/${taskId}`,
      filename: `${taskId}.pdf`,
      savedDir: '/d',
      timeCreated: 1,
    });
    const { engine, transfer } = setup([row('a', 2), row('b', 6), row('c', 3), row('d', 1)]);
    await engine.start();
    // Only statuses 2 and 1 begin again, in the order of the stored rows; b is paused and c is
    // complete.
    expect(transfer.transfers.map((t) => t.url)).toEqual(['http://files.test/a', 'http://files.test/d']);
  });

  it('starts no second transfer for a task enqueued before the start', async () => {
    const { engine, transfer } = setup();
    await engine.enqueue(options);
    // The running task still has its abort controller registered, and start skips such tasks
    // however often it is called.
    await engine.start();
    await engine.start();
    expect(transfer.transfers).toHaveLength(1);
  });

  it('answers the status queries from the table', async () => {
    const row = (taskId: string, status: 2 | 3 | 5): DownloadTask => ({
      taskId,
      status,
      progress: 0,
      url: '',
      filename: '',
      savedDir: '',
      timeCreated: 1,
    });
    const { engine } = setup([row('a', 2), row('b', 3), row('c', 5)]);
    expect((await engine.loadTasksWithRawQuery(RUNNING_QUERY)).map((t) => t.taskId)).toEqual(['a', 'c']);
    expect(
      (await engine.loadTasksWithRawQuery('SELECT * FROM task WHERE status=3')).map((t) => t.taskId),
    ).toEqual(['b']);
  });

  // The first and last fail the overall query pattern. The middle two pass it, but "status=1; DROP
  // TABLE task" and "name=1" are not of the form status=N.
  it.each([
    'SELECT * FROM task',
    'SELECT * FROM task WHERE status=1; DROP TABLE task',
    'SELECT * FROM task WHERE name=1',
    'DELETE FROM task WHERE status=3',
  ])('refuses the query %s', (query) => {
    expect(() => statusesOfQuery(query)).toThrow('unsupported task query');
  });
});

/*
 * Runs the browser download store against the mock service, comparing stored bytes with the
 * service's own copies. The task table and the transfers share one database, so rows and chunks
 * outlive the objects that wrote them. Each test therefore uses its own task id or path.
 */
import { documentFiles } from '../../mock-service/document_files';
import { useMockService } from '../../mock-service/node';
import { Settings } from '../util/settings';
import { createIndexedDbTaskTable, createRangeTransfer, readDownloadedFile } from './download_browser';
import type { DownloadTask } from './download_engine';

const FILES = documentFiles();
const bytesOf = (path: string) => FILES.get(path)!.bytes;
const same = (a: Uint8Array, b: Uint8Array) => Buffer.from(a).equals(Buffer.from(b));

describe('the browser build download store', () => {
  useMockService();

  it('keeps the task table across openings and forgets a removed task', async () => {
    const task: DownloadTask = {
      taskId: 'row-1',
      status: 2,
      progress: 40,
      url: `${Settings.resourceBase}/static/document/quality_plan.pdf`,
      filename: 'plan.pdf',
      savedDir: '/Download',
      timeCreated: 1,
    };
    // Every call builds a new table object, so the row read next can only come from the database.
    await createIndexedDbTaskTable().put(task);
    expect(await createIndexedDbTaskTable().load()).toContainEqual(task);
    await createIndexedDbTaskTable().delete('row-1');
    expect((await createIndexedDbTaskTable().load()).some((row) => row.taskId === 'row-1')).toBe(false);
  });

  it('fetches a file whole and removes it with its bytes', async () => {
    const transfer = createRangeTransfer();
    const path = '/Download/whole.pdf';
    const seen: [number, number | null][] = [];
    await transfer.run(`${Settings.resourceBase}/static/document/quality_plan.pdf`, path, {
      signal: new AbortController().signal,
      onProgress: (received, total) => seen.push([received, total]),
    });
    const want = bytesOf('/static/document/quality_plan.pdf');
    expect(same(await readDownloadedFile(path), want)).toBe(true);
    expect(seen.at(-1)).toEqual([want.length, want.length]);
    await transfer.remove(path);
    // A path with no chunks reads as an empty array instead of rejecting.
    expect(await readDownloadedFile(path)).toHaveLength(0);
  });

  it('continues a stopped file with a Range request and ends with the same bytes', async () => {
    const transfer = createRangeTransfer();
    const path = '/Download/survey.pdf';
    const url = `${Settings.resourceBase}/static/document/site_survey.pdf`;
    const stop = new AbortController();
    const first = transfer.run(url, path, {
      signal: stop.signal,
      onProgress: (received) => {
        // The store writes once 262,144 bytes are pending, so by 400,000 one chunk is already
        // saved; the abort then flushes the remainder.
        if (received > 400_000) stop.abort();
      },
    });
    await expect(first).rejects.toThrow();
    const kept = (await readDownloadedFile(path)).length;
    expect(kept).toBeGreaterThan(0);
    let startedAt = -1;
    await transfer.run(url, path, {
      signal: new AbortController().signal,
      // The first report precedes any read of the body, so it holds the resume offset. Had the
      // server sent the whole file again, the kept chunks would be cleared and this would be 0.
      onProgress: (received) => {
        if (startedAt < 0) startedAt = received;
      },
    });
    expect(startedAt).toBe(kept);
    expect(same(await readDownloadedFile(path), bytesOf('/static/document/site_survey.pdf'))).toBe(true);
  }, 30_000);
});

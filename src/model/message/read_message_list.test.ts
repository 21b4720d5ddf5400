import { UnreadableReplyError } from '../model';
import {
  FIRST_ROWS,
  listAnswerer,
  type ReadListAnswer,
  type ReadListCall,
  type RestCall,
} from './message_lists';
import { pagedOf, todoRow } from './message_rows.fixtures';
import { NoticeModel } from './notice_model';
import { OFF_THREAD_BYTES, readMessageList, resetMessageListReader } from './read_message_list';
import { TodoModel } from './todo_model';

const reply = (rows: unknown[]) => pagedOf(...rows);
const bytes = (json: unknown) => new TextEncoder().encode(JSON.stringify(json));
/** Rows enough for a reply the worker reads. */
const MANY = 3000;

/** A worker that answers as the real one does, a turn later, from a copy of what it was sent. */
class FakeWorker {
  static calls: Array<ReadListCall | RestCall> = [];
  static failsToLoad = false;
  onmessage: ((event: { data: ReadListAnswer }) => void) | null = null;
  onerror: (() => void) | null = null;
  private answer = listAnswerer();
  postMessage(call: ReadListCall | RestCall) {
    FakeWorker.calls.push(call);
    const copy = structuredClone(call);
    setTimeout(() => {
      if (FakeWorker.failsToLoad) this.onerror?.();
      else this.onmessage?.({ data: structuredClone(this.answer(copy)) });
    });
  }
  terminate() {}
}

beforeEach(() => {
  FakeWorker.calls = [];
  FakeWorker.failsToLoad = false;
  vi.stubGlobal('Worker', FakeWorker);
  resetMessageListReader();
});

afterEach(() => {
  vi.unstubAllGlobals();
  resetMessageListReader();
});

describe('readMessageList', () => {
  it.each([
    ['a short reply, read on the page', 3, 0],
    ['a long reply, read in the worker', MANY, 1],
  ])('%s, reads as its model does', async (_, count, workerCalls) => {
    const json = reply(Array.from({ length: count }, (_, index) => todoRow(index)));
    const body = bytes(json);
    expect(body.byteLength >= OFF_THREAD_BYTES).toBe(workerCalls > 0);
    await expect(readMessageList('TodoModel', body)).resolves.toEqual(TodoModel.fromJson(json));
    expect(FakeWorker.calls).toHaveLength(workerCalls);
  });

  it('gives a long reply that reads whole its first rows, and copies the rest over once they are drawn', async () => {
    const json = reply(Array.from({ length: MANY }, (_, index) => todoRow(index)));
    const firsts: TodoModel[] = [];
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    const whole = readMessageList('TodoModel', bytes(json), (first) => firsts.push(first));
    await vi.waitFor(() => expect(firsts).toHaveLength(1));
    const read = TodoModel.fromJson(json);
    expect(firsts[0]).toEqual({ ...read, results: read.results.slice(0, FIRST_ROWS) });
    // Nothing more is asked of the worker until the first rows' frame is drawn.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(FakeWorker.calls).toHaveLength(1);
    for (const frame of frames.splice(0)) frame(0);
    await expect(whole).resolves.toEqual(read);
    expect(FakeWorker.calls.map((call) => 'rest' in call)).toEqual([false, true]);
  });

  it('gives a short reply whole, without first rows', async () => {
    const json = reply([todoRow(1), todoRow(2)]);
    const onFirstRows = vi.fn();
    await expect(readMessageList('TodoModel', bytes(json), onFirstRows)).resolves.toEqual(
      TodoModel.fromJson(json),
    );
    expect(onFirstRows).not.toHaveBeenCalled();
  });

  it.each([
    [
      'one row of thousands does not read',
      reply([...Array.from({ length: MANY }, (_, i) => todoRow(i)), { id: 'x' }]),
    ],
    ['the text is not JSON', `${JSON.stringify(reply(Array.from({ length: MANY }, (_, i) => todoRow(i))))}]`],
  ])('a long reply is refused whole when %s, with the issues of the page’s own read', async (_, json) => {
    const body = typeof json === 'string' ? new TextEncoder().encode(json) : bytes(json);
    const onFirstRows = vi.fn();
    const error = await readMessageList('TodoModel', body, onFirstRows).catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(UnreadableReplyError);
    // No row of it was shown first: the rows come only of a reply that reads whole.
    expect(onFirstRows).not.toHaveBeenCalled();
    expect(FakeWorker.calls).toHaveLength(1);
    resetMessageListReader();
    vi.stubGlobal('Worker', undefined);
    const here = await readMessageList('TodoModel', body).catch((failure: unknown) => failure);
    expect((error as UnreadableReplyError).issues).toEqual((here as UnreadableReplyError).issues);
    expect((error as UnreadableReplyError).issues.length).toBeGreaterThan(0);
  });

  it('reads the replies here once the worker cannot load, the one waiting for it included', async () => {
    FakeWorker.failsToLoad = true;
    const json = reply(
      Array.from({ length: MANY }, (_, id) => ({
        id,
        created_time: null,
        title: '通知',
        is_read: id % 2 === 0,
      })),
    );
    await expect(readMessageList('NoticeModel', bytes(json))).resolves.toEqual(NoticeModel.fromJson(json));
    await expect(readMessageList('NoticeModel', bytes(json))).resolves.toEqual(NoticeModel.fromJson(json));
    expect(FakeWorker.calls).toHaveLength(1);
  });
});

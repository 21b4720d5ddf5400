/*
 * Checks that a message list gives the same rows, or the same issues, as its model's own read,
 * whether a worker or the page reads it. `FakeWorker` replaces the global `Worker`, records calls
 * in a static list and answers them through `listAnswerer`. The reader keeps its worker and its
 * failure flag at module level, so they are reset around each test. The first group hands over the
 * body as bytes; the second feeds it through `arriving`, where the test decides when pieces come
 * and how the body ends.
 */
import { UnreadableReplyError } from '../model';
import { FIRST_ROWS, type ListCall, listAnswerer, type ReadListAnswer } from './list_answerer';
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
  /**
   * Static because the reader constructs the worker itself and the tests never hold the instance.
   */
  static calls: ListCall[] = [];
  static failsToLoad = false;
  /** Whether the page has been told the worker could not load. */
  static failed = false;
  onmessage: ((event: { data: ReadListAnswer }) => void) | null = null;
  onerror: (() => void) | null = null;
  /**
   * One answerer for the worker's life: a later call such as `{ id, rest: true }` carries only the
   * id, so what it refers to must be remembered here.
   */
  private answer = listAnswerer();
  postMessage(call: ListCall) {
    FakeWorker.calls.push(call);
    const copy = structuredClone(call);
    setTimeout(() => {
      if (FakeWorker.failsToLoad) {
        FakeWorker.failed = true;
        // Every call already queued fires this again. By then the reader has no worker and nothing
        // waiting, so the repeats change nothing.
        return this.onerror?.();
      }
      const answer = this.answer(copy);
      if (answer) this.onmessage?.({ data: structuredClone(answer) });
    });
  }
  /**
   * Answers already under way still arrive after this; the reader drops them because their ids are
   * no longer waiting.
   */
  terminate() {}
}

beforeEach(() => {
  FakeWorker.calls = [];
  FakeWorker.failsToLoad = false;
  FakeWorker.failed = false;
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
    // Guards the row counts themselves: 3000 rows reach the 65,536 bytes of the limit once a row
    // averages 22 bytes.
    expect(body.byteLength >= OFF_THREAD_BYTES).toBe(workerCalls > 0);
    await expect(readMessageList('TodoModel', body)).resolves.toEqual(TodoModel.fromJson(json));
    expect(FakeWorker.calls).toHaveLength(workerCalls);
  });

  it('gives a long reply that reads whole its first rows, and copies the rest over once they are drawn', async () => {
    const json = reply(Array.from({ length: MANY }, (_, index) => todoRow(index)));
    const firsts: TodoModel[] = [];
    const frames: FrameRequestCallback[] = [];
    // Frame callbacks are held here until the test runs them, which puts the request for the
    // remaining rows under its control.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    const whole = readMessageList('TodoModel', bytes(json), (first) => firsts.push(first));
    await vi.waitFor(() => expect(firsts).toHaveLength(1));
    const read = TodoModel.fromJson(json);
    expect(firsts[0]).toEqual({ ...read, results: read.results.slice(0, FIRST_ROWS) });
    // Nothing more is asked of the worker until the first rows' frame is drawn.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(FakeWorker.calls).toHaveLength(1);
    // `splice(0)` empties the list first, so a frame requested by one of these callbacks is not
    // run in this loop.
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
    // Broken text is encoded as it stands; passing it through `bytes` would quote it into a valid
    // JSON string.
    const body = typeof json === 'string' ? new TextEncoder().encode(json) : bytes(json);
    const onFirstRows = vi.fn();
    const error = await readMessageList('TodoModel', body, onFirstRows).catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(UnreadableReplyError);
    // No row of it was shown first: the rows come only of a reply that reads whole.
    expect(onFirstRows).not.toHaveBeenCalled();
    expect(FakeWorker.calls).toHaveLength(1);
    resetMessageListReader();
    // Without a `Worker` the same bytes are read on the page, which gives the issues to compare
    // with.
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
    // The first reply was posted and then read here from its kept body; the second was never
    // posted, since the failure is remembered.
    expect(FakeWorker.calls).toHaveLength(1);
  });

  it('refuses a long reply that is not JSON here, once the worker cannot load', async () => {
    FakeWorker.failsToLoad = true;
    const text = `${JSON.stringify(reply(Array.from({ length: MANY }, (_, i) => todoRow(i))))}]`;
    const read = readMessageList('TodoModel', new TextEncoder().encode(text));
    // Decoding throws before there is a promise, inside the worker's error handler. Unless that
    // becomes a rejection, this read would never settle.
    await expect(read).rejects.toBeInstanceOf(UnreadableReplyError);
  });
});

/** A body arriving in pieces, each let through when the test says. */
function arriving(body: Uint8Array, pieceBytes = 16 * 1024) {
  // The stream's constructor runs `start` at once, so this is set before any method below can use
  // it.
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const stream = new ReadableStream<Uint8Array>({
    start(opened) {
      controller = opened;
    },
  });
  let at = 0;
  return {
    stream,
    /** Lets the next piece through; the body ends after the last. */
    next() {
      controller.enqueue(body.slice(at, at + pieceBytes));
      at += pieceBytes;
      if (at >= body.length) controller.close();
    },
    rest() {
      // An empty body never enters the loop, so it has to be closed here or its reader would wait
      // forever.
      if (body.length === 0) controller.close();
      while (at < body.length) this.next();
    },
    breakOff() {
      controller.error(new TypeError('network error'));
    },
  };
}

/**
 * Names each call by its first key besides `id` and `model`; an opening call also has `firstRows`,
 * but `open` comes before it.
 */
const callKinds = () =>
  FakeWorker.calls.map((call) => Object.keys(call).find((key) => key !== 'id' && key !== 'model'));

describe('readMessageList of a streamed body', () => {
  const manyTodos = () => reply(Array.from({ length: MANY }, (_, index) => todoRow(index)));

  it('sends a long body to the worker piece by piece while it arrives, and reads as its model does', async () => {
    const json = manyTodos();
    const body = arriving(bytes(json));
    const firsts: TodoModel[] = [];
    const whole = readMessageList('TodoModel', body.stream, (first) => firsts.push(first));
    // Six pieces of 16 KiB: the fourth brings the size to exactly 64 KiB, which sends the opening
    // and the four held pieces; the fifth and sixth follow singly.
    for (let piece = 0; piece < 6; piece++) body.next();
    // Past the size read here, the worker has the reply's opening and every piece so far.
    await vi.waitFor(() =>
      expect(callKinds()).toEqual(['open', 'bytes', 'bytes', 'bytes', 'bytes', 'bytes', 'bytes']),
    );
    body.rest();
    await vi.waitFor(() => expect(firsts).toHaveLength(1));
    // The call for the remaining rows may or may not have been made by now, so the list is not
    // compared exactly.
    expect(callKinds().filter((kind) => kind !== 'bytes')).toEqual(expect.arrayContaining(['open', 'end']));
    expect(callKinds().indexOf('end')).toBe(callKinds().lastIndexOf('bytes') + 1);
    const read = TodoModel.fromJson(json);
    expect(firsts[0]).toEqual({ ...read, results: read.results.slice(0, FIRST_ROWS) });
    await expect(whole).resolves.toEqual(read);
  });

  it('reads a short body here, whatever its pieces', async () => {
    const json = reply([todoRow(1), todoRow(2)]);
    // Pieces of 100 bytes can cut a multi-byte character in two, so they must be joined before
    // they are decoded.
    const body = arriving(bytes(json), 100);
    const read = readMessageList('TodoModel', body.stream);
    body.rest();
    await expect(read).resolves.toEqual(TodoModel.fromJson(json));
    expect(FakeWorker.calls).toEqual([]);
  });

  it.each([
    ['an HTML page', '<html><body>502</body></html>'],
    ['an empty body', ''],
  ])('refuses a short body that is %s as unreadable', async (_, text) => {
    const body = arriving(new TextEncoder().encode(text), 100);
    const read = readMessageList('TodoModel', body.stream).catch((failure: unknown) => failure);
    body.rest();
    expect(await read).toBeInstanceOf(UnreadableReplyError);
  });

  it('refuses a long body as the page’s own read does, with no first rows', async () => {
    const json = reply([...Array.from({ length: MANY }, (_, i) => todoRow(i)), { id: 'x' }]);
    const body = arriving(bytes(json));
    const onFirstRows = vi.fn();
    const read = readMessageList('TodoModel', body.stream, onFirstRows).catch((failure: unknown) => failure);
    body.rest();
    const error = (await read) as UnreadableReplyError;
    expect(error).toBeInstanceOf(UnreadableReplyError);
    expect(onFirstRows).not.toHaveBeenCalled();
    vi.stubGlobal('Worker', undefined);
    resetMessageListReader();
    const here = (await readMessageList('TodoModel', bytes(json)).catch(
      (failure: unknown) => failure,
    )) as UnreadableReplyError;
    expect(error.issues).toEqual(here.issues);
  });

  it('reads the body here once it is in, when the worker fails while it arrives', async () => {
    const json = manyTodos();
    const body = arriving(bytes(json));
    // The call has no whole body when the failure comes, so it is only marked to be read here; the
    // stream goes on collecting pieces until its end.
    FakeWorker.failsToLoad = true;
    const read = readMessageList('TodoModel', body.stream);
    for (let piece = 0; piece < 6; piece++) body.next();
    // The worker fails while the rest of the body is still to come.
    await vi.waitFor(() => expect(FakeWorker.failed).toBe(true));
    body.rest();
    await expect(read).resolves.toEqual(TodoModel.fromJson(json));
  });

  it('fails with the network’s error when the body breaks off, and the worker forgets it', async () => {
    const body = arriving(bytes(manyTodos()));
    const read = readMessageList('TodoModel', body.stream).catch((failure: unknown) => failure);
    for (let piece = 0; piece < 6; piece++) body.next();
    // Erroring a stream discards its queued pieces, so the break must wait until the worker has
    // been sent the opening.
    await vi.waitFor(() => expect(callKinds()[0]).toBe('open'));
    body.breakOff();
    expect(await read).toBeInstanceOf(TypeError);
    // The drop is sent only for a call that is still waiting, and nothing is sent for that id
    // afterwards.
    await vi.waitFor(() => expect(callKinds().at(-1)).toBe('drop'));
  });
});

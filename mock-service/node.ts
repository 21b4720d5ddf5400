import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { resetMockService } from './control';
import { handlers } from './handlers';
import { API_BASE } from './http';

/** The stand-in inside the test process: it answers the client's requests to the API base. */
export const mockServer = setupServer(...handlers);

const API_PATH = new URL(API_BASE).pathname;
/** The replies of this test, held back ones included, as "METHOD /path/" below the API base. */
const answers: string[] = [];
let answerWaiters: Array<() => void> = [];
mockServer.events.on('response:mocked', ({ request }) => {
  answers.push(`${request.method} ${new URL(request.url).pathname.slice(API_PATH.length)}`);
  const waiting = answerWaiters;
  answerWaiters = [];
  for (const wake of waiting) wake();
});

/**
 * Until the stand-in has answered `count` requests of that method and path in this test, and the client has
 * had its turn to read the last one: for a reply held back by `delayMs` that the test must see land.
 */
export async function answered(method: string, path: string, count = 1): Promise<void> {
  const key = `${method.toUpperCase()} ${path}`;
  while (answers.filter((answer) => answer === key).length < count)
    await new Promise<void>((wake) => answerWaiters.push(wake));
  // The reply goes to the client's request through the event loop: one turn of it delivers it.
  await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Call at the top of a test file: the stand-in listens for the file, and after each test the
 * per-test handlers, the seed data, the request log and the forced replies are put back.
 */
export function useMockService(): void {
  // A request to any other address fails the test rather than reaching the network.
  beforeAll(() => mockServer.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    mockServer.resetHandlers();
    resetMockService();
    answers.length = 0;
  });
  afterAll(() => mockServer.close());
}

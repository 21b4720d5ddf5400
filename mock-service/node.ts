import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { resetMockService } from './control';
import { handlers } from './handlers';

/** The stand-in inside the test process: it answers the client's requests to the API base. */
export const mockServer = setupServer(...handlers);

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
  });
  afterAll(() => mockServer.close());
}

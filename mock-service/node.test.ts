/*
 * Calls useMockService as any test file would and checks its effects through fetch: replies come
 * from the handlers, its afterEach undoes changes to db, the log and the forced replies, and
 * unknown addresses are refused.
 */
import { forceReply, recorded } from './control';
import { db } from './db';
import { API_BASE } from './http';
import { useMockService } from './node';

// The two tests run in order: the second sees what the first left behind.
describe('useMockService', () => {
  useMockService();

  it('answers fetch calls to the API base inside the test process', async () => {
    db.users[0]!.name = '改过的名字';
    forceReply({ method: 'GET', path: '/forced/', status: 500 });
    expect((await fetch(`${API_BASE}/forced/`)).status).toBe(500);
    expect(recorded()).toHaveLength(1);
  });

  it('puts data, log and forced replies back after each test', async () => {
    expect(db.users[0]?.name).toBe('林晓风');
    expect(recorded()).toEqual([]);
    expect((await fetch(`${API_BASE}/forced/`)).status).toBe(404);
  });

  it('fails a request to any other address instead of letting it out', async () => {
    // MSW prints an unhandled request with console.error before it fails the fetch; the spy
    // silences that output and proves it was written.
    const warning = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(fetch('http://127.0.0.1:9/v1/system/project/info/')).rejects.toThrow();
    expect(warning).toHaveBeenCalled();
  });
});

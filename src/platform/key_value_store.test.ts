/*
 * Checks the browser backend against localStorage itself, so that both the backend's view and the
 * raw keys are covered.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { browserBackend } from './key_value_store';

describe('browserBackend', () => {
  beforeEach(() => localStorage.clear());

  it('reads back what it wrote, and only its own keys', async () => {
    localStorage.setItem('someone.else', 'x');
    const backend = browserBackend();
    await backend.write('userName', 'demo');
    await backend.write('isLogin', 'true');
    await backend.remove('isLogin');
    expect(await backend.loadAll()).toEqual({ userName: 'demo' });
    expect(localStorage.getItem('someone.else')).toBe('x');
  });

  it('keeps the values an earlier browser build stored', async () => {
    // The full key is spelled out here instead of going through `write`, so a changed prefix fails
    // this test.
    localStorage.setItem('CapacitorStorage.lastProject', '{"id":2}');
    expect(await browserBackend().loadAll()).toEqual({ lastProject: '{"id":2}' });
  });
});

/*
 * Puts a stub in place through `setConnectivity` before each call and checks that `isNetWork`
 * resolves with the stub's answer, true or false.
 */
import { describe, expect, it } from 'vitest';
import { setConnectivity } from '../platform/connectivity';
import { NetWorkSateUtil } from './network_state_util';

describe('NetWorkSateUtil.isNetWork', () => {
  it.each([
    [true, true],
    [false, false],
  ])('reports the device connection %s as %s', async (connected, expected) => {
    setConnectivity({ isConnected: async () => connected });
    await expect(NetWorkSateUtil.isNetWork()).resolves.toBe(expected);
  });
});

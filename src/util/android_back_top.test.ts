/*
 * Drives `AndroidBackTop.backDeskTop` against a fake channel that answers true, answers false or
 * throws. The promise resolves to false in all three cases, so the log is what tells them apart.
 * Each case therefore puts a silent spy on `console.log` before the call and reads its calls
 * afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { setBackDesktopChannel } from '../platform/back_desktop';
import { AndroidBackTop } from './android_back_top';

describe('AndroidBackTop.backDeskTop', () => {
  it('invokes "backDesktop" and logs the move when the channel answers yes', async () => {
    const invoke = vi.fn(async () => true);
    setBackDesktopChannel({ invoke });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});

    await expect(AndroidBackTop.backDeskTop()).resolves.toBe(false);
    expect(invoke).toHaveBeenCalledWith('backDesktop');
    expect(log.mock.calls).toEqual([['返回到桌面']]);
  });

  it('logs nothing when the channel answers no', async () => {
    setBackDesktopChannel({ invoke: async () => false });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});

    await expect(AndroidBackTop.backDeskTop()).resolves.toBe(false);
    expect(log).not.toHaveBeenCalled();
  });

  it('logs the failure and the error text when the channel is missing, and still completes with false', async () => {
    setBackDesktopChannel({
      invoke: async () => {
        throw new Error('MissingPluginException(android/back/desktop)');
      },
    });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});

    await expect(AndroidBackTop.backDeskTop()).resolves.toBe(false);
    // The catch branch logs twice: a fixed text, then `String(error)`, which puts "Error: " before
    // the message. Comparing the whole call list also fixes the order and rules out a further
    // line.
    expect(log.mock.calls).toEqual([
      ['通信失败(设置回退到安卓手机桌面:设置失败)'],
      ['Error: MissingPluginException(android/back/desktop)'],
    ]);
  });
});

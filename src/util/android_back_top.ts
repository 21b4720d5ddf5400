import { getBackDesktopChannel } from '../platform/back_desktop';

export const AndroidBackTop = {
  /**
   * Moves the app to the background on Android. Always completes with false,
   * so the caller's back handling never closes the page itself.
   */
  async backDeskTop(): Promise<boolean> {
    try {
      const moved = await getBackDesktopChannel().invoke('backDesktop');
      if (moved) console.log('返回到桌面');
    } catch (error) {
      console.log('通信失败(设置回退到安卓手机桌面:设置失败)');
      console.log(String(error));
    }
    return false;
  },
};

import { isAndroidPlatform } from './native';

/** The "android/back/desktop" channel: moves the app to the background. */
export interface BackDesktopChannel {
  /** Resolves with the channel's answer; rejects when the channel is not there. */
  invoke(method: 'backDesktop'): Promise<boolean>;
}

const capacitorChannel: BackDesktopChannel = {
  async invoke() {
    if (!isAndroidPlatform()) throw new Error('MissingPluginException(android/back/desktop)');
    const { App } = await import('@capacitor/app');
    await App.minimizeApp();
    return true;
  },
};

let current: BackDesktopChannel = capacitorChannel;

export function getBackDesktopChannel(): BackDesktopChannel {
  return current;
}

export function setBackDesktopChannel(next: BackDesktopChannel): void {
  current = next;
}

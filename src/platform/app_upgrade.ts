import { createElement } from 'react';
import { version as packageVersion } from '../../package.json';
import { Settings } from '../util/settings';
import { Toast } from '../util/toast';
import { showAppDialog } from '../widgets/dialog_routes';
import { AppUpgradeDialog } from './app_upgrade_dialog';
import { getExternalBrowser } from './external_browser';
import { isIosPlatform, isNativePlatform } from './native';

/** The installed application; only the version name is read. */
export interface AppInfo {
  versionName: string;
  versionCode: string;
  packageName: string;
}

/** A market application on Android, by its package name. */
export interface AppMarketInfo {
  marketName: string;
  packageName: string;
}

/** An offered upgrade as the dialog shows it. */
export interface AppUpgradeInfo {
  title: string;
  contents: string[];
  /** A forced upgrade cannot be put off. */
  force: boolean;
  /** The service gives no package to download: Android leaves for a market. */
  apkDownloadUrl: string | null;
}

export interface StoreTarget {
  iosAppId: string;
  appMarketInfo: AppMarketInfo | null;
}

export interface AppUpgrade {
  appInfo(): Promise<AppInfo>;
  /** The entry of the built-in market list with that package name, or null. */
  getMarketByPackageName(packageName: string): AppMarketInfo | null;
  /** "立即体验": leaves for this app's page in the store. */
  openStore(target: StoreTarget): Promise<void>;
}

const MARKETS: readonly AppMarketInfo[] = [
  { marketName: 'Google Play', packageName: 'com.android.vending' },
  { marketName: '华为应用市场', packageName: 'com.huawei.appmarket' },
  { marketName: '小米应用商店', packageName: 'com.xiaomi.market' },
  { marketName: 'OPPO软件商店', packageName: 'com.heytap.market' },
  { marketName: 'vivo应用商店', packageName: 'com.bbk.appstore' },
  { marketName: '应用宝', packageName: 'com.tencent.android.qqdownloader' },
];

function findMarket(packageName: string): AppMarketInfo | null {
  return MARKETS.find((market) => market.packageName === packageName) ?? null;
}

// The version the bundle was built as; the native shell is built from the same package.
const bundledAppInfo: AppInfo = {
  versionName: packageVersion,
  versionCode: '',
  packageName: Settings.androidPackage,
};

/**
 * On a phone the store address goes to the system: iOS opens the App Store,
 * Android lets the user pick a market app for a "market:" address.
 */
const capacitorAppUpgrade: AppUpgrade = {
  async appInfo() {
    return bundledAppInfo;
  },
  getMarketByPackageName: findMarket,
  async openStore({ iosAppId }) {
    if (isIosPlatform()) {
      if (iosAppId === '') {
        console.warn('upgrade.store.no-app-id');
        return;
      }
      await getExternalBrowser().open(`itms-apps://apps.apple.com/app/id${encodeURIComponent(iosAppId)}`);
      return;
    }
    await getExternalBrowser().open(`market://details?id=${encodeURIComponent(Settings.androidPackage)}`);
  },
};

/** A browser has no store to open. */
export const BROWSER_UPGRADE_MESSAGE = '请在手机的应用商店中更新';

const browserAppUpgrade: AppUpgrade = {
  async appInfo() {
    return bundledAppInfo;
  },
  getMarketByPackageName: findMarket,
  async openStore() {
    Toast.show(BROWSER_UPGRADE_MESSAGE);
  },
};

let current: AppUpgrade | null = null;

export function getAppUpgrade(): AppUpgrade {
  current ??= isNativePlatform() ? capacitorAppUpgrade : browserAppUpgrade;
  return current;
}

export function setAppUpgrade(next: AppUpgrade): void {
  current = next;
}

/** An in-memory upgrade component that reports a given version and records the stores it was asked to open. */
export function createRecordingAppUpgrade(versionName: string): AppUpgrade & { opened: StoreTarget[] } {
  const opened: StoreTarget[] = [];
  return {
    opened,
    async appInfo() {
      return { versionName, versionCode: '', packageName: Settings.androidPackage };
    },
    getMarketByPackageName: findMarket,
    async openStore(target) {
      opened.push(target);
    },
  };
}

/**
 * Shows the upgrade dialog once the pending description arrives with a title;
 * none shows nothing, and a failure only reaches the console.
 */
export function upgradeApp(
  pending: Promise<AppUpgradeInfo | null>,
  appMarketInfo: AppMarketInfo | null,
  iosAppId: string,
): void {
  pending.then(
    (info) => {
      if (!info || info.title === '') return;
      const onUpgrade = () =>
        getAppUpgrade()
          .openStore({ iosAppId, appMarketInfo })
          .catch((error: unknown) => {
            console.warn('upgrade.store.failed', error instanceof Error ? error.name : typeof error);
          });
      void showAppDialog(() => createElement(AppUpgradeDialog, { info, onUpgrade }), {
        barrierDismissible: false,
      });
    },
    (error: unknown) => {
      console.warn('upgrade.check.failed', error instanceof Error ? error.name : typeof error);
    },
  );
}

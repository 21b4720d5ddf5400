import { useCallback, useEffect, useRef, useState } from 'react';
import { type CheckUpdateModel, decideUpgrade } from '../../../model/my/check_update_model';
import type { VersionModel } from '../../../model/my/version_model';
import { type AppUpgradeInfo, getAppUpgrade, upgradeApp } from '../../../platform/app_upgrade';
import { isIosPlatform } from '../../../platform/native';
import { argb } from '../../../res/colours';
import { Gaps } from '../../../res/gaps';
import { NavigatorUtil } from '../../../routers/navigator';
import { reportUnreadable } from '../../../services/http_request';
import { MyRequest } from '../../../services/my/my_request';
import { getS } from '../../../util/get_s';
import { Settings } from '../../../util/settings';
import { Toast } from '../../../util/toast';
import { LoadAssetImage } from '../../../widgets/load_image';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { VersionListPage } from './version_list_page';
import './about_page.css';

export const LATEST_VERSION_TOAST = '您当前是最新版本';

/** An about row: its text and what a tap does. */
interface AboutRow {
  title: string;
  click: () => void;
}

/**
 * Asks the service about the installed version and turns its reply into the
 * upgrade to offer, or none. A failed request has been reported by the HTTP
 * layer and rejects, so the upgrade component only logs it.
 */
export async function pendingUpgradeInfo(versionName: string): Promise<AppUpgradeInfo | null> {
  const reply: CheckUpdateModel = await MyRequest.checkAppInfo(isIosPlatform(), versionName);
  const decision = decideUpgrade(reply);
  switch (decision.kind) {
    case 'upgrade':
      return decision.info;
    case 'latest':
      Toast.show(LATEST_VERSION_TOAST);
      return null;
    case 'silent':
      return null;
  }
}

/** The product logo, the installed version, the version history and the upgrade check. */
export function AboutPage() {
  const [versionName, setVersionName] = useState<string | null>(null);
  // Null until the history has read: the list page is opened only with a history that came.
  const [versions, setVersions] = useState<VersionModel[] | null>(null);
  const live = useRef(true);
  const asking = useRef(false);

  const loadVersions = useCallback(
    () =>
      MyRequest.getVersionDate(isIosPlatform()).then(
        (list) => {
          if (live.current) setVersions(list);
          return list;
        },
        (error: unknown) => {
          reportUnreadable(error);
          return null;
        },
      ),
    [],
  );

  useEffect(() => {
    live.current = true;
    getAppUpgrade()
      .appInfo()
      .then(
        (info) => live.current && setVersionName(info.versionName),
        (error: unknown) => console.warn('about.app-info.failed', error instanceof Error ? error.name : ''),
      );
    void loadVersions();
    return () => {
      live.current = false;
    };
  }, [loadVersions]);

  // A history that did not come is asked for again rather than shown as a blank list.
  const openVersions = () => {
    if (versions !== null) {
      void NavigatorUtil.pushNamed(VersionListPage.routeName, versions);
      return;
    }
    // A second tap while it is asked for opens no second list.
    if (asking.current) return;
    asking.current = true;
    void loadVersions().then((list) => {
      asking.current = false;
      if (list !== null && live.current) void NavigatorUtil.pushNamed(VersionListPage.routeName, list);
    });
  };

  const checkForUpgrade = () => {
    // Without the installed version there is nothing to ask about.
    if (versionName === null) return;
    const market = getAppUpgrade().getMarketByPackageName(Settings.androidPackage);
    upgradeApp(pendingUpgradeInfo(versionName), market, Settings.iosAppId);
  };

  const rows: AboutRow[] = [
    {
      title: getS().about_history_version,
      click: openVersions,
    },
    { title: getS().about_check_new_version, click: checkForUpgrade },
  ];

  return (
    <div className="tv-page tv-about">
      <MyAppBar
        backgroundColor={argb(0xffffffff)}
        title=""
        centerTitle={getS().my_about}
        backImg="assets/images/ic_back_black.png"
        backImgColor={argb(0xff333333)}
        // The bar is white in both themes, so its title keeps the dark text, like the back arrow.
        titleColor={argb(0xff333333)}
        actionName=""
        isBack
      />
      <div className="tv-page-body">
        <div className="tv-about__head">
          <div className="tv-about__logo">
            <LoadAssetImage image="logo" width={90} fit="contain" />
          </div>
          <p className="tv-about__version" data-testid="about-version">{`Version ${versionName ?? ''}`}</p>
        </div>
        <div className="tv-about__rows">
          {Gaps.lLine}
          {rows.map((row, index) => (
            <div key={row.title}>
              {index > 0 && <hr className="tv-about__divider" />}
              <button type="button" className="tv-about__row" onClick={row.click}>
                <span className="tv-about__row-title">{row.title}</span>
                <LoadAssetImage image="ic_arrow_right" width={7.5} height={13.5} />
              </button>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

AboutPage.routeName = '/version' as const;

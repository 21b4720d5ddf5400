/*
 * Shows the stored user, the current site and a list of feature rows, and opens the site drawer
 * and the exit dialog. Name, number and site are taken from the store when the page mounts; after
 * that only the site name changes, through the UpdateProjectName event. Each row pushes a named
 * route without an argument, and the same routes are handed to usePreloadRoutes on the way in.
 */
import { useState } from 'react';
import { UpdateProjectName, useEventBus } from '../../../event_bus/event_bus';
import { UserInfo } from '../../../model/system/project_info_model';
import { NavigatorUtil, usePreloadRoutes } from '../../../routers/navigator';
import type { RouteWithoutArgument } from '../../../routers/route_arguments';
import { getS } from '../../../util/get_s';
import { Store, StoreKeys } from '../../../util/store';
import { showAppDialog } from '../../../widgets/dialog_routes';
import { LoadAssetImage } from '../../../widgets/load_image';
import { ExitDialog } from '../widgets/exit_dialog';
import { showMyDraw } from '../widgets/my_draw';
import './my_page.css';

/** One row of the feature list. */
export interface FeatureEntry {
  title: string;
  /**
   * Also serves as the React key of the row, so two entries must not share an icon.
   */
  icon: string;
  showTrailing: boolean;
  click: () => void;
}

/**
 * Returns a handler instead of navigating; pushing directly would open every route while the list
 * is being built.
 */
function open(name: RouteWithoutArgument): () => void {
  return () => void NavigatorUtil.pushNamed(name);
}

/**
 * Has to name the same routes as featureEntries: a row added only there would still open, but its
 * route would not be preloaded.
 */
const FEATURE_ROUTES: readonly RouteWithoutArgument[] = ['/profile', '/updatePwd', '/bugReport', '/version'];

function featureEntries(): FeatureEntry[] {
  // Fetched on each call, so the titles are looked up again whenever the page renders.
  const s = getS();
  return [
    { title: s.my_profile, icon: 'my/self', showTrailing: true, click: open('/profile') },
    { title: s.my_change_pwd, icon: 'my/lock', showTrailing: true, click: open('/updatePwd') },
    { title: s.my_bug_report, icon: 'my/help', showTrailing: true, click: open('/bugReport') },
    { title: s.my_about, icon: 'my/about', showTrailing: true, click: open('/version') },
  ];
}

/** The stored profile; none when it is absent or no longer reads as one, and the header stays blank. */
function readUserInfo(): UserInfo | null {
  const stored = Store.getObject(StoreKeys.userInfo);
  if (stored === null) return null;
  // A stored object that fromJson rejects is treated like a missing one, so damaged data costs the
  // header its name and number but not the page.
  try {
    return UserInfo.fromJson(stored);
  } catch {
    return null;
  }
}

/** The personal tab: who is logged in, the current site, the feature rows and the logout. */
export function MyPage() {
  usePreloadRoutes(FEATURE_ROUTES);
  // The function itself is passed, so the store is read and parsed once per mount and not on every
  // render.
  const [userInfo] = useState(readUserInfo);
  const [projectName, setProjectName] = useState(() => Store.getString(StoreKeys.projectName));
  // A switch made in the drawer happens while this page stays mounted below it, so the initial
  // read alone would leave the old name showing.
  useEventBus(UpdateProjectName, (event) => setProjectName(event.name));

  // A tap outside the dialog dismisses it, and nothing here waits for its outcome: what follows a
  // confirmation is up to ExitDialog.
  const exit = () => void showAppDialog(() => <ExitDialog />, { barrierDismissible: true });

  // The divider is drawn before every row but the first, so four rows get three lines and none at
  // the edges.
  return (
    <div className="tv-page tv-my-page">
      <div className="tv-my-page__header">
        <div className="tv-my-page__avatar">
          <LoadAssetImage image="my/avatar" width={26} height={26} color="#ffffff" />
        </div>
        <div className="tv-my-page__who">
          <div className="tv-my-page__name" data-testid="my-name">
            {userInfo?.name ?? ''}
          </div>
          <div className="tv-my-page__number" data-testid="my-username">
            {`工号: ${userInfo?.username ?? ''}`}
          </div>
        </div>
        <button
          type="button"
          className="tv-my-page__site"
          data-testid="my-site"
          onClick={() => void showMyDraw()}
        >
          <span className="tv-my-page__site-name">{projectName}</span>
          <LoadAssetImage image="my/trans" width={16} height={16} />
        </button>
      </div>
      <ul className="tv-my-page__features">
        {featureEntries().map((entry, index) => (
          <li key={entry.icon}>
            {index > 0 ? <hr className="tv-my-page__divider" /> : null}
            <button type="button" className="tv-my-page__feature" onClick={entry.click}>
              <LoadAssetImage image={entry.icon} width={20} height={20} />
              <span className="tv-my-page__feature-title">{entry.title}</span>
              {entry.showTrailing ? (
                <LoadAssetImage image="ic_arrow_right" width={7.5} height={13.5} />
              ) : null}
            </button>
          </li>
        ))}
      </ul>
      <button type="button" className="tv-my-page__exit" onClick={exit}>
        退出登陆
      </button>
    </div>
  );
}

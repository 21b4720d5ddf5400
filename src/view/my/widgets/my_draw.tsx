import { useState } from 'react';
import { eventBus, UpdateProjectName } from '../../../event_bus/event_bus';
import type { SystemProjectModel } from '../../../model/system/system_project_model';
import { useIsDark } from '../../../provider/theme_provider';
import { Gaps } from '../../../res/gaps';
import { NavigatorUtil } from '../../../routers/navigator';
import { usePageLoad } from '../../../routers/page_load';
import { navigatorKey, type RouteResult } from '../../../routers/page_stack';
import { reportUnreadable } from '../../../services/http_request';
import { MyRequest } from '../../../services/my/my_request';
import { getS } from '../../../util/get_s';
import { Store, StoreKeys } from '../../../util/store';
import { updateProjectUserInfo } from '../../../util/update_project_user_info';
import './my_draw.css';

/** Makes the tapped site current without waiting for its profile, and closes the drawer. */
export function switchSite(site: SystemProjectModel, currentId: number): void {
  const id = site.id;
  if (id === null || id === undefined || id === currentId) return;
  const name = site.name ?? '';
  const previousName = Store.getString(StoreKeys.projectName);
  updateProjectUserInfo(id).catch(() => {
    // The switch has put the previous site back; name it again unless a later switch moved on.
    if (Store.getInt(StoreKeys.lastProject) !== id && Store.getString(StoreKeys.projectName) === name) {
      Store.putString(StoreKeys.projectName, previousName);
      eventBus.fire(new UpdateProjectName(previousName));
    }
  });
  Store.putString(StoreKeys.projectName, name);
  eventBus.fire(new UpdateProjectName(name));
  NavigatorUtil.goBack();
}

function LocationIcon() {
  return (
    <svg className="tv-my-draw__location" viewBox="0 0 24 24" aria-label="current site" role="img">
      <path
        fill="currentColor"
        d="M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z"
      />
    </svg>
  );
}

/** The site drawer: the user's sites, the current one marked; a tap makes another current. */
export function MyDraw() {
  const isDark = useIsDark();
  const [sites, setSites] = useState<SystemProjectModel[]>([]);
  const currentId = Store.getInt(StoreKeys.lastProject);

  // On a failure the drawer keeps its header alone.
  usePageLoad(() => MyRequest.getSystemProjectData(), setSites, reportUnreadable);

  return (
    <aside className="tv-my-draw" data-testid="my-draw">
      <header className={isDark ? 'tv-my-draw__header tv-my-draw__header--dark' : 'tv-my-draw__header'}>
        {getS().my_draw_site_list}
      </header>
      <ul className="tv-my-draw__list">
        {sites.map((site, index) => (
          <li key={site.id ?? `index-${index}`}>
            <button type="button" className="tv-my-draw__row" onClick={() => switchSite(site, currentId)}>
              <span className="tv-my-draw__name">{site.name ?? ''}</span>
              {site.id === currentId ? <LocationIcon /> : null}
            </button>
            {Gaps.lLine}
          </li>
        ))}
      </ul>
    </aside>
  );
}

/** Opens the site drawer at the end edge over the home shell; a tap beside it closes it. */
export function showMyDraw(): Promise<RouteResult> {
  return navigatorKey.currentState.push(() => <MyDraw />, {
    kind: 'popup',
    barrierDismissible: true,
    barrierColor: 'rgba(0, 0, 0, 0.54)',
    transition: 'tv-my-draw-tr',
    exitMs: 200,
  });
}

/*
 * Lists versions taken from the route arguments, or an empty-content page when there are none. A
 * tap pushes the detail route with the tapped item itself as its arguments, so the detail page
 * needs no request either.
 */
import { Colours } from '../../../res/colours';
import { NavigatorUtil } from '../../../routers/navigator';
import { useRouteArguments } from '../../../routers/route_context';
import { DateLocalUtil } from '../../../util/date_local_util';
import { getS } from '../../../util/get_s';
import { LoadAssetImage } from '../../../widgets/load_image';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { NoContentPage } from '../../../widgets/no_content';
import './version_list_page.css';

export const VERSION_DETAIL_ROUTE = '/version/detail';

/** The released versions the about page was given, in their order; it loads nothing itself. */
export function VersionListPage() {
  // Opened without arguments, the page treats the list as empty instead of failing on its length.
  const versions = useRouteArguments('/version/list') ?? [];
  // The row key joins version and creation time, so two entries with the same version number still
  // differ if their times do. Both getTime and the shown date need created_time to be a Date
  // already, not a text.
  return (
    <div className="tv-page">
      <MyAppBar
        backgroundColor={Colours.appMain}
        title={getS().about_history_version}
        centerTitle=""
        titleColor="#fff"
        backImg="assets/images/ic_back_black.png"
        backImgColor="#fff"
        actionName=""
        isBack
      />
      {versions.length === 0 ? (
        <div className="tv-page-body">
          <NoContentPage />
        </div>
      ) : (
        <ul className="tv-page-body tv-version-list">
          {versions.map((item) => (
            <li key={`${item.version}-${item.created_time.getTime()}`} className="tv-version-list__item">
              <button
                type="button"
                className="tv-version-list__row"
                onClick={() => void NavigatorUtil.pushNamed(VERSION_DETAIL_ROUTE, item)}
              >
                <span className="tv-version-list__text">
                  <span className="tv-version-list__title">{`Tolvar${item.version}${getS().about_main_version_update}`}</span>
                  <span className="tv-version-list__date">{DateLocalUtil.getMoD(item.created_time)}</span>
                </span>
                <LoadAssetImage image="ic_arrow_right" width={7.5} height={13.5} />
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

// Must stay equal to the name given to useRouteArguments above; as const keeps the literal type
// instead of widening it to string.
VersionListPage.routeName = '/version/list' as const;

import { type ReactNode, useEffect, useState } from 'react';
import { NumFit } from '../extension/num_fit';
import { useIsDark } from '../provider/theme_provider';
import { argb, Colours } from '../res/colours';
import { NavigatorUtil } from '../routers/navigator';
import { afterNextPaint } from '../util/after_paint';
import { Badge } from './badge';
import { LoadAssetImage } from './load_image';
import { MyUnderlineTabIndicator } from './my_underline_tab_indicator';
import { useSnapPages } from './snap_pages';
import './my_list_item.css';

/** One row of a feature list: a section header when `isText`, else a tappable feature with its count. */
export interface FeatureRow {
  name: string;
  isText?: boolean;
  count?: number | null;
  /** Asset name under "list/", e.g. "list/wait_approve"; none shows no icon. */
  icon?: string | null;
  onTap?: () => void;
}

/** One tab of a module index: its feature rows (mode 1) or its own view (other modes). */
export interface ListTab {
  name: string;
  /** Shown as a badge on the tab. */
  count?: number | null;
  children?: FeatureRow[];
  widget?: ReactNode;
}

export interface MyListItemProps {
  title: string;
  tabs: ListTab[];
  /** Buttons at the right of the app bar. */
  actions?: ReactNode[];
  /** Replaces closing the page. */
  onBack?: () => void;
  /** 1: each tab is a list of feature rows; any other value: each tab shows its `widget`. */
  mode: number;
}

const TAB_COLOUR = argb(0xff409eff);
const TAB_COLOUR_OFF = argb(0xff999999);

/** The whole index page of a feature module: app bar, tabs when there are two or more, and per tab its body. */
export function MyListItem({ title, tabs, actions = [], onBack, mode }: MyListItemProps) {
  const isDark = useIsDark();

  const back = () => {
    if (onBack) onBack();
    else if (NavigatorUtil.canPop()) NavigatorUtil.goBack();
  };

  const bodyOf = (tab: ListTab): ReactNode =>
    mode === 1 ? <FeatureRows rows={tab.children ?? []} /> : tab.widget;

  const firstTab = tabs[0];
  return (
    <div className="tv-my-list-item">
      <header
        className="tv-my-list-item__bar"
        style={{ backgroundColor: isDark ? Colours.darkAppMain : Colours.appMain }}
      >
        <div className="tv-my-list-item__bar-row">
          <button
            type="button"
            className="tv-my-list-item__back"
            aria-label="Back"
            title="Back"
            onClick={back}
          >
            <LoadAssetImage
              image="ic_back_black"
              width={24}
              height={24}
              fit="contain"
              color={Colours.white}
            />
          </button>
          <h1 className="tv-my-list-item__title">{title}</h1>
          <div className="tv-my-list-item__actions">{actions}</div>
        </div>
      </header>
      {tabs.length >= 2 ? (
        <SwipedTabs tabs={tabs} bodyOf={bodyOf} />
      ) : (
        <div className="tv-my-list-item__body">{firstTab === undefined ? null : bodyOf(firstTab)}</div>
      )}
    </div>
  );
}

/**
 * The tab bar over one page per tab, swiped sideways by the browser's own scrolling (snapping to
 * whole pages): nothing is measured while the page opens, so it draws in the frame of the tap.
 */
function SwipedTabs({ tabs, bodyOf }: { tabs: ListTab[]; bodyOf: (tab: ListTab) => ReactNode }) {
  const { index, select, pages, onScroll } = useSnapPages();
  const [allDrawn, setAllDrawn] = useState(false);

  // The first frame draws the selected page alone; the others follow once it is on screen, long
  // before a finger could swipe to them.
  useEffect(() => afterNextPaint(() => setAllDrawn(true)), []);
  // The tabs may shrink while a later one is selected.
  const current = Math.min(index, tabs.length - 1);

  return (
    <>
      <div className="tv-my-list-item__tabs" role="tablist">
        {tabs.map((tab, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the tabs are fixed by the page, in order.
            key={i}
            type="button"
            role="tab"
            aria-selected={i === current}
            className="tv-my-list-item__tab-button"
            onClick={() => select(i)}
          >
            <TabLabel name={tab.name} count={tab.count} selected={i === current} />
          </button>
        ))}
      </div>
      <div ref={pages} className="tv-my-list-item__pages" onScroll={onScroll}>
        {tabs.map((tab, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pages follow the tabs one to one.
          <div key={i} className="tv-my-list-item__page" role="tabpanel" aria-label={tab.name}>
            {allDrawn || i === current ? bodyOf(tab) : null}
          </div>
        ))}
      </div>
    </>
  );
}

function TabLabel({
  name,
  count,
  selected,
}: {
  name: string;
  count: number | null | undefined;
  selected: boolean;
}) {
  return (
    <span className="tv-my-list-item__tab">
      <span
        className="tv-my-list-item__tab-name"
        style={{ fontSize: NumFit.sp(15), color: selected ? TAB_COLOUR : TAB_COLOUR_OFF }}
      >
        {name}
        <span className="tv-my-list-item__tab-badge">{Badge.badge(count, 16, 16)}</span>
      </span>
      {selected && <MyUnderlineTabIndicator borderSide={{ color: TAB_COLOUR, width: 2 }} />}
    </span>
  );
}

function FeatureRows({ rows }: { rows: FeatureRow[] }) {
  return (
    <div className="tv-my-list-item__rows">
      {rows.map((row, i) =>
        row.isText ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows are fixed by the page, in order.
          <h2 key={i} className="tv-my-list-item__header">
            {row.name}
          </h2>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows are fixed by the page, in order.
          <div key={i} className="tv-my-list-item__feature">
            <button type="button" className="tv-my-list-item__feature-row" onClick={row.onTap}>
              <span className="tv-my-list-item__icon">
                {row.icon ? <LoadAssetImage image={row.icon} width={24} height={24} fit="contain" /> : null}
              </span>
              <span className="tv-my-list-item__name" style={{ fontSize: NumFit.sp(15) }}>
                {row.name}
              </span>
              <span className="tv-my-list-item__count">
                {row.count !== null && row.count !== undefined && row.count >= 1 ? String(row.count) : ''}
              </span>
              <LoadAssetImage
                image="ic_arrow_right"
                width={NumFit.w(7.5)}
                height={NumFit.h(13.5)}
                fit="cover"
              />
            </button>
            <div className="tv-my-list-item__divider" />
          </div>
        ),
      )}
    </div>
  );
}

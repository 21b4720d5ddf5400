import type { ReactNode } from 'react';
import { useIsDark } from '../../../provider/theme_provider';
import { ThemeUtils } from '../../../util/theme_utils';
import { useSnapPages } from '../../../widgets/snap_pages';
import './swipe_tabs.css';

export interface SwipeTab {
  /** What the tab shows: its text, or an icon. */
  label: ReactNode;
  /** The tab's accessible name; needed when the label is an icon. */
  name: string;
  page: ReactNode;
}

export interface SwipeTabsProps {
  tabs: readonly SwipeTab[];
  /** Drawn above the tab strip, in the bar's colour. */
  header?: ReactNode;
  /** The bar's colour, behind the header and the tab strip. */
  barColor: string;
  /** A tap on a tab of the strip; a swipe between the pages does not call it. */
  onTabTap?: (index: number) => void;
}

/**
 * A bar of tabs over one page per tab, the first selected; the pages are swiped sideways by the
 * browser's own snapping scroll, and a tap on a tab scrolls to its page.
 */
export function SwipeTabs({ tabs, header, barColor, onTabTap }: SwipeTabsProps) {
  const { index, select: tap, pages, onScroll } = useSnapPages(onTabTap);
  // The theme chooses the bar's blue.
  useIsDark();

  return (
    <div className="tv-swipe-tabs">
      <header
        style={{
          backgroundColor: ThemeUtils.getBarColor(barColor),
          paddingTop: 'env(safe-area-inset-top, 0px)',
        }}
      >
        {header}
        <div className="tv-swipe-tabs__bar" role="tablist">
          {tabs.map((tab, i) => (
            <button
              key={tab.name}
              type="button"
              role="tab"
              aria-selected={i === index}
              aria-label={tab.name}
              className="tv-swipe-tabs__tab"
              onClick={() => tap(i)}
            >
              {tab.label}
            </button>
          ))}
        </div>
      </header>
      <div ref={pages} className="tv-swipe-tabs__pages" onScroll={onScroll}>
        {tabs.map((tab) => (
          <div key={tab.name} className="tv-swipe-tabs__page" role="tabpanel" aria-label={tab.name}>
            {tab.page}
          </div>
        ))}
      </div>
    </div>
  );
}

import type { ReactNode } from 'react';
import { useIsDark } from '../../../provider/theme_provider';
import { Colours } from '../../../res/colours';
import { formRowColours } from '../../../widgets/click_item';
import { DetailTextItem } from '../../../widgets/detail_text_item';
import { DetailTitleItem } from '../../../widgets/detail_title_item';
import './detail_rows.css';

export interface DetailRow {
  title: string;
  content: string | null | undefined;
  contentColor?: string;
}

/** A row, or `false` where the record's kind has none. */
export type MaybeRow = DetailRow | false;

/**
 * Read-only rows under an optional section title, a thin line between two rows; `lineUnderTitle`
 * draws one between the title and the first row too, `lineAfterLast` one under the last row.
 */
export function DetailSection({
  title,
  rows,
  lineUnderTitle = false,
  lineAfterLast = false,
}: {
  title?: string;
  rows: readonly MaybeRow[];
  lineUnderTitle?: boolean;
  lineAfterLast?: boolean;
}) {
  const shown = rows.filter((row): row is DetailRow => row !== false);
  const isDark = useIsDark();
  const line = (
    <hr className="tv-detail-rows__line" style={{ borderTopColor: isDark ? Colours.darkLine : '#e9ebf4' }} />
  );
  const background = formRowColours(isDark).background;
  return (
    <section className="tv-detail-rows" aria-label={title}>
      {title !== undefined && <DetailTitleItem title={title} />}
      {shown.map((row, index) => (
        <div key={row.title} data-testid={`row-${row.title}`} style={{ backgroundColor: background }}>
          {(index > 0 || lineUnderTitle) && line}
          <DetailTextItem title={row.title} content={row.content} contentColor={row.contentColor} />
          {lineAfterLast && index === shown.length - 1 && line}
        </div>
      ))}
    </section>
  );
}

/**
 * The fixed bar under a detail page's rows; it takes no room when it holds nothing. A `strip` is
 * 60 high on the rows' white (their dark colour in the dark theme), 16 in from each side and 16
 * between its buttons, and keeps its place also without one.
 */
export function DetailBottomBar({ children, strip = false }: { children: ReactNode; strip?: boolean }) {
  const background = formRowColours(useIsDark()).background;
  if (!strip) return <div className="tv-detail-bottom-bar">{children}</div>;
  return (
    <div
      className="tv-detail-bottom-bar tv-detail-bottom-bar--strip"
      data-testid="detail-bottom-strip"
      style={{ height: 60, padding: '0 16px', gap: 16, backgroundColor: background }}
    >
      {children}
    </div>
  );
}

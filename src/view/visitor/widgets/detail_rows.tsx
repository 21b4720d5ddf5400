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

/** Read-only rows under an optional section title, a thin line between two rows. */
export function DetailSection({ title, rows }: { title?: string; rows: readonly MaybeRow[] }) {
  const shown = rows.filter((row): row is DetailRow => row !== false);
  const isDark = useIsDark();
  const line = isDark ? Colours.darkLine : '#e9ebf4';
  const background = formRowColours(isDark).background;
  return (
    <section className="tv-detail-rows" aria-label={title}>
      {title !== undefined && <DetailTitleItem title={title} />}
      {shown.map((row, index) => (
        <div key={row.title} data-testid={`row-${row.title}`} style={{ backgroundColor: background }}>
          {index > 0 && <hr className="tv-detail-rows__line" style={{ borderTopColor: line }} />}
          <DetailTextItem title={row.title} content={row.content} contentColor={row.contentColor} />
        </div>
      ))}
    </section>
  );
}

/** The fixed bar under a detail page's rows; it takes no room when it holds nothing. */
export function DetailBottomBar({ children }: { children: ReactNode }) {
  return <div className="tv-detail-bottom-bar">{children}</div>;
}

/*
 * Draws a section heading as an `h2` in one of two fixed colour pairs, chosen by the theme on each
 * draw, with text size and padding scaled through NumFit.
 */
import { NumFit } from '../extension/num_fit';
import { useIsDark } from '../provider/theme_provider';
import { argb } from '../res/colours';
import './detail_title_item.css';

/**
 * Built once when the module loads; a draw just picks a pair.
 */
const LIGHT = { background: argb(0xfff0f1f5), text: argb(0xff656565) };
const DARK = { background: argb(0xff18191a), text: argb(0xff888888) };

/** The grey section header of forms and detail pages. */
export function DetailTitleItem({ title, testId }: { title: string; testId?: string }) {
  const colours = useIsDark() ? DARK : LIGHT;
  return (
    <h2
      className="tv-detail-title-item"
      data-testid={testId}
      style={{
        backgroundColor: colours.background,
        color: colours.text,
        fontSize: NumFit.sp(13),
        padding: `${NumFit.h(10)}px 0 ${NumFit.h(10)}px ${NumFit.w(15)}px`,
      }}
    >
      {title}
    </h2>
  );
}

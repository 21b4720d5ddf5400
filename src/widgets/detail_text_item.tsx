import { NumFit } from '../extension/num_fit';
import { useIsDark } from '../provider/theme_provider';
import { formRowColours } from './click_item';
import './detail_text_item.css';

/**
 * The space after a title, so that the values of two-, three- and
 * four-character titles start at nearly the same place.
 */
export function detailTitleGap(title: string): number {
  switch (Array.from(title).length) {
    case 2:
      return 51;
    case 3:
      return 35.5;
    default:
      return 21.5;
  }
}

export interface DetailTextItemProps {
  title: string;
  /** The value; one the service left out (null) shows as empty rather than failing the page. */
  content?: string | null;
  /** Colour of the value; the row's text colour when not given. */
  contentColor?: string;
  testId?: string;
}

/** A label and value row of detail pages; the value takes two lines at most. */
export function DetailTextItem({ title, content, contentColor, testId }: DetailTextItemProps) {
  const colours = formRowColours(useIsDark());
  const fontSize = NumFit.sp(15);
  return (
    <div
      className="tv-detail-text-item"
      data-testid={testId}
      style={{ height: NumFit.h(50), backgroundColor: colours.background }}
    >
      <span
        className="tv-detail-text-item__title"
        style={{
          fontSize,
          color: colours.hint,
          marginLeft: NumFit.w(15),
          marginRight: detailTitleGap(title),
        }}
      >
        {title}
      </span>
      <span
        className="tv-detail-text-item__content"
        style={{ fontSize, color: contentColor ?? colours.text }}
      >
        {content ?? ''}
      </span>
    </div>
  );
}

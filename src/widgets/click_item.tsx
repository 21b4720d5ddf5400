import { NumFit } from '../extension/num_fit';
import { useIsDark } from '../provider/theme_provider';
import { argb, Colours } from '../res/colours';
import { clearFocus } from '../util/clear_focus';
import { LoadAssetImage } from './load_image';
import './click_item.css';

/** The colours the form and detail rows share; light rows are white with dark grey text. */
export interface FormRowColours {
  background: string;
  text: string;
  hint: string;
  line: string;
}

const LIGHT_ROW: FormRowColours = {
  background: Colours.white,
  text: Colours.text,
  hint: Colours.textGray,
  line: argb(0xffe5e5e5),
};

// The card surface of the dark theme, so rows and list cards read as one layer above the page.
const DARK_ROW: FormRowColours = {
  background: argb(0xff242526),
  text: Colours.darkText,
  hint: Colours.darkTextGray,
  line: Colours.darkLine,
};

export function formRowColours(isDark: boolean): FormRowColours {
  return isDark ? DARK_ROW : LIGHT_ROW;
}

/** The 0.6 line under input and choice rows. */
export function rowLine(colours: FormRowColours, hideLine: boolean): string | undefined {
  return hideLine ? undefined : `0.6px solid ${colours.line}`;
}

export interface ClickItemProps {
  title: string;
  /** The chosen value; "" shows the hint. A value the service left out (null) counts as "". */
  content?: string | null;
  /** Shown in grey while `content` is "". */
  hintText?: string;
  /** The choice to open; without it the arrow is hidden and a tap only closes the keyboard. */
  onTap?: () => void;
  hideLine?: boolean;
  testId?: string;
}

/** A form row that opens a choice and shows the chosen value at the right. */
export function ClickItem({
  title,
  content,
  hintText = '',
  onTap,
  hideLine = false,
  testId,
}: ClickItemProps) {
  const colours = formRowColours(useIsDark());
  const value = content ?? '';
  const showsHint = value === '';
  const fontSize = NumFit.sp(14);
  return (
    <button
      type="button"
      className="tv-click-item"
      data-testid={testId}
      aria-disabled={onTap ? undefined : true}
      style={{ backgroundColor: colours.background }}
      onClick={() => {
        clearFocus();
        onTap?.();
      }}
    >
      <span className="tv-click-item__row" style={{ borderBottom: rowLine(colours, hideLine) }}>
        <span className="tv-click-item__title" style={{ fontSize, color: colours.text }}>
          {title}
        </span>
        <span className="tv-click-item__spacer" />
        <span
          className="tv-click-item__value"
          data-hint={showsHint || undefined}
          style={{ fontSize, color: showsHint ? colours.hint : colours.text }}
        >
          {showsHint ? hintText : value}
        </span>
        {/* Kept in place while hidden, so values line up whether a row can be tapped or not. */}
        <span className="tv-click-item__arrow" style={{ opacity: onTap ? 1 : 0 }}>
          <LoadAssetImage image="ic_arrow_right" width={NumFit.w(7.5)} height={NumFit.h(13.5)} fit="cover" />
        </span>
      </span>
    </button>
  );
}

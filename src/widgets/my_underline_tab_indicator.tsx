import { EdgeInsets } from '../res/insets';
import './my_underline_tab_indicator.css';

export interface BorderSide {
  readonly color: string;
  readonly width: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The line is this long under every tab, whatever the tab's width. */
export const INDICATOR_LENGTH = 20;

const DEFAULT_SIDE: BorderSide = { color: '#ffffff', width: 2 };

/**
 * The rectangle the line covers under a tab: INDICATOR_LENGTH long and the
 * side's width high, centred on the tab shrunk by the insets, resting on its bottom.
 */
export function indicatorRect(tab: Rect, insets: EdgeInsets, lineWidth: number): Rect {
  const left = tab.left + insets.left;
  const right = tab.left + tab.width - insets.right;
  const bottom = tab.top + tab.height - insets.bottom;
  const centre = (left + right) / 2;
  return {
    left: centre - INDICATOR_LENGTH / 2,
    top: bottom - lineWidth,
    width: INDICATOR_LENGTH,
    height: lineWidth,
  };
}

/**
 * The short underline of the selected tab. Put it inside the tab's box, which
 * must be positioned (relative); it draws itself from that box's edges.
 */
export function MyUnderlineTabIndicator({
  borderSide = DEFAULT_SIDE,
  insets = EdgeInsets.zero,
}: {
  borderSide?: BorderSide;
  insets?: EdgeInsets;
}) {
  // indicatorRect with the tab's own box as the origin, written so CSS needs no measuring.
  const shift = (insets.left - insets.right) / 2 - INDICATOR_LENGTH / 2;
  return (
    <span
      className="tv-my-underline-tab-indicator"
      aria-hidden="true"
      style={{
        left: `calc(50% + ${shift}px)`,
        bottom: insets.bottom,
        width: INDICATOR_LENGTH,
        height: borderSide.width,
        backgroundColor: borderSide.color,
      }}
    />
  );
}

import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { isIosPlatform } from '../platform/native';
import { EdgeInsets } from '../res/insets';
import { clearFocus } from '../util/clear_focus';
import type { KeyboardActionsConfig } from '../util/keyboard_actions';
import { asksForAccessoryBar, useKeyboardAccessoryBar } from './keyboard_accessory_bar';
import './my_scroll_view.css';

export type CrossAxisAlignment = 'start' | 'center' | 'end' | 'stretch';

const ALIGN_ITEMS: Record<CrossAxisAlignment, CSSProperties['alignItems']> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  stretch: 'stretch',
};

export interface MyScrollViewProps {
  children: ReactNode;
  insets?: EdgeInsets;
  crossAxisAlignment: CrossAxisAlignment;
  /** Kept under the scrolling part, clear of the system's bottom inset. */
  bottomButton?: ReactNode;
  /**
   * The page's keyboard bar configuration: on iOS the system's bar (arrows and
   * done) over the keyboard while the page is on top, and closing the keyboard
   * by a tap outside. Android and the browser draw no bar.
   */
  keyboardConfig?: KeyboardActionsConfig;
  /** Whether a tap outside the fields closes the keyboard on iOS (with `keyboardConfig`). */
  tapOutsideToDismiss: boolean;
  /** Room kept below a focused field that is scrolled into view (with `keyboardConfig` on iOS). */
  overScroll?: number;
}

const FIELD_SELECTOR = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]';

function isInField(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(FIELD_SELECTOR) !== null;
}

/** The scrolling body of form and detail pages. */
export function MyScrollView({
  children,
  insets,
  crossAxisAlignment,
  bottomButton,
  keyboardConfig,
  tapOutsideToDismiss,
  overScroll = 16,
}: MyScrollViewProps) {
  const iosKeyboardArea = isIosPlatform() && keyboardConfig !== undefined;
  useKeyboardAccessoryBar(asksForAccessoryBar(keyboardConfig));

  const onTap = (event: MouseEvent) => {
    // A tap into a field keeps the focus it just gave.
    if (isInField(event.target)) return;
    clearFocus();
    if (iosKeyboardArea && tapOutsideToDismiss) {
      const active = document.activeElement;
      if (active instanceof HTMLElement && active !== document.body) active.blur();
    }
  };

  const columnStyle: CSSProperties = {
    alignItems: ALIGN_ITEMS[crossAxisAlignment],
    padding: insets ? EdgeInsets.toCss(insets) : undefined,
  };

  return (
    <div className="tv-my-scroll-view" onClick={onTap}>
      <div
        className="tv-my-scroll-view__scroll"
        // The web view scrolls a focused field into view itself; the padding keeps the room below it.
        style={iosKeyboardArea ? { scrollPaddingBottom: overScroll } : undefined}
      >
        <div className="tv-my-scroll-view__column" style={columnStyle}>
          {children}
        </div>
      </div>
      {bottomButton !== undefined && <div className="tv-my-scroll-view__bottom">{bottomButton}</div>}
    </div>
  );
}

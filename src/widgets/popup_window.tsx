import { type MouseEvent, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { getCurrentLocaleName } from '../generated/intl/messages_all';
import { isIosPlatform } from '../platform/native';
import { argb } from '../res/colours';
import { navigatorKey, type RouteResult } from '../routers/page_stack';
import { useCurrentRoute } from '../routers/route_context';
import './popup_window.css';

/** The anchor: its distances from the left, top, right and bottom edges of the screen. */
export interface PopupPosition {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface PopupSize {
  width: number;
  height: number;
}

const MIN_WIDTH = 48;
const MAX_WIDTH = 375;

/**
 * Where the content goes: its top at the anchor's top; its right edge on the anchor's right
 * edge when the anchor lies nearer the right side of the screen, else its left edge on the
 * anchor's left edge; then pushed back onto the screen, with no margin.
 */
export function layoutPopupWindow(
  screen: PopupSize,
  content: PopupSize,
  position: PopupPosition,
  rtl: boolean,
): { x: number; y: number } {
  const alignRight = position.left > position.right || (position.left === position.right && rtl);
  let x = alignRight ? screen.width - position.right - content.width : position.left;
  let y = position.top;
  if (x < 0) x = 0;
  else if (x + content.width > screen.width) x = screen.width - content.width;
  if (y < 0) y = 0;
  else if (y + content.height > screen.height) y = screen.height - content.height;
  return { x, y };
}

/** The widths the content may take: 48 to 375 within the screen, or exactly the screen's width. */
export function popupWidthRange(screenWidth: number, fullWidth: boolean): { min: number; max: number } {
  if (fullWidth) return { min: screenWidth, max: screenWidth };
  return { min: Math.min(MIN_WIDTH, screenWidth), max: Math.min(MAX_WIDTH, screenWidth) };
}

function isChinese(): boolean {
  return getCurrentLocaleName()?.startsWith('zh') ?? false;
}

/** iOS names no popup route; elsewhere it is announced as a popup menu. */
function defaultSemanticLabel(): string | undefined {
  if (isIosPlatform()) return undefined;
  return isChinese() ? '弹出菜单' : 'Popup menu';
}

// What the content takes itself; a tap anywhere else on the popup closes it.
const TAKES_TAP =
  'a[href], button, input, select, textarea, label, summary, [role="button"], [role="link"], ' +
  '[role="menuitem"], [role="option"], [role="checkbox"], [role="radio"], [role="switch"], [role="tab"]';

interface Layout {
  screen: PopupSize;
  x: number;
  y: number;
}

interface PopupWindowProps {
  child: ReactNode;
  position: PopupPosition;
  fullWidth: boolean;
  elevation: number;
  isShowBg: boolean;
  semanticLabel: string | undefined;
}

function PopupWindow({ child, position, fullWidth, elevation, isShowBg, semanticLabel }: PopupWindowProps) {
  const route = useCurrentRoute();
  const layerRef = useRef<HTMLDivElement>(null);
  const frameRef = useRef<HTMLDivElement>(null);
  const [layout, setLayout] = useState<Layout | null>(null);
  const { left, top, right, bottom } = position;

  useLayoutEffect(() => {
    const layer = layerRef.current;
    const frame = frameRef.current;
    if (!layer || !frame) return;
    const relayout = () => {
      const screenBox = layer.getBoundingClientRect();
      const contentBox = frame.getBoundingClientRect();
      const screen = { width: screenBox.width, height: screenBox.height };
      const { x, y } = layoutPopupWindow(
        screen,
        { width: contentBox.width, height: contentBox.height },
        { left, top, right, bottom },
        getComputedStyle(layer).direction === 'rtl',
      );
      setLayout((previous) =>
        previous?.x === x &&
        previous.y === y &&
        previous.screen.width === screen.width &&
        previous.screen.height === screen.height
          ? previous
          : { screen, x, y },
      );
    };
    relayout();
    // The content can grow after it opens (an image loads) and the screen can turn.
    const observer = new ResizeObserver(relayout);
    observer.observe(layer);
    observer.observe(frame);
    return () => observer.disconnect();
  }, [left, top, right, bottom]);

  const close = () => {
    if (route && navigatorKey.currentState.isActive(route)) navigatorKey.currentState.removeRoute(route);
  };

  const onLayerClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target as Element;
    const taker = target.closest(TAKES_TAP);
    if (taker && frameRef.current?.contains(taker)) return;
    close();
  };

  const screenWidth = layout?.screen.width ?? window.innerWidth;
  const range = popupWidthRange(screenWidth, fullWidth);
  return (
    <div ref={layerRef} className="tv-popup-window" onClick={onLayerClick}>
      <button
        type="button"
        className="tv-popup-window__scrim"
        tabIndex={-1}
        aria-label={isChinese() ? '关闭' : 'Dismiss'}
        style={{ background: isShowBg ? argb(0x99000000) : 'transparent' }}
      />
      <div
        ref={frameRef}
        className="tv-popup-window__frame"
        role="dialog"
        aria-label={semanticLabel}
        style={{
          // A transform leaves the width alone; a left offset would narrow the room the content is sized in.
          transform: layout ? `translate(${layout.x}px, ${layout.y}px)` : undefined,
          visibility: layout ? undefined : 'hidden',
          minWidth: range.min,
          maxWidth: range.max,
          width: fullWidth ? range.max : undefined,
          boxShadow: elevation > 0 ? `0 ${elevation}px ${elevation * 2}px rgba(0, 0, 0, 0.2)` : undefined,
        }}
      >
        {child}
      </div>
    </div>
  );
}

export interface ShowPopupWindowOptions {
  child: ReactNode;
  /** The anchor, relative to the whole screen. */
  position: PopupPosition;
  /** The content takes exactly the screen's width. */
  fullWidth: boolean;
  elevation: number;
  /** Dims the screen behind with black at 60 %. */
  isShowBg?: boolean;
  /** Names the popup for accessibility; without it the platform's own label for a popup menu. */
  semanticLabel?: string;
}

/**
 * Opens `child` anchored to `position`, at once and without animation. Completes when it
 * closes: with what the content hands to `NavigatorUtil.goBack`, or with nothing after a
 * tap outside what the content takes itself.
 */
export function showPopupWindow({
  child,
  position,
  fullWidth,
  elevation,
  isShowBg = false,
  semanticLabel,
}: ShowPopupWindowOptions): Promise<RouteResult> {
  const label = semanticLabel ?? defaultSemanticLabel();
  return navigatorKey.currentState.push(
    () => (
      <PopupWindow
        child={child}
        position={position}
        fullWidth={fullWidth}
        elevation={elevation}
        isShowBg={isShowBg}
        semanticLabel={label}
      />
    ),
    { kind: 'popup', barrierDismissible: true, barrierColor: 'transparent', transition: '', exitMs: 0 },
  );
}

import type { SwipeActionRef } from 'antd-mobile';
import { useMemo, useRef } from 'react';
import { ImageUtils } from '../util/image_utils';
import { AssetImage } from './load_image';
import { type PopupPosition, showPopupWindow } from './popup_window';
import './swipe_rows.css';

/** One controller for all swipe rows of a list, so that at most one row shows its action. */
export function useSwipeController() {
  const open = useRef<SwipeActionRef | null>(null);
  return useMemo(
    () => ({
      revealed(row: SwipeActionRef | null | undefined) {
        if (!row) return;
        if (open.current !== row) open.current?.close();
        open.current = row;
      },
      closed(row: SwipeActionRef | null | undefined) {
        if (open.current === row) open.current = null;
      },
      closeAll() {
        open.current?.close();
        open.current = null;
      },
      isOpen(): boolean {
        return open.current !== null;
      },
    }),
    [],
  );
}

/**
 * Where an element lies on the screen as laid out, leaving aside the page's entrance animation,
 * which is still moving it when the first frame is drawn.
 */
function layoutBox(element: HTMLElement): { left: number; top: number; width: number; height: number } {
  let left = 0;
  let top = 0;
  for (let node: HTMLElement | null = element; node; node = node.offsetParent as HTMLElement | null) {
    left += node.offsetLeft;
    top += node.offsetTop;
  }
  return { left, top, width: element.offsetWidth, height: element.offsetHeight };
}

/** The guide's anchor: 50 in from the app bar's left edge and 25 under its bottom edge. */
function guidePosition(appBar: HTMLElement): PopupPosition {
  const box = layoutBox(appBar);
  const x = box.left + 50;
  const y = box.top + box.height + 25;
  return { left: x, top: y, right: window.innerWidth - x, bottom: window.innerHeight - y };
}

/** The dimmed picture under the app bar that shows a swipe to the left deletes a row; a tap closes it. */
export function showSwipeGuide(appBar: HTMLElement | null): void {
  if (!appBar) return;
  void showPopupWindow({
    child: (
      <div
        className="tv-swipe-guide"
        role="img"
        aria-label="弹出引导页"
        aria-description="向左滑动可删除列表，点击可关闭"
      >
        <AssetImage src={ImageUtils.getAssetImage('visitor/ydss')} width={200} fit="contain" />
      </div>
    ),
    position: guidePosition(appBar),
    fullWidth: false,
    elevation: 0,
    isShowBg: true,
    semanticLabel: '弹出引导页',
  });
}

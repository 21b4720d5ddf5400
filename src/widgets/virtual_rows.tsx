import {
  defaultRangeExtractor,
  type Key,
  measureElement,
  observeElementRect,
  type Range,
  useVirtualizer,
} from '@tanstack/react-virtual';
import { memo, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import './virtual_rows.css';
import { afterNextPaint } from '../util/after_paint';

export interface VirtualRowsProps {
  count: number;
  /** Row i, drawn only while it is near the screen. */
  renderRow: (index: number) => ReactNode;
  /**
   * The element that scrolls the rows, held in state by its owner (a ref is attached only after
   * this list's first layout, which then would find none); the rows start at the top of its content.
   */
  scrollElement: HTMLElement | null;
  /** A row's height before it has been drawn and measured. */
  estimateHeight: number;
  /**
   * The row's key; its index when absent. A row keeps its measured height under its key, so a
   * reload that shifts rows does not make them jump.
   */
  rowKey?: (index: number) => Key;
  /** The accessible name of the list. */
  label?: string;
  /** Draws no row until the first frame is drawn: for a list beside the one on screen. */
  deferred?: boolean;
}

/**
 * Rows drawn beyond each edge of the screen. Generous, as a fling on a phone outruns the drawing of
 * a few rows, and a short list is then drawn whole. The first frame draws only what is on screen
 * (and a row beyond), so a long list appears as fast as a short one; the rest follows right after.
 */
const OVERSCAN_ROWS = 10;
const FIRST_FRAME_OVERSCAN_ROWS = 1;
/**
 * The first frame draws at least this many rows from the top, a first page of a paged list: rows
 * higher than the estimate would otherwise leave the page's last rows to the next frames.
 */
const FIRST_FRAME_ROWS = 10;

/** The rows of the first frame: the screen and a row beyond, and never fewer than a first page. */
function firstFrameRange(range: Range): number[] {
  const endIndex = Math.min(range.count - 1, Math.max(range.endIndex, FIRST_FRAME_ROWS - 1 - range.overscan));
  return defaultRangeExtractor({ ...range, endIndex });
}

/** Once the first frame with rows has been drawn: the next task after the next frame. */
function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => afterNextPaint(() => setAfter(true)), []);
  return after;
}

// Where nothing is laid out (a list not shown, or a document without layout) sizes read as 0, and
// rows of no height would all sit at one place: the scroller counts as a screen high and a row
// keeps the height it had, or its estimate.
function useObserveRect(laidOut: { current: boolean }): typeof observeElementRect {
  return useCallback(
    (instance, onRect) =>
      observeElementRect(instance, (rect) => {
        laidOut.current = rect.height > 0;
        onRect(laidOut.current ? rect : { width: rect.width, height: window.innerHeight });
      }),
    [laidOut],
  );
}

const measureRow: typeof measureElement<HTMLElement> = (element, entry, instance) => {
  if (element.getClientRects().length > 0) return measureElement(element, entry, instance);
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
  );
};

interface PlacedRowProps {
  index: number;
  start: number;
  count: number;
  renderRow: (index: number) => ReactNode;
  measure: (element: HTMLElement | null) => void;
}

// A scroll moves no row: only rows whose place or content changed render again.
const PlacedRow = memo(function PlacedRow({ index, start, count, renderRow, measure }: PlacedRowProps) {
  return (
    <li
      ref={measure}
      data-index={index}
      className="tv-virtual-rows__row"
      aria-setsize={count}
      aria-posinset={index + 1}
      style={{ transform: `translateY(${start}px)` }}
    >
      {renderRow(index)}
    </li>
  );
});

/**
 * A long list that draws only the rows near the screen, whatever their heights: each row is
 * measured once drawn and again whenever its size changes (text that wraps, an image that loads),
 * and the list keeps the full height of every row so the scroll bar and position stay true.
 */
export function VirtualRows(props: VirtualRowsProps) {
  const afterFirstFrame = useAfterFirstFrame();
  // A list beside the one on screen leaves the first frame whole to it: not even its rows' places
  // (thousands of them on a busy site) are worked out before then.
  if (props.deferred && !afterFirstFrame) {
    return (
      <ul
        className="tv-virtual-rows"
        aria-label={props.label}
        style={{ height: props.count * props.estimateHeight }}
      />
    );
  }
  return <PlacedRows {...props} afterFirstFrame={afterFirstFrame} />;
}

function PlacedRows({
  count,
  renderRow,
  scrollElement,
  estimateHeight,
  rowKey,
  label,
  afterFirstFrame,
}: VirtualRowsProps & { afterFirstFrame: boolean }) {
  const getScrollElement = useCallback(() => scrollElement, [scrollElement]);
  const estimateSize = useCallback(() => estimateHeight, [estimateHeight]);
  // Without a size of its own the list cannot tell which rows are on screen: it draws its full margin at once.
  const laidOut = useRef(false);
  const observeRect = useObserveRect(laidOut);
  const virtualizer = useVirtualizer<HTMLElement, HTMLElement>({
    count,
    getScrollElement,
    estimateSize,
    getItemKey: rowKey,
    overscan: afterFirstFrame || !laidOut.current ? OVERSCAN_ROWS : FIRST_FRAME_OVERSCAN_ROWS,
    rangeExtractor: afterFirstFrame ? defaultRangeExtractor : firstFrameRange,
    observeElementRect: observeRect,
    measureElement: measureRow,
  });
  return (
    <ul className="tv-virtual-rows" aria-label={label} style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => (
        <PlacedRow
          key={item.key}
          index={item.index}
          start={item.start}
          count={count}
          renderRow={renderRow}
          measure={virtualizer.measureElement}
        />
      ))}
    </ul>
  );
}

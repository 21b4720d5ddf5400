import { useRef, useState } from 'react';

/**
 * The state of a strip of whole pages swiped sideways by the browser's scroll snapping, under a bar of
 * tabs: the page shown, a tap's choice that scrolls to its page, and the strip's scroll handler.
 */
export function useSnapPages(onTap?: (index: number) => void) {
  const [index, setIndex] = useState(0);
  const pages = useRef<HTMLDivElement | null>(null);

  const select = (next: number) => {
    setIndex(next);
    onTap?.(next);
    const strip = pages.current;
    strip?.scrollTo?.({ left: next * strip.clientWidth, behavior: 'smooth' });
  };

  // A swipe comes to rest on a page's edge; a tap's smooth scroll passes others between two.
  const onScroll = () => {
    const strip = pages.current;
    if (!strip || strip.clientWidth === 0) return;
    const shown = Math.round(strip.scrollLeft / strip.clientWidth);
    if (Math.abs(strip.scrollLeft - shown * strip.clientWidth) < 1) setIndex(shown);
  };

  return { index, select, pages, onScroll };
}

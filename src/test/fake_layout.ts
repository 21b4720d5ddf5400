/**
 * A layout for jsdom, which lays nothing out: the scroller is `height` high and each drawn row of a
 * windowed list (`.tv-virtual-rows__row`) as high as `rowHeight` says; everything else keeps
 * jsdom's zeros. Returns the function that takes the layout away again.
 */
export function fakeLayout({
  isScroller,
  height,
  rowHeight,
}: {
  isScroller: (element: Element) => boolean;
  height: number;
  rowHeight: (row: HTMLElement) => number;
}): () => void {
  const clientHeight = Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight');
  const offsetHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight');
  const getClientRects = Element.prototype.getClientRects;
  const isRow = (element: Element): element is HTMLElement =>
    element.classList.contains('tv-virtual-rows__row');
  Object.defineProperty(Element.prototype, 'clientHeight', {
    configurable: true,
    get(this: Element) {
      return isScroller(this) ? height : 0;
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return isRow(this) ? rowHeight(this) : 0;
    },
  });
  Element.prototype.getClientRects = function (this: Element) {
    if (!isRow(this)) return getClientRects.call(this);
    return [new DOMRect(0, 0, 390, rowHeight(this))] as unknown as DOMRectList;
  };
  return () => {
    if (clientHeight) Object.defineProperty(Element.prototype, 'clientHeight', clientHeight);
    if (offsetHeight) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', offsetHeight);
    Element.prototype.getClientRects = getClientRects;
  };
}

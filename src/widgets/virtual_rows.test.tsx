import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { fakeLayout } from '../test/fake_layout';
import { VirtualRows, type VirtualRowsProps } from './virtual_rows';

const SCREEN = 600;
const ESTIMATE = 50;

/** Rows of wrapping text: every third one three times as high. */
const heightOf = (id: number) => (id % 3 === 0 ? 120 : 40);

function List({
  ids,
  height = heightOf,
  ...props
}: { ids: readonly number[]; height?: (id: number) => number } & Partial<
  Omit<VirtualRowsProps, 'count' | 'renderRow' | 'scrollElement'>
>) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <div data-testid="scroller" ref={setScroller} style={{ overflowY: 'auto' }}>
      <VirtualRows
        count={ids.length}
        scrollElement={scroller}
        estimateHeight={ESTIMATE}
        rowKey={(index) => ids[index] ?? -index}
        renderRow={(index) => {
          const id = ids[index] ?? -1;
          return (
            <div data-testid="row" data-height={height(id)}>
              {`第 ${id} 行`}
            </div>
          );
        }}
        {...props}
      />
    </div>
  );
}

const range = (count: number) => Array.from({ length: count }, (_, i) => i);
const drawn = () => screen.queryAllByTestId('row').map((row) => row.textContent);
const placeOf = (text: string) => {
  const row = screen.getByText(text).parentElement as HTMLElement;
  return Number(/translateY\((-?[\d.]+)px\)/.exec(row.style.transform)?.[1]);
};
const afterFirstFrame = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

function scrollTo(top: number) {
  const scroller = screen.getByTestId('scroller');
  scroller.scrollTop = top;
  fireEvent.scroll(scroller);
}

describe('VirtualRows', () => {
  describe('with a layout', () => {
    let restore: () => void;
    beforeEach(() => {
      restore = fakeLayout({
        isScroller: (element) => element.getAttribute('data-testid') === 'scroller',
        height: SCREEN,
        rowHeight: (row) => Number((row.firstElementChild as HTMLElement | null)?.dataset.height ?? 0),
      });
    });
    afterEach(() => restore());

    it('draws only the rows near the screen of 3,000, each where the heights above it put it', async () => {
      render(<List ids={range(3000)} />);
      await afterFirstFrame();
      const rows = drawn();
      // A screen of 40 and 120 high rows is about 9 rows; ten more are drawn below.
      expect(rows[0]).toBe('第 0 行');
      expect(rows.length).toBeGreaterThan(9);
      expect(rows.length).toBeLessThan(30);
      expect([placeOf('第 0 行'), placeOf('第 1 行'), placeOf('第 2 行'), placeOf('第 3 行')]).toEqual([
        0, 120, 160, 200,
      ]);
      // The list keeps the room of every row, drawn or not, so the scroll bar tells the truth.
      expect(Number.parseFloat(screen.getByRole('list').style.height)).toBeGreaterThan(3000 * 40);
    });

    it('reaches the last row by scrolling, and the rows left behind leave the document', async () => {
      render(<List ids={range(3000)} />);
      await afterFirstFrame();
      const list = screen.getByRole('list');
      await act(async () => scrollTo(Number.parseFloat(list.style.height) - SCREEN));
      await waitFor(() => expect(drawn()).toContain('第 2999 行'));
      // Heights measured on the way settle the end: scroll to it again as a finger would.
      await act(async () => scrollTo(Number.parseFloat(list.style.height) - SCREEN));
      await waitFor(() => expect(drawn().at(-1)).toBe('第 2999 行'));
      expect(drawn()).not.toContain('第 0 行');
      expect(drawn().length).toBeLessThan(30);
      const last = screen.getByText('第 2999 行').parentElement as HTMLElement;
      expect(last).toHaveAttribute('aria-posinset', '3000');
      expect(last).toHaveAttribute('aria-setsize', '3000');
    });

    it('draws a first page of ten rows in the first frame, whatever their height', () => {
      // Three rows fill the screen: the first frame still draws ten, the rows of one page.
      render(<List ids={range(3000)} height={() => 250} />);
      expect(drawn()).toEqual(range(10).map((id) => `第 ${id} 行`));
    });

    it('keeps a row’s measured height under its key when a row before it goes', async () => {
      const view = render(<List ids={range(40)} />);
      await afterFirstFrame();
      expect(placeOf('第 4 行')).toBe(120 + 40 + 40 + 120);
      // Row 1 goes: rows 2 and 3 move up and keep their own heights, not those of the places they take.
      view.rerender(<List ids={range(40).filter((id) => id !== 1)} />);
      expect(placeOf('第 4 行')).toBe(120 + 40 + 120);
    });

    it('draws a list beside the one on screen only once the first frame is drawn', async () => {
      const view = render(<List ids={range(100)} deferred />);
      expect(drawn()).toEqual([]);
      // Its whole height is there from the start, so the page beside it scrolls as it will.
      expect(view.container.querySelector('.tv-virtual-rows')).toHaveStyle({ height: `${100 * ESTIMATE}px` });
      await afterFirstFrame();
      expect(drawn()[0]).toBe('第 0 行');
    });
  });

  it('without any layout draws a first screen of rows from the estimate, from the top', async () => {
    render(<List ids={range(3000)} />);
    await afterFirstFrame();
    const rows = drawn();
    expect(rows[0]).toBe('第 0 行');
    expect(rows.length).toBeGreaterThanOrEqual(Math.ceil(window.innerHeight / ESTIMATE));
    expect(rows.length).toBeLessThan(Math.ceil(window.innerHeight / ESTIMATE) + 25);
  });
});

/*
 * Renders TabView with a zero and a non-zero count and compares the whole text the label shows.
 */
import { render } from '@testing-library/react';
import { TabView } from './tab_view';

describe('TabView', () => {
  it.each([
    ['下载中', 0, '下载中'],
    ['已完成', 3, '已完成 (3)'],
  ])('"%s" with count %s reads "%s"', (title, count, text) => {
    const { container } = render(<TabView title={title} count={count} />);
    expect(container.textContent).toBe(text);
  });
});

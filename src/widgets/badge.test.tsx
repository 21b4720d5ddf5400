/*
 * Covers the count badge by calling its function directly, which returns either null or an element
 * to render. The cases walk the edges of the count: absent or 0, 1 to 99 shown as digits, and 100
 * upwards shown as dots.
 */
import { render } from '@testing-library/react';
import { Badge } from './badge';

describe('Badge.badge', () => {
  it.each([
    [0, false],
    [null, false],
    [undefined, false],
    [0, true],
  ])('count %s (dot %s) shows nothing', (count, isdot) => {
    expect(Badge.badge(count, 16, 16, { isdot })).toBeNull();
  });

  it.each([
    [1, '1'],
    [99, '99'],
    [100, '···'],
    [250, '···'],
  ])('count %s shows "%s" in a 16 by 16 red pill', (count, text) => {
    const { container } = render(Badge.badge(count, 16, 16));
    const badge = container.firstElementChild as HTMLElement;
    expect(badge).toHaveTextContent(text);
    expect(badge).toHaveStyle({ height: '16px', width: '16px' });
  });

  it('isdot shows a plain dot of half the given size', () => {
    const { container } = render(Badge.badge(5, 16, 20, { isdot: true, color: '#00ff00' }));
    const badge = container.firstElementChild as HTMLElement;
    expect(badge).toHaveTextContent('');
    // Both sides are halved separately: height 16 becomes 8 and width 20 becomes 10.
    expect(badge).toHaveStyle({ height: '8px', width: '10px' });
    // The colour passed in is not applied as an inline style.
    expect(badge.style.backgroundColor).toBe('');
  });
});

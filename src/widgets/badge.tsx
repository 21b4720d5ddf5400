import type { ReactElement } from 'react';
import './badge.css';

export interface BadgeOptions {
  /** Accepted for its callers; the badge is always red. */
  color?: string;
  /** A plain dot of half the given size. */
  isdot?: boolean;
}

export const Badge = {
  /** The red count badge; nothing when the count is absent or 0. */
  badge(
    count: number | null | undefined,
    height: number,
    width: number,
    { isdot = false }: BadgeOptions = {},
  ): ReactElement | null {
    if (count === null || count === undefined || count === 0) return null;
    const h = isdot ? height / 2 : height;
    const w = isdot ? width / 2 : width;
    return (
      <span className={isdot ? 'tv-badge tv-badge--dot' : 'tv-badge'} style={{ height: h, width: w }}>
        {isdot ? null : count >= 100 ? '···' : String(count)}
      </span>
    );
  },
};

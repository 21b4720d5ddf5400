import type { ReactNode } from 'react';
import { useIsDark } from '../provider/theme_provider';
import './my_card.css';

/** A rounded white card with a soft blue shadow; it adds no inner space. */
export function MyCard({ child, children }: { child?: ReactNode; children?: ReactNode }) {
  const isDark = useIsDark();
  return <div className={isDark ? 'tv-my-card tv-my-card--dark' : 'tv-my-card'}>{child ?? children}</div>;
}

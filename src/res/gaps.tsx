import { useIsDark } from '../provider/theme_provider';
import { argb } from './colours';

/** The thin separator between the rows of pick lists and download lists; on a dark page it dims. */
export function LLine() {
  const isDark = useIsDark();
  return (
    <hr
      style={{
        height: 0.5,
        margin: 0,
        marginInlineStart: 10,
        border: 'none',
        flexShrink: 0,
        backgroundColor: isDark ? 'var(--tv-divider)' : argb(0xffe9ebf4),
      }}
    />
  );
}

export const Gaps = {
  lLine: <LLine />,
} as const;

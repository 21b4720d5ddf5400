import { argb } from './colours';

/** The thin separator between the rows of pick lists and download lists. */
export function LLine() {
  return (
    <hr
      style={{
        height: 0.5,
        margin: 0,
        marginInlineStart: 10,
        border: 'none',
        flexShrink: 0,
        backgroundColor: argb(0xffe9ebf4),
      }}
    />
  );
}

export const Gaps = {
  lLine: <LLine />,
} as const;

/**
 * Sizes in the pages are written for half the design width (375 of 750) and
 * scaled to the screen. The splash page records the screen once with `init`;
 * until then the current window size is used.
 */
interface ScreenFacts {
  designWidth: number;
  designHeight: number;
  width: number;
  height: number;
  textScale: number;
}

let screen: ScreenFacts | null = null;

function facts(): ScreenFacts {
  if (screen) return screen;
  const width = typeof window === 'undefined' ? 375 : window.innerWidth || 375;
  const height = typeof window === 'undefined' ? 812 : window.innerHeight || 812;
  return { designWidth: 750, designHeight: 1624, width, height, textScale: 1 };
}

export const ScreenUtil = {
  init(options: {
    designWidth: number;
    designHeight: number;
    width: number;
    height: number;
    textScale?: number;
  }) {
    screen = { textScale: 1, ...options };
  },
  reset() {
    screen = null;
  },
};

export const NumFit = {
  /** A width written for half the design width, scaled to the screen width. */
  w(value: number): number {
    const s = facts();
    return (2 * value * s.width) / s.designWidth;
  },
  /** A height written for half the design height, scaled to the screen height. */
  h(value: number): number {
    const s = facts();
    return (2 * value * s.height) / s.designHeight;
  },
  /** A font size: scaled with the screen width alone, since the text scale is fixed at 1. */
  sp(value: number): number {
    const s = facts();
    return (2 * value * s.width) / s.designWidth / s.textScale;
  },
};

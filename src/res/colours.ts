/**
 * A colour written as 0xAARRGGBB, as CSS text: "#rrggbb" when opaque, else
 * "#rrggbbaa", which keeps the alpha exact (70 of 255 stays 0x46).
 */
export function argb(value: number): string {
  const v = value >>> 0;
  const alpha = (v >>> 24) & 0xff;
  const rgb = (v & 0xffffff).toString(16).padStart(6, '0');
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0')}`;
}

/** The fixed colours of the client, as CSS text. */
export const Colours = {
  appMain: argb(0xff409eff),
  darkAppMain: argb(0xff3f7ae0),
  bgColor: argb(0xfff0f2f5),
  darkBgColor: argb(0xff18191a),
  canvas: argb(0xffffffff),
  darkCanvas: argb(0xff303233),
  red: argb(0xffff4759),
  darkRed: argb(0xffe03e4e),
  textSelection: argb(0x46409eff),
  text: argb(0xff333333),
  darkText: argb(0xffb8b8b8),
  textGray: argb(0xff999999),
  darkTextGray: argb(0xff666666),
  textHint: argb(0xff666666),
  darkTextHint: argb(0xff4d4d4d),
  line: argb(0xffeeeeee),
  darkLine: argb(0xff3a3c3d),
  keyboardActions: argb(0xffeeeeee),
  darkKeyboardActions: argb(0xff18191a),
  iconDark: argb(0xffb8b8b8),
  badgeRed: argb(0xfff44336),
  noContentText: argb(0xff8b949c),
  white: argb(0xffffffff),
} as const;

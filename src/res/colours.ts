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

/**
 * A colour as `argb` writes it ("#rrggbb" or "#rrggbbaa") with red, green and blue scaled by
 * `factor` toward black, alpha kept. Other text comes back unchanged.
 */
export function shade(colour: string, factor: number): string {
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(colour);
  if (!hex) return colour;
  const n = Number.parseInt(hex[1] as string, 16);
  const scale = (shift: number) => Math.round(((n >> shift) & 0xff) * factor) << shift;
  const rgb = (scale(16) | scale(8) | scale(0)).toString(16).padStart(6, '0');
  return `#${rgb}${hex[2] ?? ''}`;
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
  // Light enough to keep 3:1 on the dark card and sheet colours, where 0x666666 and 0x4D4D4D faded out.
  darkTextGray: argb(0xff8c8c8c),
  textHint: argb(0xff666666),
  darkTextHint: argb(0xff808080),
  line: argb(0xffeeeeee),
  darkLine: argb(0xff3a3c3d),
  keyboardActions: argb(0xffeeeeee),
  darkKeyboardActions: argb(0xff18191a),
  iconDark: argb(0xffb8b8b8),
  badgeRed: argb(0xfff44336),
  noContentText: argb(0xff8b949c),
  white: argb(0xffffffff),
} as const;

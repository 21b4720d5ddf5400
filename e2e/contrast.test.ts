/*
 * Pins down the colour arithmetic behind the contrast scan, without a browser: reading a computed
 * colour, painting one colour over another, and the ratio of the result to its background. The
 * ratio cases read their colours through the parser and depend on the blending too, so a fault in
 * either of those can show up there as well; the first two groups tell which it is.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, over, parseCssColour, type Rgba } from './contrast';

describe('parseCssColour', () => {
  // Null marks notations the parser does not read. In the eight-digit hex case the last pair, 46,
  // is 70 in decimal, so alpha is 70/255.
  it.each<[string, Rgba | null]>([
    ['rgb(51, 51, 51)', [51, 51, 51, 1]],
    ['rgba(255, 255, 255, 0.7)', [255, 255, 255, 0.7]],
    ['rgb(0 0 0 / 50%)', [0, 0, 0, 0.5]],
    ['transparent', [0, 0, 0, 0]],
    ['#409EFF', [64, 158, 255, 1]],
    ['#409eff46', [64, 158, 255, 70 / 255]],
    ['color(srgb 0.5 0.25 1 / 0.5)', [127.5, 63.75, 255, 0.5]],
    ['color(srgb 0 0 0)', [0, 0, 0, 1]],
    ['currentcolor', null],
    ['url("#gradient")', null],
    ['oklch(0.7 0.1 250)', null],
  ])('%s', (text, colour) => {
    // Channels are compared unrounded: 0.25 × 255 must stay 63.75.
    expect(parseCssColour(text)).toEqual(colour);
  });
});

describe('over', () => {
  // In the last case alpha is 0.5 + 0.5 × 0.5 = 0.75, and each channel is 255 × 0.5 / 0.75 = 170,
  // because the colour is divided by the combined alpha.
  it.each<[string, Rgba, Rgba, Rgba]>([
    ['opaque hides what is below', [10, 20, 30, 1], [200, 200, 200, 1], [10, 20, 30, 1]],
    ['half white on black is mid grey', [255, 255, 255, 0.5], [0, 0, 0, 1], [127.5, 127.5, 127.5, 1]],
    ['clear leaves the bottom', [255, 0, 0, 0], [0, 0, 255, 1], [0, 0, 255, 1]],
    ['two halves make three quarters', [255, 255, 255, 0.5], [0, 0, 0, 0.5], [170, 170, 170, 0.75]],
  ])('%s', (_what, top, bottom, result) => {
    const painted = over(top, bottom);
    // Runs over all four entries, so alpha is checked along with the channels.
    for (const [i, channel] of painted.entries()) expect(channel).toBeCloseTo(result[i] as number, 5);
  });
});

describe('contrastRatio', () => {
  // The cast hides a null, so the table may only hold colours the parser can read.
  const css = (text: string) => parseCssColour(text) as Rgba;
  it.each([
    ['black on white', '#000000', '#ffffff', 21],
    ['white on white', '#ffffff', '#ffffff', 1],
    ['the light body text on the dark sheet', '#333333', '#303233', 1.02],
    ['the light bar title on the dark bar', '#343434', '#18191a', 1.41],
    ['the light secondary grey on the dark card', '#666666', '#242526', 2.67],
    ['the dark secondary grey on the dark sheet', '#8c8c8c', '#303233', 3.83],
    ['the dark hint on the dark sheet', '#808080', '#303233', 3.26],
    ['white on the light brand blue', '#ffffff', '#409eff', 2.78],
    ['white on the dark brand blue', '#ffffff', '#3f7ae0', 4.14],
    ['70% white on the dark brand blue', 'rgba(255, 255, 255, 0.7)', '#3f7ae0', 2.85],
    ['clear text shows only the background', 'rgba(255, 255, 255, 0)', '#000000', 1],
  ])('%s: %s on %s is %s:1', (_what, foreground, background, ratio) => {
    // Two decimals mean a tolerance of 0.005. Black on white gives (1 + 0.05) / (0 + 0.05) = 21,
    // the upper end of the scale.
    expect(contrastRatio(css(foreground), css(background))).toBeCloseTo(ratio, 2);
  });

  it('does not depend on which of the two opaque colours is the text', () => {
    // Holds for opaque colours only, since a translucent text colour is first blended with its
    // background.
    expect(contrastRatio(css('#b8b8b8'), css('#18191a'))).toBeCloseTo(
      contrastRatio(css('#18191a'), css('#b8b8b8')),
      10,
    );
  });
});

/*
 * Pins the CSS text that `argb` and `shade` give, with opaque, partly transparent and unparsed
 * colours.
 */
import { argb, shade } from './colours';

describe('argb', () => {
  it.each([
    ['0xFF409EFF', 0xff409eff, '#409eff'],
    ['0xFF000000', 0xff000000, '#000000'],
    ['0x46409EFF', 0x46409eff, '#409eff46'],
    ['0x80DCE7FA', 0x80dce7fa, '#dce7fa80'],
    ['0x00FFFFFF', 0x00ffffff, '#ffffff00'],
  ])('%s reads as %s', (_label, value, css) => {
    expect(argb(value)).toBe(css);
  });
});

describe('shade', () => {
  // In the first row the blue part 0x80 is 128; times 0.7 it is 89.6, rounded to 90, which is
  // 0x5a.
  it.each([
    ['#ff8f80', 0.7, '#b3645a'],
    ['#999999', 0.7, '#6b6b6b'],
    ['#409eff80', 0.5, '#204f8080'],
    ['#ffffff', 1, '#ffffff'],
    ['#123456', 0, '#000000'],
    ['rgb(1, 2, 3)', 0.5, 'rgb(1, 2, 3)'],
  ])('%s at %s is %s, alpha kept', (colour, factor, shaded) => {
    expect(shade(colour, factor)).toBe(shaded);
  });
});

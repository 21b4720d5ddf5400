import { argb } from './colours';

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

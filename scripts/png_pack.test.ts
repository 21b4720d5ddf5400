/*
 * Sends generated images through encodePng and decodePng and expects the same size and pixels
 * back, with one image for each colour type the encoder can choose. A second test feeds the
 * decoder input it must reject and checks which error it gives.
 */
import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { decodePng, encodePng, type Rgba } from './png_pack';

/**
 * Builds an RGBA image by calling pixel for each position; the function must return four bytes,
 * since each pixel is written at a four-byte step.
 */
function image(width: number, height: number, pixel: (x: number, y: number) => number[]): Rgba {
  const pixels = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) pixels.set(pixel(x, y), (y * width + x) * 4);
  return { width, height, pixels };
}

const cases: Array<[string, Rgba, number]> = [
  // [what, pixels, colour type the encoder must pick]
  ['a gradient with soft edges', image(40, 30, (x, y) => [x * 6, y * 8, 200, (x * y) % 256]), 6],
  ['an opaque gradient', image(40, 30, (x, y) => [x * 6, y * 8, (x + y) % 256, 255]), 2],
  [
    'a flat icon with transparency',
    image(24, 24, (x, y) => (x > 6 && y > 6 ? [64, 158, 255, 255] : [0, 0, 0, 0])),
    3,
  ],
];

describe('png pack', () => {
  it.each(cases)('%s comes back pixel for pixel', (_what, source, colourType) => {
    const packed = encodePng(source);
    // Byte 25 is the colour type: 8 signature bytes, 4 of length, 4 of chunk type, then offset 9
    // inside IHDR.
    expect(packed[25]).toBe(colourType);
    const back = decodePng(packed);
    expect([back.width, back.height]).toEqual([source.width, source.height]);
    expect(back.pixels.equals(source.pixels)).toBe(true);
    // Packing what it packed changes nothing.
    expect(decodePng(encodePng(back)).pixels.equals(source.pixels)).toBe(true);
  });

  it('refuses what it cannot read rather than writing a broken file', () => {
    expect(() => decodePng(Buffer.from('not a png'))).toThrow('not a PNG');
    const header = Buffer.alloc(13);
    header.writeUInt32BE(1, 0);
    header.writeUInt32BE(1, 4);
    // A 1×1 header with depth 16 and colour type 6, so the depth alone makes it unsupported. The
    // decoder throws on reading IHDR, before it reaches the bytes after it.
    header[8] = 16;
    header[9] = 6;
    const length = Buffer.alloc(4);
    length.writeUInt32BE(13, 0);
    const file = Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      length,
      Buffer.from('IHDR'),
      header,
      Buffer.alloc(4),
      deflateSync(Buffer.alloc(0)),
    ]);
    expect(() => decodePng(file)).toThrow('only 8-bit');
  });
});

// Re-encodes an 8-bit RGBA PNG losslessly and smaller: a palette when the drawing has at most 256
// colours, RGB when it is opaque, each row with the filter that suits it best, deflate at level 9.
//   node --import tsx scripts/png_pack.ts FILE.png ...
import { readFileSync, writeFileSync } from 'node:fs';
import { deflateSync, inflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * CRC-32 remainders for each byte value, using the reflected polynomial. JavaScript's XOR yields
 * signed 32-bit numbers, so the final shift by zero makes each entry unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = (CRC_TABLE[(c ^ byte) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Frames data as a PNG chunk: length, type, data, CRC. The length counts the data alone, while the
 * CRC covers type and data, so an empty IEND still takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export interface Rgba {
  width: number;
  height: number;
  /** width × height × 4 bytes, row by row. */
  pixels: Buffer;
}

/**
 * Picks the neighbour closest to a + b - c. Ties go to a, then b, and that order must stay, or
 * decoded pixels differ from other PNG software. For a=10, b=20, c=15 the estimate is 15, so c
 * wins.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** What a row filter predicts a byte from: its left (a), upper (b) and upper-left (c) neighbours. */
function predict(filter: number, a: number, b: number, c: number): number {
  switch (filter) {
    case 0:
      return 0;
    case 1:
      return a;
    case 2:
      return b;
    case 3:
      return (a + b) >> 1;
    case 4:
      return paeth(a, b, c);
    default:
      throw new Error(`unknown row filter ${filter}`);
  }
}

/** Decodes a non-interlaced 8-bit RGBA, RGB or palette PNG. */
export function decodePng(file: Buffer): Rgba {
  if (!file.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  let palette: Buffer | null = null;
  let alphas: Buffer | null = null;
  // One compressed stream may be split over several IDAT chunks, so the pieces are collected in
  // file order and inflated together.
  const data: Buffer[] = [];
  while (offset < file.length) {
    const length = file.readUInt32BE(offset);
    const type = file.toString('ascii', offset + 4, offset + 8);
    const body = file.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colour, , , interlace] = [body[8], body[9], body[10], body[11], body[12]];
      if (depth !== 8 || interlace !== 0 || (colour !== 6 && colour !== 2 && colour !== 3))
        throw new Error('only 8-bit RGBA, RGB or palette PNGs without interlacing');
      // Bytes per pixel in the stored rows; a palette image stores one index per pixel.
      channels = colour === 6 ? 4 : colour === 2 ? 3 : 1;
    } else if (type === 'PLTE') palette = body;
    else if (type === 'tRNS') alphas = body;
    else if (type === 'IDAT') data.push(body);
    // The 12 bytes are the length, type and CRC fields around the body. Other chunk types are
    // stepped over too, so metadata they hold doesn't reach the re-encoded file.
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rows = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    // Each stored row is one filter byte followed by stride data bytes. A 3 pixel wide RGBA image
    // has a stride of 12, so row 2 starts at byte 26.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      // Neighbours come from rows already restored, not from the filtered data, so bytes must be
      // rebuilt left to right and top to bottom. Those outside the image count as 0.
      const a = x >= channels ? (rows[y * stride + x - channels] as number) : 0;
      const b = y > 0 ? (rows[(y - 1) * stride + x] as number) : 0;
      const c = x >= channels && y > 0 ? (rows[(y - 1) * stride + x - channels] as number) : 0;
      // Sums wrap at 256: a stored 10 with a prediction of 250 gives 4.
      rows[y * stride + x] = ((line[x] as number) + predict(filter as number, a, b, c)) & 0xff;
    }
  }
  if (channels === 4) return { width, height, pixels: rows };
  if (channels === 1) {
    if (!palette) throw new Error('a palette PNG without its palette');
    const pixels = Buffer.alloc(width * height * 4);
    for (let i = 0; i < width * height; i++) {
      const entry = rows[i] as number;
      palette.copy(pixels, i * 4, entry * 3, entry * 3 + 3);
      // The transparency table may be shorter than the palette; entries beyond its end are opaque.
      pixels[i * 4 + 3] = alphas && entry < alphas.length ? (alphas[entry] as number) : 0xff;
    }
    return { width, height, pixels };
  }
  // Filling with 0xff sets alpha beforehand, as the copy below writes only the three colour bytes.
  const pixels = Buffer.alloc(width * height * 4, 0xff);
  for (let i = 0; i < width * height; i++) rows.copy(pixels, i * 4, i * 3, i * 3 + 3);
  return { width, height, pixels };
}

/** Each row with the filter whose output has the smallest sum of magnitudes (the usual choice). */
function filterRows(rows: Buffer, height: number, stride: number, bpp: number): Buffer {
  const out = Buffer.alloc(height * (stride + 1));
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    let best = -1;
    let bestScore = Number.POSITIVE_INFINITY;
    for (let filter = 0; filter < 5; filter++) {
      let score = 0;
      for (let x = 0; x < stride; x++) {
        const value = rows[y * stride + x] as number;
        const a = x >= bpp ? (rows[y * stride + x - bpp] as number) : 0;
        const b = y > 0 ? (rows[(y - 1) * stride + x] as number) : 0;
        const c = x >= bpp && y > 0 ? (rows[(y - 1) * stride + x - bpp] as number) : 0;
        const byte = (value - predict(filter, a, b, c)) & 0xff;
        candidate[x] = byte;
        // Scores the byte as a signed difference: 250 stands for -6 and adds 6, so small steps
        // either way count as cheap.
        score += byte < 128 ? byte : 256 - byte;
      }
      // A strict comparison keeps the lowest filter number on a tie. The shared candidate buffer
      // is overwritten by the next filter, so a winner is copied out at once.
      if (score < bestScore) {
        bestScore = score;
        best = filter;
        out[y * (stride + 1)] = filter;
        candidate.copy(out, y * (stride + 1) + 1);
      }
    }
    if (best < 0) throw new Error('no filter');
  }
  return out;
}

/** The smallest lossless encoding of the pixels this encoder knows. */
export function encodePng({ width, height, pixels }: Rgba): Buffer {
  const count = width * height;
  const colours = new Map<number, number>();
  let opaque = true;
  for (let i = 0; i < count; i++) {
    const rgba = pixels.readUInt32BE(i * 4);
    if ((rgba & 0xff) !== 0xff) opaque = false;
    // The map stops growing at 257 colours, enough to rule out a palette, while the loop goes on
    // because opacity needs every pixel.
    if (colours.size <= 256 && !colours.has(rgba)) colours.set(rgba, colours.size);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bytes 10 to 12 stay zero: the standard compression and filter methods, and no interlacing.
  header[8] = 8;
  const parts: Buffer[] = [SIGNATURE];
  let rows: Buffer;
  let bpp: number;
  // Tested before opacity, so an opaque image with few colours also gets a palette.
  if (colours.size <= 256) {
    // Transparent entries first keeps the transparency table short.
    const ordered = [...colours.keys()].sort((p, q) => (p & 0xff) - (q & 0xff));
    const index = new Map(ordered.map((rgba, i) => [rgba, i]));
    header[9] = 3;
    const palette = Buffer.alloc(ordered.length * 3);
    const alphas = ordered.map((rgba) => rgba & 0xff);
    ordered.forEach((rgba, i) => {
      palette[i * 3] = rgba >>> 24;
      palette[i * 3 + 1] = (rgba >>> 16) & 0xff;
      palette[i * 3 + 2] = (rgba >>> 8) & 0xff;
    });
    // Finds the last entry that isn't fully opaque. Sorted alphas 0, 128, 255, 255 give index 1
    // and a two-byte table; an opaque palette gives -1 and no tRNS chunk.
    let lastTransparent = alphas.length - 1;
    while (lastTransparent >= 0 && alphas[lastTransparent] === 0xff) lastTransparent--;
    rows = Buffer.alloc(count);
    // Uses positions in the sorted palette, not the order in which the colours were first seen.
    for (let i = 0; i < count; i++) rows[i] = index.get(pixels.readUInt32BE(i * 4)) as number;
    bpp = 1;
    parts.push(chunk('IHDR', header), chunk('PLTE', palette));
    if (lastTransparent >= 0) parts.push(chunk('tRNS', Buffer.from(alphas.slice(0, lastTransparent + 1))));
    // Palette indices are not magnitudes: unfiltered rows pack best.
    const plain = Buffer.alloc(height * (width + 1));
    for (let y = 0; y < height; y++) rows.copy(plain, y * (width + 1) + 1, y * width, (y + 1) * width);
    parts.push(chunk('IDAT', deflateSync(plain, { level: 9, memLevel: 9 })));
    parts.push(chunk('IEND', Buffer.alloc(0)));
    return Buffer.concat(parts);
  }
  if (opaque) {
    header[9] = 2;
    rows = Buffer.alloc(count * 3);
    for (let i = 0; i < count; i++) pixels.copy(rows, i * 3, i * 4, i * 4 + 3);
    bpp = 3;
  } else {
    header[9] = 6;
    // Shares the caller's buffer without copying, which holds as long as filterRows only reads its
    // input.
    rows = pixels;
    bpp = 4;
  }
  parts.push(chunk('IHDR', header));
  const filtered = filterRows(rows, height, width * bpp, bpp);
  parts.push(chunk('IDAT', deflateSync(filtered, { level: 9, memLevel: 9 })));
  parts.push(chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(parts);
}

/** Rewrites a PNG file when the packed form is smaller; returns the sizes before and after. */
export function packPngFile(path: string): { before: number; after: number } {
  const original = readFileSync(path);
  const packed = encodePng(decodePng(original));
  // Leaves the file untouched unless it shrinks, so the returned size is the smaller of the two.
  if (packed.length < original.length) writeFileSync(path, packed);
  return { before: original.length, after: Math.min(packed.length, original.length) };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const path of process.argv.slice(2)) {
    const { before, after } = packPngFile(path);
    console.log(`${path} ${before} → ${after} bytes`);
  }
}

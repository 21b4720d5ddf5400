// Real files of each kind the document library opens, made when the stand-in loads, so a download
// moves through its progress and the viewers have something genuine to show.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export interface StandInFile {
  bytes: Uint8Array;
  type: string;
  /** Sent no faster than this, as over a slow line. */
  bytesPerSecond?: number;
}

/** A PDF of `pages` pages of text, padded with an unused stream to about `padTo` bytes. */
export function makePdf(title: string, pages: number, padTo = 0): Uint8Array {
  // Indexed by PDF object number. Slot 0 stays empty because object 0 is the fixed free entry of
  // the cross-reference table.
  const objects: string[] = [];
  // Objects 1 to 3 are the catalog, page tree and font, so a page takes an even id from 4 and its
  // content stream the odd id after it: three pages give 4, 6 and 8 with streams 5, 7 and 9.
  const pageIds = Array.from({ length: pages }, (_, index) => 4 + index * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>';
  pageIds.forEach((id, index) => {
    // The title goes into a PDF string literal unescaped, so it must be free of backslashes and
    // unbalanced parentheses.
    const lines = [
      `BT /F1 28 Tf 56 760 Td (${title}) Tj ET`,
      `BT /F1 14 Tf 56 726 Td (Page ${index + 1} of ${pages}) Tj ET`,
    ];
    // Baselines run from 690 down to 138 in steps of 24, which keeps the last line above the bar
    // drawn at height 80.
    for (let line = 0; line < 24; line++)
      lines.push(
        `BT /F1 11 Tf 56 ${690 - line * 24} Td (Section ${index + 1}.${line + 1}: keep exits clear and know the assembly point.) Tj ET`,
      );
    lines.push('0.25 0.62 1 rg 56 80 483 6 re f');
    const content = lines.join('\n');
    objects[id] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${id + 1} 0 R >>`;
    // The length counts characters, which equals bytes only while the text is ASCII; the offsets
    // taken in build rest on the same rule.
    objects[id + 1] = `<< /Length ${content.length} >>\nstream\n${content}\nendstream`;
  });
  // The first id after the last stream, 10 for three pages. No other object refers to it, so its
  // size changes nothing on the pages.
  const fillerId = 4 + pages * 2;
  const header = '%PDF-1.4\n';
  // Writes the whole file again for a given filler size, since the offset of the cross-reference
  // table moves with it.
  const build = (filler: number) => {
    objects[fillerId] = `<< /Length ${filler} >>\nstream\n${'%'.repeat(filler)}\nendstream`;
    let text = header;
    const offsets: number[] = [];
    for (let id = 1; id < objects.length; id++) {
      offsets[id] = text.length;
      text += `${id} 0 obj\n${objects[id]}\nendobj\n`;
    }
    const xref = text.length;
    text += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
    // A cross-reference entry must be exactly 20 bytes, hence the ten-digit padding and the space
    // before the newline.
    for (let id = 1; id < objects.length; id++) text += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
    text += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
    return text;
  };
  // Built once without filler to measure it. The padded file ends a few bytes above padTo, because
  // the stream length and the table offset gain digits; a padTo at or below the bare size adds
  // nothing.
  const bare = build(0);
  return new TextEncoder().encode(padTo > bare.length ? build(padTo - bare.length) : bare);
}

/**
 * Runs each byte value through eight shift steps of the reflected CRC-32. For 128, seven plain
 * shifts lead to 1 and the eighth gives 0xedb88320; the final unsigned shift undoes the sign that
 * XOR leaves.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as zip readers expect; empty input gives 0. The
 * mask keeps the index within the 256 table entries.
 */
function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/** A zip of the entries, stored without compression, as office files are packed. */
export function makeZip(entries: Record<string, string>): Uint8Array {
  const encoder = new TextEncoder();
  const locals: Uint8Array[] = [];
  const centrals: Uint8Array[] = [];
  let offset = 0;
  for (const [name, text] of Object.entries(entries)) {
    const nameBytes = encoder.encode(name);
    // Sizes and checksum are taken from the encoded bytes, not the string, because a Chinese
    // character takes three bytes in UTF-8.
    const data = encoder.encode(text);
    const crc = crc32(data);
    // Header fields left unwritten stay zero, and a zero compression method means stored. Zip
    // numbers are little-endian, hence the true in each call.
    const local = new DataView(new ArrayBuffer(30));
    local.setUint32(0, 0x04034b50, true);
    local.setUint16(4, 20, true);
    local.setUint32(14, crc, true);
    // The compressed and the plain size are equal because the data is stored as it is.
    local.setUint32(18, data.length, true);
    local.setUint32(22, data.length, true);
    local.setUint16(26, nameBytes.length, true);
    const central = new DataView(new ArrayBuffer(46));
    central.setUint32(0, 0x02014b50, true);
    central.setUint16(4, 20, true);
    central.setUint16(6, 20, true);
    central.setUint32(16, crc, true);
    central.setUint32(20, data.length, true);
    central.setUint32(24, data.length, true);
    central.setUint16(28, nameBytes.length, true);
    // Points back to this entry's local header, so it must be written before offset moves on. The
    // first entry gets 0; after a 19-byte name the second gets 49 plus the first entry's data
    // length.
    central.setUint32(42, offset, true);
    locals.push(new Uint8Array(local.buffer), nameBytes, data);
    centrals.push(new Uint8Array(central.buffer), nameBytes);
    offset += 30 + nameBytes.length + data.length;
  }
  const centralSize = centrals.reduce((sum, part) => sum + part.length, 0);
  // The end record closes the archive. By now offset is the total length of the local entries,
  // which is where the central directory starts. The entry count appears twice: for this disk and
  // for the whole archive.
  const end = new DataView(new ArrayBuffer(22));
  end.setUint32(0, 0x06054b50, true);
  end.setUint16(8, Object.keys(entries).length, true);
  end.setUint16(10, Object.keys(entries).length, true);
  end.setUint32(12, centralSize, true);
  end.setUint32(16, offset, true);
  // The order must match the recorded offsets: local entries, then the central directory, then the
  // end record.
  const parts = [...locals, ...centrals, new Uint8Array(end.buffer)];
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** A one-paragraph Word document. */
export function makeDocx(paragraph: string): Uint8Array {
  // Put in front of all three parts: the content types, the relationship that names the main
  // document, and the document itself. The paragraph is inserted as raw XML, so an ampersand or
  // angle bracket in it must already be escaped.
  const xml = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>';
  return makeZip({
    '[Content_Types].xml': `${xml}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>`,
    '_rels/.rels': `${xml}<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/></Relationships>`,
    'word/document.xml': `${xml}<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body><w:p><w:r><w:t>${paragraph}</w:t></w:r></w:p></w:body></w:document>`,
  });
}

/**
 * Resolves against this module's own location, so the working directory does not matter.
 */
const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/** The files under the resource base's "/static/document/", by their path there. */
export function documentFiles(): Map<string, StandInFile> {
  // Each call builds the files anew and reads two from disk synchronously, so a missing one throws
  // here. At its rate the site survey takes at least five seconds to send.
  return new Map<string, StandInFile>([
    // Large enough that a throttled download shows its progress, well below a real manual.
    [
      '/static/document/fire_drill_plan.pdf',
      { bytes: makePdf('Fire drill plan', 3, 60_000), type: 'application/pdf' },
    ],
    ['/static/document/quality_plan.pdf', { bytes: makePdf('Quality plan', 1), type: 'application/pdf' }],
    [
      // A few megabytes, so a throttled background download can be paused and resumed mid-way.
      '/static/document/site_survey.pdf',
      { bytes: makePdf('Site survey', 2, 3_000_000), type: 'application/pdf', bytesPerSecond: 600_000 },
    ],
    [
      '/static/document/site_photo.png',
      { bytes: readFileSync(here('../public/assets/images/banners/banner1.png')), type: 'image/png' },
    ],
    [
      // Two seconds of a moving dot, recorded once with the browser's media recorder.
      '/static/document/training_clip.mp4',
      { bytes: readFileSync(here('./fixtures/documents/training_clip.mp4')), type: 'video/mp4' },
    ],
    [
      '/static/document/rules.docx',
      {
        bytes: makeDocx('现场管理制度：进入现场须佩戴安全帽。'),
        type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      },
    ],
  ]);
}

// For tests: a small .xlsx workbook built in memory (an uncompressed zip of the few XML parts a
// reader needs), with text cells as inline strings and numbers as number cells.

export type FixtureCell = string | number | null;
/**
 * Cells are placed by position: null leaves its cell out without shifting the ones after it.
 */
export type FixtureSheet = { name: string; rows: readonly (readonly FixtureCell[])[] };

/**
 * The CRC-32 table, one entry per byte value, worked out lowest bit first with the reflected
 * polynomial. For n = 128 seven shifts bring c down to 1, and the eighth step gives 0xedb88320.
 */
const crcTable = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/**
 * The register starts with all bits set and is inverted at the end, so empty input gives 0.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR yields a signed 32-bit number in JavaScript; the shift by zero makes it unsigned.
  return (c ^ 0xffffffff) >>> 0;
}

/** A zip of stored (not compressed) entries. */
function zip(entries: readonly [string, string][]): Uint8Array {
  const enc = new TextEncoder();
  // Local entries and directory records are collected apart, because the archive holds all entries
  // first and then the directory that points back at them.
  const locals: Uint8Array[] = [];
  const centrals: Uint8Array[] = [];
  let offset = 0;
  for (const [name, text] of entries) {
    const nameBytes = enc.encode(name);
    const data = enc.encode(text);
    const crc = crc32(data);
    // A local header is 30 fixed bytes, then the name, then the data. Fields not written stay
    // zero, among them the compression method, where 0 means stored. Zip numbers are
    // little-endian, hence the true in each setter.
    const local = new Uint8Array(30 + nameBytes.length + data.length);
    const lv = new DataView(local.buffer);
    lv.setUint32(0, 0x04034b50, true);
    lv.setUint16(4, 20, true);
    // This flag says the name is UTF-8, which is what TextEncoder produces.
    lv.setUint16(6, 0x0800, true);
    lv.setUint32(14, crc, true);
    // Compressed and plain size are the same number, since the data is stored as it is.
    lv.setUint32(18, data.length, true);
    lv.setUint32(22, data.length, true);
    lv.setUint16(26, nameBytes.length, true);
    local.set(nameBytes, 30);
    local.set(data, 30 + nameBytes.length);
    // The directory record repeats the checksum, sizes and name of the local header after 46 fixed
    // bytes; the two must agree.
    const central = new Uint8Array(46 + nameBytes.length);
    const cv = new DataView(central.buffer);
    cv.setUint32(0, 0x02014b50, true);
    cv.setUint16(4, 20, true);
    cv.setUint16(6, 20, true);
    cv.setUint16(8, 0x0800, true);
    cv.setUint32(16, crc, true);
    cv.setUint32(20, data.length, true);
    cv.setUint32(24, data.length, true);
    cv.setUint16(28, nameBytes.length, true);
    // Here offset is still the start of this entry's local header, so it must be written before
    // the entry's length is added below.
    cv.setUint32(42, offset, true);
    central.set(nameBytes, 46);
    locals.push(local);
    centrals.push(central);
    // With an 11-byte name and 100 bytes of data the next entry starts 30 + 11 + 100 = 141 bytes
    // further on.
    offset += local.length;
  }
  const centralSize = centrals.reduce((s, c) => s + c.length, 0);
  // The closing record is 22 bytes when it carries no comment. It holds the entry count twice, for
  // this disk and for the whole archive.
  const end = new Uint8Array(22);
  const ev = new DataView(end.buffer);
  ev.setUint32(0, 0x06054b50, true);
  ev.setUint16(8, entries.length, true);
  ev.setUint16(10, entries.length, true);
  ev.setUint32(12, centralSize, true);
  // After the loop offset is the length of all local entries, which is where the directory begins.
  ev.setUint32(16, offset, true);
  const out = new Uint8Array(offset + centralSize + 22);
  let at = 0;
  // The order must stay entries, directory, closing record, or the offsets written above point to
  // the wrong bytes.
  for (const part of [...locals, ...centrals, end]) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/**
 * The ampersand goes first; later it would escape the ones in "&lt;" and "&gt;" again.
 */
const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
/**
 * One letter only: 0 gives A and 25 gives Z, so a row can have at most 26 columns.
 */
const column = (i: number) => String.fromCharCode(65 + i);

function sheetXml(rows: FixtureSheet['rows']): string {
  const body = rows
    .map((row, r) => {
      const cells = row
        .map((v, c) => {
          const ref = `${column(c)}${r + 1}`;
          // The other cells carry their own reference, so [1, null, 2] in the first row becomes A1
          // and C1.
          if (v === null) return '';
          if (typeof v === 'number') return `<c r="${ref}"><v>${v}</v></c>`;
          // Inline text needs no shared-strings part, and xml:space keeps spaces at either end for
          // tests that depend on them.
          return `<c r="${ref}" t="inlineStr"><is><t xml:space="preserve">${escape(v)}</t></is></c>`;
        })
        .join('');
      return `<row r="${r + 1}">${cells}</row>`;
    })
    .join('');
  return `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>${body}</sheetData></worksheet>`;
}

/** The workbook's bytes; the first sheet is "Sheet1" unless told otherwise. */
export function xlsxOf(rows: FixtureSheet['rows'], sheets: readonly FixtureSheet[] = [{ name: 'Sheet1', rows }]): Uint8Array {
  // The rows argument is used only through the default of sheets; when sheets are passed, rows has
  // no effect.
  const main = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
  const rel = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
  // The parts are tied together by i + 1: the content type, the relationship id, its target and
  // the worksheet's path must all use the same number for a sheet.
  const entries: [string, string][] = [
    [
      '[Content_Types].xml',
      `<?xml version="1.0" encoding="UTF-8"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>${sheets
        .map((_, i) => `<Override PartName="/xl/worksheets/sheet${i + 1}.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>`)
        .join('')}</Types>`,
    ],
    [
      '_rels/.rels',
      `<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="${rel}/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
    ],
    [
      'xl/workbook.xml',
      `<?xml version="1.0" encoding="UTF-8"?><workbook xmlns="${main}" xmlns:r="${rel}"><sheets>${sheets
        .map((s, i) => `<sheet name="${escape(s.name)}" sheetId="${i + 1}" r:id="rId${i + 1}"/>`)
        .join('')}</sheets></workbook>`,
    ],
    [
      'xl/_rels/workbook.xml.rels',
      `<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">${sheets
        .map((_, i) => `<Relationship Id="rId${i + 1}" Type="${rel}/worksheet" Target="worksheets/sheet${i + 1}.xml"/>`)
        .join('')}</Relationships>`,
    ],
    ...sheets.map((s, i) => [`xl/worksheets/sheet${i + 1}.xml`, sheetXml(s.rows)] as [string, string]),
  ];
  return zip(entries);
}

// UTF-8 for short texts without a call into TextEncoder/TextDecoder, which costs more than the
// work for the few dozen bytes most keys and field values have. Long texts go to the platform.

const encoder = new TextEncoder();
// fatal: malformed input is an error, never replaced by U+FFFD.
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Exact UTF-8 byte count; a lone surrogate counts as U+FFFD (3 bytes), as the encoder writes it. */
export function utf8Length(text: string): number {
  let n = 0;
  const len = text.length;
  for (let i = 0; i < len; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < len && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}

/** Writes `text` at `at`; the caller has made room for its UTF-8 bytes. Returns the count. */
export function utf8Write(text: string, target: Uint8Array, at: number): number {
  const len = text.length;
  // Measured in Chromium: encodeInto costs 370-650 ns a call, this loop 70-350 ns up to 64
  // characters (a uid, most names and notes).
  if (len > 64) return encoder.encodeInto(text, target.subarray(at)).written;
  let p = at;
  for (let i = 0; i < len; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      target[p++] = c;
    } else if (c < 0x800) {
      target[p++] = 0xc0 | (c >> 6);
      target[p++] = 0x80 | (c & 0x3f);
    } else if (c >= 0xd800 && c <= 0xdfff) {
      const d = i + 1 < len ? text.charCodeAt(i + 1) : 0;
      if (c <= 0xdbff && (d & 0xfc00) === 0xdc00) {
        c = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
        i++;
        target[p++] = 0xf0 | (c >> 18);
        target[p++] = 0x80 | ((c >> 12) & 0x3f);
        target[p++] = 0x80 | ((c >> 6) & 0x3f);
        target[p++] = 0x80 | (c & 0x3f);
      } else {
        target[p++] = 0xef;
        target[p++] = 0xbf;
        target[p++] = 0xbd;
      }
    } else {
      target[p++] = 0xe0 | (c >> 12);
      target[p++] = 0x80 | ((c >> 6) & 0x3f);
      target[p++] = 0x80 | (c & 0x3f);
    }
  }
  return p - at;
}

// Field names and many values (names, markers, dates) repeat from record to record; a small
// direct-mapped cache of decoded short texts saves making the same string again and again.
const cacheWidth = 32;
const cacheSlots = 4096;
const cacheBytes = new Uint8Array(cacheSlots * cacheWidth);
const cacheWords = new DataView(cacheBytes.buffer);
const cacheLengths = new Uint8Array(cacheSlots);
const cacheHashes = new Int32Array(cacheSlots);
const cacheTexts: string[] = new Array<string>(cacheSlots).fill('');
// A text enters the cache when it is seen a second time: texts that never repeat (names,
// numbers) would only cost a copy each and push out the ones that do.
const seenHashes = new Int32Array(cacheSlots);

// Code units of the text being decoded, made into one flat string by a single call.
const units: number[] = [];

/**
 * Strict decoding of bytes[start, end). Short input is decoded here; anything this loop does not
 * accept (including every malformed sequence) goes to the fatal TextDecoder, which then throws.
 * With a view of the same bytes, the cache hashes and compares four bytes at a time.
 */
export function utf8Read(bytes: Uint8Array, start: number, end: number, view?: DataView): string {
  const n = end - start;
  if (n === 0) return '';
  // Measured in Chromium: TextDecoder costs 220-490 ns a call, this loop 110-360 ns up to 128
  // bytes. Texts wider than the cache are decoded without it.
  if (n > cacheWidth) return n <= 128 ? decodeShort(bytes, start, end) : decoder.decode(bytes.subarray(start, end));

  let h = n;
  let i = start;
  if (view !== undefined) for (; i + 4 <= end; i += 4) h = Math.imul(h ^ view.getInt32(i, true), 0x9e3779b1);
  for (; i < end; i++) h = Math.imul(h ^ bytes[i], 0x9e3779b1);
  const slot = h >>> 20; // 12 bits: cacheSlots
  const at = slot * cacheWidth;
  // The whole hash first: texts of equal length that differ near their end are told apart
  // without comparing bytes.
  if (cacheHashes[slot] === h && cacheLengths[slot] === n) {
    let j = 0;
    if (view !== undefined) {
      while (j + 4 <= n && cacheWords.getInt32(at + j, true) === view.getInt32(start + j, true)) j += 4;
    }
    while (j < n && cacheBytes[at + j] === bytes[start + j]) j++;
    if (j === n) return cacheTexts[slot];
  }
  const text = decodeShort(bytes, start, end);
  if (seenHashes[slot] === h) {
    for (let j = 0; j < n; j++) cacheBytes[at + j] = bytes[start + j];
    cacheLengths[slot] = n;
    cacheHashes[slot] = h;
    cacheTexts[slot] = text;
  } else {
    seenHashes[slot] = h;
  }
  return text;
}

function decodeShort(bytes: Uint8Array, start: number, end: number): string {
  let k = 0;
  let i = start;
  while (i < end) {
    const a = bytes[i];
    if (a < 0x80) {
      units[k++] = a;
      i += 1;
    } else if (a >= 0xc2 && a <= 0xdf && i + 1 < end && (bytes[i + 1] & 0xc0) === 0x80) {
      units[k++] = ((a & 0x1f) << 6) | (bytes[i + 1] & 0x3f);
      i += 2;
    } else if (a >= 0xe0 && a <= 0xef && i + 2 < end) {
      const b = bytes[i + 1];
      const c = bytes[i + 2];
      // Overlong forms (E0 below A0) and surrogates (ED from A0) are malformed.
      const low = a === 0xe0 ? 0xa0 : 0x80;
      const high = a === 0xed ? 0x9f : 0xbf;
      if (b < low || b > high || (c & 0xc0) !== 0x80) break;
      units[k++] = ((a & 0x0f) << 12) | ((b & 0x3f) << 6) | (c & 0x3f);
      i += 3;
    } else break;
  }
  if (i !== end) return decoder.decode(bytes.subarray(start, end));
  units.length = k;
  // One call, not a concatenation per character: that leaves a chain of string pieces behind
  // every text, which costs memory and collection time.
  return String.fromCharCode.apply(null, units);
}

// Texts up to this many bytes are kept by a pool: uids, dates, codes.
const pooledBytes = 64;
const recentSlots = 2048;

/**
 * The texts its readers have decoded more than once, each kept once: records name the same
 * person, product, warehouse or document again and again, and each reading would otherwise be a
 * string of its own. It lives as long as its readers. Only texts of one byte per character
 * are kept: those are compared with the bytes without decoding.
 *
 * A text seen once waits in a small direct-mapped table of recent texts; seen again while there,
 * that same string moves to the pool (open addressing over the bytes' hash, never evicted). Texts
 * that never repeat, most uids of the records themselves, so never fill the pool.
 */
export class TextPool {
  private static _shared: WeakRef<TextPool> | undefined;

  /**
   * The pool of the readers still alive, or a new one: boxes opened together share their texts
   * (a payment names the invoice it settles by the invoice's own uid), and the pool goes once
   * the last of them has gone.
   */
  static shared(): TextPool {
    let pool = TextPool._shared?.deref();
    if (pool === undefined) {
      pool = new TextPool();
      TextPool._shared = new WeakRef(pool);
    }
    return pool;
  }

  private _mask = 255;
  private _hashes = new Int32Array(256);
  private _texts: (string | undefined)[] = new Array<string | undefined>(256).fill(undefined);
  private _size = 0;
  private readonly _recentHashes = new Int32Array(recentSlots);
  private readonly _recent: (string | undefined)[] = new Array<string | undefined>(recentSlots).fill(undefined);

  /** The text of bytes[start, end), as `utf8Read` decodes it. */
  read(bytes: Uint8Array, start: number, end: number, view: DataView): string {
    const n = end - start;
    // A text that does not start with a one-byte character is left to the reader's cache.
    if (n === 0 || n > pooledBytes || bytes[start] >= 0x80) return utf8Read(bytes, start, end, view);
    let h = n;
    let i = start;
    for (; i + 4 <= end; i += 4) h = Math.imul(h ^ view.getInt32(i, true), 0x9e3779b1);
    for (; i < end; i++) h = Math.imul(h ^ bytes[i], 0x9e3779b1);
    const hashes = this._hashes;
    const texts = this._texts;
    let slot = (h ^ (h >>> 15)) & this._mask;
    for (let held = texts[slot]; held !== undefined; held = texts[slot]) {
      if (hashes[slot] === h && sameText(held, bytes, start, n)) return held;
      slot = (slot + 1) & this._mask;
    }
    const r = h >>> 21; // 11 bits: recentSlots
    const recent = this._recent[r];
    if (recent !== undefined && this._recentHashes[r] === h && sameText(recent, bytes, start, n)) {
      this._recent[r] = undefined;
      hashes[slot] = h;
      texts[slot] = recent;
      if (++this._size * 2 > this._mask) this._grow();
      return recent;
    }
    const text = utf8Read(bytes, start, end, view);
    // One byte per character: every byte below 0x80, the same as the text's code units.
    if (text.length === n) {
      this._recentHashes[r] = h;
      this._recent[r] = text;
    }
    return text;
  }

  private _grow(): void {
    const oldHashes = this._hashes;
    const oldTexts = this._texts;
    const size = oldTexts.length * 2;
    const mask = size - 1;
    const hashes = new Int32Array(size);
    const texts = new Array<string | undefined>(size).fill(undefined);
    for (let k = 0; k < oldTexts.length; k++) {
      const text = oldTexts[k];
      if (text === undefined) continue;
      const h = oldHashes[k];
      let slot = (h ^ (h >>> 15)) & mask;
      while (texts[slot] !== undefined) slot = (slot + 1) & mask;
      hashes[slot] = h;
      texts[slot] = text;
    }
    this._mask = mask;
    this._hashes = hashes;
    this._texts = texts;
  }
}

/** `text`, of one byte per character, has the n bytes from `start`. */
function sameText(text: string, bytes: Uint8Array, start: number, n: number): boolean {
  if (text.length !== n) return false;
  for (let j = 0; j < n; j++) if (text.charCodeAt(j) !== bytes[start + j]) return false;
  return true;
}

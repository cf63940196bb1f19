import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { TextPool, utf8Length, utf8Read, utf8Write } from './utf8';

const platform = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function outcome(decode: () => string): string {
  try {
    return `ok:${decode()}`;
  } catch (e) {
    return `error:${(e as Error).name}`;
  }
}

/** Two 10-byte texts whose hashes, as the cache and the pool make them through a view, are equal. */
function collidingPair(): [string, string] {
  // Two words, then two single bytes.
  const mix = (h: number, w: number) => Math.imul(h ^ w, 0x9e3779b1);
  const word = (t: string, at: number) =>
    t.charCodeAt(at) | (t.charCodeAt(at + 1) << 8) | (t.charCodeAt(at + 2) << 16) | (t.charCodeAt(at + 3) << 24);
  const a = 'abcdefghij';
  let b = '';
  for (let k = 0; b === '' && k < 95 * 95; k++) {
    const first = `ab${String.fromCharCode(32 + (k % 95))}${String.fromCharCode(32 + Math.floor(k / 95))}`;
    if (first === a.slice(0, 4)) continue;
    // The second word that brings the hash back to a's.
    const second = mix(10, word(a, 0)) ^ word(a, 4) ^ mix(10, word(first, 0));
    const chars = [0, 8, 16, 24].map((shift) => (second >>> shift) & 0xff);
    if (chars.every((c) => c >= 32 && c < 127)) b = first + String.fromCharCode(...chars) + a.slice(8);
  }
  expect(b).toHaveLength(10);
  return [a, b];
}

// The short-text paths stand in for TextEncoder/TextDecoder and must agree with them exactly.
describe('short-text UTF-8', () => {
  const nearValid = fc.array(
    fc.oneof(
      fc.integer({ min: 0, max: 255 }),
      fc.constantFrom(0x80, 0xbf, 0xc0, 0xc1, 0xc2, 0xdf, 0xe0, 0xed, 0xef, 0xf0, 0xf4, 0xf5, 0xa0, 0x9f),
    ),
    { maxLength: 140 },
  );

  it('accepts and refuses exactly what the fatal decoder does', () => {
    fc.assert(
      fc.property(fc.oneof(nearValid, fc.string({ unit: 'binary' }).map((s) => [...new TextEncoder().encode(s)])), (list) => {
        const bytes = new Uint8Array([9, ...list, 9]);
        expect(outcome(() => utf8Read(bytes, 1, bytes.length - 1))).toBe(
          outcome(() => platform.decode(bytes.subarray(1, bytes.length - 1))),
        );
      }),
      { numRuns: 3000 },
    );
  });

  it('reads through a view and from its cache what the fatal decoder reads, at any offset', () => {
    const text = fc.oneof(fc.constantFrom('', 'a', 'ok', '2024-06-07T10:20:30.000', 'کالای شماره ۱'), fc.string({ unit: 'binary', maxLength: 20 }));
    fc.assert(
      fc.property(fc.array(fc.oneof(text.map((t) => [...new TextEncoder().encode(t)]), nearValid), { maxLength: 12 }), fc.nat(7), (parts, pad) => {
        // Each text twice: the second reading may come from the cache.
        const all = [...parts, ...parts];
        const bytes = new Uint8Array(pad + all.reduce((n, p) => n + p.length, 0));
        const view = new DataView(bytes.buffer, 0, bytes.length);
        let at = pad;
        for (const part of all) {
          bytes.set(part, at);
          const start = at;
          at += part.length;
          expect(outcome(() => utf8Read(bytes, start, at, view))).toBe(outcome(() => platform.decode(bytes.subarray(start, at))));
        }
      }),
      { numRuns: 1000 },
    );
  });

  it('tells apart two texts of one length whose hashes are equal', () => {
    const [a, b] = collidingPair();
    const bytes = new TextEncoder().encode(a + a + b);
    const view = new DataView(bytes.buffer);
    expect(utf8Read(bytes, 0, 10, view)).toBe(a);
    expect(utf8Read(bytes, 10, 20, view)).toBe(a);
    expect(utf8Read(bytes, 20, 30, view)).toBe(b);
  });

  it('writes what TextEncoder writes, lone surrogates included', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 140 }), (text) => {
        const expected = new TextEncoder().encode(text);
        const target = new Uint8Array(text.length * 3 + 2);
        expect(utf8Length(text)).toBe(expected.length);
        expect(utf8Write(text, target, 1)).toBe(expected.length);
        expect([...target.subarray(1, 1 + expected.length)]).toEqual([...expected]);
      }),
      { numRuns: 1000 },
    );
  });
});

describe('text pool', () => {
  /** Each text's bytes one after another from `pad`, with a view of them. */
  function laidOut(parts: number[][], pad = 0): { bytes: Uint8Array; view: DataView; spans: [number, number][] } {
    const bytes = new Uint8Array(pad + parts.reduce((n, p) => n + p.length, 0));
    const spans: [number, number][] = [];
    let at = pad;
    for (const part of parts) {
      bytes.set(part, at);
      spans.push([at, (at += part.length)]);
    }
    return { bytes, view: new DataView(bytes.buffer, 0, bytes.length), spans };
  }
  const encoded = (t: string) => [...new TextEncoder().encode(t)];

  it('reads what the fatal decoder reads, texts it keeps and texts it does not, again and again', () => {
    const text = fc.oneof(
      fc.constantFrom('', 'a', 'new', '2024-06-07T10:20:30.000', '6f1c0000002a-9dad-51d1-80b4-00c04fd430c8', 'کالای شماره ۱', 'a'.repeat(64), 'b'.repeat(65)),
      fc.string({ unit: 'binary', maxLength: 70 }),
    );
    const nearValid = fc.array(fc.oneof(fc.integer({ min: 0, max: 255 }), fc.constantFrom(0x80, 0xc2, 0xe0, 0xed)), { maxLength: 40 });
    fc.assert(
      fc.property(fc.array(fc.oneof(text.map(encoded), nearValid), { maxLength: 10 }), fc.nat(7), (parts, pad) => {
        const { bytes, view, spans } = laidOut([...parts, ...parts, ...[...parts].reverse()], pad);
        const pool = new TextPool();
        for (const [start, end] of spans) {
          expect(outcome(() => pool.read(bytes, start, end, view))).toBe(outcome(() => platform.decode(bytes.subarray(start, end))));
        }
      }),
      { numRuns: 1000 },
    );
  });

  it('keeps every text apart while it grows, hashes that collide included', () => {
    const [a, b] = collidingPair();
    const uids = Array.from({ length: 5000 }, (_, i) => `${i.toString(16).padStart(8, '0')}-9dad-51d1-80b4-00c04fd430c8`);
    const all = [a, ...uids, b, ...uids.slice().reverse(), a, b];
    const { bytes, view, spans } = laidOut(all.map(encoded));
    const pool = new TextPool();
    expect(spans.map(([start, end]) => pool.read(bytes, start, end, view))).toEqual(all);
  });
});

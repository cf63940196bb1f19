import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { utf8Length, utf8Read, utf8Write } from './utf8';

const platform = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function outcome(decode: () => string): string {
  try {
    return `ok:${decode()}`;
  } catch (e) {
    return `error:${(e as Error).name}`;
  }
}

// The short-text paths stand in for TextEncoder/TextDecoder and must agree with them exactly.
describe('short-text UTF-8', () => {
  const nearValid = fc.array(
    fc.oneof(
      fc.integer({ min: 0, max: 255 }),
      fc.constantFrom(0x80, 0xbf, 0xc0, 0xc1, 0xc2, 0xdf, 0xe0, 0xed, 0xef, 0xf0, 0xf4, 0xf5, 0xa0, 0x9f),
    ),
    { maxLength: 70 },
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

  it('writes what TextEncoder writes, lone surrogates included', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 80 }), (text) => {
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

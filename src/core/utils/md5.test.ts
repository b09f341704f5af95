// @vitest-environment node
import { createHash } from 'node:crypto';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { md5Hex } from './md5';

describe('md5Hex', () => {
  // The test suite of RFC 1321, appendix A.5.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
  ])('%j gives %s', (text, digest) => {
    expect(md5Hex(text)).toBe(digest);
  });

  it("agrees with Node's MD5 on any text, block edges and non-Latin text included", () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 200 }), (text) => {
        // maxLength counts graphemes, not bytes, so non-Latin texts encode to more than 200 bytes
        // and run over several blocks.
        expect(md5Hex(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
      }),
      { numRuns: 300 },
    );
    // Padding adds the 0x80 byte and an 8-byte length, so 55 bytes still fit one 64-byte block
    // while 56 need a second, and 119 fit two while 120 need three. At 64 the 0x80 byte opens the
    // second block. Random lengths could miss these edges.
    for (const n of [55, 56, 57, 63, 64, 65, 119, 120])
      expect(md5Hex('x'.repeat(n))).toBe(createHash('md5').update('x'.repeat(n)).digest('hex'));
  });
});

// @vitest-environment node
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { decodePin } from './pin-codec';

function wrap(pin: string, uuid = randomUUID()): string {
  // Both slices take in index 2 of the UUID, which gives the shared character decodePin compares,
  // and both end before the first hyphen at index 8. '123456' becomes 'MTIzNDU2', so its wrapped
  // text has 3 + 8 + 5 = 16 characters.
  return uuid.slice(0, 3) + Buffer.from(pin, 'utf8').toString('base64') + uuid.slice(2, 7);
}

describe('decodePin', () => {
  // 'a' encodes to 'YQ==', the padded case, and its wrapping has exactly the 12 characters that
  // decodePin asks for at least.
  it.each(['123456', '000000', '密碼', 'a'])('unwraps %s', (pin) => {
    expect(decodePin(wrap(pin))).toBe(pin);
  });

  it('unwraps two different wrappings of one PIN alike', () => {
    const a = wrap('654321');
    const b = wrap('654321');
    expect(a).not.toBe(b);
    expect(decodePin(a)).toBe(decodePin(b));
  });

  it.each([
    ['not a text', 123456],
    ['the bare Base64', 'MTIzNDU2'],
    ['a short text', 'abcMTIzcdefg'],
    ['upper-case outer characters', `ABC${Buffer.from('123456').toString('base64')}CDEFA`],
    ['outer characters that do not overlap', `abc${Buffer.from('123456').toString('base64')}d1234`],
    ['a broken middle', 'abcMTI*NDU2cdefa'],
    ['bytes that are not UTF-8', `abc${Buffer.from([0xff, 0xfe, 0xfd]).toString('base64')}cdefa`],
  ])('gives null for %s', (_n, value) => {
    expect(decodePin(value)).toBeNull();
  });
});

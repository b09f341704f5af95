/*
 * Checks the number, wallet and phone helpers with tables of inputs and results, then the PIN
 * wrapping. The wrapping is tested against fixed UUIDs for an exact result, and against the
 * server's own decoder so that both sides stay in step.
 */
import { describe, expect, it } from 'vitest';
import { isNonEmptyNonNegativeInteger, isUnLocked, phoneFormat, shortNumber, toThousands } from './format';
import { decodePin } from '../../../server/pin-codec';
import { pinEncoder } from './pin-encoder';

describe('toThousands', () => {
  // A comma goes after a digit only if whole groups of three digits follow up to the end of the
  // text. In 12345678 that holds after 2 and 5; in 1234.50 the point breaks the run, so nothing
  // changes.
  it.each([
    [null, ''],
    [undefined, ''],
    [0, '0'],
    ['0', '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234, '1,234'],
    [-1234, '-1,234'],
    [1234567, '1,234,567'],
    [12345678, '12,345,678'],
    ['123456789', '123,456,789'],
    ['1234.50', '1234.50'],
    ['abcd', 'abcd'],
  ])('%j → %j', (input, expected) => {
    expect(toThousands(input)).toBe(expected);
  });
});

describe('number checks', () => {
  // The two long values lie on either side of the signed 64-bit maximum. They differ by one, which
  // a plain number cannot represent at that size, so the helper compares them as BigInt.
  it.each([
    ['007', true],
    ['0', true],
    ['9223372036854775807', true],
    ['9223372036854775808', false],
    ['', false],
    ['-1', false],
    ['1.0', false],
    [' 1', false],
  ])('isNonEmptyNonNegativeInteger(%j) is %s', (text, expected) => {
    expect(isNonEmptyNonNegativeInteger(text)).toBe(expected);
  });

  it('prefixes amounts only', () => {
    expect(shortNumber(1000, 'amount')).toBe('$1000');
    expect(shortNumber(1000, 'points')).toBe('1000');
  });

  // The kind is trimmed and upper-cased before the comparison, so " fb " counts as FB.
  it.each([
    [' fb ', true],
    ['Rd', true],
    ['DR', false],
    ['PT', false],
  ])('isUnLocked(%j) is %s', (kind, expected) => {
    expect(isUnLocked(kind)).toBe(expected);
  });
});

describe('phoneFormat', () => {
  const eight = '12345678';
  // Listed calling codes accept exact lengths, such as 9 or 10 digits for 886. Code 1 is not in
  // the table and falls back to a minimum of six.
  it.each([
    [eight, '853', true],
    [eight, '852', true],
    [eight, '65', true],
    [eight, '86', false],
    ['12345678901', '86', true],
    ['1234567890', '63', true],
    ['123456789', '81', false],
    ['123456789', '886', true],
    ['1234567890', '60', true],
    ['12345678901', '60', false],
    ['123456789', '66', true],
    ['123456', '1', true],
    ['12345', '1', false],
  ])('%j with +%s is %s', (phone, code, expected) => {
    expect(phoneFormat(phone, code)).toBe(expected);
  });

  it('rejects an empty phone for every code', () => {
    for (const code of ['853', '852', '65', '63', '81', '82', '886', '60', '66', '86', '1']) {
      expect(phoneFormat('', code)).toBe(false);
    }
  });
});

describe('pinEncoder', () => {
  // What the member service does: drop three leading and five trailing characters.
  const strip = (wrapped: string) => atob(wrapped.slice(3, -5));

  it('wraps the Base64 PIN in UUID characters 0-2 and 2-6', () => {
    const uuid = '3f2a9c1e-0000-4000-8000-000000000000';
    // Character 2 of the UUID is used twice: it ends the prefix 3f2 and starts the suffix 2a9c1.
    expect(pinEncoder('123456', () => uuid)).toBe('3f2' + 'MTIzNDU2' + '2a9c1');
  });

  it('gives a different wrapping each time that the service strips back to the PIN', () => {
    const a = pinEncoder('123456');
    const b = pinEncoder('123456');
    expect(a).not.toBe(b);
    // Only the wrapping may vary; the Base64 part between the three leading and five trailing
    // characters stays the same.
    expect(a.slice(3, -5)).toBe(b.slice(3, -5));
    expect(strip(a)).toBe('123456');
  });

  it.each(['000000', '123456', '987654'])('wraps %s so that the member service unwraps it again', (pin) => {
    // Repeated because the wrapping characters differ between calls, and decoding must not depend
    // on them.
    for (let i = 0; i < 20; i++) expect(decodePin(pinEncoder(pin))).toBe(pin);
  });

  it('encodes non-ASCII text as UTF-8', () => {
    const wrapped = pinEncoder('密碼', () => 'abcdefgh-0000-4000-8000-000000000000');
    // atob yields one character per byte, so the bytes are rebuilt before being decoded as UTF-8.
    expect(new TextDecoder().decode(Uint8Array.from(atob(wrapped.slice(3, -5)), (c) => c.charCodeAt(0)))).toBe('密碼');
  });
});

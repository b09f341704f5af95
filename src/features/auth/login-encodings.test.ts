// @vitest-environment node
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { resetSessionForTest, session } from '../../core/session';
import { encodeLogin, guestDecoder, guestEncoder } from './login-encodings';
import { BIO_SIGN_KEY } from './settings';

/**
 * With the UUID fixed, the outer characters can be written out: positions 0-2 give 3f2, position 3
 * (the a) is skipped, and positions 4-6 give 9c1.
 */
const FIXED_UUID = () => '3f2a9c1e-7b4d-4e8a-9c2b-1d5e6f708192';

describe('guestEncoder / guestDecoder', () => {
  it.each([
    ['abc', '3f2YWJj9c1'],
    ['', '3f29c1'],
    ['ab', '3f2YWI=9c1'],
    ['\u0000\u00ff\u0080=', '3f2AP+APQ==9c1'],
  ])('wraps %j between UUID characters 0-2 and 4-6', (text, wrapped) => {
    expect(guestEncoder(text, FIXED_UUID)).toBe(wrapped);
    expect(guestDecoder(wrapped)).toBe(text);
  });

  it('draws a new UUID on every call: other outer characters, the same middle', () => {
    // Real UUIDs are drawn here, so the test checks only the shape. Four draws need just two
    // different results, so one chance match does not fail it.
    const wrapped = Array.from({ length: 4 }, () => guestEncoder('abc'));
    for (const w of wrapped) expect(w).toMatch(/^[0-9a-f]{3}YWJj[0-9a-f]{3}$/);
    expect(new Set(wrapped).size).toBeGreaterThan(1);
  });

  it('round-trips every text of codes 0 to 255', () => {
    // The unit is built from the codes 0 to 255 because these are the characters that fit one byte
    // each, as the Base64 step needs.
    fc.assert(
      fc.property(fc.string({ unit: fc.integer({ min: 0, max: 255 }).map((c) => String.fromCharCode(c)) }), (t) => {
        expect(guestDecoder(guestEncoder(t))).toBe(t);
      }),
    );
  });

  it('refuses a character without a byte', () => {
    // The euro sign has code 8364, above 255.
    expect(() => guestEncoder('1€')).toThrow(RangeError);
  });

  // abcde is shorter than the six outer characters, abc!!!!def has a middle outside the Base64
  // alphabet, and the middle of abcYWJdef has three characters, not a multiple of four.
  it.each(['', 'abcde', 'abc!!!!def', 'abcYWJdef'])('refuses %j, which is not in the wrapped form', (bad) => {
    expect(() => guestDecoder(bad)).toThrow();
  });
});

describe('encodeLogin', () => {
  // The last test writes session.deviceId; without this reset the value would reach later tests.
  afterEach(() => resetSessionForTest());
  const secret = 'demo-bio-vantor-10000002';
  const key = 'ZGVtby1iaW8tc2lnbi1rZXk=';

  it('signs secret:device:time with key text + time (HMAC-SHA256, Base64)', async () => {
    expect(await encodeLogin(1700000000000, secret, { deviceId: 'a1b2c3d4e5f60718', key })).toBe(
      '1IBdr1eAQZZ4vwBE8Wass8kX3TamDcZx8Y3HyMbXsHE=',
    );
  });

  it('signs with two colons in a row when there is no device id', async () => {
    expect(await encodeLogin(1700000000000, secret, { deviceId: '', key })).toBe(
      '6qrNmz4X/FUxKKu9EFAg1/bEwo7WuBuC03rw2sQK5ng=',
    );
  });

  it('uses the session device id and the build setting by default; the time changes the signature', async () => {
    session.deviceId = 'a1b2c3d4e5f60718';
    // This ties the build setting to the key passed by hand above, so the defaults must give the
    // same signature as the first test.
    expect(BIO_SIGN_KEY).toBe(key);
    const first = await encodeLogin(1700000000000, secret);
    expect(first).toBe('1IBdr1eAQZZ4vwBE8Wass8kX3TamDcZx8Y3HyMbXsHE=');
    expect(await encodeLogin(1700000000000, secret)).toBe(first);
    const other = await encodeLogin(1700000000001, secret);
    // An HMAC-SHA256 result has 32 bytes, which Base64 writes as 44 characters with padding.
    expect(other).toHaveLength(44);
    expect(other).not.toBe(first);
  });
});

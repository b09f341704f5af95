/*
 * Checks that a voucher-use message decodes completely or throws, and that the list is read from
 * one key and written under another.
 */
import { describe, expect, it } from 'vitest';
import { PayloadData } from './payload-voucher';

describe('PayloadData', () => {
  it('decodes the vouchers and the outlet, and writes the list back under "voucher"', () => {
    const record = PayloadData.fromJson({ vouchers: [{ name: 'Dining', quantity: 2 }], outlet: 'Café' });
    expect(record.vouchers.map((v) => [v.name, v.quantity])).toEqual([['Dining', 2]]);
    // The output is not valid input for fromJson, which requires the list under "vouchers".
    expect(record.toJson()).toEqual({ voucher: [{ name: 'Dining', quantity: 2 }], outlet: 'Café' });
    // An empty list satisfies the required field; only a missing one would not.
    expect(PayloadData.fromJson({ vouchers: [], outlet: 'x' }).vouchers).toEqual([]);
  });

  it.each([
    ['no outlet', { vouchers: [] }],
    ['vouchers not a list', { vouchers: {}, outlet: 'x' }],
    ['an element not an object', { vouchers: ['v'], outlet: 'x' }],
    ['a quantity not an integer', { vouchers: [{ name: 'v', quantity: 1.5 }], outlet: 'x' }],
    ['an outlet not a text', { vouchers: [], outlet: 3 }],
  ])('refuses %s', (_, json) => {
    expect(() => PayloadData.fromJson(json)).toThrow();
  });
});

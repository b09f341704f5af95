// @vitest-environment node
// Number rules of the field codecs: what decodes encodes, and what it encodes decodes to the same value,
// for lexemes beyond a double, beyond 2^53 and in exponent form, fed as a tree and as JSON.parse gives them.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { GSPreItem } from '../gs-data-model';
import { Inbox, InboxData } from '../inbox';
import { edgeNumberLexeme, expectDecodeError, PROPERTY_RUNS } from '../test-support/record-properties';
import { type Codec, intStrictCodec, intTruncCodec, numberCodec } from './codecs';
import { DecodeError } from './decode-error';
import { writeJsonText } from './json-text';
import { parseJsonText } from './json-parse';
import { RawJson } from './raw-json';

/**
 * Runs the three number codecs through generated and hand-picked lexemes, then follows the same
 * limits through whole records and RawJson. The codecs turn numbers into JS numbers and must
 * refuse what those cannot carry, while RawJson keeps the lexeme and compares by exact value.
 * Input arrives either as a parseJsonText tree, where the lexeme is known, or as JSON.parse
 * output, where it is gone, and the strict integer rule depends on that difference.
 */
const CODECS: [string, Codec<number>][] = [
  ['number', numberCodec],
  ['truncated integer', intTruncCodec],
  ['strict integer', intStrictCodec],
];

/**
 * Turns a refusal into undefined so that it can stand in a table or be skipped. Any error other
 * than a DecodeError fails the test.
 */
const decodeOrUndefined = (decode: () => number) => {
  try {
    return decode();
  } catch (e) {
    expect(e).toBeInstanceOf(DecodeError);
    return undefined;
  }
};

const anyLexeme = fc.oneof(edgeNumberLexeme, fc.integer().map(String));

describe('number codecs', () => {
  it.each(CODECS)('%s: a decoded value is finite, and writes back as a lexeme that decodes to it', (_, codec) => {
    fc.assert(
      fc.property(anyLexeme, fc.boolean(), (lexeme, asTree) => {
        const value = decodeOrUndefined(() => codec.decode(asTree ? parseJsonText(lexeme) : JSON.parse(lexeme)));
        // Refusing a lexeme is allowed; the property binds only the values a codec accepts.
        if (value === undefined) return;
        expect(Number.isFinite(value)).toBe(true);
        const written = writeJsonText(codec.encode(value));
        // toBe tells -0 from 0, so this also relies on the codecs turning -0 into 0 before it is
        // written.
        expect(codec.decode(parseJsonText(written))).toBe(value);
        expect(codec.decode(JSON.parse(written))).toBe(value);
      }),
      { numRuns: PROPERTY_RUNS * 2 },
    );
  });

  // 9007199254740993 is 2^53 + 1 and rounds to 9007199254740992 as a double. The number codec
  // accepts that, but both integer codecs refuse it as past the exact range. 1e-400 underflows to
  // 0, which truncation accepts, while the strict codec refuses it because the lexeme is no
  // integer.
  it.each([
    // lexeme, number, truncated integer, strict integer (undefined: refused)
    ['1' + '0'.repeat(400), undefined, undefined, undefined],
    ['-1e400', undefined, undefined, undefined],
    ['1e21', 1e21, undefined, undefined],
    ['1000000000000000000000', 1e21, undefined, undefined],
    ['9007199254740993', 9007199254740992, undefined, undefined],
    ['9007199254740991', 9007199254740991, 9007199254740991, 9007199254740991],
    ['-9007199254740991', -9007199254740991, -9007199254740991, -9007199254740991],
    ['1e-400', 0, 0, undefined],
    ['3.0', 3, 3, undefined],
    ['2.7', 2.7, 2, undefined],
    ['-0', 0, 0, 0],
  ])('%s decodes as %s, %s and %s', (lexeme, asNumber, truncated, strict) => {
    const tree = parseJsonText(lexeme);
    expect(decodeOrUndefined(() => numberCodec.decode(tree))).toBe(asNumber);
    expect(decodeOrUndefined(() => intTruncCodec.decode(tree))).toBe(truncated);
    expect(decodeOrUndefined(() => intStrictCodec.decode(tree))).toBe(strict);
  });
});

describe('numbers in records', () => {
  it('refuses an id no JS number holds exactly, rather than Infinity or a rounded id that toJson cannot carry', () => {
    for (const id of ['1' + '0'.repeat(400), '1000000000000000000000', '9007199254740993', '1e21']) {
      expectDecodeError(() => Inbox.fromJson(`{"data":[{"id":${id}}]}`), 'data[0].id');
    }
    const inbox = Inbox.fromJson('{"data":[{"id":9007199254740991}]}')!;
    // The largest exact integer must come back digit for digit, not in exponent form.
    expect(inbox.toJson()).toBe('{"data":[{"id":9007199254740991}]}');
    expect(Inbox.fromJson(inbox.toJson())!.equals(inbox)).toBe(true);
  });

  it('keeps a large real in a number field, written so that it reads back', () => {
    const item = GSPreItem.fromJson(parseJsonText('{"order":1000000000000000000000,"duration":1.5e300}'));
    expect(item.order).toBe(1e21);
    // Going through text again proves that the written form of 1e21 is valid JSON and decodes to
    // the same number.
    const again = GSPreItem.fromJson(parseJsonText(writeJsonText(item.toJson())));
    expect(again.toJson()).toEqual(item.toJson());
    expectDecodeError(() => GSPreItem.fromJson(parseJsonText('{"order":1e400}')), 'order');
  });

  it('holds raw numbers exactly, compared by exact value', () => {
    fc.assert(
      fc.property(anyLexeme, anyLexeme, (a, b) => {
        const x = RawJson.of(parseJsonText(a));
        expect(x.toJsonText()).toBe(a);
        expect(RawJson.of(parseJsonText(x.toJsonText())).equals(x)).toBe(true);
        const y = RawJson.of(parseJsonText(b));
        // Hashes are compared only for equal values, as unequal ones may collide.
        if (x.equals(y)) expect(x.hashCode()).toBe(y.hashCode());
      }),
      { numRuns: PROPERTY_RUNS },
    );
  });

  // As doubles, 1e400 and 2e400 would both be Infinity and the first two pairs would wrongly
  // match. In the last pair 10e(n-1) equals 1e(n), with exponents too large for a JS number to
  // hold exactly, so they cannot be compared as plain numbers.
  it.each([
    ['1e400', '2e400', false],
    ['9007199254740993', '9007199254740992', false],
    ['1.0', '1', true],
    ['1e3', '1000', true],
    ['0.10', '1e-1', true],
    ['-0', '0', true],
    ['12e-1', '1.2', true],
    ['1e99999999999999999999', '10e99999999999999999998', true],
  ])('raw %s and %s are equal: %s', (a, b, equal) => {
    const x = RawJson.of(parseJsonText(a));
    const y = RawJson.of(parseJsonText(b));
    expect(x.equals(y)).toBe(equal);
    if (equal) expect(x.hashCode()).toBe(y.hashCode());
  });

  // Without a lexeme the strict codec sees just the value 3 and accepts it. The range check needs
  // no lexeme, so 1e21 is still refused.
  it('decodes a strict integer from JSON.parse output (3.0 has become 3) but not one beyond 2^53', () => {
    expect(InboxData.fields.id.codec.decode(JSON.parse('3.0'))).toBe(3);
    expect(() => InboxData.fields.id.codec.decode(JSON.parse('1e21'))).toThrow(DecodeError);
  });
});

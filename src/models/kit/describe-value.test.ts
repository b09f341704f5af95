// @vitest-environment node
import { LosslessNumber } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { GSDataModel } from '../gs-data-model';
import { Profile } from '../profile';
import { DecodeError } from './decode-error';
import { describeValue } from './describe-value';
import { JsonNumber } from './json-text';
import { parseJsonText } from './json-parse';

/**
 * Wraps from the inside out in a loop, so building 10000 levels needs no recursion and any stack
 * trouble comes from the code under test. With depth 2 and `(v) => [v]` the leaf 1 becomes
 * `[[1]]`.
 */
function nested(depth: number, wrap: (inner: unknown) => unknown, leaf: unknown = 1): unknown {
  let value = leaf;
  for (let i = 0; i < depth; i++) value = wrap(value);
  return value;
}

/**
 * Shared by the whole table and not reset between cases, so one read of the getter also fails the
 * later cases that check for zero.
 */
let getterCalls = 0;
const withGetter = Object.defineProperty({}, 'a', {
  enumerable: true,
  // Counts before it throws: describeValue catches errors, so the throw alone could be swallowed,
  // while the count still proves the read.
  get() {
    getterCalls++;
    throw new Error('read');
  },
});

// Values a reply (or a caller) may hand a decoder, all of which defeat String(), templates or JSON.stringify.
const HOSTILE: [string, unknown, string | RegExp][] = [
  ['an own "toString" key', JSON.parse('{"toString":1}'), '{"toString":1}'],
  ['own "valueOf" and "toJSON" keys', JSON.parse('{"valueOf":{},"toJSON":"x"}'), '{"valueOf":{},"toJSON":"x"}'],
  ['"__proto__" and "constructor" keys', JSON.parse('{"__proto__":{"a":1},"constructor":2}'), /"__proto__":\{"a":1\}/],
  ['a null-prototype object', Object.assign(Object.create(null), { a: 1 }), '{"a":1}'],
  ['10000 nested lists', nested(10000, (v) => [v]), '[[[[[...]]]]]'],
  ['10000 nested objects with "toString" keys', nested(10000, (v) => ({ toString: v })), /^\{"toString":\{/],
  ['10000 nested Maps', nested(10000, (v) => new Map([['k', v]])), /^\{"k":\{"k":/],
  ['a tree with lexemes', parseJsonText('{"n":1e400,"m":[3.0]}'), '{"n":1e400,"m":[3.0]}'],
  ['a lexeme-shaped plain object', JSON.parse('{"lexeme":{"toString":1}}'), '{"lexeme":{"toString":1}}'],
  ['a lossless number', new LosslessNumber('12345678901234567890'), '12345678901234567890'],
  ['a getter', withGetter, '{"a":?}'],
  ['a class instance', new Date(0), 'an object'],
  ['a function', () => 1, 'a function'],
  ['a symbol', Symbol('s'), 'a symbol'],
  ['a bigint', 10n ** 30n, /^1000000000000000000000000000000n$/],
];

/**
 * Once revoked, a proxy throws on operations such as `instanceof`, `Array.isArray` or a property
 * read; only checks like `typeof` still work on it.
 */
const revoked = (() => {
  const { proxy, revoke } = Proxy.revocable({}, {});
  revoke();
  return proxy;
})();

describe('describeValue', () => {
  // For the nested lists, levels 0 to 3 each write `[`, level 4 gives `[...]` and four `]` close
  // them, which makes `[[[[[...]]]]]`.
  it.each(HOSTILE)('shows %s without calling anything on it', (_, value, shown) => {
    const text = describeValue(value);
    if (typeof shown === 'string') expect(text).toBe(shown);
    else expect(text).toMatch(shown);
    expect(getterCalls).toBe(0);
  });

  it('shows nothing as such, and a revoked proxy without touching it', () => {
    expect(describeValue(undefined)).toBe('nothing');
    // The `instanceof` test in lexemeOf already throws here, and the catch in describeValue
    // replaces the whole text.
    expect(describeValue(revoked)).toBe('a value that cannot be shown');
  });

  it.each([
    ['a long text', 'x'.repeat(100000)],
    ['a long list', Array.from({ length: 100000 }, (_, i) => i)],
    ['an object with many keys', Object.fromEntries(Array.from({ length: 100000 }, (_, i) => [`k${i}`, i]))],
  ])('cuts %s short', (_, value) => {
    const text = describeValue(value);
    // 80 characters from MESSAGE_LIMITS plus the final `...` give 83. The long text reaches that:
    // 80 letters and two quotes are 82 characters, cut to 80 before the dots are added.
    expect(text.length).toBeLessThanOrEqual(83);
    // The ending tells which bound applied: the length limit ends in bare dots, while the limit of
    // 8 items still closes the container, as in `[0,1,2,3,4,5,6,7,...]`.
    expect(text.endsWith('...') || text.endsWith('...]') || text.endsWith('...}')).toBe(true);
  });

  it('takes only a real JSON number text from a lossless number', () => {
    const forged = new LosslessNumber('1');
    // The object still passes for a lossless number, but its text is no string, so lexemeOf gives
    // undefined and the class prototype leads to `an object`.
    (forged as { value: unknown }).value = { toString: 1 };
    expect(describeValue(forged)).toBe('an object');
  });
});

describe('decode failures and text forms with hostile values', () => {
  it.each(HOSTILE)(
    'a text field given %s fails with DecodeError; in place of the record it decodes or fails so',
    (_, value) => {
      expect(() => GSDataModel.fromJson({ ios_link: value })).toThrow(DecodeError);
      // Either outcome is allowed, as some of these values are JSON objects that merely lack the
      // record's keys. A failed match inside the try also lands in the catch, where it is no
      // DecodeError, so it still fails the test.
      try {
        expect(GSDataModel.fromJson(value).toString()).toMatch(/^GSDataModel\{/);
      } catch (e) {
        expect(e).toBeInstanceOf(DecodeError);
      }
    },
  );

  it.each(HOSTILE)('a record holding %s in a raw field shows itself', (_, value) => {
    const gs = GSDataModel.fromJson({ disable_hotels: [value, value] });
    // Checks only up to the opening bracket of the list; how each element is shown stays open.
    expect(gs.toString()).toMatch(/^GSDataModel\{pre: null, .*disableHotels: \[/);
    // The own `toString` key holds 1, which cannot be called, so turning this name into a string
    // the usual way would throw.
    const profile = Profile.fromJson({ personal_host: { name: JSON.parse('{"toString":1,"en":"A"}') } });
    expect(profile.toString()).toContain(
      'personalHost: ProfilePersonalHost{phone: null, name: {"toString":1,"en":"A"}}',
    );
  });

  it('a record holding a revoked proxy (which only code can hand it) shows itself', () => {
    // One element that throws costs the text of the whole list, not just its own place in it.
    expect(GSDataModel.fromJson({ disable_hotels: [revoked] }).toString()).toContain(
      'disableHotels: a value that cannot be shown',
    );
  });

  it('keeps a record text form readable: texts quoted, numbers and nested records as they are', () => {
    const gs = GSDataModel.fromJson({ maintenance_msg: 'Back soon', pre: [null, { order: 2 }] });
    // The null element keeps its place in the list, and fields the nested record did not get show
    // as null.
    expect(gs.toString()).toContain('pre: [null, GSPreItem{order: 2, imageUrl: null, duration: null}]');
    expect(gs.toString()).toContain('maintenanceMsg: "Back soon"');
  });

  it('names the place of a Map key of any kind without converting it', () => {
    // If nothing is thrown this gives undefined, and the instance check below fails.
    const error = (() => {
      try {
        GSDataModel.fromJson(
          new Map<unknown, unknown>([
            [{ toString: 1 }, 1],
            ['ios_link', 5],
          ]),
        );
      } catch (e) {
        return e as DecodeError;
      }
    })();
    expect(error).toBeInstanceOf(DecodeError);
    expect(error!.path).toBe('ios_link');
    // The cast gets an object past the declared key type; the path must then hold its described
    // form.
    expect(new DecodeError('x').within(undefined, { toString: 1 } as never).path).toBe('{"toString":1}');
  });

  it('reads a JsonNumber by its lexeme', () => {
    // As a JS number this would be Infinity.
    expect(describeValue(new JsonNumber('1e400'))).toBe('1e400');
  });
});

// @vitest-environment node
import fc from 'fast-check';
import { LosslessNumber } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { PROPERTY_RUNS } from '../test-support/record-properties';
import { JsonSyntaxError } from './decode-error';
import { isIntegerNumber, JsonNumber, MAX_JSON_DEPTH, toPlainJson, writeJsonText } from './json-text';
import { parseJsonText } from './json-parse';
import { RawJson } from './raw-json';

describe('parseJsonText', () => {
  it('reads what JSON.parse reads, and refuses what it refuses', () => {
    // JSON.parse decides what is valid. Dropping the last character usually breaks the text, but
    // not always: `12` becomes `1`, which both must read.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.json(),
          fc.string(),
          fc.json().map((t) => `${t.slice(0, -1)}`),
        ),
        (text) => {
          let expected: unknown;
          try {
            expected = JSON.parse(text);
          } catch {
            expect(() => parseJsonText(text)).toThrow(JsonSyntaxError);
            return;
          }
          // Maps and JsonNumbers must become plain values first, or they could not equal what
          // JSON.parse gives.
          expect(toPlainJson(parseJsonText(text))).toEqual(expected);
        },
      ),
      { numRuns: PROPERTY_RUNS * 2 },
    );
  });

  it('writes back what it read, byte for byte when compact', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        // The round trip through JSON.parse removes spaces and brings numbers to the form
        // JSON.stringify writes, so the texts can be compared exactly.
        const compact = JSON.stringify(JSON.parse(text));
        expect(writeJsonText(parseJsonText(compact))).toBe(compact);
      }),
      { numRuns: PROPERTY_RUNS },
    );
  });

  it('keeps number lexemes and the order of integer-like keys', () => {
    const text = '{"b":1,"2":3.0,"1":1e3,"a":[-0,0.50,1E+2]}';
    expect(writeJsonText(parseJsonText(text))).toBe(text);
    // Shows the loss the tree avoids: a plain object lists `1` and `2` first, in ascending order,
    // while a Map keeps `b` in front.
    expect(Object.keys(JSON.parse(text))).toEqual(['1', '2', 'b', 'a']);
  });

  it('takes the last value of a repeated key in the place of the first', () => {
    // Setting an existing Map key replaces its value without moving it.
    expect(writeJsonText(parseJsonText('{"a":1,"b":2,"a":3}'))).toBe('{"a":3,"b":2}');
  });

  it.each([
    ['3', true],
    ['-12', true],
    ['3.0', false],
    ['1e3', false],
    ['-0.5', false],
  ])('tells whether %s is an integer', (lexeme, integer) => {
    // Both number classes are judged by their text, so `3.0` is no integer here, though the JS
    // number 3.0 would be one.
    expect(isIntegerNumber(new JsonNumber(lexeme))).toBe(integer);
    expect(isIntegerNumber(new LosslessNumber(lexeme))).toBe(integer);
  });

  it('refuses nesting deeper than the limit without overflowing the stack', () => {
    // The parser gives up at depth 257, long before the 100000 brackets could exhaust the stack.
    expect(() => parseJsonText('['.repeat(100000))).toThrow(JsonSyntaxError);
    // With as many lists as the limit, the innermost sits one level below it, so both reading and
    // writing must succeed.
    const deep = `${'['.repeat(MAX_JSON_DEPTH)}${']'.repeat(MAX_JSON_DEPTH)}`;
    expect(writeJsonText(parseJsonText(deep))).toBe(deep);
  });

  it('keeps a "__proto__" key as data', () => {
    const raw = RawJson.of(parseJsonText('{"__proto__":{"x":1}}'));
    expect(Object.keys(raw.asObject())).toEqual(['__proto__']);
    // Had the key been assigned on a shared prototype, `x` would show up on a fresh object.
    expect(({} as { x?: number }).x).toBeUndefined();
  });
});

describe('RawJson', () => {
  it('compares by content: numbers by value, objects by key, arrays in order', () => {
    // `1.0` and `1` differ as lexemes and the keys come in another order, yet the two must be
    // equal.
    const a = RawJson.of(parseJsonText('{"a":[1,2],"b":1.0}'));
    const b = RawJson.of({ b: 1, a: [1, 2] });
    expect(a.equals(b)).toBe(true);
    // Equal values must share a hash code, or hash-based lookups would miss them.
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(RawJson.of({ a: [2, 1], b: 1 }))).toBe(false);
  });

  it.each([
    ['asObject', '[1]'],
    ['asList', '{"a":1}'],
    ['asScalar', '{"a":1}'],
  ] as const)('%s fails on another kind', (method, text) => {
    // Any error passes here; the test does not fix its class.
    expect(() => RawJson.of(parseJsonText(text))[method]()).toThrow();
  });
});

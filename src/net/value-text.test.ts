/*
 * Checks that valueText turns texts, missing values and objects, including ones JSON cannot write,
 * into text without calling the value's own toString.
 */
import { describe, expect, it } from 'vitest';
import { valueText } from './value-text';

/**
 * String() on the innermost object would throw, as its toString is no function; the loop builds
 * 200,000 levels without recursion of its own.
 */
function nested(depth: number): unknown {
  let v: unknown = { toString: 'not a function' };
  for (let i = 0; i < depth; i++) v = [v];
  return v;
}

describe('valueText', () => {
  it.each([
    ['text', 'abc', 'abc'],
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['object', { a: 1 }, '{"a":1}'],
    ['own toString key', { toString: 1 }, '{"toString":1}'],
  ])('%s', (_name, value, text) => {
    expect(valueText(value)).toBe(text);
  });

  it('describes, without throwing, what JSON cannot write', () => {
    const cycle: Record<string, unknown> = { toString: 'x' };
    cycle.self = cycle;
    for (const v of [cycle, nested(200_000), { n: 10n }]) {
      const text = valueText(v);
      expect(typeof text).toBe('string');
      expect(text.length).toBeLessThan(200);
    }
  });
});

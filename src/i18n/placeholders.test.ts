// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fillPlaceholders } from './placeholders';

describe('fillPlaceholders', () => {
  // In the fifth row the inserted value is itself a mark. The search goes on behind the replaced
  // mark in the original text, so it isn't filled again and "late" is ignored.
  it.each<[string, (string | number)[], string]>([
    ['_&_ days, _&_ nights', [30, 7], '30 days, 7 nights'],
    ['in _&_ seconds… ', ['5'], 'in 5 seconds… '],
    ['_&_ and _&_', ['a'], 'a and _&_'],
    ['no mark', ['x'], 'no mark'],
    ['_&_', ['_&_', 'late'], '_&_'],
    ['_&__&_', [1, 2], '12'],
  ])('%j with %j', (text, values, expected) => {
    expect(fillPlaceholders(text, ...values)).toBe(expected);
  });
});

import { describe, expect, it } from 'vitest';
import { autoBreakLines, fitText, type Measure, TestWidthCalculator } from './text-measure';

// Every UTF-16 unit is 10 points wide at size 10, scaling with the size.
const measure: Measure = (text, { size }) => text.length * size;

describe('autoBreakText', () => {
  // With "Call 2888-0000 now" at 100, ten units fit, so the cut at 10 lands inside the number
  // spanning 5 to 14 and moves back to 5. "12 34" has only four digits, below the seven needed, so
  // its cut stays.
  it.each([
    ['fits', 'abcde', 50, 'abcde'],
    ['one unit too wide breaks before the overflowing one', 'abcdef', 50, 'abcde\nf'],
    ['the rest is not broken again', 'abcdefghijklm', 50, 'abcde\nfghijklm'],
    ['each line on its own', 'abcdefg\nxy', 50, 'abcde\nfg\nxy'],
    ['empty lines stay', '\n\n', 50, '\n\n'],
    ['a surrogate pair counts as two units', 'ab😀cd', 30, 'ab\ud83d\n\ude00cd'],
    [
      'a break inside a telephone number moves before it',
      '상담 전화: +853 2888 0000',
      120,
      '상담 전화: \n+853 2888 0000',
    ],
    ['so does one inside a number with hyphens', 'Call 2888-0000 now', 100, 'Call \n2888-0000 now'],
    ['and inside one long run of digits', 'Tel 85328880000', 100, 'Tel \n85328880000'],
    ['a break after a number stays', 'Call 2888 0000 today', 150, 'Call 2888 0000 \ntoday'],
    ['a short figure is not a telephone number', 'Room 12 34 floor', 60, 'Room 1\n2 34 floor'],
    ['a line that opens with the number breaks as before', '+853 2888 0000', 50, '+853 \n2888 0000'],
  ])('%s', (_, text, width, broken) => {
    expect(autoBreakLines(text, { size: 10 }, width, measure)).toBe(broken);
  });
});

describe('the self-shrinking name line', () => {
  // "Alexandria" has ten units: 140 at size 14 overflows 130, while at 13 it is exactly 130, which
  // still fits.
  it.each([
    ['a short name stays at 17', 'Alex Chen', 200, { size: 17, ellipsis: false }],
    ['a name that needs two lines at 17 stays at 17', 'Alexandra Chen', 170, { size: 17, ellipsis: false }],
    ['shrinks until it fits two lines', 'Alexandria Christabel', 130, { size: 13, ellipsis: false }],
    ['below 12 it ends with an ellipsis', 'Bartholomew Christopherson Wellington', 100, { size: 12, ellipsis: true }],
  ])('%s', (_, name, width, fitted) => {
    expect(fitText(name, { max: 17, min: 12, maxLines: 2, maxWidth: width }, measure)).toEqual(fitted);
  });

  it('measures in its style', () => {
    // Six units, comma included, times 15 give 90.
    expect(new TestWidthCalculator({ size: 15 }, measure).calculateTextWidth('12,345')).toBe(90);
  });
});

/*
 * Checks the pieces the PIN pages share through what they render or return: the cells' inline
 * styles, the button height, the ID filter, the policy text and the biometric signature. The cell
 * builders are plain functions from cursor, character and index to an element, so the tests call
 * them directly and need no input field around them. The signature test runs the app's and the
 * server's functions on the same arguments, so a change to one side alone makes it fail.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { pinBioSignature } from '../../../server/pin-store';
import { signWithSeed } from './pin-bio-helper';
import { pinPolicyText } from './pin-policy-tip';
import { dialogPinRectangle, getNextButtonHeight, idCharactersFormatter, userPinRectangle } from './pin-widgets';

describe('PIN cells', () => {
  it('a filled cell shows a bullet, never the digit; an empty one keeps its border and shows nothing', () => {
    const cell = dialogPinRectangle();
    const { container } = render(
      <div>
        {cell(false, '7', 0)}
        {cell(false, '', 5)}
      </div>,
    );
    const boxes = container.querySelectorAll<HTMLElement>('.pin-cell-box');
    expect(container.textContent).not.toContain('7');
    expect(boxes[0].textContent).toBe('•');
    expect(boxes[0].style.fontSize).toBe('17px');
    // The bullet is in the markup of an empty cell too; a font size of 0 is what hides it.
    expect(boxes[1].style.fontSize).toBe('0px');
    // The ends of the dialog's segmented box are rounded; the border does not depend on the fill.
    expect(boxes[0].style.borderRadius).toBe('4px 0 0 4px');
    expect(boxes[1].style.borderRadius).toBe('0 4px 4px 0');
    expect(boxes[1].style.borderLeft).toContain('solid');
  });

  it('the PIN pages cells on a 400-wide screen with 80 margins are 40 wide; separators only', () => {
    // Must be set before the builder is made, since the builder works out its size once: (400 - 80
    // - 80) / 6 = 40 wide, and the inner box is 10 lower, so 30.
    globalThis.innerWidth = 400;
    const cell = userPinRectangle({ left: 80, right: 80 }, { fontSize: 17 });
    const { container } = render(<div>{[0, 1, 2].map((i) => cell(false, '', i))}</div>);
    const outer = container.querySelectorAll<HTMLElement>('.pin-cell');
    const boxes = container.querySelectorAll<HTMLElement>('.pin-cell-box');
    expect(outer[0].style.width).toBe('40px');
    expect(boxes[0].style.height).toBe('30px');
    const lines = [
      boxes[0].style.borderRight,
      boxes[1].style.borderLeft,
      boxes[1].style.borderRight,
      boxes[2].style.borderLeft,
    ];
    // Cell 0 draws its right line and cell 2 its left one, while cell 1 draws none, so each gap
    // between neighbours gets a single line instead of a double one.
    expect(lines.map((l) => l.includes('solid'))).toEqual([true, false, false, true]);
  });
});

describe('layout helpers and the ID filter', () => {
  it.each([
    [700, 265],
    [1000, 300],
  ])('next-button height on a %i-high screen is %i', (height, expected) => {
    // Half the height less the margin, capped at 300: 700 gives 350 - 85 = 265, while 1000 gives
    // 500 - 85 = 415 and is cut to 300.
    expect(getNextButtonHeight(85, height)).toBe(expected);
  });

  it.each([
    ['', 'ab1', 'AB1'],
    ['AB', 'AB-', 'AB'],
    ['AB', 'a-b', 'AB'],
    ['AB1', '', ''],
  ])('from %j, the edit %j gives %j', (before, edit, after) => {
    // Upper-casing comes before the pattern, so 'ab1' passes. The pattern spans the whole text, so
    // the dash in 'AB-' makes nothing match and the previous text stays. An empty edit is let
    // through, or the last character could not be deleted.
    expect(idCharactersFormatter.formatEditUpdate(before, edit)).toBe(after);
  });
});

describe('texts and signatures', () => {
  it('the PIN rules, each as "·" rule "." on its own line', () => {
    expect(
      pinPolicyText({
        pin_policy_six_digits: 'A',
        pin_policy_not_birthday: 'B',
        pin_policy_not_id: 'C',
        pin_policy_no_sequence: 'D',
      }),
    ).toBe('·A.\n·B.\n·C.\n·D.\n');
  });

  it('the app signs a seed as the member service checks it (44 characters)', () => {
    const signature = signWithSeed('seed-1', 'android-1', 'secret-1');
    expect(signature).toHaveLength(44);
    expect(signature).toBe(pinBioSignature('seed-1', 'android-1', 'secret-1'));
  });
});

/*
 * Checks the tier codes through fromName and the static constants: names and ordinals, the shared
 * instances, comparison and equality by ordinal, the families and the printed form. The tests only
 * read those constants, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { MemberShip, MembershipLevel, membershipLevelText } from './member-ship';

describe('MemberShip', () => {
  it.each([
    ['GOLD', 0],
    ['RUBY2', 1],
    ['RUBY3', 2],
    ['DIAMOND', 3],
    ['DIAMOND2', 4],
    ['DIAMOND3', 5],
    ['VANTOR', 6],
    ['VANTOR2', 7],
    ['RUBY', 10],
    ['VANTOR3', 68],
  ])('%s has ordinal %i and comes back from its name', (code, ordinal) => {
    const tier = MemberShip.fromName(code);
    expect(tier.name).toBe(code);
    expect(tier.ordinal).toBe(ordinal);
    expect(MemberShip.fromName(code)).toBe(tier);
  });

  // The lower-case names and the one with a leading space show that the lookup neither folds case
  // nor trims.
  it.each([null, undefined, '', 'gold', 'vantor2', ' RUBY', 'PLATINUM'])('%j falls back to GOLD', (code) => {
    expect(MemberShip.fromName(code)).toBe(MemberShip.GOLD);
  });

  it('compares by ordinal difference, which is no rank', () => {
    // RUBY is 10 and VANTOR is 6, hence 4.
    expect(MemberShip.fromName('RUBY').compareTo(MemberShip.fromName('VANTOR'))).toBe(4);
    expect(MemberShip.fromName('VANTOR3').compareTo(MemberShip.GOLD)).toBe(68);
    expect(MemberShip.RUBY.compareTo(MemberShip.DIAMOND3)).toBeGreaterThan(0);
    expect(() => MemberShip.GOLD.compareTo({} as MemberShip)).toThrow(TypeError);
  });

  it('is equal by ordinal only, never to other values', () => {
    expect(MemberShip.fromName('RUBY').equals(MemberShip.fromName('RUBY'))).toBe(true);
    expect(MemberShip.GOLD.equals(null)).toBe(false);
    expect(MemberShip.GOLD.equals({ name: 'GOLD', ordinal: 0 })).toBe(false);
    expect(MemberShip.GOLD.equals(MemberShip.RUBY)).toBe(false);
  });

  it('groups ordinals into the four families and prints its debugging form', () => {
    // The values are listed by ordinal, so RUBY, with 10, comes ninth and its 1 stands between two
    // 3s.
    expect(MemberShip.values.map((t) => t.level)).toEqual([0, 1, 1, 2, 2, 2, 3, 3, 1, 3]);
    expect(membershipLevelText(MembershipLevel.vantor)).toBe('MembershipLevel.vantor');
    // The identity depends on construction order, so the pattern accepts any digits.
    expect(MemberShip.VANTOR3.toString()).toMatch(/^MemberShip@\d+\{name: VANTOR3, ordinal: 68\}$/);
  });
});

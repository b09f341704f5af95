/*
 * Checks how the tier code held in the shared session decides the static tier tests. Each case
 * writes session.tierCode and then reads the getters, which work out their answer on every call.
 * The session is one process-wide object, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GlobalConfig } from './global-config';
import { resetSessionForTest, session } from './session';

afterEach(resetSessionForTest);

describe('GlobalConfig tier tests', () => {
  // Null and the lower-case 'vantor' both count as gold: names match case-sensitively, and an
  // unmatched one gets ordinal 0.
  it.each([
    [null, false, true],
    ['GOLD', false, true],
    ['gold', false, true],
    ['PLATINUM', false, true],
    ['RUBY', false, false],
    ['RUBY2', false, false],
    ['RUBY3', false, false],
    ['DIAMOND', false, false],
    ['DIAMOND2', false, false],
    ['DIAMOND3', false, false],
    ['VANTOR', true, false],
    ['VANTOR2', true, false],
    ['VANTOR3', true, false],
    ['vantor', false, true],
  ])('tier %j: isVantor %s, isGold %s', (tier, vantor, gold) => {
    session.tierCode = tier;
    expect(GlobalConfig.isVantor).toBe(vantor);
    expect(GlobalConfig.isVantorParams).toBe(vantor ? 'yes' : 'no');
    expect(GlobalConfig.isGold).toBe(gold);
  });

  it('follows a change of tier at the next call', () => {
    session.tierCode = 'GOLD';
    expect(GlobalConfig.isVantor).toBe(false);
    session.tierCode = 'VANTOR3';
    expect(GlobalConfig.isVantor).toBe(true);
  });
});

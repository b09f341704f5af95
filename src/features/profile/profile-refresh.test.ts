/*
 * Checks the timing, request order and tier binding of refresh, and which drawings initRive asks
 * for. The refresh tests run on a fake clock, so the delayed profile reply and the wait inside
 * refresh advance together, and the calls are logged in one shared list. The initRive tests pass
 * their own loader and look at the addresses it receives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TivapushManager } from '../home/tivapush-manager';
import { initRive } from './profile-header';
import { refresh } from './profile-page';

/**
 * The profile call is logged when it starts, not when it answers, so the list shows the order of
 * starting. A null cardTier makes the whole reply null, which is the failed load.
 */
function profilePart(profileMs: number, cardTier: string | null) {
  const calls: string[] = [];
  const part = {
    requestProfileExtra: vi.fn(async () => void calls.push('extra')),
    getProfileExpiry: vi.fn(async () => {
      calls.push('expiry');
      return null;
    }),
    getResponsibleGaming: vi.fn(async () => {
      calls.push('line');
      return null;
    }),
    getProfile: vi.fn(
      () =>
        new Promise((resolve) => {
          calls.push('profile');
          setTimeout(() => resolve(cardTier === null ? null : { cardTier }), profileMs);
        }),
    ),
  };
  return { calls, m: { profile: part } as never };
}

describe('the pull', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a fast profile reply ends at 1 s', 10, 1010],
    ['a slow one ends with it', 2500, 3500],
  ])('%s', async (_, profileMs, endsAt) => {
    const { m, calls } = profilePart(profileMs, 'RUBY');
    vi.spyOn(TivapushManager, 'bindTierTag').mockResolvedValue();
    let done = false;
    // Not awaited: the fake clock moves only when the test advances it, so awaiting here would
    // never return.
    void refresh(m).then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(999);
    expect(calls).toEqual([]);
    // With the 2500 ms reply this takes the clock from 999 to 3499, one tick before the expected
    // end at 3500.
    await vi.advanceTimersByTimeAsync(endsAt - 1000);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(calls).toEqual(['extra', 'expiry', 'line', 'profile']);
    expect(TivapushManager.bindTierTag).toHaveBeenCalledWith('RUBY');
  });

  it('a failed profile load binds no tier tag', async () => {
    const { m } = profilePart(0, null);
    const bind = vi.spyOn(TivapushManager, 'bindTierTag').mockResolvedValue();
    const done = refresh(m);
    await vi.advanceTimersByTimeAsync(1001);
    await done;
    expect(bind).not.toHaveBeenCalled();
  });
});

describe('initRive', () => {
  it.each([
    ['DIAMOND2', { card: '/static/flare/member_card/profile_diamond.svg', stoneCount: 2 }],
    ['ruby3', { card: '/static/flare/member_card/profile_ruby.svg', stoneCount: 3 }],
    ['VANTOR', { card: '/static/flare/member_card/profile_pla.svg', stone: null, stoneCount: 0 }],
  ])('loads the card of %s', async (tier, expected) => {
    const loaded: string[] = [];
    const state = await initRive(tier, async (address) => void loaded.push(address));
    expect(state).toMatchObject(expected);
    // The card has to be the first drawing requested, ahead of any stone.
    expect(loaded[0]).toBe(expected.card);
  });

  it.each([[''], ['PLATINUM']])('loads nothing for %j', async (tier) => {
    const load = vi.fn(async () => undefined);
    expect(await initRive(tier, load)).toBeNull();
    expect(load).not.toHaveBeenCalled();
  });
});

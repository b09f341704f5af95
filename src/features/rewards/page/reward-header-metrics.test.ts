/*
 * Checks the pure functions behind the collapsing header and the jump tables, with no rendering.
 * The header cases feed a starting height and offset plus a scroll position and compare the whole
 * result, including whether a rebuild is wanted.
 */
import { describe, expect, it } from 'vitest';
import { initialTabOf } from './rewards-page';
import { adBoxJump, bannerJump, headerAtRest, headerOnUpdate, iconShrink } from './reward-header-metrics';

describe('collapsing header', () => {
  // Scrolling to 10 gives height 88 - 10 = 78 and offset 4 * 10 = 40. At 200 the height stops at
  // 50 while the offset still grows to 800. Pulling to -10 from height 50 and offset 88 gives 60
  // and |88 - 40| = 48.
  it.each([
    // from, position, to, rebuild
    [{ height: 88, offset: 0 }, 10, { height: 78, offset: 40 }, true],
    [{ height: 88, offset: 0 }, 38, { height: 50, offset: 152 }, true],
    [{ height: 88, offset: 0 }, 200, { height: 50, offset: 800 }, true],
    [{ height: 50, offset: 88 }, 30, { height: 50, offset: 88 }, false],
    [{ height: 78, offset: 40 }, 10, { height: 78, offset: 40 }, false],
    [{ height: 88, offset: 0 }, -20, { height: 88, offset: 0 }, false],
    [{ height: 50, offset: 88 }, -10, { height: 60, offset: 48 }, true],
    [{ height: 80, offset: 0 }, -20, { height: 88, offset: 0 }, true],
  ])('from %o at %d gives %o', (from, p, to, rebuild) => {
    expect(headerOnUpdate(from, p)).toEqual({ ...to, rebuild });
  });

  it.each([
    [0, { height: 88, offset: 0 }],
    [-5, { height: 88, offset: 0 }],
    [1, { height: 50, offset: 88 }],
  ])('rest at %d gives %o', (p, to) => {
    expect(headerAtRest(p)).toEqual(to);
  });

  // A fully open header reports no shrink whatever its offset; otherwise the offset counts, capped
  // at 60.
  it.each([
    [{ height: 88, offset: 400 }, 0],
    [{ height: 80, offset: 32 }, 32],
    [{ height: 50, offset: 152 }, 60],
  ])('icons at %o shrink by %d', (m, s) => {
    expect(iconShrink(m)).toBe(s);
  });
});

describe('jumps', () => {
  it.each([
    ['dr_free_list', { offers: 0 }],
    ['dr_earn_get_list', { offers: 1 }],
    ['profile', { mainTab: 4 }],
    ['summary', { mainTab: 1 }],
    ['crb', { mainTab: 3 }],
    ['CRB', { mainTab: 0 }],
    [undefined, { mainTab: 0 }],
  ])('ad box %s', (type, jump) => {
    expect(adBoxJump(type)).toEqual(jump);
  });

  it.each([
    ['EARN_AND_GET', { source: null, page: 0 }],
    ['earn_and_get', { source: null, page: 1 }],
    ['free', { source: 'catalog', page: 0 }],
    [null, { source: 'catalog', page: 0 }],
  ])('banner %s', (type, jump) => {
    expect(bannerJump(type)).toEqual(jump);
  });

  // An unlisted category and null both open tab 0, the same as 'promotions'.
  it.each([
    ['restaurants', 2],
    ['hotel', 1],
    ['recreation', 3],
    ['promotions', 0],
    ['casino', 0],
    [null, 0],
  ])('category %s opens tab %d', (c, i) => {
    expect(initialTabOf(c)).toBe(i);
  });
});

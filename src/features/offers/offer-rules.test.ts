/*
 * Checks the rules behind the offer pages as tables of input and expected result, without
 * rendering anything. The first half covers pure choices: the action of a tapped card, header
 * heights and pictures, redeem boxes and tag pictures. The middle follows the earn-and-get filters
 * from a tag reply to a request body: groups and sort options are built, selections are set on
 * them, quick chips are synced, and the request is filled last. The end checks the clip path of a
 * label, both as exact text and by its geometry.
 */
import { describe, expect, it } from 'vitest';
import { OfferRedemptionTags, OfferRedemptionTagModel } from '../../models/offer';
import { fillRequest, generateSortLists, generateTagLists, syncQuickChips } from './earn-get-filters';
import { skewedRectanglePath, tagImageKey } from './earn-get-items';
import {
  earnGetHeaderHeight,
  freeCardAction,
  getBgHeader,
  getSummaryHeader,
  headerTier,
  redeemBoxOf,
  summaryCardTarget,
} from './offer-rules';

describe('free card tap order', () => {
  // The order of the checks is what these rows hold in place. The first row would also match
  // `shell`, but its title is tested earlier. For `n_in_one` only a count of exactly one skips the
  // panel; zero and two both open it. The kind `booking` has no branch of its own, so the missing
  // address decides.
  it.each([
    ['locked before everything', { title: 'LOCKED', redeemType: 'shell', innerItems: [{}] }, 'locked'],
    ['a locked choice offer', { title: 'LOCKED', redeemType: 'n_in_one' }, 'locked'],
    ['shell', { title: 'A', redeemType: 'shell', externalUrl: 'x' }, 'shell'],
    ['n_in_one with one choice', { redeemType: 'n_in_one', innerItems: [{}] }, 'n_in_one_single'],
    ['n_in_one with none', { redeemType: 'n_in_one', innerItems: [] }, 'n_in_one_panel'],
    ['n_in_one with two', { redeemType: 'n_in_one', innerItems: [{}, {}] }, 'n_in_one_panel'],
    ['booking without an address', { redeemType: 'booking' }, 'offer_page'],
    ['any kind with an address', { redeemType: 'gift', externalUrl: '/x' }, 'external_page'],
  ])('%s', (_n, item, action) => {
    expect(freeCardAction(item)).toBe(action);
  });
});

describe('layout rules', () => {
  // The rows sit on both sides of the steps at one and three promotions. With no smart tiles the
  // base is 416.7, so three promotions give 416.7 + 77.5 = 494.2. With one or more it is 580, so
  // no promotions give 580 − 272.5 = 307.5.
  it.each([
    [0, 0, 144.2],
    [0, 1, 454.2],
    [0, 2, 454.2],
    [0, 3, 494.2],
    [1, 0, 307.5],
    [2, 5, 657.5],
  ])('header height with %i smart tiles and %i promotions is %f', (smart, promotions, height) => {
    // These sums are floating-point, so they are compared to five decimals and not for equality.
    expect(earnGetHeaderHeight(smart, promotions)).toBeCloseTo(height, 5);
  });

  it.each([
    ['GOLD', 'topbar_gold', 'earn_get_gold'],
    ['RUBY', 'topbar_ruby', 'earn_get_ruby'],
    ['RUBY3', 'topbar_ruby', 'earn_get_ruby'],
    ['DIAMOND2', 'topbar_diamond', 'earn_get_diamond'],
    ['VANTOR', 'topbar_bg_quova_platinum', 'quova_platinum'],
    ['VANTOR2', 'topbar_bg_quova_diamond', 'quova_diamond'],
    ['VANTOR3', 'topbar_bg_quova_chairman', 'quova_chairman'],
    ['OTHER', 'topbar_gold', 'earn_get_gold'],
  ])('%s headers', (tier, summary, earn) => {
    // One ordinal feeds both picture functions, so the two switches must be changed together to
    // keep a tier's headers matching.
    const ordinal = headerTier(tier, null);
    expect(getSummaryHeader(ordinal)).toBe(`static/image/offer/${summary}.png`);
    expect(getBgHeader(ordinal)).toBe(`static/image/offer/${earn}.png`);
  });

  it('takes the session tier while the profile has none', () => {
    expect(getSummaryHeader(headerTier(null, 'DIAMOND'))).toContain('topbar_diamond');
  });

  // The type is lowercased before the comparison, and null is treated as an empty text, which
  // leads to page 0.
  it.each([
    ['earn_and_get', null, 1],
    ['EARN_AND_GET', null, 1],
    ['dining', 'summary', 0],
    [null, 'summary', 0],
  ])('a summary card of type %s opens source %s, page %i', (type, source, tab) => {
    expect(summaryCardTarget(type)).toEqual({ source, tab });
  });

  it.each([
    ['view', 'details'],
    ['booking', 'reserve'],
    ['points', 'redeem'],
    [null, 'redeem'],
  ])('redeem box of %s', (type, box) => {
    expect(redeemBoxOf(type)).toBe(box);
  });

  // The first tag decides: `limited` wins over a later `hot`, and an unknown first tag gives no
  // picture even though `hot` follows it.
  it.each([
    [['hot'], 'catalogue_tag_hot_image'],
    [['limited', 'hot'], 'catalogue_tag_limits_image'],
    [['new'], 'catalogue_tag_new_image'],
    [['other', 'hot'], null],
    [[], null],
    [null, null],
  ])('tag picture of %j', (tags, key) => {
    expect(tagImageKey(tags)).toBe(key);
  });
});

/**
 * The ids of `s1` and `s3` are numbers here, while requests carry them as text such as '3'. `s2`
 * is empty on purpose, and there is no `quick` list because that group is derived.
 */
const tags = OfferRedemptionTags.fromJson({
  fixed: [
    { id: 'all', name: 'All' },
    { id: 'hot', name: 'Hot' },
  ],
  range: [{ id: '0-1000', name: 'low' }],
  s1: [
    { id: 3, name: 'Three' },
    { id: 5, name: 'Five' },
  ],
  s2: [],
  s3: [{ id: 7, name: 'Seven' }],
});
const sort = ['', 'points_asc', 'points_desc'].map((id) => OfferRedemptionTagModel.fromJson({ id, name: id }));

describe('request body and quick sync', () => {
  it('the first load sends only the empty sort', () => {
    // The passed object is emptied first, so the stale key goes, and `sort` is sent even when
    // there are no options to choose from.
    expect(fillRequest({ stale: 1 }, [], [])).toEqual({ sort: '' });
  });

  it('sends the selected s1 tags and the second sort option', () => {
    const groups = generateTagLists(tags, {});
    const sorts = generateSortLists(sort, {});
    // Groups are addressed by position: 0 `fixed`, 1 `range`, 2 `s1`, 3 `s2`, 4 `s3`, 5 `quick`.
    groups[2].children![0].selected = true;
    groups[2].children![1].selected = true;
    // An empty request preselects the first sort option, so it is cleared before the second is
    // chosen, leaving one selected.
    sorts[0].selected = false;
    sorts[1].selected = true;
    const request: Record<string, unknown> = {};
    expect(fillRequest(request, groups, sorts)).toEqual({ s1: ['3', '5'], sort: 'points_asc' });
    // `toEqual` ignores key order, so the order is checked separately, on the same object that was
    // passed in.
    expect(Object.keys(request)).toEqual(['s1', 'sort']);
  });

  it('a quick chip selects the same-id fixed tag; both keys go out', () => {
    const groups = generateTagLists(tags, {});
    groups[5].children![1].selected = true;
    // The sync has to run before the request is filled; the selection was made on the quick chip
    // alone, and `fixed` gets its `hot` from this step.
    syncQuickChips(groups);
    expect(fillRequest({}, groups, generateSortLists(sort, {}))).toEqual({
      fixed: ['hot'],
      quick: ['hot'],
      sort: '',
    });
  });

  it('rebuilds the six groups from the reply with the request selections; empty groups and quick are ignored', () => {
    const groups = generateTagLists(tags, { s1: ['5'], quick: ['all'] });
    // `quick` is flagged as ignored although it has two children, taken from `fixed`. The flag
    // does not keep it out of the request, as the quick chip case above shows.
    expect(groups.map((g) => [g.id, g.ignored, g.children!.length])).toEqual([
      ['fixed', false, 2],
      ['range', false, 1],
      ['s1', false, 2],
      ['s2', true, 0],
      ['s3', false, 1],
      ['quick', true, 2],
    ]);
    // The text '5' from the request matches the tag whose id came as the number 5.
    expect(groups[2].children!.map((c) => c.selected)).toEqual([false, true]);
    expect(groups[5].children!.map((c) => c.selected)).toEqual([true, false]);
    expect(generateTagLists(null, {}).every((g) => g.ignored && g.children!.length === 0)).toBe(true);
  });

  it.each([
    ['', [true, false, false]],
    ['points_desc', [false, false, true]],
    ['gone', [true, false, false]],
  ])('sort %j preselects %j', (chosen, selected) => {
    // A sort id that is no longer offered falls back to the first option, so one option is
    // selected in each row.
    expect(generateSortLists(sort, { sort: chosen }).map((s) => s.selected)).toEqual(selected);
  });
});

describe('clip path', () => {
  // The label is 22 high; the other sizes are what a longer or a taller label measures.
  it.each([
    [100, 22, 'M 8 0 L 100 0 L 93.31 14.717 Q 90 22 82 22 L 0 22 L 0 8 Q 0 0 8 0 Z'],
    [60, 30, 'M 8 0 L 60 0 L 52.53 22.411 Q 50 30 42 30 L 0 30 L 0 8 Q 0 0 8 0 Z'],
    [120, 10, 'M 8 0 L 120 0 L 115.657 4.343 Q 110 10 102 10 L 0 10 L 0 8 Q 0 0 8 0 Z'],
  ])('%i × %i: sharp top right, the slant cut 8 before its end, two rounded corners', (w, h, path) => {
    expect(skewedRectanglePath(w, h)).toBe(path);
  });

  it('cuts the slanted edge on the edge itself, 8 along it from its lower end', () => {
    // At 44 × 5 the label is lower than the 8 of the cut, but the slant is √(10² + 5²) ≈ 11.2
    // long, so the cut still fits on it.
    for (const [w, h] of [
      [100, 22],
      [60, 30],
      [44, 5],
    ]) {
      // Splitting at ` L ` leaves the cut point at the start of the third piece: for 100 × 22 that
      // is `93.31 14.717 Q …`, so x is 93.31 and y is 14.717. The letter Q turns into NaN, but
      // only the first two values are taken.
      const [x, y] = skewedRectanglePath(w, h).split(' L ')[2].split(' ').map(Number);
      // On the line from (w, 0) to (w − 10, h) ...
      expect((w - x) * h - 10 * y).toBeCloseTo(0, 1);
      // ... 8 from (w − 10, h).
      expect(Math.hypot(x - (w - 10), y - h)).toBeCloseTo(8, 2);
    }
  });
});

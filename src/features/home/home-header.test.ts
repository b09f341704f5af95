/*
 * Checks the pure functions behind the home header without rendering it: the unread badge's text
 * and size, and the logos, text colour and background for a tier code. The tier table runs one
 * code through all three lookups, because the header combines their results and they have to
 * agree. Logos are looked up by the raw code, while colour and background go through the
 * MemberShip made from it.
 */
import { describe, expect, it } from 'vitest';
import { MemberShip } from '../../models/member-ship';
import { headerTextColour, inboxBadge } from './home-header';
import { headerBackground, tierLogos } from './home-pictures';

// The rows sit on both sides of the limits: 0 gives no badge, and 99 is the last exact number
// before 99+.
describe('inbox badge', () => {
  it.each([
    [0, null],
    [-3, null],
    [7, { text: '7', width: 12, height: 12 }],
    [42, { text: '42', width: 16, height: 16 }],
    [99, { text: '99', width: 16, height: 16 }],
    [100, { text: '99+', width: 20, height: 16 }],
    [250, { text: '99+', width: 20, height: 16 }],
  ])('%i unread gives %j', (count, look) => {
    expect(inboxBadge(count)).toEqual(look);
  });
});

/**
 * A RUBY or DIAMOND code ending in 2 or 3 shows that many copies of one picture, so the table
 * repeats these paths.
 */
const DIAMOND = 'static/image/profile_my_menu/tier/diamond.png';
const RUBY = 'static/image/profile_my_menu/tier/ruby.png';

describe('tier look', () => {
  it.each([
    ['GOLD', [], '#ffffff', 'topbar_gold.jpg'],
    ['RUBY', [RUBY], '#f8dc92', 'topbar_ruby.jpg'],
    ['RUBY2', [RUBY, RUBY], '#f8dc92', 'topbar_ruby.jpg'],
    ['RUBY3', [RUBY, RUBY, RUBY], '#f8dc92', 'topbar_ruby.jpg'],
    ['DIAMOND', [DIAMOND], '#ffffff', 'topbar_diamond.jpg'],
    ['DIAMOND2', [DIAMOND, DIAMOND], '#ffffff', 'topbar_diamond.jpg'],
    ['DIAMOND3', [DIAMOND, DIAMOND, DIAMOND], '#ffffff', 'topbar_diamond.jpg'],
    ['VANTOR', ['static/image/header/top_logo_platinum.png'], '#f8dc92', 'topbar_bg_vantor.jpg'],
    ['VANTOR2', ['static/image/header/top_logo_diamond.png'], '#f8dc92', 'topbar_bg_vantor.jpg'],
    ['VANTOR3', ['static/image/header/top_logo_chairman.png'], '#f8dc92', 'topbar_bg_vantor.jpg'],
    ['PLATINUM', [], '#ffffff', 'topbar_gold.jpg'],
    [null, [], '#ffffff', 'topbar_gold.jpg'],
  ])('%s: logos, text colour and background', (code, logos, colour, picture) => {
    // PLATINUM and null have no look of their own here and are expected to fall back to the gold
    // one.
    const tier = MemberShip.fromName(code);
    expect(tierLogos(code)).toEqual(logos);
    expect(headerTextColour(tier)).toBe(colour);
    expect(headerBackground(tier.ordinal)).toBe(`static/image/header/${picture}`);
  });

  it('reads logos from the code in any case', () => {
    expect(tierLogos('ruby3')).toEqual([RUBY, RUBY, RUBY]);
  });
});

/*
 * Pins the profile rules as input and output tables, so a changed tier, language or missing value
 * shows up as one named row. Most groups call pure functions directly. The progress rows first
 * build a Profile from JSON, so they also depend on the field names that parser reads, and the
 * still-picture rows open the real drawings under the public folder.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MemberShip, MembershipLevel } from '../../models/member-ship';
import { Profile } from '../../models/profile';
import {
  benefitsAddress,
  cardFileAddress,
  dialNumber,
  freeOfferValue,
  getCardBGFileName,
  getMemberShipLevelFromTier,
  getProfileHeaderBg,
  getTierStone,
  hostNameFor,
  hostNameSuffix,
  progressLayout,
  sidebetFamily,
  textTitleBlock1Style,
  textTitleBlock2Style,
  voucherValue,
} from './profile-rules';

/**
 * Resolved from this file's own folder, three levels up, so the result does not depend on the
 * directory the tests are started from.
 */
const PUBLIC = resolve(import.meta.dirname, '../../../public');

// Card and stones are looked up by the upper-cased code, so "ruby3" gets the ruby card with 3
// stones. Codes outside the table, among them "constructor", a name plain objects inherit, must
// give the empty card and no stones.
describe('tier card', () => {
  it.each([
    ['VANTOR3', 'profile_cha.riv', 0, ''],
    ['VANTOR2', 'profile_dia.riv', 0, ''],
    ['VANTOR', 'profile_pla.riv', 0, ''],
    ['DIAMOND3', 'profile_diamond.riv', 3, 'diamond_icon.riv'],
    ['DIAMOND2', 'profile_diamond.riv', 2, 'diamond_icon.riv'],
    ['DIAMOND', 'profile_diamond.riv', 1, 'diamond_icon.riv'],
    ['RUBY3', 'profile_ruby.riv', 3, 'ruby_icon.riv'],
    ['RUBY2', 'profile_ruby.riv', 2, 'ruby_icon.riv'],
    ['RUBY', 'profile_ruby.riv', 1, 'ruby_icon.riv'],
    ['GOLD', 'profile_gold.riv', 0, ''],
    ['ruby3', 'profile_ruby.riv', 3, 'ruby_icon.riv'],
    ['diamond2', 'profile_diamond.riv', 2, 'diamond_icon.riv'],
    ['PLATINUM', '', 0, ''],
    ['', '', 0, ''],
    ['constructor', '', 0, ''],
  ])('%s: card %s, %d stones %s', (tier, card, count, stone) => {
    expect(getCardBGFileName(tier)).toBe(card);
    // Compared by content, because the expected pair is a new array and toBe would fail on
    // identity.
    expect(getTierStone(tier)).toEqual([count, stone]);
  });

  // The card's band and the stones' swell and spark are drawn over the pictures by the page: animated inside a
  // drawing they would show twice, and would have the picture repainted on the main thread at every frame.
  it.each([
    ['VANTOR3', getCardBGFileName('VANTOR3')],
    ['VANTOR2', getCardBGFileName('VANTOR2')],
    ['VANTOR', getCardBGFileName('VANTOR')],
    ['DIAMOND', getCardBGFileName('DIAMOND')],
    ['RUBY', getCardBGFileName('RUBY')],
    ['GOLD', getCardBGFileName('GOLD')],
    ['a diamond stone', getTierStone('DIAMOND')[1]],
    ['a ruby stone', getTierStone('RUBY')[1]],
  ])('%s: the drawing is a still picture', (_, name) => {
    // The address begins with a slash. join keeps it below PUBLIC, whereas resolve would take it
    // as an absolute path and drop the folder.
    const file = join(PUBLIC, cardFileAddress(name));
    expect(existsSync(file)).toBe(true);
    // Looks for SVG animation elements and CSS keyframes in the source text. Tiers that share a
    // drawing, such as DIAMOND and DIAMOND3, need one row between them.
    expect(readFileSync(file, 'utf8')).not.toMatch(/<(animate|animateTransform|animateMotion|set)\b|@keyframes/);
  });

  it.each([
    ['RUBY2', 'static/image/profile_my_menu/tier/bg_ruby.png'],
    ['DIAMOND', 'static/image/profile_my_menu/tier/bg_diamond.png'],
    ['VANTOR', 'static/image/profile_my_menu/bg_quova_platinum.jpg'],
    ['VANTOR2', 'static/image/profile_my_menu/bg_quova_diamond.jpg'],
    ['VANTOR3', 'static/image/profile_my_menu/bg_quova_chairman.jpg'],
    ['GOLD', 'static/image/profile_my_menu/tier/bg_gold.png'],
    ['ruby', 'static/image/profile_my_menu/tier/bg_gold.png'],
  ])('header background of %s', (tier, picture) => {
    // Unlike the card, the background goes by the exact code: "ruby" ends in the gold picture
    // although its card is the ruby one.
    expect(getProfileHeaderBg(MemberShip.fromName(tier))).toBe(picture);
  });
});

describe('side-bet family', () => {
  it.each([
    ['VANTOR2', MembershipLevel.vantor, MembershipLevel.vantor],
    ['VANTOR3', MembershipLevel.vantor, MembershipLevel.vantor],
    ['diamond2', MembershipLevel.diamond, MembershipLevel.diamond],
    ['RUBY', MembershipLevel.ruby, MembershipLevel.ruby],
    ['GOLD', MembershipLevel.gold, MembershipLevel.gold],
    ['PLATINUM', null, MembershipLevel.gold],
    [null, null, MembershipLevel.gold],
  ])('%s gives %s, shown as %s', (tier, level, shown) => {
    // The two results differ for a code outside the table: the level stays null, so a caller can
    // tell it is unknown, while the family shown falls back to gold.
    expect(getMemberShipLevelFromTier(tier)).toBe(level);
    expect(sidebetFamily(tier)).toBe(shown);
  });
});

/**
 * The keys are the JSON names handed to Profile.fromJson, hence is_success beside camel-case ones.
 * Leaving success out must read as not achieved.
 */
const goal = (points: number | null, deadline: string | null, success?: boolean) => ({
  additionPointsToQualify: points,
  qualificationDeadline: deadline,
  is_success: success,
});

// The tier code picks the layout and isGold separately picks the split of a single block. For
// "ruby3" the exact-code lookup ends at GOLD, so the upgrade goal's 2 points are shown and the
// maintain goal's 1 is ignored. A VANTOR tier takes its block from the maintain goal alone, so
// with just an upgrade of 5 points it shows "-", without the spaces the other layouts put around a
// missing value.
describe('progress layout', () => {
  const p = (json: Record<string, unknown>) => Profile.fromJson(json);
  it.each([
    ['no profile', null, 'GOLD', true, { kind: 'none' }],
    ['neither goal', p({ card_tier: 'RUBY' }), 'RUBY', false, { kind: 'none' }],
    [
      'GOLD: the upgrade block over the whole card',
      p({ card_tier: 'GOLD', upgrade: goal(3750, '2025-12-31') }),
      'GOLD',
      true,
      {
        kind: 'one',
        shares: [0, 1],
        block: { kind: 'upgrade', points: '3750', deadline: '2025-12-31', achieved: false },
      },
    ],
    [
      'GOLD achieved',
      p({ card_tier: 'GOLD', upgrade: goal(0, 'd', true) }),
      'GOLD',
      true,
      { kind: 'one', block: { kind: 'upgrade', achieved: true } },
    ],
    [
      'DIAMOND3: the maintain block below an empty 190',
      p({ card_tier: 'DIAMOND3', maintain: goal(12345678, null) }),
      'DIAMOND3',
      false,
      { kind: 'one', shares: [190, 910], block: { kind: 'maintain', points: '12345678', deadline: ' - ' } },
    ],
    [
      'RUBY2: maintain achieved above an open upgrade',
      p({ card_tier: 'RUBY2', maintain: goal(0, 'a', true), upgrade: goal(9000, 'b') }),
      'RUBY2',
      false,
      {
        kind: 'two',
        shares: [371, 342, 287],
        blocks: [
          { kind: 'maintain', achieved: true },
          { kind: 'upgrade', points: '9000', deadline: 'b', achieved: false },
        ],
      },
    ],
    [
      'VANTOR with only an upgrade: the maintain texts with "-"',
      p({ card_tier: 'VANTOR', upgrade: goal(5, 'x') }),
      'VANTOR',
      false,
      { kind: 'vantor', block: { kind: 'maintain', points: '-', deadline: '-', achieved: false } },
    ],
    [
      'a lower-case ruby3 lays out as GOLD',
      p({ card_tier: 'ruby3', maintain: goal(1, 'm'), upgrade: goal(2, 'u') }),
      'ruby3',
      true,
      { kind: 'one', block: { kind: 'upgrade', points: '2' } },
    ],
    [
      'a profile without a tier follows the current code',
      p({ upgrade: goal(1, 'u'), maintain: goal(2, 'm') }),
      'DIAMOND',
      false,
      { kind: 'two' },
    ],
  ])('%s', (_, profile, tierCode, isGold, expected) => {
    // Matches just the keys a row names, so a row may leave out shares or points that are not its
    // subject; arrays must still have the same length.
    expect(progressLayout(profile, tierCode, isGold)).toMatchObject(expected);
  });

  it.each([
    ['en', false, { alpha: 204, shadow: false, size: 12 }, { alpha: 255, shadow: true, size: 12 }],
    ['zh', false, { alpha: 255, shadow: true, size: 12 }, { alpha: 204, shadow: false, size: 12 }],
    ['ko', false, { alpha: 255, shadow: true, size: 12 }, { alpha: 204, shadow: false, size: 12 }],
    ['en', true, { alpha: 204, shadow: false, size: 12 }, { alpha: 204, shadow: false, size: 14 }],
    ['zh', true, { alpha: 204, shadow: false, size: 12 }, { alpha: 204, shadow: false, size: 14 }],
  ])('styles in %s, achieved %s', (lang, achieved, block1, block2) => {
    // Achieved is decided before language, which is why the "en" and "zh" rows agree once it is
    // true. Before that the bright, shadowed style sits on the second block in English and on the
    // first in the other languages.
    expect(textTitleBlock1Style(lang, achieved)).toEqual(block1);
    expect(textTitleBlock2Style(lang, achieved)).toEqual(block2);
  });
});

// Zero is a real value on these tiles and must stay visible. Vouchers go blank for null or a
// negative count, while a free offer without a value shows the detail word, muted.
describe('tile values', () => {
  it.each([
    [0, '0 Available'],
    [3, '3 Available'],
    [-1, ''],
    [null, ''],
  ])('vouchers %s → "%s"', (count, shown) => {
    expect(voucherValue(count, 'Available')).toBe(shown);
  });

  it.each([
    ['6', { text: '6', muted: false }],
    ['0', { text: '0', muted: false }],
    [null, { text: 'Detail', muted: true }],
  ])('free offers %s', (value, shown) => {
    expect(freeOfferValue(value, 'Detail')).toEqual(shown);
  });
});

describe('customer service panel', () => {
  // The ko entry is present but empty, and a later row has no ko entry at all. Both give an empty
  // name rather than the English one, so the suffix is just ": ".
  const names = { en: 'Alex Chan', sc: '陈家明', tc: '陳家明陳家明', ko: '' };
  it.each([
    ['en', true, names, '\nAlex Chan'],
    ['sc', true, names, ': 陈家明'],
    ['tc', true, names, '\n陳家明陳家明'],
    ['ko', true, names, ': '],
    ['ko', true, { en: 'Alex' }, ': '],
    ['en', true, { en: 'Alex' }, ': Alex'],
    ['en', true, { en: 'Alexa' }, '\nAlexa'],
    ['en', false, null, ''],
  ])('%s host %s %j → %j', (lang, hasHost, given, suffix) => {
    // The break falls between 4 and 5 characters: "Alex" stays on the line and "Alexa" moves to
    // its own. Without a host nothing is shown, whatever the name.
    expect(hostNameSuffix(hasHost, hostNameFor(given, lang))).toBe(suffix);
  });

  it.each([
    ['+853 8888 0001', '+85388880001'],
    [' 2888  0000 ', '28880000'],
    ['+853 8888 0001?call=1', null],
    ['javascript:alert(1)', null],
    ['', null],
    [null, null],
  ])('dials %j as %j', (given, dialled) => {
    // Spaces go first, then the whole remaining text must consist of phone characters. " 2888
    // 0000 " becomes "28880000", but "?call=1" rejects the entire text instead of being cut off,
    // and an empty string is no number.
    expect(dialNumber(given)).toBe(dialled);
  });
});

describe('benefits address', () => {
  // An empty address counts as missing, so ko falls back to English just as sc does, which has no
  // entry.
  const map = { en: 'https://x/en', tc: 'https://x/tc', ko: '' };
  it.each([
    ['tc', 'https://x/tc'],
    ['sc', 'https://x/en'],
    ['ko', 'https://x/en'],
  ])('%s → %s', (lang, address) => {
    expect(benefitsAddress(map, lang)).toBe(address);
  });

  it('gives none without the map, or without the language and English', () => {
    expect(benefitsAddress(null, 'en')).toBeNull();
    // For sc the lookup tries sc, then en. The number 5 is not a usable address, and the tc entry
    // is not tried, so the result is null.
    expect(benefitsAddress({ tc: 'https://x/tc', en: 5 }, 'sc')).toBeNull();
  });
});

/*
 * Checks the wallet's kind tables and the functions that read the payment reply, calling them
 * directly without rendering a page. The kind tests go from a card or dollar type to its order,
 * lock, view name and titles. Title keys are looked up in the language tables, so the text a
 * member sees is checked and not just the key. The reply tests hand the loader a made-up getter,
 * then check how the card, total and strip readers fill in what a reply lacks.
 */
import { describe, expect, it } from 'vitest';
import { extendedEn } from '../../i18n/extended/en';
import { extendedKo } from '../../i18n/extended/ko';
import { cardTexts, fetchPaymentData, smartRedeemItems, totalText } from './wallet-overview';
import {
  columnTitleKeys,
  isUnLocked,
  OVERVIEW_KINDS,
  overviewCards,
  secondTabKey,
  smartRedeemCategory,
  viewOf,
} from './wallet-kinds';
import { ResultData } from '../../net/result-data';

describe('cards and locks by kind', () => {
  it.each([
    [true, 'FB RD PC SB POINTS', ''],
    [false, 'FB RD POINTS PC SB', 'PC SB'],
  ])('on the resort Wi-Fi %s the cards are %s, locked: %j', (wifi, order, locked) => {
    // The kinds are joined into one string, so a single comparison covers both which cards are
    // there and their order.
    const cards = overviewCards(wifi);
    expect(cards.map((c) => c.kind).join(' ')).toBe(order);
    expect(
      cards
        .filter((c) => !c.open)
        .map((c) => c.kind)
        .join(' '),
    ).toBe(locked);
  });

  // Card kind and dollar type differ in two rows: SB opens NCCU and POINTS opens REWARD. The tab
  // index follows the card order on the resort Wi-Fi.
  it.each([
    ['FB', 'FB', 0, 'dining_credits'],
    ['RD', 'RD', 1, 'shopping_credits'],
    ['PC', 'PC', 2, 'promotion_chips'],
    ['SB', 'NCCU', 3, 'slot_bonus'],
    ['POINTS', 'REWARD', 4, 'my_point'],
  ] as const)('the %s card opens %s at tab %i, category %s', (kind, typeName, typeIndex, category) => {
    // Compares the listed fields only; a changed picture path would not fail here.
    expect(OVERVIEW_KINDS[kind]).toMatchObject({ typeName, typeIndex, category });
  });

  // The code is trimmed and upper-cased before the comparison, so ' rd ' becomes 'RD' and is open.
  // Null counts as an empty code and stays locked.
  it.each([
    ['FB', true],
    [' rd ', true],
    ['fb', true],
    ['PC', false],
    ['SB', false],
    ['POINTS', false],
    ['', false],
    [null, false],
  ])('isUnLocked(%j) is %s', (code, open) => {
    expect(isUnLocked(code)).toBe(open);
  });

  // POINTS has the category my_point in the kind table, yet a strip item of that kind gets null:
  // the function accepts four kinds by name before it looks anything up.
  it.each([
    ['FB', 'dining_credits'],
    ['SB', 'slot_bonus'],
    ['POINTS', null],
    ['-', null],
  ])('a strip item of %s has the category %j', (type, category) => {
    expect(smartRedeemCategory(type)).toBe(category);
  });
});

describe('views, labels and column headers by dollar type', () => {
  // The options value has three states: true and false for the point kinds, null for all others.
  // toEqual keeps null and false apart, so the two can't be swapped unnoticed.
  it.each([
    ['FB', 0, 'FB/expiry', null],
    ['PC', 1, 'PC/details', null],
    ['NCCU', 0, 'NCCU/expiry', null],
    ['NCCU', 1, 'NCCU/details', null],
    ['ZevarEzododa', 0, 'ZevarEzododa/expiry', null],
    ['REWARD', 0, 'REWARD/expiry', true],
    ['REWARD', 1, 'REWARD/points', false],
    ['LIFESTYLE', 1, 'LIFESTYLE/points', false],
  ])('%s on sub-tab %i records %s (options %j)', (type, tab, name, showOptions) => {
    expect(viewOf(type, tab)).toEqual({ name, showOptions });
  });

  it.each([
    ['FB', 'History', 'Amount Valid until', 'Details Amount'],
    ['NCCU', 'History', 'Amount Valid until', 'Details Amount'],
    ['ZevarEzododa', 'History', 'Amount Valid until', 'Details Amount'],
    ['REWARD', 'Overview', 'Points Valid until', 'Points Balance'],
    ['LIFESTYLE', 'Overview', 'Points Valid until', 'Points Balance'],
  ])('%s: second tab %j, validity %j, history %j', (type, tab, validity, history) => {
    // The key is resolved through the English table first, so renaming a key in both places passes
    // while a changed label fails.
    expect(extendedEn[secondTabKey(type)]).toBe(tab);
    expect(
      columnTitleKeys('validity', type)
        .map((k) => extendedEn[k])
        .join(' '),
    ).toBe(validity);
    expect(
      columnTitleKeys('history', type)
        .map((k) => extendedEn[k])
        .join(' '),
    ).toBe(history);
  });

  it('labels the point kinds in Korean from the same keys', () => {
    expect(extendedKo[secondTabKey('REWARD')]).toBe('개요');
    expect(columnTitleKeys('history', 'LIFESTYLE').map((k) => extendedKo[k])).toEqual(['포인트', '잔액']);
  });
});

describe('the overview data', () => {
  // The outer call fixes the answer; the inner function ignores whatever path it is asked for.
  // Leaving wifi out gives a reply without the header, while [] gives the header with no values,
  // and the cases below use both.
  const reply =
    (data: unknown, result = true, wifi?: string[]) =>
    async () =>
      new ResultData(data, result, wifi ? { 'x-kelmar-wifi': wifi } : {});

  // Only a list whose first value is exactly 'true' gives true here; 'TRUE' and ['false', 'true']
  // give false. With no value to read, the field is left out. When data is an array or null, or
  // the request failed, the result is {} whatever the header says.
  it.each([
    [{ data: { total: '1.00' } }, true, ['true'], { total: '1.00', kelmarWifi: true }],
    [{ data: { total: '1.00' } }, true, ['TRUE'], { total: '1.00', kelmarWifi: false }],
    [{ data: { total: '1.00' } }, true, ['false', 'true'], { total: '1.00', kelmarWifi: false }],
    [{ data: { total: '1.00' } }, true, [], { total: '1.00' }],
    [{ data: { total: '1.00' } }, true, undefined, { total: '1.00' }],
    [{ data: [1, 2] }, true, ['true'], {}],
    [{ data: null }, true, ['true'], {}],
    [{ errors: 'no' }, false, ['true'], {}],
    ['Please login [error: 403]', false, undefined, {}],
  ])('%j (result %s, header %j) gives %j', async (body, result, wifi, expected) => {
    // toEqual treats an undefined property as absent, so these rows don't tell a missing
    // kelmarWifi from one set to undefined.
    expect(await fetchPaymentData(reply(body, result, wifi), '/api/v2/payment')).toEqual(expected);
  });

  it('shows "--" for a missing kind, name, balance or total, and nothing before the load', () => {
    // RD lacks only its balance and so keeps its name, while PC is not an object and falls back
    // for both texts.
    const data = { FB: { name: 'Dining', balance: '1.00' }, RD: { name: 'Shopping' }, PC: 'odd', total: '' };
    expect(cardTexts(data, 'FB')).toEqual({ name: 'Dining', balance: '1.00' });
    expect(cardTexts(data, 'RD')).toEqual({ name: 'Shopping', balance: '--' });
    expect(cardTexts(data, 'PC')).toEqual({ name: '--', balance: '--' });
    expect(cardTexts({}, 'SB')).toEqual({ name: '--', balance: '--' });
    expect([totalText(null), totalText({}), totalText(data), totalText({ total: '9.00' })]).toEqual([
      '',
      '--',
      '--',
      '9.00',
    ]);
  });

  // An item without fields, or one that is not an object, keeps its place in the strip and takes
  // the defaults, so three entries in give three out. The default type '-' has no analytics
  // category.
  it('reads the strip items with their defaults', () => {
    expect(smartRedeemItems({ smart_redeem: [{ type: 'PC', image: 'https://x/p.png' }, {}, 'odd'] })).toEqual([
      { type: 'PC', image: 'https://x/p.png' },
      { type: '-', image: 'static/image/wallet/WalletOverviewDetail_small_bg_FB.png' },
      { type: '-', image: 'static/image/wallet/WalletOverviewDetail_small_bg_FB.png' },
    ]);
    // A field that is not a list, or no data yet, gives an empty strip instead of an error.
    expect(smartRedeemItems({ smart_redeem: 'x' })).toEqual([]);
    expect(smartRedeemItems(null)).toEqual([]);
  });
});

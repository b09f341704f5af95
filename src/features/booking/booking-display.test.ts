/*
 * Checks the pure rules that the booking screens share, from availability and prices to tag
 * lengths, statuses, logos and codes. Most tests are tables of inputs and expected results, run
 * against the real English texts and picture-name tables, so changing a text there can fail a row
 * here.
 */
import { describe, expect, it } from 'vitest';
import { extendedEn } from '../../i18n/extended/en';
import { imagesEn } from '../../i18n/images/en';
import { imagesKo } from '../../i18n/images/ko';
import { imagesTc } from '../../i18n/images/tc';
import {
  compBookingTagText,
  getBookingImage,
  getCompBookingHotelTagTxt,
  getCompBookingRoomTagTxt,
  getCompBookingStatusText,
  getPaddingWithLength,
  getStatusButtonText,
  hotelPriceParts,
  isCompBookingHotelAvailable,
  isCompBookingHotelNotAvailable,
  isLimitedRoom,
  isSafeBookingCode,
  notCompBookingHotelAvailableText,
} from './booking-display';
import { bookingLogoAsset } from './booking-logos';

const x = extendedEn;
/**
 * Gives up to 52 letters and no dots, so dots in a result can only come from shortening.
 */
const chars = (n: number) => 'abcdefghijklmnopqrstuvwxyz'.repeat(2).slice(0, n);

describe('booking display helpers', () => {
  // The two checks are not opposites: an undefined judge is neither available nor unavailable, and
  // its text falls to the dates message.
  it.each([
    ['qualified', true, false, 'Not Available\n on Selected Dates'],
    ['unqualified', true, false, 'Not Available\n on Selected Dates'],
    ['not_available', false, true, 'Not Available\n on Selected Dates'],
    ['display_only', false, true, 'Call Us to Book'],
    [undefined, false, false, 'Not Available\n on Selected Dates'],
  ])('judge %s: available %s, not available %s', (judge, available, notAvailable, text) => {
    expect(isCompBookingHotelAvailable(judge)).toBe(available);
    expect(isCompBookingHotelNotAvailable({ judge })).toBe(notAvailable);
    expect(notCompBookingHotelAvailableText(x, { judge })).toBe(text);
  });

  // A null price leaves the value empty, so only the language's prefix or suffix remains.
  it.each([
    [12, 'qualified', 'en', 'From 12', 'var(--accent-color, #bf9a5e)'],
    [12, 'unqualified', 'en', 'From 12', '#999999'],
    [12, 'qualified', 'ko', '12부터', 'var(--accent-color, #bf9a5e)'],
    [12, 'qualified', 'sc', '12起', 'var(--accent-color, #bf9a5e)'],
    [null, 'qualified', 'tc', '起', 'var(--accent-color, #bf9a5e)'],
  ])('hotel price %s %s in %s reads %j', (lowest, judge, lang, text, color) => {
    const p = hotelPriceParts(lowest, judge, lang);
    expect(p.prefix + p.value + p.suffix).toBe(text);
    expect(p.color).toBe(color);
  });

  // Shown lengths include the three dots. An English hotel name of 24 is cut to 23 and grows to
  // 26; an English room name of 21 is cut to 17 and comes to 20. A `sc` room name of 10 stays
  // whole although its own limit is 8, because the chip shortens only above 10.
  it.each([
    ['hotel', 'en', 23, 23],
    ['hotel', 'en', 24, 26],
    ['hotel', 'ko', 11, 11],
    ['hotel', 'ko', 12, 14],
    ['hotel', 'sc', 12, 14],
    ['room', 'en', 20, 20],
    ['room', 'en', 21, 20],
    ['room', 'ko', 10, 10],
    ['room', 'ko', 11, 12],
    ['room', 'sc', 10, 10],
    ['room', 'tc', 11, 11],
  ] as const)('a %s tag in %s of %i characters shows %i', (kind, lang, length, shown) => {
    const shorten = kind === 'hotel' ? getCompBookingHotelTagTxt : getCompBookingRoomTagTxt;
    const text = compBookingTagText(chars(length), (n) => shorten(n, lang));
    expect(text.length).toBe(shown);
    // Length alone cannot prove a name is whole: a `tc` room name of 11 becomes 8 letters and
    // three dots, again 11. The check on the ending tells the two apart.
    expect(text === chars(length)).toBe(length <= 10 || (shown === length && !text.endsWith('...')));
  });

  // Both ends matter: 5 of 5 is limited, 0 is not. The text '3' is refused, not converted.
  it.each([
    [3, 5, true],
    [5, 5, true],
    [0, 5, false],
    [6, 5, false],
    [undefined, 5, false],
    [3, undefined, false],
    ['3', 5, false],
  ])('inventory %j with limited %j is limited: %s', (inventory, limited, expected) => {
    expect(isLimitedRoom(inventory, limited)).toBe(expected);
  });

  it('pads the room list by the number of rooms', () => {
    // From four rooms on, the share stays at 1/4.
    expect([0, 1, 2, 3, 4, 9].map(getPaddingWithLength)).toEqual([4 / 5, 3 / 4, 2 / 3, 1 / 2, 1 / 4, 1 / 4]);
  });

  // Statuses match by exact case, so 'reserved' gets an empty text and no button.
  it.each([
    ['RESERVED', 'Confirmed', 'Cancel Booking'],
    ['INHOUSE', 'Checked-In', 'Extend'],
    ['CHECKEDOUT', 'Checked-Out', null],
    ['CANCELED', 'Cancelled', null],
    ['NOSHOW', 'No Show', null],
    ['reserved', '', null],
    [undefined, '', null],
  ])('status %s', (status, text, button) => {
    expect(getCompBookingStatusText(x, status)).toBe(text);
    expect(getStatusButtonText(x, status)).toBe(button);
  });

  it('finds logos by exact code, the English files in Korean, the default otherwise', () => {
    expect(getBookingImage(imagesEn, 'WJ')).toBe('wj_en.png');
    expect(getBookingImage(imagesTc, 'WJ')).toBe('wj_tc.png');
    expect(getBookingImage(imagesKo, 'VH')).toBe('vh_en.png');
    expect(getBookingImage(imagesEn, 'wj')).toBe('_default.png');
    // On a plain object `toString` would be found as an inherited member; the lookup in a set of
    // known codes keeps it out.
    expect(getBookingImage(imagesEn, 'toString')).toBe('_default.png');
    expect(bookingLogoAsset('wj_tc.png')).toBe('static/image/booking/logo/wj_tc.png');
    expect(bookingLogoAsset('../x.png')).toBe('static/image/booking/logo/_default.png');
  });

  // 42 fails on its type: the pattern alone would turn it into "42" and accept it.
  it.each([
    ['WJ', true],
    ['WJ-DLXK', true],
    ['../admin', false],
    ['a/b', false],
    ['x?y=1', false],
    ['', false],
    [42, false],
  ])('code %j may reach an address: %s', (code, ok) => {
    expect(isSafeBookingCode(code)).toBe(ok);
  });
});

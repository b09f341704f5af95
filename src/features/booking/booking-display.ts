// Shared booking vocabulary: statuses, judges, tag colours and shortening, the limited-rooms
// rule, hotel logos, and the card decoration values. Pure, so every screen reads one rule.
import type { ComBookingTagModel } from '../../models/comp-booking';
import { type ExtendedStrings, hotelLogoName, type ImageNames } from '../../i18n';

type X = Pick<
  ExtendedStrings,
  | 'booking_state_confirmed'
  | 'booking_state_checked_in'
  | 'booking_state_checked_out'
  | 'booking_state_cancelled'
  | 'booking_state_no_show'
  | 'booking_cancel_free'
  | 'booking_action_extend'
  | 'booking_call_to_book'
  | 'booking_not_available_dates'
>;

export function getCompBookingStatusText(x: X, status: string | null | undefined): string {
  switch (status) {
    case 'RESERVED':
      return x.booking_state_confirmed;
    case 'INHOUSE':
      return x.booking_state_checked_in;
    case 'CHECKEDOUT':
      return x.booking_state_checked_out;
    case 'CANCELED':
      return x.booking_state_cancelled;
    case 'NOSHOW':
      return x.booking_state_no_show;
    default:
      return '';
  }
}

export function getStatusButtonText(x: X, status: string | null | undefined): string | null {
  if (status === 'RESERVED') return x.booking_cancel_free;
  if (status === 'INHOUSE') return x.booking_action_extend;
  return null;
}

// ---- judges

export function isCompBookingHotelAvailable(judge: string | null | undefined): boolean {
  return judge === 'unqualified' || judge === 'qualified';
}

export function isCompBookingHotelNotAvailable(model: { judge?: string | null } | null | undefined): boolean {
  return model?.judge === 'not_available' || model?.judge === 'display_only';
}

export function notCompBookingHotelAvailableText(x: X, model: { judge?: string | null }): string {
  return model.judge === 'display_only' ? x.booking_call_to_book : x.booking_not_available_dates;
}

/** The hotel card's price: prefix, digits and suffix by language, grey when unqualified. */
export function hotelPriceParts(lowest: number | null | undefined, judge: string | null | undefined, lang: string) {
  return {
    prefix: lang === 'en' ? 'From ' : '',
    value: lowest == null ? '' : String(lowest),
    suffix: lang === 'en' ? '' : lang === 'ko' ? '부터' : '起',
    color: judge === 'unqualified' ? '#999999' : 'var(--accent-color, #bf9a5e)',
  };
}

/** Limited: an inventory above 0 and no more than the "limited" number. */
export function isLimitedRoom(inventory: unknown, limited: unknown): boolean {
  return (
    typeof inventory === 'number' &&
    inventory > 0 &&
    typeof limited === 'number' &&
    Number.isFinite(limited) &&
    inventory <= limited
  );
}

/** The room list's bottom padding by the number of rooms, as a share of the screen height. */
export function getPaddingWithLength(n: number): number {
  if (n <= 0) return 4 / 5;
  if (n === 1) return 3 / 4;
  if (n === 2) return 2 / 3;
  if (n === 3) return 1 / 2;
  return 1 / 4;
}

// ---- tags

export function getRewardTagColor(tag: ComBookingTagModel | null | undefined, vantor: boolean): string {
  switch (tag?.section) {
    case 's1':
      return vantor ? '#f8dc92' : '#bf9a5e';
    case 's2':
      return '#5ebfab';
    case 's3':
      return '#df8040';
    default:
      return '#bf9a5e';
  }
}

const cut = (name: string, keep: number, shown: number) => (name.length <= keep ? name : `${name.slice(0, shown)}...`);

export function getCompBookingHotelTagTxt(name: string, lang: string): string {
  return lang === 'en' ? cut(name, 23, 23) : cut(name, 11, 11);
}

export function getCompBookingRoomTagTxt(name: string, lang: string): string {
  if (lang === 'en') return cut(name, 20, 17);
  if (lang === 'ko') return cut(name, 9, 9);
  return cut(name, 8, 8);
}

/** The chip's text: shortened only above 10 characters (UTF-16 units). */
export function compBookingTagText(name: string | null | undefined, shorten: (n: string) => string): string {
  const text = name ?? '';
  return text.length > 10 ? shorten(text) : text;
}

// ---- logos

const LOGO_CODES = new Set(['WJ', 'YJ', 'ZJ', 'KX', 'VH', 'JH', 'XZ', 'HX', 'VJ', 'WY']);

/** The logo's file name by the picture-name table of the current language; "_default.png" otherwise. */
export function getBookingImage(images: ImageNames, hotelCode: string | null | undefined): string {
  return hotelCode && LOGO_CODES.has(hotelCode) ? hotelLogoName(images, hotelCode) : '_default.png';
}

// ---- shared decoration

export const bookingItemShadow = '2px 2px 2px 0 rgba(0, 0, 0, 0.1)';
export const bookingItemShadowTop = '-2px -2px 2px 0 rgba(0, 0, 0, 0.1)';
export const bookingBorderRadius = 10;
/** The gold dividing line's colour (ARGB). */
export const bookingLineColor = 0x4dbf9a5e;
/** The height of a search page's top bar: status bar, the 56-high bar and the 40-high quick bar. */
export function getComBookingStickFilterContentMarginTop(statusBarHeight: number): number {
  return statusBarHeight + 56 + 40;
}

// ---- codes reaching addresses

const SAFE_CODE = /^[A-Za-z0-9_-]{1,40}$/;

/** Hotel and room codes from replies go into addresses only when they match this pattern. */
export function isSafeBookingCode(value: unknown): value is string {
  return typeof value === 'string' && SAFE_CODE.test(value);
}

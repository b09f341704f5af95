// The member's hotel bookings: book, cancel, check and make an extension, the upcoming and past
// pages and other hotels for a refused booking. Every change names the booking and its dates as
// the app last saw them, so a repeat after a time-out answers the booking made instead of
// booking, cancelling or extending twice.
import type { Context } from 'hono';
import { z } from 'zod';
import { ok, refuse } from './envelope';
import { type Lang, requestLang } from './lang';
import type { Member } from './members';

export interface StoredBooking {
  ors_confirmation_id: string;
  hotel_confirmation_id: string;
  hotel_code: string;
  room_type: string;
  room_code: string;
  check_in_date: string;
  check_out_date: string;
  status: 'RESERVED' | 'INHOUSE' | 'CHECKEDOUT' | 'CANCELED' | 'NOSHOW';
  points: number;
  preferences: string[];
  created_at: string;
  updated_at: string;
  express: boolean;
}

export interface MemberBookings {
  bookings: StoredBooking[];
  /** Hotel points bookings took since the start, less those given back (the service keeps it in the
   * member's `MemberPoints` account); below zero once a stay booked before the start is cancelled. */
  used: number;
}

/** Switches of the booking changes (`/__demo/crb-booking-scenario`). */
export interface CrbBookingScenario {
  /** Answer "too_many_requests" to this many booking changes. */
  busy?: number;
  /** Refuse every booking change. */
  refuse?: boolean;
  /** The most nights of one booking, in place of the member's setting. */
  maxNights?: number;
  pageSize?: number;
  /** Whether a refused booking finds other hotels. */
  alternatives?: boolean;
}

export const crbBookingScenarioSchema = z
  .object({
    busy: z.number().int().min(0).max(20).optional(),
    refuse: z.boolean().optional(),
    maxNights: z.number().int().min(1).max(60).optional(),
    pageSize: z.number().int().min(1).max(50).optional(),
    alternatives: z.boolean().optional(),
  })
  .strict();

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
export function readDay(text: string): Date | null {
  const m = DAY.exec(text);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) ? d : null;
}
export const dayNumber = (d: Date) => Math.floor(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000);
const pad = (n: number) => String(n).padStart(2, '0');
export const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
export const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);

const code = z.string().regex(/^[A-Za-z0-9_-]{1,40}$/);
const dateText = z.string().regex(/^\d{4}-\d{2}-\d{2}$/);
// The app sends a cancellation's dates as the booking's own texts, which may go on with a time.
const dateTimeText = z
  .string()
  .max(30)
  .regex(/^\d{4}-\d{2}-\d{2}( .*)?$/);
const nightText = z.string().regex(/^[1-9]\d?$/);

export const bookBody = z
  .object({
    start_date: dateText,
    end_date: dateText,
    hotel: code,
    room: code,
    preferences: z.array(z.string().regex(/^[A-Za-z0-9_]{1,20}$/)).max(10),
  })
  .strict()
  .refine((b) => new Set(b.preferences).size === b.preferences.length);
export const cancelBody = z
  .object({
    start_date: dateTimeText,
    end_date: dateTimeText,
    hotel: code,
    room: code,
    confirmation_id: code,
  })
  .strict();
export const checkExtensionBody = z
  .object({ hotel: code, confirmation_id: code, night: nightText, start_date: dateText, end_date: dateText })
  .strict();
export const extendBody = checkExtensionBody.extend({ room_type: code }).strict();

const live = (b: StoredBooking) => b.status === 'RESERVED' || b.status === 'INHOUSE';
const overlaps = (b: StoredBooking, start: string, end: string) =>
  live(b) && b.check_in_date < end && start < b.check_out_date;

export const nightsOf = (start: string, end: string): number => {
  const s = readDay(start);
  const e = readDay(end);
  return s && e ? dayNumber(e) - dayNumber(s) : 0;
};

/** The bookings of each demo member at the start: every status, over several pages. */
export function seedBookings(member: Member, today: Date): MemberBookings {
  const plan: [StoredBooking['status'], number, string, string, boolean][] = [
    ['RESERVED', 3, 'WJ', 'WJ-DLXK', true],
    ['RESERVED', 10, 'YJ', 'YJ-DLXT', false],
    ['INHOUSE', -1, 'ZJ', 'ZJ-BVK', true],
    ['RESERVED', 24, 'VH', 'VH-DLXK', false],
    ['CHECKEDOUT', -10, 'HX', 'HX-DLXK', false],
    ['CANCELED', -20, 'WJ', 'WJ-BVK', false],
    ['NOSHOW', -30, 'JH', 'JH-DLXT', false],
    ['CHECKEDOUT', -40, 'VJ', 'VJ-DLXK', false],
    ['CANCELED', -50, 'WY', 'WY-DLXT', false],
    ['CHECKEDOUT', -60, 'KX', 'KX-DLXK', false],
    ['CHECKEDOUT', -70, 'YJ', 'YJ-DLXK', false],
    ['CANCELED', -80, 'ZJ', 'ZJ-DLXT', false],
  ];
  const stamp = today.toISOString();
  const bookings = plan.map(([status, from, hotel, room, express], i): StoredBooking => {
    const start = addDays(today, from);
    const id = `${member.id.slice(-4)}${String(i + 1).padStart(3, '0')}`;
    return {
      ors_confirmation_id: `ORS${id}`,
      hotel_confirmation_id: `HC${id}`,
      hotel_code: hotel,
      room_type: room.split('-')[1] ?? room,
      room_code: room,
      check_in_date: ymd(start),
      check_out_date: ymd(addDays(start, 2)),
      status,
      points: 2,
      preferences: [],
      created_at: stamp,
      updated_at: stamp,
      express,
    };
  });
  // The seeded stays hold their points already: the figures at the start are what is left after them,
  // and cancelling one gives its points back like any other booking.
  return { bookings, used: 0 };
}

export interface Catalogue {
  hotelName(lang: Lang, hotel: string): string | null;
  room(lang: Lang, room: string): { hotel: string; name: string; lowest: number; bookable: boolean } | null;
}

// The express check-in page is a member web page (server/web-origin.ts), on the web origin.
const EXPRESS_SEGMENT: Record<Lang, string> = { en: 'en', sc: 'zh-CN', tc: 'zh-HK', ko: 'ko' };
/**
 * A booking as the app reads it, in the request's language. The express check-in form carries the guest's
 * name as the member's profile gives it in that language.
 */
export function bookingView(
  b: StoredBooking,
  lang: Lang,
  catalogue: Catalogue,
  guest: string,
): Record<string, unknown> {
  return {
    check_in_date: b.check_in_date,
    check_out_date: b.check_out_date,
    created_at: b.created_at,
    updated_at: b.updated_at,
    during: `${b.check_in_date} - ${b.check_out_date}`,
    night: nightsOf(b.check_in_date, b.check_out_date),
    hotel_code: b.hotel_code,
    hotel_confirmation_id: b.hotel_confirmation_id,
    hotel_desc: catalogue.hotelName(lang, b.hotel_code) ?? b.hotel_code,
    ors_confirmation_id: b.ors_confirmation_id,
    room_desc: catalogue.room(lang, b.room_code)?.name ?? b.room_type,
    room_type: b.room_type,
    row_no: b.ors_confirmation_id.slice(3),
    status: b.status,
    ...(b.express && live(b)
      ? {
          express_check_in: {
            url: `/${EXPRESS_SEGMENT[lang]}/demo/express_check_in`,
            params: { booking: b.ors_confirmation_id, guest },
          },
        }
      : {}),
  };
}

export type Refusal = { key: string; booking?: StoredBooking };
export type Outcome = { booking: StoredBooking } | Refusal;

export interface ChangeLimits {
  today: Date;
  hp: number;
  maxNights: number | null;
  days: number | null;
}

function withinPeriod(start: string, end: string, limits: ChangeLimits): boolean {
  const s = readDay(start);
  const e = readDay(end);
  if (!s || !e) return false;
  const first = dayNumber(limits.today);
  const nights = dayNumber(e) - dayNumber(s);
  if (dayNumber(s) < first || nights < 1) return false;
  if (limits.maxNights != null && nights > limits.maxNights) return false;
  return limits.days == null || dayNumber(e) <= first + limits.days;
}

let sequence = 0;

export function book(
  store: MemberBookings,
  body: z.infer<typeof bookBody>,
  limits: ChangeLimits,
  catalogue: Catalogue,
): Outcome {
  // A repeat of a booking already made (a retry after a time-out) answers that booking.
  const same = store.bookings.find(
    (b) =>
      live(b) &&
      b.hotel_code === body.hotel &&
      b.room_code === body.room &&
      b.check_in_date === body.start_date &&
      b.check_out_date === body.end_date,
  );
  if (same) return { booking: same };
  const room = catalogue.room('en', body.room);
  if (!room || room.hotel !== body.hotel || !room.bookable) return { key: 'unknown_room' };
  if (!withinPeriod(body.start_date, body.end_date, limits)) return { key: 'invalid_dates' };
  const nights = nightsOf(body.start_date, body.end_date);
  const stamp = limits.today.toISOString();
  sequence += 1;
  const id = `${Date.now().toString(36).slice(-5).toUpperCase()}${sequence}`;
  const draft: StoredBooking = {
    ors_confirmation_id: `ORS${id}`,
    hotel_confirmation_id: `HC${id}`,
    hotel_code: body.hotel,
    room_type: body.room.split('-')[1] ?? body.room,
    room_code: body.room,
    check_in_date: body.start_date,
    check_out_date: body.end_date,
    status: 'RESERVED',
    points: room.lowest * nights,
    preferences: body.preferences,
    created_at: stamp,
    updated_at: stamp,
    express: false,
  };
  if (store.bookings.some((b) => overlaps(b, body.start_date, body.end_date))) {
    return { key: 'overlap', booking: draft };
  }
  if (store.used + draft.points > limits.hp) return { key: 'points', booking: draft };
  store.bookings.unshift(draft);
  store.used += draft.points;
  return { booking: draft };
}

/** The booking a change names, when its hotel and dates still match what the app saw. */
function named(
  store: MemberBookings,
  id: string,
  hotel: string,
  start: string,
  end: string,
): { booking: StoredBooking } | Refusal {
  const booking = store.bookings.find((b) => b.ors_confirmation_id === id);
  if (!booking || booking.hotel_code !== hotel) return { key: 'not_found' };
  if (booking.check_in_date !== start.slice(0, 10) || booking.check_out_date !== end.slice(0, 10)) {
    return { key: 'booking_changed', booking };
  }
  return { booking };
}

export function cancel(store: MemberBookings, body: z.infer<typeof cancelBody>, today: Date): Outcome {
  const found = named(store, body.confirmation_id, body.hotel, body.start_date, body.end_date);
  if ('key' in found) return found;
  const { booking } = found;
  if (booking.room_type !== body.room) return { key: 'not_found' };
  // Only a booking not yet begun can be cancelled; a cancelled one stays as it is.
  if (booking.status !== 'RESERVED') return { key: 'not_cancellable', booking };
  booking.status = 'CANCELED';
  booking.updated_at = today.toISOString();
  // Exactly what the booking took comes back, whichever booking is cancelled first.
  store.used -= booking.points;
  return { booking };
}

export function checkExtension(
  store: MemberBookings,
  body: z.infer<typeof checkExtensionBody>,
  limits: ChangeLimits,
): Outcome & { end?: string; cost?: number } {
  const found = named(store, body.confirmation_id, body.hotel, body.start_date, body.end_date);
  if ('key' in found) return found;
  const { booking } = found;
  if (!live(booking)) return { key: 'not_extendable', booking };
  const add = Number(body.night);
  const total = nightsOf(booking.check_in_date, booking.check_out_date) + add;
  if (limits.maxNights != null && total > limits.maxNights) return { key: 'too_many_nights', booking };
  const end = ymd(addDays(readDay(booking.check_out_date) as Date, add));
  if (limits.days != null && nightsOf(ymd(limits.today), end) > limits.days) return { key: 'invalid_dates', booking };
  if (store.bookings.some((b) => b !== booking && overlaps(b, booking.check_out_date, end))) {
    return { key: 'overlap', booking };
  }
  const perNight = booking.points / Math.max(1, total - add);
  const cost = Math.ceil(perNight * add);
  if (store.used + cost > limits.hp) return { key: 'points', booking };
  return { booking, end, cost };
}

export function extend(store: MemberBookings, body: z.infer<typeof extendBody>, limits: ChangeLimits): Outcome {
  const checked = checkExtension(store, body, limits);
  if ('key' in checked) return checked;
  const { booking, end, cost } = checked as { booking: StoredBooking; end: string; cost: number };
  if (booking.room_type !== body.room_type) return { key: 'not_found' };
  booking.check_out_date = end;
  booking.points += cost;
  booking.updated_at = limits.today.toISOString();
  store.used += cost;
  return { booking };
}

export function bookingsPage(
  store: MemberBookings,
  kind: 'upcoming' | 'expiry',
  page: number,
  size: number,
): { list: StoredBooking[]; isLast: boolean } {
  const all = store.bookings
    .filter((b) => (kind === 'upcoming' ? live(b) : !live(b)))
    .sort((a, b) =>
      kind === 'upcoming'
        ? a.check_in_date.localeCompare(b.check_in_date)
        : b.check_in_date.localeCompare(a.check_in_date),
    );
  const list = all.slice((page - 1) * size, page * size);
  return { list, isLast: page * size >= all.length };
}

export const upcomingOf = (store: MemberBookings) => bookingsPage(store, 'upcoming', 1, 100).list;

export function answer(
  c: Context,
  outcome: Outcome,
  texts: (c: Context, key: string) => string,
  catalogue: Catalogue,
  guest: string,
) {
  const lang = requestLang(c);
  if ('key' in outcome) {
    return refuse(c, texts(c, outcome.key), {
      error_code: outcome.key,
      booking: outcome.booking ? bookingView(outcome.booking, lang, catalogue, guest) : null,
    });
  }
  return ok(c, bookingView(outcome.booking, lang, catalogue, guest));
}

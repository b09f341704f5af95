// Complimentary booking: hotel and room searches, the member's booking overview and the
// cancellation policy. Judges and prices are made per request from the member's points and
// each room's availability; filters really narrow the lists.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import {
  answer,
  book,
  bookBody,
  bookingsPage,
  bookingView,
  type Catalogue,
  type ChangeLimits,
  cancel,
  cancelBody,
  checkExtension,
  checkExtensionBody,
  crbBookingScenarioSchema,
  extend,
  extendBody,
  type MemberBookings,
  seedBookings,
  upcomingOf,
} from './crb-bookings';
import { nextOnCalendar } from './demo-calendar';
import { failStatus, ok, refuse } from './envelope';
import { LANGS, type Lang, requestLang } from './lang';
import { picture, type Scene, sceneFor, seedOf } from './pictures';
import { profileFor } from './api-profile';
import type { Member } from './members';
import { currentMember, readJsonBody } from './request';
import type { DemoState } from './state';
import { webPageOrigin, withWebPages } from './origin';

/**
 * The hotel content fields that withWebPages is asked to handle when a hotel is copied into a
 * search reply.
 */
const DETAILS_KEYS = ['details_url', 'details_url_vantor'] as const;
import { WEB_SEGMENT } from './catalogue-data';

/**
 * Resolved from this module's own directory, so the server finds its fixtures whatever directory
 * it is started in.
 */
const FIXTURES = resolve(import.meta.dirname, 'fixtures');
const readJson = (name: string): unknown => JSON.parse(readFileSync(resolve(FIXTURES, name), 'utf8'));

/**
 * Tag ids are integers in the fixtures, but search filters send them as digit strings. Code
 * comparing the two has to convert first, as matches and knownIds do with String(id).
 */
const tagSchema = z.object({ id: z.number().int(), name: z.string(), section: z.string() });
const tagsSchema = z.object({
  quick: z.array(tagSchema),
  s1: z.array(tagSchema),
  s2: z.array(tagSchema),
  s3: z.array(tagSchema),
});
/**
 * The last two values are fixed by the fixture and pass through judging unchanged. The first two
 * are worked out afresh on each request, so what a fixture says there does not reach a search
 * reply.
 */
const judgeSchema = z.enum(['qualified', 'unqualified', 'not_available', 'display_only']);
/**
 * Only the fields the server reasons about are checked. The loose object keeps the others, such as
 * content, which the replies and the catalogue lookups still need.
 */
const hotelSchema = z
  .object({ code: z.string(), judge: judgeSchema, show_tags: z.array(tagSchema), upgrade_restricted: z.boolean() })
  .loose();
/**
 * Here lowest is the price of one night in hotel points; roomJudge multiplies it by the nights. An
 * inventory of 0 is valid and makes the room not available.
 */
const roomSchema = z
  .object({
    hotel_code: z.string(),
    room_code: z.string(),
    judge: judgeSchema,
    inventory: z.number().int().nonnegative(),
    lowest: z.number().nonnegative(),
    show_tags: z.array(tagSchema),
    upgrade_restricted: z.boolean(),
  })
  .loose();
/**
 * Hotels and rooms share one list shape, so the item schema is passed in and its type carries
 * through to BookingFixtures.
 */
const listSchema = <T extends z.ZodType>(item: T) =>
  z.object({ data: z.array(item), tags: tagsSchema, message: z.string() }).loose();
const aggregationSchema = z.object({
  data: z.object({ points: z.record(z.string(), z.unknown()), bookings: z.array(z.record(z.string(), z.unknown())) }),
});

type Tag = z.infer<typeof tagSchema>;
type HotelFixture = z.infer<typeof hotelSchema>;
type RoomFixture = z.infer<typeof roomSchema>;
type Judge = z.infer<typeof judgeSchema>;

interface BookingFixtures {
  hotels: Record<Lang, z.infer<ReturnType<typeof listSchema<typeof hotelSchema>>>>;
  rooms: Record<Lang, z.infer<ReturnType<typeof listSchema<typeof roomSchema>>>>;
  aggregation: Record<Lang, z.infer<typeof aggregationSchema>>;
}

/**
 * Set only once every language has parsed, so a failed load leaves it undefined and the next call
 * starts again. The parsed objects are then shared by all requests, which is why handlers clone an
 * entry before changing it.
 */
let cached: BookingFixtures | undefined;
function fixtures(): BookingFixtures {
  if (cached) return cached;
  // The cast covers maps that are still empty; the loop fills in every language before the object
  // is stored or returned.
  const f = { hotels: {}, rooms: {}, aggregation: {} } as BookingFixtures;
  for (const lang of LANGS) {
    f.hotels[lang] = listSchema(hotelSchema).parse(readJson(`crb-hotels.${lang}.json`));
    f.rooms[lang] = listSchema(roomSchema).parse(readJson(`crb-rooms.${lang}.json`));
    f.aggregation[lang] = aggregationSchema.parse(readJson(`booking-aggregation.${lang}.json`));
  }
  cached = f;
  return f;
}

/**
 * Keyed by the part of the picture name after "upcell-". Jump types are written with a hyphen here
 * because the upcell route turns their underscore into one when it builds the image address.
 */
const UPCELL_SCENES: Record<string, Scene> = {
  dinner: 'plate',
  spa: 'spa',
  homepage: 'garden',
  'mktd-recreation': 'pool',
  'mktd-dining': 'noodles',
  'mktd-room': 'room',
  url: 'harbour',
  'mktd-hotel': 'resort',
};

/** What a booking picture shows: a hotel's own picture its towers, a room or the upgrade a room. */
function crbScene(name: string): Scene {
  // Cutting seven characters drops the prefix: upcell-mktd-room becomes mktd-room and shows the
  // room scene. A card with no entry in the table falls back to sceneFor.
  if (name.startsWith('upcell-')) return UPCELL_SCENES[name.slice(7)] ?? sceneFor(name);
  // Both prefix tests must come before the digit test below. A name such as upgrade-2 ends in a
  // number and would otherwise be drawn as a hotel.
  if (name.startsWith('upgrade-')) return 'room';
  return /-\d+$/.test(name) ? sceneFor(name, ['resort', 'harbour', 'garden']) : 'room';
}

/** Each demo member's hotel points: what they hold and, when offered, the upgraded value. */
const MEMBER_POINTS: Record<string, { hp: number; upgrade_hp: number | null }> = {
  '10000001': { hp: 6, upgrade_hp: 9 },
  '10000002': { hp: 20, upgrade_hp: 26 },
  '10000003': { hp: 3, upgrade_hp: null },
  '10000004': { hp: 2, upgrade_hp: 4 },
};
/** The member's name as the app shows it in the language: the display name in English, else the foreign one. */
function guestName(member: Member, lang: Lang): string {
  // A profile without a foreign name falls back to the display name, and a value that is not a
  // string becomes an empty string, so callers can rely on getting text.
  const profile = profileFor(member, lang);
  const name = lang === 'en' ? profile.display_name : (profile.foreign_display_name ?? profile.display_name);
  return typeof name === 'string' ? name : '';
}

/**
 * A member not in the table holds 2 points and has no upgrade. The noUpgrade switch removes only
 * the offer: 6 points with an upgrade to 9 become 6 with null, and null is what later code reads
 * as "no upgrade".
 */
const pointsOf = (member: Member, noUpgrade: boolean) => {
  const p = MEMBER_POINTS[member.id] ?? { hp: 2, upgrade_hp: null };
  return noUpgrade ? { hp: p.hp, upgrade_hp: null } : p;
};

/**
 * Each key is also the error_code sent with a refusal, so renaming one changes what the client
 * receives as well as which sentence is shown.
 */
const TEXTS: Record<string, Record<Lang, string>> = {
  invalid_dates: {
    en: 'Please choose dates within your booking period.',
    sc: '请在可预订期间内选择日期。',
    tc: '請在可預訂期間內選擇日期。',
    ko: '예약 가능 기간 내의 날짜를 선택해 주세요.',
  },
  invalid_request: {
    en: 'The request could not be processed.',
    sc: '无法处理该请求。',
    tc: '無法處理該請求。',
    ko: '요청을 처리할 수 없습니다.',
  },
  unknown_hotel: {
    en: 'This hotel is not available for booking.',
    sc: '该酒店暂不可预订。',
    tc: '該酒店暫不可預訂。',
    ko: '이 호텔은 예약할 수 없습니다.',
  },
  refused: {
    en: 'Booking search is temporarily unavailable.',
    sc: '预订搜索暂时无法使用。',
    tc: '預訂搜尋暫時無法使用。',
    ko: '예약 검색을 일시적으로 사용할 수 없습니다.',
  },
  too_many_requests: {
    en: 'Our booking system is busy. Please try again.',
    sc: '预订系统繁忙，请重试。',
    tc: '預訂系統繁忙，請重試。',
    ko: '예약 시스템이 혼잡합니다. 다시 시도해 주세요.',
  },
  overlap: {
    en: 'You already have a booking on these dates.',
    sc: '您在这些日期已有预订。',
    tc: '您在這些日期已有預訂。',
    ko: '이 날짜에 이미 예약이 있습니다.',
  },
  points: {
    en: 'You do not have enough hotel points for this stay.',
    sc: '您的酒店积分不足以支付此次住宿。',
    tc: '您的酒店積分不足以支付此次住宿。',
    ko: '이 숙박에 필요한 호텔 포인트가 부족합니다.',
  },
  unknown_room: {
    en: 'This room is not available for booking.',
    sc: '该房间暂不可预订。',
    tc: '該房間暫不可預訂。',
    ko: '이 객실은 예약할 수 없습니다.',
  },
  not_found: {
    en: 'We could not find this booking.',
    sc: '找不到该预订。',
    tc: '找不到該預訂。',
    ko: '예약을 찾을 수 없습니다.',
  },
  booking_changed: {
    en: 'This booking has changed. Please refresh and try again.',
    sc: '该预订已变更，请刷新后重试。',
    tc: '該預訂已變更，請重新整理後重試。',
    ko: '예약이 변경되었습니다. 새로 고친 후 다시 시도해 주세요.',
  },
  not_cancellable: {
    en: 'This booking can no longer be cancelled.',
    sc: '该预订已无法取消。',
    tc: '該預訂已無法取消。',
    ko: '이 예약은 더 이상 취소할 수 없습니다.',
  },
  not_extendable: {
    en: 'This booking can no longer be extended.',
    sc: '该预订已无法延长。',
    tc: '該預訂已無法延長。',
    ko: '이 예약은 더 이상 연장할 수 없습니다.',
  },
  too_many_nights: {
    en: 'This stay would be longer than the nights you may book.',
    sc: '住宿晚数超过可预订上限。',
    tc: '住宿晚數超過可預訂上限。',
    ko: '예약 가능한 박수를 초과합니다.',
  },
  booking_refused: {
    en: 'The hotel could not accept this request.',
    sc: '酒店无法接受此请求。',
    tc: '酒店無法接受此請求。',
    ko: '호텔에서 이 요청을 받을 수 없습니다.',
  },
  maintenance: {
    en: 'Hotel booking is under maintenance until 06:00.',
    sc: '酒店预订系统维护中，06:00 恢复。',
    tc: '酒店預訂系統維護中，06:00 恢復。',
    ko: '호텔 예약 시스템 점검 중입니다(06:00까지).',
  },
};

const POLICY: Record<Lang, string[]> = {
  en: [
    'Cancel free of charge until 18:00 the day before check-in.',
    'Points of a cancelled booking return to your account.',
    'A no-show uses the points of the whole stay.',
  ],
  sc: ['入住前一天 18:00 前可免费取消。', '取消预订后积分将退回您的账户。', '未入住将扣除整段住宿的积分。'],
  tc: ['入住前一天 18:00 前可免費取消。', '取消預訂後積分將退回您的賬戶。', '未入住將扣除整段住宿的積分。'],
  ko: [
    '체크인 전날 18:00까지 무료로 취소할 수 있습니다.',
    '취소한 예약의 포인트는 계정으로 반환됩니다.',
    '노쇼 시 전체 숙박의 포인트가 차감됩니다.',
  ],
};

/** The scenario switches a test may set. */
export const CRB_SCENARIOS = ['message', 'empty', 'maintenance', 'refuse', 'noUpgrade'] as const;

// ---- dates: the server's local calendar days

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
/**
 * Date rolls impossible days forward instead of failing: 2023-02-30 becomes 1 March. Comparing
 * month and day with the text catches that and gives null, the same result as text of the wrong
 * shape.
 */
function readDay(text: string): Date | null {
  const m = DATE.exec(text);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) ? d : null;
}
/**
 * The local calendar parts are read as a UTC date, where each day is exactly 86,400,000 ms.
 * Differences are therefore whole days even when a clock change makes a local day 23 or 25 hours
 * long.
 */
const dayNumber = (d: Date) => Math.floor(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000);
const pad = (n: number) => String(n).padStart(2, '0');
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * The Date constructor carries an overflowing day into the next month, so 30 January plus 3 gives
 * 2 February. Counting calendar days rather than hours also keeps the result at local midnight.
 */
const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
/**
 * Gives 0 when either date cannot be read and a negative number when the end precedes the start,
 * so callers must cope with both: the calendar loop then marks nothing, and the alternatives route
 * raises the value to 1.
 */
const nightsOfText = (start: string, end: string) => {
  const s = readDay(start);
  const e = readDay(end);
  return s && e ? dayNumber(e) - dayNumber(s) : 0;
};

const tagId = z.string().regex(/^\d{1,9}$/);
const filterIds = z.array(tagId).max(50).optional();
/**
 * Both searches use this body. The hotel is therefore optional here and the room search checks it
 * itself. Keys outside the list, the quick group included, make the whole request invalid.
 */
const searchBody = z
  .object({
    start_date: z.string().max(10),
    end_date: z.string().max(10),
    hotel: z
      .string()
      .regex(/^[A-Z0-9]{1,10}$/)
      .optional(),
    s1: filterIds,
    s2: filterIds,
    s3: filterIds,
  })
  .strict();
type SearchBody = z.infer<typeof searchBody>;

/** Nights of the stay when the dates lie within the member's booking days and nights, else null. */
function stayNights(body: SearchBody, member: Member, now: number): number | null {
  const start = readDay(body.start_date);
  const end = readDay(body.end_date);
  if (!start || !end) return null;
  const today = new Date(now);
  const first = dayNumber(today);
  const nights = dayNumber(end) - dayNumber(start);
  // Check-in today is allowed and any earlier day is not. A stay needs at least one night, which
  // also refuses an end date on or before the start.
  if (dayNumber(start) < first || nights < 1) return null;
  // A null limit means no limit, while 0 would be a real one; hence the comparison with null
  // rather than a truth test.
  if (member.crb.nights != null && nights > member.crb.nights) return null;
  // The limit applies to the check-out day. With 30 booking days, a stay may end on the thirtieth
  // day after today but not on the thirty-first, whatever day it starts.
  if (member.crb.days != null && dayNumber(end) > first + member.crb.days) return null;
  return nights;
}

/** Every group given must be met by one of its tags (any tag within a group). */
function matches(tags: Tag[], filter: SearchBody): boolean {
  // With s1 of 11 and 12 and s2 of 21, an item needs tag 21 and at least one of 11 or 12. A group
  // that is missing or empty asks for nothing, so a search without filters keeps every item.
  const ids = new Set(tags.map((t) => String(t.id)));
  return (['s1', 's2', 's3'] as const).every((g) => {
    const wanted = filter[g];
    return !wanted || wanted.length === 0 || wanted.some((id) => ids.has(id));
  });
}

/**
 * An id counts only within its own group: an s1 id sent under s2 is unknown. The search routes
 * refuse such a request instead of answering with an empty list.
 */
function knownIds(tags: z.infer<typeof tagsSchema>, filter: SearchBody): boolean {
  return (['s1', 's2', 's3'] as const).every((g) =>
    (filter[g] ?? []).every((id) => tags[g].some((t) => String(t.id) === id)),
  );
}

/**
 * Judges one room for the whole stay. For a member with 6 points and an upgrade to 9, a room at 3
 * a night costs 6 for two nights and qualifies either way; three nights cost 9 and qualify only if
 * the room is not upgrade restricted. The cost is returned for closed rooms too.
 */
function roomJudge(room: RoomFixture, nights: number, points: { hp: number; upgrade_hp: number | null }) {
  const cost = room.lowest * nights;
  if (room.judge === 'display_only' || room.judge === 'not_available') return { judge: room.judge, cost };
  if (room.inventory === 0) return { judge: 'not_available' as Judge, cost };
  // A restricted room counts the points the member holds, never the upgraded value.
  const budget = room.upgrade_restricted ? points.hp : Math.max(points.hp, points.upgrade_hp ?? 0);
  return { judge: (cost <= budget ? 'qualified' : 'unqualified') as Judge, cost };
}

function hotelJudge(hotel: HotelFixture, rooms: { judge: Judge; cost: number }[]) {
  // Only rooms that could be booked set the hotel's price. Unqualified ones count as well, so the
  // lowest figure may belong to a room the member cannot afford; with no such room it is null
  // rather than 0.
  const priced = rooms.filter((r) => r.judge === 'qualified' || r.judge === 'unqualified');
  const lowest = priced.length ? Math.min(...priced.map((r) => r.cost)) : null;
  // The hotel's own closed state outranks its rooms, but the price found above is still returned
  // with it.
  if (hotel.judge === 'display_only' || hotel.judge === 'not_available') return { judge: hotel.judge, lowest };
  // One affordable room is enough to qualify the hotel. Without one, a priced room makes it
  // unqualified, and a hotel whose rooms are all closed, or that has none, ends as not available.
  if (rooms.some((r) => r.judge === 'qualified')) return { judge: 'qualified' as Judge, lowest };
  if (priced.length) return { judge: 'unqualified' as Judge, lowest };
  return { judge: 'not_available' as Judge, lowest };
}

export function registerBookingRoutes(app: Hono, state: DemoState, now: () => number): void {
  // Loading here means a missing or malformed fixture stops registration instead of failing a
  // later request.
  const f = fixtures();
  // A key without an entry in TEXTS is returned as it is, so the reply still carries some text.
  const text = (c: Context, key: string) => TEXTS[key]?.[requestLang(c)] ?? key;
  const refusal = (c: Context, key: string) => refuse(c, text(c, key), { error_code: key });
  const unauthorized = (c: Context) => failStatus(c, 401, state.text(requestLang(c), 'unauthorized'));

  // Gives either a finished reply or the checked search, so a caller must return the reply first
  // if there is one. The refuse switch is tested before the body is read, which lets it answer
  // even a malformed request.
  async function readSearch(c: Context) {
    const signed = currentMember(c, state, now());
    if (!signed) return { reply: unauthorized(c) };
    if (state.crbScenario.refuse) return { reply: refusal(c, 'refused') };
    const raw = await readJsonBody(c);
    // An unreadable body leaves this undefined, and the test below treats that the same as a body
    // that fails the schema.
    const parsed = raw.ok ? searchBody.safeParse(raw.value) : undefined;
    if (!parsed?.success) return { reply: refusal(c, 'invalid_request') };
    const nights = stayNights(parsed.data, signed.member, now());
    if (nights === null) return { reply: refusal(c, 'invalid_dates') };
    return { body: parsed.data, nights, member: signed.member };
  }

  // The message field stays in the reply in both cases, as null unless the message switch is on.
  const extras = (tags: unknown, message: string) => ({
    tags,
    message: state.crbScenario.message ? message : null,
  });

  app.post('/api/v2/crb/hotels', async (c) => {
    const r = await readSearch(c);
    if (r.reply) return r.reply;
    const lang = requestLang(c);
    const { data: hotels, tags, message } = f.hotels[lang];
    // Filters are checked before the empty switch is looked at, so an unknown tag is refused even
    // when the list would be empty.
    if (!knownIds(tags, r.body)) return refusal(c, 'invalid_request');
    const points = pointsOf(r.member, state.crbScenario.noUpgrade === true);
    const list = state.crbScenario.empty
      ? []
      : hotels
          .filter((h) => matches(h.show_tags, r.body))
          .map((h) => {
            // All of the hotel's rooms are judged, whichever tags they carry; the filters of this
            // search apply to the hotel's own tags.
            const rooms = f.rooms[lang].data
              .filter((room) => room.hotel_code === h.code)
              .map((room) => roomJudge(room, r.nights, points));
            const { judge, lowest } = hotelJudge(h, rooms);
            // The copy keeps the shared fixture intact when content is replaced below. The
            // computed judge and lowest come last in the spread so that they override the
            // fixture's values.
            const hotel: Record<string, unknown> = { ...structuredClone(h), judge, lowest };
            // The "Details" pages are the member web origin's.
            const content = hotel.content as Record<string, unknown> | undefined;
            // withWebPages works on a list, so the single content object goes in as a list of one
            // and is unpacked again.
            if (content) [hotel.content] = withWebPages(c, state, [content], DETAILS_KEYS);
            return hotel;
          });
    return ok(c, list, extras(tags, message));
  });

  app.post('/api/v2/crb/rooms', async (c) => {
    const r = await readSearch(c);
    if (r.reply) return r.reply;
    const lang = requestLang(c);
    // A request without a hotel finds nothing here and gets the same refusal as one with an
    // unknown code.
    const hotel = f.hotels[lang].data.find((h) => h.code === r.body.hotel);
    if (!hotel) return refusal(c, 'unknown_hotel');
    const { tags, message } = f.rooms[lang];
    // Checked against the tags of all rooms, not just this hotel's. A known tag that none of its
    // rooms carries therefore gives an empty list, not a refusal.
    if (!knownIds(tags, r.body)) return refusal(c, 'invalid_request');
    const points = pointsOf(r.member, state.crbScenario.noUpgrade === true);
    const ofHotel = f.rooms[lang].data.filter((room) => room.hotel_code === hotel.code);
    // The reply's tags are those the hotel's rooms carry.
    const used = new Set(ofHotel.flatMap((room) => room.show_tags.map((t) => t.id)));
    const hotelTags = Object.fromEntries(
      Object.entries(tags).map(([k, list]) => [k, list.filter((t) => used.has(t.id))]),
    );
    const list = state.crbScenario.empty
      ? []
      : ofHotel
          .filter((room) => matches(room.show_tags, r.body))
          .map((room) => {
            const { judge, cost } = roomJudge(room, r.nights, points);
            // A hotel shown only, or closed on these dates, offers no room for booking.
            const shown = hotel.judge === 'display_only' || hotel.judge === 'not_available' ? hotel.judge : judge;
            // The nightly price is replaced by the cost of the stay: a room at 3 a night shows 6
            // for two nights.
            return { ...structuredClone(room), judge: shown, lowest: cost };
          });
    return ok(c, list, extras(hotelTags, message));
  });

  // The app's HTTP client folds the doubled slash of its address, so both forms are served.
  const aggregation = (c: Context) => {
    const signed = currentMember(c, state, now());
    if (!signed) return unauthorized(c);
    // Maintenance is told by the flag in the body; the HTTP status stays 200, so a client has to
    // look at the body to notice it.
    if (state.crbScenario.maintenance) {
      return c.json({ data: null, errors: text(c, 'maintenance'), maintenance: true }, 200);
    }
    const lang = requestLang(c);
    const data = structuredClone(f.aggregation[lang].data) as Record<string, unknown> & {
      points: Record<string, unknown>;
      bookings: Record<string, unknown>[];
    };
    const points = pointsOf(signed.member, state.crbScenario.noUpgrade === true);
    const today = new Date(now());
    // The points left after the bookings made here; a cancellation gives them back.
    const store = storeOf(signed.member);
    // Bookings draw on both figures alike: with 4 points used, 6 held and 9 upgraded show as 2 and
    // 5. The floor keeps a member who has used more than they hold at 0.
    const hp = Math.max(0, points.hp - store.used);
    data.points.hp = hp;
    data.points.upgrade_hp = points.upgrade_hp == null ? null : Math.max(0, points.upgrade_hp - store.used);
    // The notice names the member's own figure, as it is now.
    if (typeof data.points.overview === 'string')
      data.points.overview = data.points.overview.replace('{hp}', String(hp));
    if (typeof data.points.expiry_date === 'string')
      data.points.expiry_date = nextOnCalendar(data.points.expiry_date, today);
    // This follows the offer, not what is left of it, so an upgraded balance that has been spent
    // down to 0 still counts as an upgrade.
    data.points.is_upgrade = points.upgrade_hp != null;
    if (points.upgrade_hp == null) delete data.points.upgrade_image;
    const guest = guestName(signed.member, lang);
    // The member's stored bookings replace the fixture's. The catalogue and storeOf are declared
    // further down, which works because this handler runs only on a request, after registration
    // has finished.
    data.bookings = upcomingOf(store).map((b) => bookingView(b, lang, catalogue, guest));
    const hasBooking: Record<string, boolean> = {};
    for (const b of upcomingOf(store)) {
      const start = readDay(b.check_in_date);
      const nights = nightsOfText(b.check_in_date, b.check_out_date);
      // Marks the nights slept, not the check-out day: a stay from the 10th to the 12th marks the
      // 10th and 11th, leaving the 12th free for another check-in.
      if (start) for (let d = 0; d < nights; d++) hasBooking[ymd(addDays(start, d))] = true;
    }
    data.clander = { has_booking: hasBooking, restricted: { [ymd(addDays(today, 12))]: 'Fully booked' } };
    return ok(c, data);
  };
  app.get('/api//v2/crb/aggregation', aggregation);
  app.get('/api/v2/crb/aggregation', aggregation);

  // ---- the member's bookings: changes, pages and alternatives

  const catalogue: Catalogue = {
    // An unknown hotel or a missing name gives null, leaving the fallback to the caller; the
    // booking route shows the code instead.
    hotelName: (lang, code) => {
      const h = f.hotels[lang].data.find((x) => x.code === code);
      const name = (h?.content as { hotel_name?: unknown } | undefined)?.hotel_name;
      return typeof name === 'string' ? name : null;
    },
    room: (lang, code) => {
      const r = f.rooms[lang].data.find((x) => x.room_code === code);
      if (!r) return null;
      const name = (r.content as { suite_name?: unknown } | undefined)?.suite_name;
      const hotel = f.hotels[lang].data.find((h) => h.code === r.hotel_code);
      const bookable =
        r.judge !== 'display_only' &&
        r.judge !== 'not_available' &&
        r.inventory > 0 &&
        hotel?.judge !== 'display_only' &&
        hotel?.judge !== 'not_available';
      // The price here remains that of one night, unlike in a search reply, where lowest covers
      // the whole stay.
      return { hotel: r.hotel_code, name: typeof name === 'string' ? name : code, lowest: r.lowest, bookable };
    },
  };
  // Creates a member's store on first use and hands back the same object afterwards, so changes
  // made by one request are seen by the next.
  const storeOf = (member: Member): MemberBookings => {
    let store = state.crbBookings.get(member.id);
    if (!store) {
      const seeded = seedBookings(member, new Date(now()));
      // The hotel points the bookings hold are the member's own account, which the other features read.
      const account = state.points.account(member.id);
      store = {
        bookings: seeded.bookings,
        // Reading and writing used goes straight to the points account. A plain number copied in
        // here would drift as soon as either side changed.
        get used() {
          return account.hotelUsed;
        },
        set used(points: number) {
          account.hotelUsed = points;
        },
      };
      // Without this step each request would seed the bookings again and lose the changes made
      // before.
      state.crbBookings.set(member.id, store);
    }
    return store;
  };
  // The points limit is the larger of held and upgraded: 9 for a member with 6 and 9, or 6 under
  // noUpgrade. A maxNights set by the scenario replaces the member's own limit, including when it
  // is 0.
  const limitsOf = (member: Member): ChangeLimits => {
    const points = pointsOf(member, state.crbScenario.noUpgrade === true);
    return {
      today: new Date(now()),
      hp: Math.max(points.hp, points.upgrade_hp ?? 0),
      maxNights: state.crbBookingScenario.maxNights ?? member.crb.nights,
      days: member.crb.days,
    };
  };
  const texts = (c: Context, key: string) => text(c, key);

  /** The signed-in member and the validated body of a booking change, or the reply that ends it. */
  async function readChange<T extends z.ZodType>(c: Context, schema: T) {
    const signed = currentMember(c, state, now());
    if (!signed) return { reply: unauthorized(c) };
    const raw = await readJsonBody(c);
    const parsed = raw.ok ? schema.safeParse(raw.value) : undefined;
    if (!parsed?.success) return { reply: refusal(c, 'invalid_request') };
    // The store is fetched last, so a request that is refused for its session or body does not
    // seed one.
    return { member: signed.member, body: parsed.data as z.infer<T>, store: storeOf(signed.member) };
  }
  /** The busy and refusal switches, checked before a change is made; the change stays unmade. */
  const switched = (c: Context, booking: Record<string, unknown> | null) => {
    const sc = state.crbBookingScenario;
    // Busy is a countdown: set to 2, it turns away the next two changes and lets the third
    // through. It is tested before refuse, so with both set the busy replies come first.
    if (sc.busy && sc.busy > 0) {
      sc.busy -= 1;
      return refuse(c, text(c, 'too_many_requests'), { error_code: 'too_many_requests', booking });
    }
    if (sc.refuse) return refuse(c, text(c, 'booking_refused'), { error_code: 'booking_refused', booking });
    return null;
  };
  // An unknown confirmation id gives null, and a switched refusal then carries a null booking.
  const viewOf = (c: Context, member: Member, store: MemberBookings, id: string) => {
    const b = store.bookings.find((x) => x.ors_confirmation_id === id);
    return b ? bookingView(b, requestLang(c), catalogue, guestName(member, requestLang(c))) : null;
  };
  const reply = (c: Context, member: Member, outcome: Parameters<typeof answer>[1]) =>
    answer(c, outcome, texts, catalogue, guestName(member, requestLang(c)));

  app.post('/api/v2/crb/bookings', async (c) => {
    const r = await readChange(c, bookBody);
    if (r.reply) return r.reply;
    // What a refusal shows of the stay asked for; not made, so it has no status.
    const draft = {
      check_in_date: r.body.start_date,
      check_out_date: r.body.end_date,
      hotel_code: r.body.hotel,
      hotel_desc: catalogue.hotelName(requestLang(c), r.body.hotel) ?? r.body.hotel,
      room_type: r.body.room.split('-')[1] ?? r.body.room,
      room_desc: catalogue.room(requestLang(c), r.body.room)?.name ?? r.body.room,
    };
    // The draft takes the part after the hyphen as room type, BVK for WJ-BVK, or the whole code
    // when there is no hyphen. The switches are tested before book runs, so a stopped request
    // changes neither bookings nor points.
    const stop = switched(c, draft);
    if (stop) return stop;
    const before = r.store.bookings.length;
    const outcome = book(r.store, r.body, limitsOf(r.member), catalogue);
    // A longer list is the sign that book really added a stay; refused requests are not recorded.
    if (r.store.bookings.length > before) state.record(r.member.id, 'bookings');
    return reply(c, r.member, outcome);
  });

  app.delete('/api/v2/crb/bookings', async (c) => {
    const r = await readChange(c, cancelBody);
    if (r.reply) return r.reply;
    // The view is made before anything changes, so a busy or refused reply shows the booking as it
    // still stands.
    const stop = switched(c, viewOf(c, r.member, r.store, r.body.confirmation_id));
    if (stop) return stop;
    return reply(c, r.member, cancel(r.store, r.body, new Date(now())));
  });

  app.put('/api/v2/crb/bookings', async (c) => {
    const r = await readChange(c, extendBody);
    if (r.reply) return r.reply;
    const stop = switched(c, viewOf(c, r.member, r.store, r.body.confirmation_id));
    if (stop) return stop;
    return reply(c, r.member, extend(r.store, r.body, limitsOf(r.member)));
  });

  app.post('/api/v2/crb/check_extension', async (c) => {
    const r = await readChange(c, checkExtensionBody);
    if (r.reply) return r.reply;
    // The busy and refuse switches are not consulted here, so checking an extension does not use
    // up the busy countdown.
    const checked = checkExtension(r.store, r.body, limitsOf(r.member));
    if ('key' in checked) return reply(c, r.member, checked);
    return ok(c, true);
  });

  // The pattern admits pages 1 to 9999 without leading zeros. Page 0 or another kind does not
  // match this route at all, so the handler needs no range check.
  app.get('/api/v2/crb/bookings/:kind{upcoming|expiry}/:page{[1-9][0-9]{0,3}}', (c) => {
    const signed = currentMember(c, state, now());
    if (!signed) return unauthorized(c);
    const kind = c.req.param('kind') as 'upcoming' | 'expiry';
    const size = state.crbBookingScenario.pageSize ?? 5;
    const { list, isLast } = bookingsPage(storeOf(signed.member), kind, Number(c.req.param('page')), size);
    const lang = requestLang(c);
    const guest = guestName(signed.member, lang);
    return ok(c, { is_last_page: isLast, bookings: list.map((b) => bookingView(b, lang, catalogue, guest)) });
  });

  const alternationBody = z
    .object({
      start_date: z.string().max(10),
      end_date: z.string().max(10),
      hotel: z.string().max(40),
      room: z.string().max(40),
    })
    .strict();
  app.post('/api/v2/crb/alternation', async (c) => {
    const r = await readChange(c, alternationBody);
    if (r.reply) return r.reply;
    // Only an explicit false turns the alternatives off; when the switch is unset they are
    // offered.
    if (state.crbBookingScenario.alternatives === false) return ok(c, []);
    const lang = requestLang(c);
    // Unreadable or reversed dates are priced as one night, because a count of 0 or less would
    // make every open room affordable.
    const nights = Math.max(1, nightsOfText(r.body.start_date, r.body.end_date));
    const points = pointsOf(r.member, state.crbScenario.noUpgrade === true);
    const others = f.hotels[lang].data
      .filter((h) => h.code !== r.body.hotel)
      .map((h) => {
        const rooms = f.rooms[lang].data
          .filter((room) => room.hotel_code === h.code)
          .map((room) => roomJudge(room, nights, points));
        // The computed judge and lowest override the fixture's, and the filter below relies on
        // that fresh judge. At most three hotels remain, in fixture order.
        return { ...structuredClone(h), ...hotelJudge(h, rooms) };
      })
      .filter((h) => h.judge === 'qualified')
      .slice(0, 3);
    return ok(c, others);
  });

  const upcellSchema = z.object({ data: z.array(z.record(z.string(), z.unknown())) });
  // Parsed once at registration, like the other fixtures, and shared between requests; the route
  // clones the cards before sending them.
  const upcell = Object.fromEntries(LANGS.map((l) => [l, upcellSchema.parse(readJson(`upcell.${l}.json`)).data]));
  // Cards of the other jump types, so every target can be tried: one full address on the member
  // service (allowed), one elsewhere (not).
  const MORE_UPCELL: [string, string, Record<string, unknown>, Record<Lang, string>][] = [
    ['homepage', 'spring', {}, { en: 'Spring at the resort', sc: '度假村之春', tc: '度假村之春', ko: '리조트의 봄' }],
    ['mktd_recreation', 'pool-02', {}, { en: 'Rooftop pool', sc: '天台泳池', tc: '天台泳池', ko: '루프톱 수영장' }],
    ['mktd_dining', 'grill-03', {}, { en: 'Grill & bar', sc: '烧烤吧', tc: '燒烤吧', ko: '그릴 & 바' }],
    [
      'mktd_room',
      '',
      { hotel_id: 'WJ', room_id: 'WJ-BVK' },
      { en: 'Bay view room', sc: '海景客房', tc: '海景客房', ko: '베이 뷰 객실' },
    ],
    [
      'url',
      '',
      { url: '{origin}/homepage/member-offer' },
      { en: 'Member offer', sc: '会员优惠', tc: '會員優惠', ko: '회원 혜택' },
    ],
    [
      'mktd_hotel',
      '',
      { url: 'https://offsite.example/hotel' },
      { en: 'Partner hotel', sc: '合作酒店', tc: '合作酒店', ko: '제휴 호텔' },
    ],
  ];
  app.get('/api/v2/crb/upcell', (c) => {
    const signed = currentMember(c, state, now());
    if (!signed) return unauthorized(c);
    const lang = requestLang(c);
    // The member service's web pages live on their own origin (server/web-origin.ts); the app's own
    // origin never loads in its web page container.
    const origin = `${webPageOrigin(c, state)}/${WEB_SEGMENT[lang]}`;
    // Ids continue from uc-3 by position, so reordering the list renumbers the cards. Replacing a
    // single underscore is enough, since no type here has more than one: mktd_room leads to
    // crb-upcell-mktd-room.svg.
    const more = MORE_UPCELL.map(([type, id, params, title], i) => ({
      id: `uc-${i + 3}`,
      images: [`/__demo/media/crb-upcell-${type.replace('_', '-')}.svg`],
      jump_id: id,
      jump_params: Object.fromEntries(
        Object.entries(params).map(([k, v]) => [k, typeof v === 'string' ? v.replace('{origin}', origin) : v]),
      ),
      jump_type: type,
      title: title[lang],
    }));
    return ok(c, [...structuredClone(upcell[lang] ?? []), ...more]);
  });

  app.get('/api/policy/crb_cancellation_policy', (c) => {
    const signed = currentMember(c, state, now());
    if (!signed) return unauthorized(c);
    return ok(c, { content: POLICY[requestLang(c)] });
  });

  // Pictures of the hotels, their rooms, the upgrade and the up-sell cards: a scene per name.
  app.get('/__demo/media/:name{crb-[a-z0-9-]{1,40}\\.svg}', (c) => {
    // Strips "crb-" and ".svg", so crb-upcell-url.svg becomes upcell-url, the form crbScene
    // expects.
    const name = c.req.param('name').slice(4, -4);
    return c.body(picture(crbScene(name), 750, 520, seedOf(name)), 200, {
      'content-type': 'image/svg+xml',
      'cache-control': 'public, max-age=3600',
    });
  });

  // The switch routes exist only when the configuration asks for them; otherwise the scenario
  // state cannot be set through this module.
  if (state.config.testSwitches) {
    const scenario = z.object(Object.fromEntries(CRB_SCENARIOS.map((k) => [k, z.boolean().optional()]))).strict();
    app.post('/__demo/crb-scenario', async (c) => {
      const raw = await readJsonBody(c);
      const parsed = raw.ok ? scenario.safeParse(raw.value) : undefined;
      if (!parsed?.success) return failStatus(c, 400, `expected an object of ${CRB_SCENARIOS.join(', ')} flags`);
      // Merged over the current flags: one that is left out keeps its value, so turning a flag off
      // means sending it as false.
      state.crbScenario = { ...state.crbScenario, ...(parsed.data as Record<string, boolean>) };
      return ok(c, state.crbScenario);
    });
    app.post('/__demo/crb-booking-scenario', async (c) => {
      const raw = await readJsonBody(c);
      const parsed = raw.ok ? crbBookingScenarioSchema.safeParse(raw.value) : undefined;
      if (!parsed?.success) return failStatus(c, 400, 'expected busy, refuse, maxNights, pageSize or alternatives');
      // Sending busy again overwrites whatever is left of the countdown, since switched lowers the
      // number held in this same state.
      state.crbBookingScenario = { ...state.crbBookingScenario, ...parsed.data };
      return ok(c, state.crbBookingScenario);
    });
  }
}

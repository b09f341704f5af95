// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  ComBookingFilterTags,
  ComBookingModel,
  ComBookingTagModel,
  CompBooingUpcell,
  CompBookingCrbaggregation,
  Hotel,
  HotelContent,
  HotelRoom,
  HotelRoomContent,
  Points,
} from './comp-booking';
import { parseJsonText } from './kit/json-parse';
import { expectDecodeError, fixturesOf, plainFamilyProperties } from './test-support/record-properties';

/**
 * Gives the parsed reply of one fixture file: body('hotels', 'tc') reads hotels.tc.json. A file
 * that does not exist makes the test fail at .body.
 */
const body = (kind: string, lang = 'en') => fixturesOf(kind).find((f) => f.name === `${kind}.${lang}.json`)!.body;

describe('hotel and room lists', () => {
  it('decode a realistic hotel list with its tags', () => {
    const reply = body('hotels', 'tc');
    // Hotel describes a single row, so the list is taken out of the reply's "data" by hand.
    const hotels = (reply.data as unknown[]).map((h) => Hotel.fromJson(h));
    expect(hotels[0].code).toBe('ORVGH');
    expect(hotels[0].content!.hotelName).toBe('Orvane 大酒店');
    expect(hotels[0].judge).toBe('qualified');
    expect(hotels[0].preference![0]).toEqual({ name: '高層', group: 'floor', code: 'HF' });
    expect(hotels[1].upgradeRestricted).toBe(true);
    // The filter tags stand beside "data" in the reply, so they are decoded apart from the hotels.
    const tags = ComBookingFilterTags.fromJson(reply.tags);
    expect(tags.s1!.map((t) => t!.id)).toEqual([11, 12]);
  });

  it('truncate a hotel price and keep a room price as it came', () => {
    // Both records read the same key by different rules: Hotel uses intTrunc, which cuts 1200.7 to
    // 1200, and HotelRoom uses number, which leaves the fraction. Sharing one field definition
    // between them would change one of the two prices.
    expect(Hotel.fromJson({ lowest: 1200.7 }).lowest).toBe(1200);
    expect(HotelRoom.fromJson({ lowest: 1200.7 }).lowest).toBe(1200.7);
    const room = HotelRoom.fromJson((body('rooms').data as unknown[])[1]);
    expect(room.lowest).toBe(2400.5);
    expect(room.inventory).toEqual({ '2026-07-01': 4, '2026-07-02': 0 });
  });

  it('turn a null tag into an empty entry, while a null image fails', () => {
    // Tag lists use the 'keep' mode, so a null item stays as an entry and later items keep their
    // position. Readers of showTags must expect null entries; text lists such as images refuse
    // them.
    expect(Hotel.fromJson({ show_tags: [null] }).showTags).toEqual([null]);
    expectDecodeError(() => Hotel.fromJson({ images: [null] }), 'images[0]');
  });

  // Each row holds a function, so the decoding runs inside expectDecodeError and not while the
  // table is being built, where a throw would stop the whole file from loading.
  it.each([
    ['a "lowest" given as a text', () => Hotel.fromJson({ lowest: '1200' }), 'lowest'],
    ['an image that is no text', () => HotelRoom.fromJson({ images: [3] }), 'images[0]'],
    ['a preference that is no object', () => Hotel.fromJson({ preference: ['HF'] }), 'preference[0]'],
    ['a "content" that is a text', () => Hotel.fromJson({ content: 'x' }), 'content'],
    ['a room size as a text', () => HotelRoom.fromJson({ size: '48' }), 'size'],
    ['a tag id as a text', () => ComBookingTagModel.fromJson({ id: '1' }), 'id'],
    ['a group that is an object', () => ComBookingFilterTags.fromJson({ quick: {} }), 'quick'],
  ])('fail on %s', (_, decode, path) => {
    expectDecodeError(decode, path);
  });
});

describe('bookings', () => {
  it('decode a realistic booking list', () => {
    // The rows lie one level deeper than in the hotel list, under data.bookings.
    const rows = (body('bookings', 'ko').data as { bookings: unknown[] }).bookings.map((b) =>
      ComBookingModel.fromJson(b),
    );
    expect(rows.map((b) => b.status)).toEqual(['RESERVED', 'INHOUSE']);
    expect(rows[0].night).toBe(2);
    expect(rows[0].hotelDesc).toBe('오르반 그랜드 호텔');
    expect(rows[0].expressCheckIn).toEqual({ url: '/web/ko/express-check-in', params: { booking: 'ORS100231' } });
  });

  it.each(['2', '2.0'])('accept "night": %s', (lexeme) => {
    // The value goes through parseJsonText because in a JavaScript literal 2 and 2.0 are the same
    // number, so the two spellings can only be told apart in the text. "night" is a number field
    // and takes both, unlike the strict "hp" of Points.
    expect(ComBookingModel.fromJson(parseJsonText(`{"night":${lexeme}}`)).night).toBe(2);
  });

  it('fail on an "express_check_in" that is no object', () => {
    // expressCheckIn is an object field, so a bare link text is refused and not wrapped.
    expectDecodeError(() => ComBookingModel.fromJson({ express_check_in: 'url' }), 'express_check_in');
  });

  it('decode up-sell cards', () => {
    const cards = (body('upcell', 'sc').data as unknown[]).map((c) => CompBooingUpcell.fromJson(c));
    expect(cards[0].title).toBe('加购水疗护理');
    expect(cards[0].jumpParams).toEqual({ source: 'crb' });
  });
});

describe('CompBookingCrbaggregation', () => {
  it('decodes the booking tab aggregate', () => {
    const agg = CompBookingCrbaggregation.fromJson(body('booking-aggregation').data);
    // The value of "clander" is an open object and keeps its own key spelling, so has_booking is
    // not turned into camel case.
    expect(agg.clander!.has_booking).toEqual({ '2026-07-01': true, '2026-07-02': true });
    expect(agg.points!.hp).toBe(6);
    expect(agg.points!.upgradeHp).toBe(2);
    expect(agg.bookings).toHaveLength(2);
  });

  it.each([
    ['without "points"', {}],
    ['with "points" null', { points: null }],
  ])('leaves points empty %s', (_, value) => {
    // Without "points" no Points record is made, so the empty lists of the next test exist only
    // once the object itself has come.
    expect(CompBookingCrbaggregation.fromJson(value).points).toBeUndefined();
  });

  it('gives empty lists, never absent ones, for "points": {}', () => {
    const points = CompBookingCrbaggregation.fromJson({ points: {} }).points!;
    // Only the three text lists have an orElse default. The other fields stay undefined, so a
    // missing "hp" can be told from an "hp" of 0.
    expect([points.hotelsPredom, points.propertiesPredom, points.reasonCodes]).toEqual([[], [], []]);
    expect(points.hp).toBeUndefined();
    expect(points.overview).toBeUndefined();
  });

  it('keeps an empty bookings list apart from none', () => {
    // "bookings" has no default, so three results are possible: an empty list, undefined, or a
    // list that holds null entries. Adding a default would erase the first difference.
    expect(CompBookingCrbaggregation.fromJson({ bookings: [] }).bookings).toEqual([]);
    expect(CompBookingCrbaggregation.fromJson({}).bookings).toBeUndefined();
    expect(CompBookingCrbaggregation.fromJson({ bookings: [null] }).bookings).toEqual([null]);
  });

  it('writes "clander" and "points" when present, never "bookings"', () => {
    const agg = CompBookingCrbaggregation.fromJson(body('booking-aggregation').data);
    expect(Object.keys(agg.toJson())).toEqual(['clander', 'points']);
    // "bookings" is missing from the keys option, so an aggregate that holds nothing else is
    // written as an empty map.
    expect(CompBookingCrbaggregation.fromJson({ bookings: [] }).toJson()).toEqual({});
  });

  // The rows are JSON text because 6.0 in an object literal would already be plain 6. intStrict
  // refuses 6.0 as well as 6.5, and one bad nested value makes the whole decode throw, with the
  // path counted from the aggregate.
  it.each([
    ['an "hp" with a fraction', '{"points":{"hp":6.5}}', 'points.hp'],
    ['an "hp" written as a real', '{"points":{"hp":6.0}}', 'points.hp'],
    ['an "upgrade_hp" as a text', '{"points":{"upgrade_hp":"2"}}', 'points.upgrade_hp'],
    ['a reason code that is no text', '{"points":{"reason_codes":[1]}}', 'points.reason_codes[0]'],
    ['a "clander" that is a list', '{"clander":[]}', 'clander'],
    ['a booking that is a text', '{"bookings":["x"]}', 'bookings[0]'],
  ])('fails the whole aggregate on %s', (_, text, path) => {
    expectDecodeError(() => CompBookingCrbaggregation.fromJson(parseJsonText(text)), path);
  });

  it('writes all eleven points keys in its own order, empty ones as null', () => {
    // The order comes from the keys option and differs from the field order: upgrade_image is
    // written before overview, although upgradeImage is declared after alert. Points sets no
    // omitAbsent, so all eleven keys appear even for {}.
    expect(Object.keys(Points.fromJson({}).toJson())).toEqual([
      'expiry_date',
      'hotels_predom',
      'hp',
      'is_upgrade',
      'upgrade_image',
      'overview',
      'prompt',
      'alert',
      'properties_predom',
      'reason_codes',
      'upgrade_hp',
    ]);
    // The empty-list defaults belong to decoding. A Points built with the constructor has no
    // lists, so null is written, where Points.fromJson({}) would give [].
    expect(new Points().toJson().hotels_predom).toBeNull();
  });
});

describe('booking properties', () => {
  const list = (b: Record<string, unknown>) => b.data as unknown[];
  // Picks one key out of every row in "data", so a record that occurs only inside another gets
  // samples of its own.
  const nested = (key: string) => (b: Record<string, unknown>) =>
    (b.data as Record<string, unknown>[]).map((h) => h[key]);
  plainFamilyProperties([
    { record: Hotel, kinds: ['hotels'], samples: list },
    { record: HotelContent, kinds: ['hotels'], samples: nested('content') },
    { record: HotelRoom, kinds: ['rooms'], samples: list },
    { record: HotelRoomContent, kinds: ['rooms'], samples: nested('content') },
    { record: ComBookingFilterTags, kinds: ['hotels', 'rooms'], samples: (b) => [b.tags] },
    { record: ComBookingTagModel, kinds: ['hotels'], samples: (b) => (b.tags as { s1: unknown[] }).s1 },
    { record: ComBookingModel, kinds: ['booking'], samples: (b) => [b.data] },
    { record: CompBooingUpcell, kinds: ['upcell'], samples: list },
    { record: CompBookingCrbaggregation, kinds: ['booking-aggregation'], samples: (b) => [b.data] },
    { record: Points, kinds: ['booking-aggregation'], samples: (b) => [(b.data as { points: unknown }).points] },
  ]);
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  RewardHotelDtoImageItem,
  RewardHotelDtoTagItem,
  RewardHotelDtoTags,
  RewardsHotelDto,
  RewardsHotelDtoItem,
} from './rewards-hotel-dto';
import { recordFromJsonText } from './serializers';
import { expectDecodeError, fixturesOf, valueFamilyProperties } from './test-support/record-properties';

/**
 * Each kind must match at least one fixture by its file name up to the first dot, because
 * fixturesOf throws when it finds none. All four kinds decode through RewardsHotelDto.
 */
const KINDS = ['rewards-hotels', 'rewards-dining', 'rewards-recreation', 'rewards-rooms'];

describe('RewardsHotelDto', () => {
  it('decodes a realistic hotel search reply', () => {
    // Fixture names are paths relative to the fixtures folder, so this lookup finds the file only
    // while it lies directly in that folder.
    const reply = fixturesOf('rewards-hotels').find((f) => f.name === 'rewards-hotels.en.json')!;
    const dto = RewardsHotelDto.fromJson(reply.text)!;
    const [hotel] = dto.data!;
    expect(hotel.id).toBe('ORVGH');
    expect(hotel.title).toBe('Orvane Grand Hotel');
    expect(hotel.fixedTags).toEqual(['rewarded', 'award_winning']);
    // The time stays the number that came; a date text in the same key fails the decode, as the
    // failure table below shows.
    expect(hotel.startAt).toBe(1782864000000);
    expect(hotel.thumbs![0].url).toBe('/__demo/media/mktd-ORVGH-thumb.svg');
    expect(hotel.showTags!.map((t) => t.section)).toEqual(['s1', 's2']);
    expect(dto.sort!.map((s) => s.id)).toEqual([1, 2]);
    expect(dto.tags!.quick![0].name).toBe('Available now');
    // `adBox` is a raw field, so its inner keys keep their wire spelling (`jump_type`) and are not
    // renamed as the declared fields are.
    expect(dto.adBox!.asObject()).toEqual({ image: '/__demo/media/mktd-ad-box.svg', jump_type: 'crb' });
  });

  it('decodes the room list through the same record', () => {
    const reply = fixturesOf('rewards-rooms').find((f) => f.name === 'rewards-rooms.tc.json')!;
    expect(RewardsHotelDto.fromJson(reply.text)!.data!.map((r) => r.title)).toEqual(['豪華大床房', '尊尚套房']);
  });

  it.each([
    ['no "data"', '{}', undefined],
    ['"data" null', '{"data":null}', undefined],
    ['"data" empty', '{"data":[]}', []],
  ])('%s', (_, text, data) => {
    // A missing key and a null both read as undefined, while an empty list stays a list, so
    // callers can tell "not sent" from "no results".
    expect(RewardsHotelDto.fromJson(text)!.data).toEqual(data);
  });

  it('keeps filter groups absent unless they came', () => {
    const empty = RewardsHotelDto.fromJson('{"tags":{}}')!.tags!;
    expect([empty.quick, empty.s1, empty.s2, empty.s3]).toEqual([undefined, undefined, undefined, undefined]);
    const quick = RewardsHotelDto.fromJson('{"tags":{"quick":[]}}')!.tags!;
    expect(quick.quick).toEqual([]);
    expect(quick.s1).toBeUndefined();
  });

  it('carries badge names other than the four it shows, and ignores unknown keys at every level', () => {
    const dto = RewardsHotelDto.fromJson('{"x":1,"data":[{"fixed_tags":["signature"],"y":2,"thumbs":[{"z":3}]}]}')!;
    expect(dto.data![0].fixedTags).toEqual(['signature']);
    // The unknown keys `x`, `y` and `z` are dropped on writing, but the thumb that held only `z`
    // stays as `{}`: list elements are not removed for being empty.
    expect(dto.toJson()).toBe('{"data":[{"fixed_tags":["signature"],"thumbs":[{}]}]}');
  });

  it('gives nothing for the text null', () => {
    expect(RewardsHotelDto.fromJson('null')).toBeUndefined();
  });

  // One bad value anywhere rejects the whole reply instead of being skipped. Expected paths use
  // wire keys and list positions, and the empty path stands for the top-level value itself. The
  // 4.0 case depends on the decoder seeing the number as written, since JSON.parse would turn it
  // into a plain 4.
  it.each([
    ['an item id as a number', '{"data":[{"id":5}]}', 'data[0].id'],
    ['a tag id as a text', '{"sort":[{"id":"1"}]}', 'sort[0].id'],
    ['a tag id of 4.0', '{"tags":{"s2":[{"id":4.0}]}}', 'tags.s2[0].id'],
    ['a date text in "start_at"', '{"data":[{"start_at":"2026-07-01"}]}', 'data[0].start_at'],
    ['a date text in "end_at"', '{"data":[{"end_at":"2026-07-01"}]}', 'data[0].end_at'],
    ['"tags" as a text', '{"tags":"s1"}', 'tags'],
    ['a null inside "thumbs"', '{"data":[{"thumbs":[null]}]}', 'data[0].thumbs[0]'],
    ['a null inside "fixed_tags"', '{"data":[{"fixed_tags":[null]}]}', 'data[0].fixed_tags[0]'],
    ['a top-level string', '"search failed"', ''],
    ['a top-level number', '404', ''],
  ])('fails the whole decode on %s', (_, text, path) => {
    expectDecodeError(() => RewardsHotelDto.fromJson(text), path);
  });

  it('writes keys in table order whatever the input order', () => {
    const dto = RewardsHotelDto.fromJson('{"ad_box":{"b":1,"a":2},"cover":"c","sort":[{"section":"s","id":1}]}')!;
    // Declared keys are reordered, `sort` before `cover` before `ad_box` and `id` before
    // `section`, but the raw `ad_box` content keeps its input order, `b` before `a`.
    expect(dto.toJson()).toBe('{"sort":[{"id":1,"section":"s"}],"cover":"c","ad_box":{"b":1,"a":2}}');
  });
});

describe('rewards hotel properties', () => {
  // This call registers tests and so has to run while the describe body is collected. It gives
  // three tests for the top record and two for each of the five listed records, thirteen in all.
  valueFamilyProperties({
    top: RewardsHotelDto,
    records: [RewardsHotelDto, RewardsHotelDtoItem, RewardHotelDtoTags, RewardHotelDtoTagItem, RewardHotelDtoImageItem],
    kinds: KINDS,
    // The cast to never lets the helper's looser class type through the decoder's parameter type,
    // so the compiler doesn't check that `record` is a registered class.
    decodeText: (text, record) => recordFromJsonText(text, record as never),
  });
});

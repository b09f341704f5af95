// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RewardsContents, RewardsDto, RewardsDtoBuilder, RewardsDtoS } from './rewards-dto';
import { recordFromJsonText } from './serializers';
import { expectDecodeError, fixturesOf, valueFamilyProperties } from './test-support/record-properties';

/**
 * Decodes a single promotion by wrapping it in a one-element "data" list. It suits only input that
 * decodes, since a failure throws here.
 */
const promotion = (p: Record<string, unknown>) => RewardsDto.fromJson(JSON.stringify({ data: [p] }))!.data![0];

describe('RewardsDto', () => {
  it('decodes a realistic promotions reply', () => {
    const reply = fixturesOf('rewards').find((f) => f.name === 'rewards.sc.json')!;
    const dto = RewardsDto.fromJson(reply.text)!;
    expect(dto.data).toHaveLength(2);
    const [first, second] = dto.data!;
    expect(first.id).toBe('rp-1');
    expect(first.order).toBe(1);
    expect(first.tiers).toEqual(['GOLD', 'RUBY', 'DIAMOND']);
    // Points are raw because one reply can mix forms: the number 2800 in the first promotion, the
    // text 4,200 with its separator in the second. Code that calculates with them has to handle
    // both.
    expect(first.points!.asScalar()).toBe(2800);
    expect(second.points!.asScalar()).toBe('4,200');
    // Only the date part, the first ten characters, is compared; endAt itself is a text.
    expect(first.endAt!.slice(0, 10)).toBe('2026-08-31');
    expect(first.contents!.title).toBe('港湾烧烤晚餐');
    // The contents id is a number, while the promotion's own id above is a text.
    expect(first.contents!.id).toBe(100);
    expect(dto.drBanner!.asObject().redeem_type).toBe('free');
    expect(dto.adBox!.asObject().jump_type).toBe('catalogue');
  });

  // A missing and a null list both become undefined, but an empty list remains a list, so callers
  // can tell the two apart.
  it.each([
    ['no "data"', '{"cover":"c"}', undefined],
    ['"data" null', '{"data":null}', undefined],
    ['"data" empty', '{"data":[]}', []],
  ])('%s', (_, text, data) => {
    expect(RewardsDto.fromJson(text)!.data).toEqual(data);
  });

  // A raw field takes any JSON value, so the bare number 5 is accepted where the realistic reply
  // has an object.
  it('decodes a reply holding only "ad_box" with everything else absent', () => {
    const dto = RewardsDto.fromJson('{"ad_box":5}')!;
    expect(dto.adBox!.asScalar()).toBe(5);
    expect(dto.toJson()).toBe('{"ad_box":5}');
  });

  it('gives nothing for the text null', () => {
    expect(RewardsDto.fromJson('null')).toBeUndefined();
  });

  // Null leaves the field absent, whereas an empty object decodes to a record equal to one
  // constructed without values.
  it.each([
    ['"contents" null', null, undefined],
    ['"contents" empty', {}, new RewardsContents()],
  ])('%s', (_, contents, expected) => {
    const decoded = promotion({ contents }).contents;
    if (expected === undefined) expect(decoded).toBeUndefined();
    else expect(decoded!.equals(expected)).toBe(true);
  });

  // The order must be a whole number: 2.5 is refused and not cut to 2. A single null among the
  // tiers fails the entire reply, with its index in the path.
  it.each([
    ['a promotion id as a number', { id: 1 }, 'data[0].id'],
    ['an order as a text', { order: '1' }, 'data[0].order'],
    ['an order of 2.5', { order: 2.5 }, 'data[0].order'],
    ['a null inside "tiers"', { tiers: ['GOLD', null] }, 'data[0].tiers[1]'],
    ['"contents" as a text', { contents: 'x' }, 'data[0].contents'],
    ['a contents id as a text', { contents: { id: '1' } }, 'data[0].contents.id'],
    ['"published" as a text', { published: 'true' }, 'data[0].published'],
  ])('fails the whole decode on %s', (_, p, path) => {
    expectDecodeError(() => RewardsDto.fromJson(JSON.stringify({ data: [p] })), path);
  });

  it.each(['"plain text reply"', '12', 'false'])('fails on the top-level value %s', (text) => {
    expectDecodeError(() => RewardsDto.fromJson(text));
  });

  // The spelling 1200.0 has to survive, so the input is literal text; JSON.stringify would have
  // written 1200. The final check compares the output character for character.
  it('holds points as they came, number or text, and writes them back unchanged', () => {
    const text = '{"data":[{"points":1200.0,"original_points":"1200"}]}';
    const dto = RewardsDto.fromJson(text)!;
    expect(dto.data![0].points!.kind).toBe('number');
    expect(dto.data![0].originalPoints!.kind).toBe('string');
    expect(dto.toJson()).toBe(text);
  });

  it('writes keys in table order whatever the input order, absent ones left out', () => {
    const dto = RewardsDto.fromJson(
      '{"token":"t","data":[{"contents":{"summary":"s","lang":"en"},"id":"1"}],"cover":"c"}',
    )!;
    // The order follows the field tables at every level: id before contents, lang before summary,
    // and data, cover, token at the top.
    expect(dto.toJson()).toBe('{"data":[{"id":"1","contents":{"lang":"en","summary":"s"}}],"cover":"c","token":"t"}');
  });

  it('builds a changed copy through its builder', () => {
    const dto = RewardsDto.fromJson('{"cover":"c"}')!;
    // The callback changes a builder, and rebuild returns a new record, so the original still has
    // no video.
    const changed = dto.rebuild((b) => (b.video = 'v'));
    expect(changed.video).toBe('v');
    expect(dto.video).toBeUndefined();
    // A builder with nothing set produces the same record as decoding an empty object.
    expect(new RewardsDtoBuilder().build().equals(RewardsDto.fromJson('{}'))).toBe(true);
  });
});

describe('rewards properties', () => {
  // Applies the shared record checks to the rewards fixtures, covering the reply, its promotions
  // and their contents.
  valueFamilyProperties({
    top: RewardsDto,
    records: [RewardsDto, RewardsDtoS, RewardsContents],
    kinds: ['rewards'],
    decodeText: (text, record) => recordFromJsonText(text, record as never),
  });
});

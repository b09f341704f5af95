// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseJsonText } from './kit/json-parse';
import {
  DrListModel,
  OfferRedemptionInnerItem,
  OfferRedemptionItem,
  OfferRedemptionPromotionsItem,
  OfferRedemptionTagModel,
  OfferRedemptionTagModelForIdInt,
  OfferRedemptionTags,
  OfferRedemptionTop,
  OfferSummaryModel,
} from './offer';
import { expectDecodeError, fixturesOf, plainFamilyProperties } from './test-support/record-properties';

/**
 * Finds a reply by its file name: redemption-list with sc gives redemption-list.sc.json. A name
 * that matches no fixture makes the test throw here.
 */
const body = (kind: string, lang = 'en') => fixturesOf(kind).find((f) => f.name === `${kind}.${lang}.json`)!.body;

describe('OfferRedemptionItem', () => {
  it('decodes a realistic redemption list', () => {
    const item = OfferRedemptionItem.fromJson(body('redemption-list', 'sc').data);
    expect(item.items![0].facePoints).toBe(800);
    expect(item.items![0].title).toBe('餐饮礼券 MOP 100');
    expect(item.promotions![0].requiredPoints).toBe('3000');
    expect(item.recommendPromotions![0].locked).toBe(true);
    // Tag ids differ by group: those under fixed are texts, those under s1 are integers.
    expect(item.tags!.fixed![0].id).toBe('all');
    expect(item.tags!.s1![0].id).toBe(1);
    expect(item.top!.balance).toBe('48,620');
    // These values are held as they came, so mixed kinds and a null are kept, whereas a null
    // promotion fails the decode.
    expect(item.smartRedeem).toEqual([{ id: 'sr-1' }, 3, null]);
    expect(item.kelmarWifi).toBeUndefined();
  });

  // A missing key and an explicit null both read as undefined; only an actual empty list gives an
  // empty list.
  it('keeps a missing list absent and an empty one empty', () => {
    expect(OfferRedemptionItem.fromJson({}).items).toBeUndefined();
    expect(OfferRedemptionItem.fromJson({ items: null }).items).toBeUndefined();
    expect(OfferRedemptionItem.fromJson({ items: [] }).items).toEqual([]);
  });

  it('writes the raw smart-redeem values back unchanged, without promotions', () => {
    // The recommended promotions are given here and yet missing from the expected output, because
    // toJson does not write them even when present.
    const item = OfferRedemptionItem.fromJson({ smart_redeem: [null, 2, { a: 1 }], recommend_promotions: [] });
    // The flag is set in code after decoding and must not reach the JSON either.
    item.kelmarWifi = true;
    expect(item.toJson()).toEqual({ smart_redeem: [null, 2, { a: 1 }] });
  });

  it('writes only present parts, in its own order', () => {
    const item = OfferRedemptionItem.fromJson(body('redemption-list').data);
    // Object.keys lists text keys in insertion order, so this pins the order of writing, which
    // toEqual on an object would not notice.
    expect(Object.keys(item.toJson())).toEqual(['promotions', 'smart_redeem', 'items', 'sort', 'tags', 'top']);
    // The JSON forms are compared, not the records, since parts that toJson leaves out cannot
    // survive the round trip.
    expect(OfferRedemptionItem.fromJson(item.toJson()).toJson()).toEqual(item.toJson());
  });

  it('names its class, fields and the Wi-Fi flag in its text form', () => {
    const item = OfferRedemptionItem.fromJson({ top: { balance: '1' } });
    item.kelmarWifi = false;
    // An absent list prints as null. The dot does not match a line break, so the pattern also
    // requires the text to stay on one line.
    expect(String(item)).toMatch(/^OfferRedemptionItem\{items: null, .*kelmarWifi: false\}$/);
    expect(String(item)).toContain('OfferRedemptionTop{balance: "1"');
  });

  // Each row holds a label, an input and the path the error must name. One bad element fails the
  // whole record and is not dropped. The rows for required_points run in opposite directions,
  // because it is an integer on an inner item and a text on a promotion.
  it.each([
    ['a null promotion', { promotions: [null] }, 'promotions[0]'],
    ['an item that is a text', { items: ['x'] }, 'items[0]'],
    ['a sort tag that is a number', { sort: [1] }, 'sort[0]'],
    ['"items" as an object', { items: {} }, 'items'],
    ['"smart_redeem" as an object', { smart_redeem: {} }, 'smart_redeem'],
    ['a "fixed" tag with a numeric id', { tags: { fixed: [{ id: 1 }] } }, 'tags.fixed[0].id'],
    ['an "s2" tag with a text id', { tags: { s2: [{ id: '1' }] } }, 'tags.s2[0].id'],
    [
      'an inner item with a text "required_points"',
      { items: [{ required_points: '800' }] },
      'items[0].required_points',
    ],
    ['an inner item with a real "face_points"', { items: [{ face_points: 8.5 }] }, 'items[0].face_points'],
    [
      'a promotion with a numeric "required_points"',
      { promotions: [{ required_points: 800 }] },
      'promotions[0].required_points',
    ],
    ['a null special tag', { items: [{ special_tags: [null] }] }, 'items[0].special_tags[0]'],
    ['"locked" as a text', { promotions: [{ locked: 'no' }] }, 'promotions[0].locked'],
  ])('fails the whole decode on %s', (_, value, path) => {
    expectDecodeError(() => OfferRedemptionItem.fromJson(value), path);
  });

  it('tells a strict integer from a real when the reply keeps its lexemes', () => {
    // JSON.parse would turn 800.0 and 800 into the same number; the difference can be seen only
    // because parseJsonText keeps the number's text.
    expectDecodeError(() => OfferRedemptionInnerItem.fromJson(parseJsonText('{"face_points":800.0}')), 'face_points');
    expect(OfferRedemptionInnerItem.fromJson(parseJsonText('{"face_points":800}')).facePoints).toBe(800);
  });
});

describe('offer parts', () => {
  it('inner item: no special tags means no list, and toJson leaves those lists out', () => {
    const item = OfferRedemptionInnerItem.fromJson({ id: 'a' });
    expect(item.specialTags).toBeUndefined();
    const json = item.toJson();
    expect(json).not.toHaveProperty('special_tags');
    expect(json).not.toHaveProperty('filter_tags');
    // An absent scalar is written as null, while the absent lists above have no key at all.
    expect(json.required_points).toBeNull();
  });

  // Unlike the inner item above, this record turns a missing or null list into an empty one when
  // decoding.
  it('free offer: no special tags means an empty list', () => {
    expect(DrListModel.fromJson({ id: 'a' }).specialTags).toEqual([]);
    expect(DrListModel.fromJson({ special_tags: null }).specialTags).toEqual([]);
    expectDecodeError(() => DrListModel.fromJson({ special_tags: ['a', 2] }), 'special_tags[1]');
  });

  it('free offer: decodes the free list and writes its keys in its own order, coupons only when present', () => {
    const data = body('free-list', 'ko').data as { top: unknown[]; bottom: unknown[] };
    const top = DrListModel.fromJson(data.top[0]);
    expect(top.title).toBe('웰컴 드링크');
    expect(top.coupons).toEqual([{ code: 'WD-01' }]);
    const bottom = DrListModel.fromJson(data.bottom[0]);
    expect(bottom.innerItems).toHaveLength(1);
    // An inner item has the shape of an offer as well, and is decoded here by a further fromJson
    // call.
    expect(DrListModel.fromJson(bottom.innerItems![0]).title).toBe('런치 뷔페');
    expect(Object.keys(bottom.toJson())).toEqual([
      'expiry',
      'required',
      'conner',
      'id',
      'image',
      'redeem_type',
      'special_tags',
      'title',
      'unit_id',
      'external_url',
      'value',
      'value_type',
      'inner_items',
      'inner_title',
      'inner_banner',
      'inner_desc',
      'is_tier_benefit',
    ]);
    // This offer has coupons, so they come first, ahead of the expiry that leads the list above.
    expect(Object.keys(top.toJson())[0]).toBe('coupons');
  });

  it('free offer: can be built in code with only some fields', () => {
    const offer = new DrListModel({ id: 'x', title: 'T' });
    // The empty-list default belongs to fromJson; the constructor leaves a field that was not
    // given undefined.
    expect(offer.specialTags).toBeUndefined();
    expect(offer.toJson().id).toBe('x');
  });

  it('promotion card: writes all eight keys in its own order', () => {
    // Decoding an empty object shows that the keys are written even when no field has a value.
    expect(Object.keys(OfferRedemptionPromotionsItem.fromJson({}).toJson())).toEqual([
      'id',
      'image',
      'required_points',
      'webview_header',
      'status',
      'title',
      'locked',
      'show_sidebet_icon',
    ]);
  });

  it.each([
    [OfferRedemptionTagModel, ['id', 'name']],
    [OfferRedemptionTagModelForIdInt, ['id', 'name']],
    [OfferRedemptionTop, ['balance', 'expiry', 'desc']],
    [OfferSummaryModel, ['image', 'id', 'label', 'type', 'value']],
  ] as const)('%o writes every key, empty ones as null', (record, keys) => {
    // The four classes have different types, so the cast reduces them to the two methods the test
    // calls.
    const json = (record as { fromJson(v: unknown): { toJson(): object } }).fromJson({}).toJson();
    // The keys are pinned before the values are checked, since every would also be true for an
    // object with no keys.
    expect(Object.keys(json)).toEqual(keys);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('tags: writes only the groups present', () => {
    // An empty group counts as present and is written, while a null one is dropped.
    expect(OfferRedemptionTags.fromJson({ s1: [], range: null }).toJson()).toEqual({ s1: [] });
  });

  it('summary: decodes the banners', () => {
    const data = body('offer-summary', 'tc').data as { banners: unknown[] };
    expect(data.banners.map((b) => OfferSummaryModel.fromJson(b).label)).toEqual(['免費禮遇', '賺分有禮']);
  });
});

describe('offer properties', () => {
  // Types each part of the reply as a list. The samples for top and tags, which are objects, use
  // casts of their own instead.
  const data = (b: Record<string, unknown>) => b.data as Record<string, unknown[]>;
  const redemption = ['redemption-list'];
  // Each entry names a record class, the fixture kinds to draw from and a function that picks that
  // record's JSON values out of a reply.
  plainFamilyProperties([
    { record: OfferRedemptionItem, kinds: redemption, samples: (b) => [b.data] },
    { record: OfferRedemptionTop, kinds: redemption, samples: (b) => [(b.data as { top: unknown }).top] },
    { record: OfferRedemptionTags, kinds: redemption, samples: (b) => [(b.data as { tags: unknown }).tags] },
    { record: OfferRedemptionTagModel, kinds: redemption, samples: (b) => data(b).sort },
    {
      record: OfferRedemptionTagModelForIdInt,
      kinds: redemption,
      // The s1 group supplies the tags with integer ids, while the sort list above supplies those
      // with text ids.
      samples: (b) => (b.data as { tags: { s1: unknown[] } }).tags.s1,
    },
    { record: OfferRedemptionInnerItem, kinds: redemption, samples: (b) => data(b).items },
    { record: OfferRedemptionPromotionsItem, kinds: redemption, samples: (b) => data(b).promotions },
    { record: DrListModel, kinds: ['free-list'], samples: (b) => [...data(b).top, ...data(b).bottom] },
    { record: OfferSummaryModel, kinds: ['offer-summary'], samples: (b) => data(b).banners },
  ]);
});

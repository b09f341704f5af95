// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AdData, GSAppInfo, GSDataModel, GSPreItem } from './gs-data-model';
import { expectDecodeError, fixturesOf, plainFamilyProperties } from './test-support/record-properties';

// Checks how the global settings object decodes and is written back, working from fixture replies
// and small hand-made objects. Valid input goes through GSDataModel.fromJson and is compared as
// fields and as toJson output. Wrong kinds must throw a DecodeError whose path points at the
// offending key. AdData has no JSON form, so it is only constructed here, and the shared
// plain-record properties run last over the same fixtures.
describe('GSDataModel', () => {
  it('decodes the global settings of every language', () => {
    for (const { body } of fixturesOf('gs')) {
      // The decoder gets the value under "data", not the whole reply body.
      const gs = GSDataModel.fromJson(body.data);
      expect(gs.pre!.length).toBeGreaterThan(0);
      expect(gs.pre![0]).toBeInstanceOf(GSPreItem);
      expect(gs.appInfo).toBeInstanceOf(GSAppInfo);
      expect(typeof gs.androidLink).toBe('string');
    }
  });

  it('decodes a settings object without keys to a record with every field empty', () => {
    const gs = GSDataModel.fromJson({});
    expect(Object.values(gs).every((v) => v === undefined)).toBe(true);
    // Absent fields are still written: toJson gives all nine keys, with null where the record
    // holds undefined.
    expect(gs.toJson()).toEqual({
      pre: null,
      maintenance_start: null,
      maintenance_msg: null,
      maintenance_end: null,
      maintenance: null,
      ios_link: null,
      android_link: null,
      disable_hotels: null,
      app_info: null,
    });
  });

  it('keeps a null advert as an empty entry, and reals and integers as they came', () => {
    // The 'keep' mode of the pre list turns a null element into a null entry, so later entries
    // keep their index.
    const gs = GSDataModel.fromJson({ pre: [null, { order: 1.5, duration: 3, image_url: 'a' }] });
    expect(gs.pre![0]).toBeNull();
    expect(gs.pre![1]!.order).toBe(1.5);
    expect(gs.pre![1]!.duration).toBe(3);
    expect(gs.toJson().pre).toEqual([null, { order: 1.5, image_url: 'a', duration: 3 }]);
  });

  it.each([
    ['"app_info" null', { app_info: null }],
    ['"app_info" missing', {}],
  ])('%s leaves appInfo empty', (_, value) => {
    expect(GSDataModel.fromJson(value).appInfo).toBeUndefined();
  });

  it('stores "disable_hotels" as the very array that came', () => {
    const hotels = ['ORVGH', 3, null, { a: 1 }];
    // toBe compares identity: the array codec hands back its input without looking at the
    // elements, so the record shares the caller's array.
    expect(GSDataModel.fromJson({ disable_hotels: hotels }).disableHotels).toBe(hotels);
  });

  // Paths use JSON keys rather than field names and grow from the inside out: "order" becomes
  // "[0].order" in the list, then "pre[0].order" in the settings object.
  it.each([
    ['"maintenance" as the text false', { maintenance: 'false' }, 'maintenance'],
    ['"order" as a text', { pre: [{ order: '1' }] }, 'pre[0].order'],
    ['"pre" as an object', { pre: { order: 1 } }, 'pre'],
    ['a "pre" element that is a number', { pre: [2] }, 'pre[0]'],
    ['"disable_hotels" as a text', { disable_hotels: 'all' }, 'disable_hotels'],
    ['"update" as a number', { app_info: { update: 1 } }, 'app_info.update'],
    ['"android_link" as a number', { android_link: 5 }, 'android_link'],
  ])('fails the whole decode on %s', (_, value, path) => {
    expectDecodeError(() => GSDataModel.fromJson(value), path);
  });

  // The failure is in the decoded value itself, with no key or index around it, so the path stays
  // empty.
  it.each([null, 'x', 3, []])('fails on %j in place of the object', (value) => {
    expectDecodeError(() => GSDataModel.fromJson(value), '');
  });

  it('round-trips through toJson', () => {
    const { body } = fixturesOf('gs')[0];
    const gs = GSDataModel.fromJson(body.data);
    expect(GSDataModel.fromJson(gs.toJson()).toJson()).toEqual(gs.toJson());
    // Comparing the key list pins the order of the written keys, which toEqual on two objects
    // would not notice.
    expect(Object.keys(gs.toJson())).toEqual([
      'pre',
      'maintenance_start',
      'maintenance_msg',
      'maintenance_end',
      'maintenance',
      'ios_link',
      'android_link',
      'disable_hotels',
      'app_info',
    ]);
  });

  it('builds an advert pop-up entry in code, without a file until cached', () => {
    const ad = new AdData({ image: 'i', type: 'catalogue', params: { id: '1' } });
    expect(ad.file).toBeUndefined();
    expect(ad.link).toBeUndefined();
  });
});

describe('global settings properties', () => {
  // Each samples function returns a list of JSON values for its record, so the single objects are
  // wrapped in an array while "pre" is one already.
  plainFamilyProperties([
    { record: GSDataModel, kinds: ['gs'], samples: (b) => [b.data] },
    { record: GSPreItem, kinds: ['gs'], samples: (b) => (b.data as { pre: unknown[] }).pre },
    { record: GSAppInfo, kinds: ['gs'], samples: (b) => [(b.data as { app_info: unknown }).app_info] },
  ]);
});

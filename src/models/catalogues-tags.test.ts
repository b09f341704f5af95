// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CataloguesTag, CataloguesTags, CataloguesTagsData } from './catalogues-tags';
import { expectDecodeError, fixturesOf, plainFamilyProperties } from './test-support/record-properties';

describe('CataloguesTags', () => {
  it('decodes a realistic tags reply', () => {
    // Fixtures are found by full file name, so a renamed file fails here at reply.body, before
    // decoding starts.
    const reply = fixturesOf('catalogue-tags').find((f) => f.name === 'catalogue-tags.ko.json')!;
    const tags = CataloguesTags.fromJson(reply.body);
    expect(tags.data!.quick![0]).toMatchObject({ id: '1', name: '인기', section: 'quick', type: 'promotions' });
    expect(tags.data!.fixed![0].id).toBe('all');
    expect(tags.data!.sort!.map((t) => t.id)).toEqual(['newest', 'points_asc']);
  });

  it.each([
    ['without "data"', {}],
    ['with "data" null', { data: null }],
  ])('%s has no data, and writes an empty map', (_, value) => {
    // A missing "data" and a null one both decode to undefined. With omitAbsent set to 'all' the
    // key is then left out on writing, so the result is {} and not { data: null }.
    const tags = CataloguesTags.fromJson(value);
    expect(tags.data).toBeUndefined();
    expect(tags.toJson()).toEqual({});
  });

  it('keeps groups absent unless they came, and empty when empty', () => {
    // The null "s1" ends up absent like the groups that never came, while "sort": [] stays a list.
    // Code that reads a group must handle both cases.
    const data = CataloguesTagsData.fromJson({ sort: [], s1: null });
    expect(data.sort).toEqual([]);
    expect([data.quick, data.fixed, data.s1, data.s2, data.s3]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it.each([
    [{ id: 12 }, '12'],
    [{ id: '12' }, '12'],
    [{}, 'null'],
    [{ id: null }, 'null'],
    [{ id: 1.5 }, '1.5'],
    [{ id: true }, 'true'],
  ])('takes the text form of the id of %j', (value, id) => {
    // The id is never absent after decoding: 12 becomes '12', and a missing or null id becomes the
    // four-letter text 'null', which a plain truthiness test would not catch.
    expect(CataloguesTag.fromJson(value).id).toBe(id);
  });

  it('writes all four tag keys, absent ones as null', () => {
    // A tag has no omitAbsent option, unlike the two records around it, so its absent fields are
    // written as null. The id does not return to a number: 3 came in, '3' goes out.
    expect(CataloguesTag.fromJson({ id: 3 }).toJson()).toEqual({ id: '3', name: null, section: null, type: null });
  });

  it('writes the five filter groups but never "sort"', () => {
    const tag = { id: 1, name: 'n' };
    const data = CataloguesTagsData.fromJson({
      quick: [tag],
      fixed: [tag],
      s1: [tag],
      s2: [tag],
      s3: [tag],
      sort: [tag],
    });
    // Comparing arrays also pins the order, which is that of the keys option and not of the input.
    expect(Object.keys(data.toJson())).toEqual(['quick', 'fixed', 's1', 's2', 's3']);
  });

  it('can be built from parts, as the catalogue search tags are copied in', () => {
    // The constructor takes field values and not JSON. The section left out here is written as
    // null, while the empty type stays '' because an empty text counts as present.
    const tags = new CataloguesTags({
      data: new CataloguesTagsData({ s1: [new CataloguesTag({ id: '4', name: 'Dining', type: '' })] }),
    });
    expect(tags.toJson()).toEqual({ data: { s1: [{ id: '4', name: 'Dining', section: null, type: '' }] } });
  });

  it.each([
    ['"data" that is a list', { data: [] }, 'data'],
    ['a group that is an object', { data: { s1: {} } }, 'data.s1'],
    ['a null tag', { data: { quick: [null] } }, 'data.quick[0]'],
    ['a tag that is a text', { data: { sort: ['x'] } }, 'data.sort[0]'],
    ['a numeric name', { data: { s2: [{ name: 1 }] } }, 'data.s2[0].name'],
    ['a numeric section', { data: { s3: [{ section: 3 }] } }, 'data.s3[0].section'],
    ['a flag type', { data: { fixed: [{ type: false }] } }, 'data.fixed[0].type'],
  ])('fails on %s', (_, value, path) => {
    // The path joins keys with dots and puts list positions in brackets, counted from 0. A null
    // tag fails here because the groups use the 'fail' list mode.
    expectDecodeError(() => CataloguesTags.fromJson(value), path);
  });
});

describe('catalogue tags properties', () => {
  plainFamilyProperties([
    { record: CataloguesTags, kinds: ['catalogue-tags'], samples: (b) => [b] },
    { record: CataloguesTagsData, kinds: ['catalogue-tags'], samples: (b) => [b.data] },
    {
      record: CataloguesTag,
      kinds: ['catalogue-tags'],
      // Puts the tags of every group, "sort" included, into one flat list of samples.
      samples: (b) => Object.values(b.data as Record<string, unknown[]>).flat(),
    },
  ]);
});

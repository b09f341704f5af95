// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { JsonSyntaxError } from './kit/decode-error';
import { Contents, Data, DataBuilder, JsonPart, PagesDto, PagesDtoBuilder, S, SBuilder } from './pages-dto';
import { recordFromJsonText } from './serializers';
import { expectDecodeError, fixturesOf, valueFamilyProperties } from './test-support/record-properties';

/**
 * Wraps a value as the reply's "data" and decodes it from JSON text, as fromJson takes only text.
 * The non-null assertion holds because the text is then an object, and only the text null decodes
 * to undefined.
 */
const decode = (data: unknown) => PagesDto.fromJson(JSON.stringify({ data }))!;

describe('PagesDto', () => {
  it('decodes a realistic home reply', () => {
    // The name picks one fixture out of the home kind; if it were renamed, reply would be
    // undefined and the next line would throw.
    const [reply] = fixturesOf('home').filter((f) => f.name === 'home.tc.json');
    const page = PagesDto.fromJson(reply.text)!;
    const item = page.data!.s1![0];
    expect(item.id).toBe('h-101');
    expect(item.startAt).toBe(1782864000000);
    expect(item.content!.title).toBe('度假村盛大開幕');
    // An empty text is kept as an empty text; only null or a missing key makes a field absent.
    expect(item.content!.videoPUrl).toBe('');
    expect(item.content!.jsonPart!.bannerUrl).toBe('/__demo/media/home/slide-1-banner.svg');
    expect(page.data!.s1![1].content!.images!.videoUrl).toBe('/__demo/media/home/fountain.mp4');
    expect(page.data!.s2!.map((s) => s.id)).toEqual(['h-201', 'h-202', 'h-203', 'h-204', 'h-205']);
    // s0 is a raw field with no declared shape, so it is opened with asObject, and toMatchObject
    // leaves room for further keys in the advert.
    expect(page.data!.s0!.asObject().jump).toMatchObject({
      type: 'url',
      params: { urls: { tc: '/web/zh-HK/homepage/ad-1' } },
    });
    // A raw value reports its own kind, and opening it as another kind throws instead of
    // converting: here the value is a list, so asObject fails.
    expect(page.data!.redemptions!.kind).toBe('array');
    expect(() => page.data!.redemptions!.asObject()).toThrow();
  });

  // All three texts hold an object, so a record comes back in each case. Undeclared keys are
  // passed over without an error.
  it.each([
    ['"data" null', '{"data":null}'],
    ['no keys', '{}'],
    ['only keys it does not declare', '{"errors":null,"status":"ok"}'],
  ])('%s gives a record without data', (_, text) => {
    const page = PagesDto.fromJson(text)!;
    expect(page).toBeInstanceOf(PagesDto);
    expect(page.data).toBeUndefined();
  });

  // Unlike "data" null, which still gives a record, null as the whole text gives undefined, also
  // with spaces around it.
  it('gives nothing for the JSON text null', () => {
    expect(PagesDto.fromJson('null')).toBeUndefined();
    expect(PagesDto.fromJson(' null ')).toBeUndefined();
  });

  it('keeps an empty list apart from an absent one', () => {
    const data = decode({ s1: [], s2: null }).data!;
    expect(data.s1).toEqual([]);
    expect(data.s2).toBeUndefined();
    expect(data.s3).toBeUndefined();
    // The decoded list is frozen, so a caller holding it cannot change the record through it.
    expect(Object.isFrozen(data.s1)).toBe(true);
  });

  it('leaves a null content absent and keeps nulls and lexemes inside raw values', () => {
    // The text is written by hand because a trip through a plain object would spoil the case: "1"
    // would move ahead of "2", and 1.0 and 1e3 would be written as 1 and 1000.
    const page = PagesDto.fromJson('{"data":{"s1":[{"id":"1","content":null}],"s0":{"2":1.0,"1":null,"a":1e3}}}')!;
    expect(page.data!.s1![0].content).toBeUndefined();
    // Read through entries, the numbers are plain values, so 1.0 gives 1 and 1e3 gives 1000; the
    // order is that of the text.
    expect(page.data!.s0!.entries()).toEqual([
      ['2', 1],
      ['1', null],
      ['a', 1000],
    ]);
    // The null content was dropped as absent and is not written, while the null inside the raw s0
    // is written back, along with the original spellings 1.0 and 1e3.
    expect(page.toJson()).toBe('{"data":{"s1":[{"id":"1"}],"s0":{"2":1.0,"1":null,"a":1e3}}}');
  });

  // A string here is a whole reply text; other values are put under "data". The 1.0 and 1e3 cases
  // need the text form, since JSON.stringify would write them as 1 and 1000, which are valid
  // integers. List positions in the paths count from 0: in [{}, 4] the empty object decodes and
  // the 4 fails at data.s3[1].
  it.each([
    ['start_at as digits in quotes', { s1: [{ start_at: '1700000000' }] }, 'data.s1[0].start_at'],
    ['start_at as a real', '{"data":{"s1":[{"start_at":1.0}]}}', 'data.s1[0].start_at'],
    ['end_at written with an exponent', '{"data":{"s1":[{"end_at":1e3}]}}', 'data.s1[0].end_at'],
    ['an item id as a number', { s1: [{ id: 7 }] }, 'data.s1[0].id'],
    ['s1 as a text', { s1: 'carousel' }, 'data.s1'],
    ['a null inside s1', { s1: [null] }, 'data.s1[0]'],
    ['a number inside s3', { s3: [{}, 4] }, 'data.s3[1]'],
    ['content as a text', { s2: [{ content: 'x' }] }, 'data.s2[0].content'],
    ['json as a list', { s2: [{ content: { json: [] } }] }, 'data.s2[0].content.json'],
    ['a title as a flag', { s2: [{ content: { title: true } }] }, 'data.s2[0].content.title'],
    ['data as a list', [], 'data'],
  ])('fails the whole decode on %s', (_, data, path) => {
    const text = typeof data === 'string' ? data : JSON.stringify({ data });
    const error = expectDecodeError(() => PagesDto.fromJson(text), path);
    // The path is made of wire keys, while the message also names the record class and field.
    // Every case sits under "data", so PagesDto.data appears in each message.
    expect(error.message).toContain('PagesDto.data');
  });

  // A well-formed text of the wrong kind fails at the root, so the path is empty.
  it.each(['"text"', '12', 'true', '[]'])('fails on the top-level value %s', (text) => {
    expectDecodeError(() => PagesDto.fromJson(text), '');
  });

  // Malformed text has its own error class. The text [1,] shows that grammar comes first: it is
  // reported as bad syntax, not as a list where an object was expected.
  it.each(['', '{', '{"data":}', "{'data':1}", '{"data":1}x', '[1,]'])('fails with a syntax error on %j', (text) => {
    expect(() => PagesDto.fromJson(text)).toThrow(JsonSyntaxError);
  });

  it('names the records and fields a nested failure sits in', () => {
    const error = expectDecodeError(() => decode({ s3: [{ content: { images: { cover_url: 5 } } }] }));
    // The trail runs from the outermost record inward and uses field names, so the wire key
    // cover_url shows up as coverUrl.
    expect(error.trail).toEqual(['PagesDto.data', 'Data.s3[0]', 'S.content', 'Contents.images', 'JsonPart.coverUrl']);
    expect(error.message).toContain('expected text, got 5');
  });

  it('writes present fields in declaration order, with the wire keys', () => {
    // The input order differs from the declared one at several levels. The three video_url values
    // j, p and i show that the key is kept apart in json, in the contents themselves and in
    // images.
    const text =
      '{"data":{"smart_redeem":[1],"s1":[{"content":{"images":{"video_url":"i"},"video_url":"p","json":{"video_url":"j"}},"id":"a"}],"s3":[]}}';
    expect(PagesDto.fromJson(text)!.toJson()).toBe(
      '{"data":{"s3":[],"s1":[{"id":"a","content":{"json":{"video_url":"j"},"video_url":"p","images":{"video_url":"i"}}}],"smart_redeem":[1]}}',
    );
  });

  it('is equal and hashes equal across decodings, and differs when one nested link does', () => {
    const [reply] = fixturesOf('home');
    const a = PagesDto.fromJson(reply.text)!;
    const b = PagesDto.fromJson(reply.text)!;
    // Two decodings give two objects, so the equality below must come from comparing contents and
    // not from identity.
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // Inside rebuild, reading data and s1 gives builders, but a list element is a finished record.
    // To change it, rebuild the element and set the result back at its index.
    const c = a.rebuild((p) => {
      const first = p.data.s1.get(0)!;
      p.data.s1.set(
        0,
        first.rebuild((s) => (s.content.images.coverUrl = 'other')),
      );
    });
    expect(c.equals(a)).toBe(false);
    // The rebuild worked on a copy, so the record it started from still has its old link.
    expect(a.data!.s1![0].content!.images!.coverUrl).toBe('/__demo/media/home/slide-1.svg');
  });

  it('lists present fields in its text form', () => {
    const text = decode({ s1: [{ id: 'x', content: { title: 'T' } }] }).toString();
    expect(text).toContain('PagesDto {');
    expect(text).toContain('id=x');
    expect(text).toContain('title=T');
    // Absent fields are left out of the text form altogether.
    expect(text).not.toContain('s2=');
  });
});

describe('home page builders', () => {
  it('build the same record again when nothing changed', () => {
    const builder = new SBuilder();
    builder.id = 'a';
    const first = builder.build();
    // With no change between two builds the builder hands out the same instance; setting a field
    // makes the next build produce a new one.
    expect(builder.build()).toBe(first);
    builder.section = 's1';
    expect(builder.build()).not.toBe(first);
    expect(builder.build().section).toBe('s1');
  });

  it('made from a record, give that record back until changed', () => {
    const page = decode({ s1: [{ id: 'a' }] });
    const builder = page.toBuilder();
    expect(builder.build()).toBe(page);
    // Merely reading a list that the record already has does not count as a change, so the
    // original page still comes back.
    void builder.data.s1.length;
    expect(builder.build()).toBe(page);
    builder.data.s1.add(new SBuilder().build());
    expect(builder.build().data!.s1!.length).toBe(2);
    // Adding through the builder leaves the source page with its single item.
    expect(page.data!.s1!.length).toBe(1);
  });

  it('create an empty nested record or list when one is read', () => {
    const builder = new PagesDtoBuilder();
    expect(builder.build().data).toBeUndefined();
    // This read has an effect: it creates the missing Data and an empty s2 in it, which is why the
    // built JSON contains "s2":[] where data was undefined before.
    void builder.data.s2;
    const built = builder.build();
    expect(built.data!.s2).toEqual([]);
    expect(built.toJson()).toBe('{"data":{"s2":[]}}');
  });

  it('take records and arrays set on nested and list fields', () => {
    const builder = new DataBuilder();
    const item = new SBuilder();
    // A nested field is assigned a builder, whereas the list field below takes a plain array of
    // built records; the cast gets that array past the field's declared type.
    item.content = new Contents({ title: 'x' }).toBuilder();
    builder.s3 = [item.build()] as never;
    builder.unset('s2');
    expect(builder.build().s3![0].content!.title).toBe('x');
    // A null element is refused at the add call itself, before any build.
    expect(() => builder.s3.add(null as never)).toThrow(TypeError);
  });

  it('keep records immutable', () => {
    const part = new JsonPart({ bannerUrl: 'a' });
    expect(() => {
      // The cast only lifts the compile-time readonly check, so that the refusal at run time can
      // be seen.
      (part as { bannerUrl?: string }).bannerUrl = 'b';
    }).toThrow(TypeError);
  });
});

describe('home page properties', () => {
  // Runs the shared record checks on the home fixtures, for the top record and each record class
  // nested in it. A record class added to the page has to be listed here to be covered.
  valueFamilyProperties({
    top: PagesDto,
    records: [PagesDto, Data, S, Contents, JsonPart],
    kinds: ['home'],
    decodeText: (text, record) => recordFromJsonText(text, record as never),
  });
});

// The demo catalogue: 30 promotions and ten each of hotels, restaurants and activities, built
// from the language texts, with the tag ids each item carries (kept here, not sent) so that
// searches really filter, and the sort options that really order.
import { CATALOGUE_TEXTS } from './fixtures/catalogue-texts';
import type { Lang } from './lang';

/**
 * The array exists at run time and the type is derived from it, so a new search type is added here
 * once. searchItem picks its texts by type and treats whatever is neither hotel nor dining as an
 * activity.
 */
export const SEARCH_TYPES = ['hotel', 'dining', 'recreation'] as const;
export type SearchType = (typeof SEARCH_TYPES)[number];
/**
 * The groups a query can filter by; matches and knownIds both loop over this list. Quick tags are
 * not a group: a quick id filters only where it also belongs to one of these groups.
 */
export const TAG_GROUPS = ['fixed', 's1', 's2', 's3'] as const;
export type TagGroup = (typeof TAG_GROUPS)[number];
/**
 * Both empty scenarios give no items and differ in the ad box: promotions leave it out only for
 * 'empty', searches include it only for 'empty-ad'. 'many' gives 500 items and 'no-video' drops
 * the video field.
 */
export type Scenario = 'normal' | 'empty' | 'empty-ad' | 'no-video' | 'many';
export const SCENARIOS: readonly Scenario[] = ['normal', 'empty', 'empty-ad', 'no-video', 'many'];

export const MEDIA = '/__demo/catalogue-media';
// The language segment of the service's web pages.
export const WEB_SEGMENT: Record<Lang, string> = { en: 'en', sc: 'zh-CN', tc: 'zh-HK', ko: 'ko' };

type TagSets = Partial<Record<TagGroup, number[]>>;
/**
 * Only body is sent. The other fields stay on the server for matches and ordered; points is null
 * when the item has none, which is not the same as zero.
 */
interface Entry<T> {
  body: T;
  tags: TagSets;
  order: number;
  points: number | null;
  title: string;
  endAt: number;
}

// Points of every size, absent and zero; one comes as text, as the service sometimes sends it.
const POINTS: (number | string | null)[] = [
  0,
  null,
  5,
  80,
  600,
  1234,
  9999,
  12345,
  123456,
  1234567,
  12345678,
  '4200',
  2800,
  45000,
  300,
];
/**
 * Null leaves original_points out of the body, while 0 is sent as 0. With ten entries here against
 * fifteen in POINTS, the pairing of the two repeats only after 30 promotions.
 */
const ORIGINAL: (number | null)[] = [null, 0, 12345678, 1234567, 800, 0, 15000, null, 150000, 0];

// Tag ids of the promotions filter: fixed 1; s1 11-14; s2 21-23; s3 31-32; quick 11 (shared with s1).
const PROMO_IDS = { fixed: [1], s1: [11, 12, 13, 14], s2: [21, 22, 23], s3: [31, 32], quick: [11] };
/**
 * Matched by position with the promoSort texts, and by value with the branches in ordered: 2 is
 * points ascending, 3 points descending, 4 end date, and 1 the catalogue order.
 */
const PROMO_SORT_IDS = [1, 2, 3, 4];
// Tag ids of the searches: s1 11-13, s2 21-23, s3 31-33; quick 11, 22, 33 share ids, 40 stands alone.
const SEARCH_IDS = { s1: [11, 12, 13], s2: [21, 22, 23], s3: [31, 32, 33], quick: [11, 22, 33, 40] };
/**
 * Here 2 and 3 mean title ascending and descending, unlike the same ids for promotions.
 */
const SEARCH_SORT_IDS = [1, 2, 3];
/**
 * One row per item, repeating after ten; the empty row gives an item without fixed tags. These
 * names are only displayed and take no part in filtering.
 */
const FIXED_TAG_SETS: string[][] = [
  ['rewarded'],
  ['michelin_restaurant', 'black_pearl_restaurant'],
  ['award_winning'],
  ['black_pearl_restaurant'],
  ['michelin_restaurant'],
  ['rewarded', 'award_winning', 'michelin_restaurant'],
  [],
  ['rewarded', 'black_pearl_restaurant'],
  ['award_winning', 'michelin_restaurant'],
  ['rewarded', 'michelin_restaurant'],
];

const DAY = 86_400_000;
/**
 * Months count from zero in Date.UTC, so this is 1 July 2026, midnight UTC. A fixed base keeps the
 * replies the same from run to run.
 */
const BASE = Date.UTC(2026, 6, 1);
const iso = (ms: number) => new Date(ms).toISOString().replace('.000Z', 'Z');

/**
 * Everything is derived from the index, so promotion i has the same id, tags, points and dates in
 * each language and only the texts change.
 */
function promotion(lang: Lang, i: number): Entry<Record<string, unknown>> {
  const t = CATALOGUE_TEXTS[lang].promo;
  const id = `rp-${i + 1}`;
  const raw = POINTS[i % POINTS.length];
  // The three low bits drive the badges, so eight neighbouring items show each combination once.
  // For i = 5 (binary 101) is_hot and is_new are true and is_limited is false.
  const flags = i % 8;
  // Stepping by 7 modulo 31 scatters the end dates, so the end-date order differs from the
  // catalogue order: i = 5 gives 35 % 31 = 4, which is 5 July. The first 31 items all get
  // different days.
  const endAt = BASE + ((i * 7) % 31) * DAY;
  // The third promotion strings four things together to give the cards one long title.
  const title =
    i === 2
      ? `${t.words[i % 6]} ${t.things[i % 10]} · ${t.things[(i + 1) % 10]} · ${t.things[(i + 2) % 10]} · ${t.things[(i + 3) % 10]}`
      : `${t.words[i % 6]} ${t.things[i % 10]}`;
  // For i = 7 this gives s1 14, s2 22, s3 32 and no fixed tag. Each fifth item has no s3 tag, so
  // any s3 choice filters it out.
  const tags: TagSets = {
    s1: [PROMO_IDS.s1[i % 4]],
    s2: [PROMO_IDS.s2[i % 3]],
    s3: i % 5 === 0 ? [] : [PROMO_IDS.s3[i % 2]],
    fixed: i % 3 === 0 ? [1] : [],
  };
  const body: Record<string, unknown> = {
    updated_at: '2026-06-20T00:00:00Z',
    tiers: ['GOLD', 'RUBY', 'DIAMOND', 'VANTOR'],
    start_at: '2026-06-01T00:00:00Z',
    section: 'promotions',
    published: true,
    order: i + 1,
    inserted_at: '2026-06-01T00:00:00Z',
    id,
    end_at: iso(endAt),
    is_hot: (flags & 1) === 1,
    is_limited: (flags & 2) === 2,
    is_new: (flags & 4) === 4,
    contents: {
      lang,
      img_cover_url: `${MEDIA}/promo-${i % 30}.svg`,
      img_banner_url: `${MEDIA}/promo-${i % 30}.svg`,
      id: 1000 + i,
      title,
      summary: t.summary[i % t.summary.length],
    },
  };
  // The key is left out rather than sent as null. Zero passes this test and is sent.
  if (raw !== null) body.points = raw;
  const original = ORIGINAL[i % ORIGINAL.length];
  if (original !== null) body.original_points = original;
  // The body keeps '4200' as text, but sorting needs a number. Null is handled first because
  // Number(null) is 0, which would rank an item without points among those with zero.
  const points = raw === null ? null : Number(raw);
  return { body, tags, order: i + 1, points, title, endAt };
}

function tagItem(id: number, name: string, section: string) {
  return { id, name, section };
}

function searchTagLists(lang: Lang) {
  const t = CATALOGUE_TEXTS[lang].searchTags;
  const named = (group: 's1' | 's2' | 's3') => SEARCH_IDS[group].map((id, k) => tagItem(id, t[group][k], group));
  const all = [...named('s1'), ...named('s2'), ...named('s3')];
  // A quick tag borrows the name of the group tag with the same id. Id 40 is in no group, so the
  // lookup fails and it takes the quickOnly text.
  const quick = SEARCH_IDS.quick.map((id) => tagItem(id, all.find((x) => x.id === id)?.name ?? t.quickOnly, 'quick'));
  return { quick, s1: named('s1'), s2: named('s2'), s3: named('s3'), all };
}

/**
 * Names, tags and pictures repeat after ten items, while code, title and dates go on counting. For
 * a hotel with i = 13, n is 3: the code is HO014, the title is the fourth name followed by 2, and
 * the tags are 11, 22 and 31.
 */
function searchItem(lang: Lang, type: SearchType, i: number): Entry<Record<string, unknown>> {
  const x = CATALOGUE_TEXTS[lang];
  const names = type === 'hotel' ? x.hotels : type === 'dining' ? x.restaurants : x.activities;
  const subs = type === 'hotel' ? x.hotelSub : type === 'dining' ? x.diningSub : x.activitySub;
  const lists = searchTagLists(lang);
  const n = i % 10;
  const tags: TagSets = {
    s1: [SEARCH_IDS.s1[n % 3]],
    s2: [SEARCH_IDS.s2[(n + 1) % 3]],
    s3: n % 2 ? [SEARCH_IDS.s3[n % 3]] : [],
  };
  const tagIds = [...(tags.s1 ?? []), ...(tags.s2 ?? []), ...(tags.s3 ?? [])];
  // Filtering the full list, rather than mapping the ids, yields complete tag objects in s1, s2,
  // s3 order.
  const filterTags = lists.all.filter((t) => tagIds.includes(t.id));
  const code = `${type.slice(0, 2).toUpperCase()}${String(i + 1).padStart(3, '0')}`;
  const title = i < 10 ? names[n] : `${names[n]} ${Math.floor(i / 10) + 1}`;
  // Dates are sent here as millisecond numbers, whereas promotions send ISO text. Items with an
  // odd n have three filter tags, but only n = 9 shows all three; the rest show two.
  const body = {
    vantor_detail_page_url: `/${WEB_SEGMENT[lang]}/mktd/${type}/${code}?dark_theme=yes`,
    detail_page_url: `/${WEB_SEGMENT[lang]}/mktd/${type}/${code}`,
    start_at: BASE + i * DAY,
    end_at: BASE + (i + 60) * DAY,
    filter_tags: filterTags,
    // Fixed tags come on every kind; only the restaurant card shows them.
    fixed_tags: FIXED_TAG_SETS[n],
    id: code,
    introduction: names[n],
    listing_banners: [{ type: 'image', url: `${MEDIA}/${type}-${n}.svg` }],
    location: x.locations[n % 3],
    title,
    show_tags: filterTags.slice(0, n === 9 ? 3 : 2),
    subtitle: subs[n % subs.length],
    thumbs: [{ type: 'image', url: `${MEDIA}/${type}-${n}.svg` }],
  };
  return { body, tags, order: i + 1, points: null, title, endAt: BASE + i * DAY };
}

export function promotionsTags(lang: Lang) {
  const t = CATALOGUE_TEXTS[lang];
  const group = (g: 'fixed' | 's1' | 's2' | 's3' | 'quick') =>
    PROMO_IDS[g].map((id, k) => ({ id, name: t.promoTags[g][k], section: g, type: 'promotions' }));
  return {
    quick: group('quick'),
    fixed: group('fixed'),
    s1: group('s1'),
    s2: group('s2'),
    s3: group('s3'),
    sort: PROMO_SORT_IDS.map((id, k) => ({ id, name: t.promoSort[k], section: 'sort', type: 'promotions' })),
  };
}

/** The tag ids a request may name, by group, and the sort ids. */
export function knownIds(type: 'promotions' | SearchType) {
  // Searches have no fixed tag ids. The empty list is still needed, since the loop below calls map
  // on each group.
  const ids = type === 'promotions' ? PROMO_IDS : { fixed: [] as number[], ...SEARCH_IDS };
  // Ids become strings because matches also compares chosen ids as text.
  return {
    groups: Object.fromEntries(TAG_GROUPS.map((g) => [g, new Set(ids[g].map(String))])) as Record<
      TagGroup,
      Set<string>
    >,
    sorts: new Set((type === 'promotions' ? PROMO_SORT_IDS : SEARCH_SORT_IDS).map(String)),
  };
}

/**
 * A group that is missing or empty sets no condition, and a missing sort means '1'.
 */
export interface Query {
  groups: Partial<Record<TagGroup, string[]>>;
  sort?: string;
}

// Within a group any chosen tag matches; every group with a choice must match.
function matches(entry: Entry<unknown>, q: Query): boolean {
  // With s1 11 or 12 and s3 31 chosen, promotion 4 (tags 11 and 31) passes, while promotion 0
  // fails: it has 11 but no s3 tag.
  return TAG_GROUPS.every((g) => {
    const wanted = q.groups[g];
    if (!wanted || wanted.length === 0) return true;
    return (entry.tags[g] ?? []).some((id) => wanted.includes(String(id)));
  });
}

/**
 * Sorts a copy and returns only the bodies, which is where the server-side tags and sort keys are
 * dropped. Ties fall back to catalogue order, and an unknown sort id gives that order too.
 */
function ordered<T>(entries: Entry<T>[], sort: string | undefined, type: 'promotions' | SearchType, lang: Lang) {
  const list = [...entries];
  const byOrder = (a: Entry<T>, b: Entry<T>) => a.order - b.order;
  const collator = new Intl.Collator(lang === 'sc' ? 'zh-CN' : lang === 'tc' ? 'zh-HK' : lang);
  const sortId = sort ?? '1';
  if (type === 'promotions') {
    // Items without points go last in the points orders.
    const pts = (e: Entry<T>, dir: number) => (e.points === null ? Number.POSITIVE_INFINITY : dir * e.points);
    // Two items without points subtract to NaN, which is falsy, so byOrder settles them just as it
    // does a tie. In the descending order the points are negated but the infinity is not, so these
    // items still come last.
    if (sortId === '2') list.sort((a, b) => pts(a, 1) - pts(b, 1) || byOrder(a, b));
    else if (sortId === '3') list.sort((a, b) => pts(a, -1) - pts(b, -1) || byOrder(a, b));
    else if (sortId === '4') list.sort((a, b) => a.endAt - b.endAt || byOrder(a, b));
    else list.sort(byOrder);
  } else if (sortId === '2') list.sort((a, b) => collator.compare(a.title, b.title) || byOrder(a, b));
  else if (sortId === '3') list.sort((a, b) => collator.compare(b.title, a.title) || byOrder(a, b));
  else list.sort(byOrder);
  return list.map((e) => e.body);
}

const adBox = (lang: Lang) => ({
  title: CATALOGUE_TEXTS[lang].adBox,
  img: `${MEDIA}/ad-box.svg`,
  image: `${MEDIA}/ad-box.svg`,
  jump_type: 'crb',
  url: `/web/${lang}/catalogues/ad`,
});

export function promotionsReply(lang: Lang, q: Query, scenario: Scenario) {
  const count = scenario === 'many' ? 500 : scenario === 'empty' || scenario === 'empty-ad' ? 0 : 30;
  // Items are built before filtering, so an item keeps its id, points and dates whatever the query
  // selects.
  const entries = Array.from({ length: count }, (_, i) => promotion(lang, i)).filter((e) => matches(e, q));
  const reply: Record<string, unknown> = {
    data: ordered(entries, q.sort, 'promotions', lang),
    cover: `${MEDIA}/cover.svg`,
    dr_banner: {
      title: CATALOGUE_TEXTS[lang].drBanner,
      img: `${MEDIA}/dr-banner.svg`,
      image: `${MEDIA}/dr-banner.svg`,
      redeem_type: 'earn_and_get',
      url: `/web/${lang}/dr`,
    },
  };
  if (scenario !== 'no-video') reply.video = `${MEDIA}/cover-video.mp4`;
  if (scenario !== 'empty') reply.ad_box = adBox(lang);
  return reply;
}

export function searchReply(lang: Lang, type: SearchType, q: Query, scenario: Scenario) {
  const count = scenario === 'many' ? 500 : scenario === 'empty' || scenario === 'empty-ad' ? 0 : 10;
  const entries = Array.from({ length: count }, (_, i) => searchItem(lang, type, i)).filter((e) => matches(e, q));
  const lists = searchTagLists(lang);
  const t = CATALOGUE_TEXTS[lang];
  const reply: Record<string, unknown> = {
    data: ordered(entries, q.sort, type, lang),
    sort: SEARCH_SORT_IDS.map((id, k) => tagItem(id, t.searchSort[k], 'sort')),
    tags: { quick: lists.quick, s1: lists.s1, s2: lists.s2, s3: lists.s3 },
    cover: `${MEDIA}/cover.svg`,
  };
  if (scenario !== 'no-video') reply.video = `${MEDIA}/cover-video.mp4`;
  if (scenario === 'empty-ad') reply.ad_box = adBox(lang);
  return reply;
}

// The member's offers: the summary, the free-offer list, the earn-and-get list with its filters and sort,
// and the pop-up banner's seen mark. Items only usable on the resort Wi-Fi go out as "LOCKED" elsewhere.
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import { markPopupBanner } from './popup-banner';
import { signedIn } from './signed-in';
import { onResortWifi } from './demo-switches';
import { ok, refuse } from './envelope';
import { requestLang } from './lang';
import { loadMemberFixtures, type OffersEntry } from './member-fixtures';
import type { Member } from './members';
import { readJsonBody } from './request';
import type { DemoState } from './state';
import { withWebPages } from './origin';

const OUTSIDE = ['external_url'] as const;
import { promoBalance } from './api-offer-redeem';
import { type OfferLedger, offerLedger } from './offer-redeem-ledger';

export const LOCKED = 'LOCKED';

// Where the app opens the offer pages from; "null" is how it writes a missing source beside a category.
export const SOURCES = [
  'summary',
  'switch_tab',
  'refresh',
  'home_summary_pop',
  'home_summary_item',
  'catalog',
  'profile',
  'null',
] as const;
const source = z.enum(SOURCES);
// The app sends the type its page was opened with (a summary type, a count, a redeem type): only
// compared, never used as a path.
const category = z.string().max(100);
const summaryQuery = z.object({ source: source.optional() });
const freeListQuery = z.object({ source: source.optional(), category: category.optional() });

const tagIds = z.array(z.string().max(40)).max(50);
// Only the documented keys; "sort" is always sent ("" for the first option).
const redemptionBody = z
  .object({
    fixed: tagIds.optional(),
    range: tagIds.optional(),
    s1: tagIds.optional(),
    s2: tagIds.optional(),
    s3: tagIds.optional(),
    quick: tagIds.optional(),
    sort: z.string().max(40),
  })
  .strict();
type RedemptionBody = z.infer<typeof redemptionBody>;

type Item = OffersEntry['redemption_list']['items'][number];

function offersOf(member: Member, c: Context): OffersEntry | undefined {
  return loadMemberFixtures().offers[requestLang(c)][member.id];
}

function emptyOffers(): OffersEntry {
  return {
    summary: { banners: [], total: '0' },
    free_list: { top: [], bottom: [], smart_redeem: [] },
    redemption_list: { items: [], sort: [], promotions: [], top: {} },
    categories: {},
    wifi_only: [],
    wifi_only_promotions: [],
  };
}

/** Every offer category of the service, lower case (the same in every language and for every member). */
let serviceCategories: Set<string> | null = null;
function knownCategories(): Set<string> {
  if (!serviceCategories) {
    const all = Object.values(loadMemberFixtures().offers).flatMap((byMember) =>
      Object.values(byMember).flatMap((entry) => Object.values(entry.categories)),
    );
    serviceCategories = new Set(all.map((c) => c.toLowerCase()));
  }
  return serviceCategories;
}

/**
 * The free list as the member sees it here: filtered by category (case-insensitive; a category that names
 * none of the service's, such as a count or "free_offer", filters nothing, as the real service does),
 * Wi-Fi-only entries locked off the Wi-Fi.
 */
export function freeList(entry: OffersEntry, category: string | undefined, wifi: boolean) {
  const locked = new Set(wifi ? [] : entry.wifi_only);
  const wanted = category?.toLowerCase();
  const filtering = wanted !== undefined && knownCategories().has(wanted);
  const keep = (o: { id: string }) => !filtering || entry.categories[o.id]?.toLowerCase() === wanted;
  const shown = (o: OffersEntry['free_list']['top'][number]) => {
    const offer = structuredClone(o) as Record<string, unknown> & { id: string };
    if (locked.has(offer.id)) offer.title = LOCKED;
    const inner = offer.inner_items as Record<string, unknown>[] | undefined;
    inner?.forEach((choice, i) => {
      if (typeof choice.id === 'string' && locked.has(choice.id)) choice.title = LOCKED;
      if (locked.has(`${offer.id}/${i}`)) choice.name = LOCKED;
    });
    return offer;
  };
  return {
    top: entry.free_list.top.filter(keep).map(shown),
    bottom: entry.free_list.bottom.filter(keep).map(shown),
    smart_redeem: structuredClone(entry.free_list.smart_redeem),
  };
}

/** The summary banners, each counting the member's offers of its kind. */
export function summary(entry: OffersEntry) {
  const offers = [...entry.free_list.top, ...entry.free_list.bottom];
  const banners = entry.summary.banners.map((b) => ({
    ...structuredClone(b),
    value: String(
      b.type.toLowerCase() === 'earn_and_get'
        ? entry.redemption_list.items.length
        : offers.filter((o) => entry.categories[o.id] === b.type).length,
    ),
  }));
  return { banners, total: entry.summary.total };
}

function matchesGroup(item: Item, group: string, ids: string[]): boolean {
  if (ids.length === 0) return true;
  const tags = item.filter_tags.map(String);
  return ids.some((id) => {
    if (group === 'range') {
      const m = /^(\d+)-(\d+)$/.exec(id);
      return m !== null && item.required_points >= Number(m[1]) && item.required_points <= Number(m[2]);
    }
    return id === 'all' || tags.includes(id);
  });
}

/** The earn-and-get record: items filtered by every group that has a selection, then sorted. */
export function redemptionList(entry: OffersEntry, body: RedemptionBody, wifi: boolean) {
  const record = structuredClone(entry.redemption_list);
  const groups = ['fixed', 'range', 's1', 's2', 's3', 'quick'] as const;
  let items = record.items.filter((item) => groups.every((g) => matchesGroup(item, g, body[g] ?? [])));
  if (body.sort === 'points_asc') items = [...items].sort((a, b) => a.required_points - b.required_points);
  if (body.sort === 'points_desc') items = [...items].sort((a, b) => b.required_points - a.required_points);
  record.items = items;
  const lockedPromotions = new Set(wifi ? [] : entry.wifi_only_promotions);
  const lock = (list: unknown) =>
    Array.isArray(list)
      ? list.map((p: { id: string; locked: boolean }) => ({ ...p, locked: lockedPromotions.has(p.id) }))
      : list;
  record.promotions = lock(record.promotions) as typeof record.promotions;
  (record as Record<string, unknown>).recommend_promotions = lock(
    (record as Record<string, unknown>).recommend_promotions,
  );
  return record;
}

/** The member's lists as the demo scenario and the redemptions so far leave them. */
export function memberOffers(entry: OffersEntry, ledger: OfferLedger, member: string, balance: number): OffersEntry {
  if (ledger.scenario === 'empty' || ledger.scenario === 'empty_no_picture') return emptyOffers();
  const out = structuredClone(entry);
  const kept = (o: { id: string }) => !ledger.isRedeemed(member, o.id);
  out.free_list.top = out.free_list.top.filter(kept);
  out.free_list.bottom = out.free_list.bottom.filter(kept);
  out.redemption_list.top = { ...out.redemption_list.top, balance: String(balance) };
  if (ledger.scenario === 'many') {
    const items = entry.redemption_list.items;
    out.redemption_list.items = Array.from({ length: 500 }, (_, i) => ({
      ...structuredClone(items[i % items.length]),
      id: `it-m${i + 1}`,
      unit_id: `it-m${i + 1}-u`,
      title: `${items[i % items.length].title} #${i + 1}`,
    }));
  }
  return out;
}

export function registerOfferRoutes(app: Hono, state: DemoState, now: () => number): void {
  const invalid = (c: Context) =>
    refuse(c, state.text(requestLang(c), 'invalid_request'), { error_code: 'invalid_request' });
  const shown = (member: Member, c: Context) => {
    const entry = offersOf(member, c) ?? emptyOffers();
    return memberOffers(entry, offerLedger(state), member.id, promoBalance(state, entry, member.id));
  };

  app.get('/api/v2/dr/summary', (c) => {
    const member = signedIn(c, state, now);
    if (member instanceof Response) return member;
    if (!summaryQuery.safeParse({ source: c.req.query('source') }).success) return invalid(c);
    return ok(c, summary(shown(member, c)));
  });

  app.get('/api/v2/dr/free_list', (c) => {
    const member = signedIn(c, state, now);
    if (member instanceof Response) return member;
    const query = freeListQuery.safeParse({ source: c.req.query('source'), category: c.req.query('category') });
    if (!query.success) return invalid(c);
    const list = freeList(shown(member, c), query.data.category, onResortWifi(c));
    // An offer's own page is the member web origin's.
    return ok(c, {
      ...list,
      top: withWebPages(c, state, list.top, OUTSIDE),
      bottom: withWebPages(c, state, list.bottom, OUTSIDE),
    });
  });

  app.post('/api/v2/dr/redemption_list', async (c) => {
    const member = signedIn(c, state, now);
    if (member instanceof Response) return member;
    const body = await readJsonBody(c);
    const parsed = body.ok ? redemptionBody.safeParse(body.value) : undefined;
    const entry = shown(member, c);
    if (!parsed?.success) return invalid(c);
    // A sort the list does not offer is a wrong body, not a silent default.
    // "" (the first option) is always fine: a list without options still loads.
    const sort = parsed.data.sort;
    if (sort !== '' && !entry.redemption_list.sort.some((s) => s.id === sort)) return invalid(c);
    return ok(c, redemptionList(entry, parsed.data, onResortWifi(c)));
  });

  app.post('/api/frequency/popup_banner/summary/mark', async (c) => {
    const member = signedIn(c, state, now);
    if (member instanceof Response) return member;
    const body = await readJsonBody(c);
    if (!body.ok || !z.object({}).strict().safeParse(body.value).success) return invalid(c);
    state.sinks.record('stat', { kind: 'popup_banner_mark', member: member.id });
    markPopupBanner(state, member.id);
    return ok(c, true);
  });
}

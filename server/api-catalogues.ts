// The rewards catalogue: POST /api/catalogues (promotions), POST /api/mktd/search (hotel, dining,
// recreation) and GET /api/catalogues/tags?type=promotions. Signed-in members only; bodies are
// checked against the known types, languages, tag ids and sort ids, and refused in the envelope.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import {
  knownIds,
  MEDIA,
  promotionsReply,
  promotionsTags,
  type Query,
  SCENARIOS,
  type Scenario,
  SEARCH_TYPES,
  type SearchType,
  searchReply,
  TAG_GROUPS,
} from './catalogue-data';
import { failStatus, ok, refuse } from './envelope';
import { LANGS, type Lang, requestLang } from './lang';
import { DISHES, picture, SCENES, type Scene } from './pictures';
import { currentMember, readJsonBody } from './request';
import type { SessionStore } from './sessions';
import type { DemoState } from './state';
import { withWebPages } from './origin';

/** The items' pages, on the member web origin. */
export const PAGE_KEYS = ['detail_page_url', 'vantor_detail_page_url'] as const;

const idList = z.array(z.string().max(40)).max(50);
/**
 * The two request bodies differ only in their type. Because of strict(), an unknown key refuses
 * the whole body instead of being dropped, while sort and the tag lists may be left out.
 */
const bodyShape = (type: z.ZodType) =>
  z
    .object({
      type,
      lang: z.enum(LANGS),
      sort: z.string().max(40).optional(),
      fixed: idList.optional(),
      s1: idList.optional(),
      s2: idList.optional(),
      s3: idList.optional(),
    })
    .strict();
const promotionsBody = bodyShape(z.literal('promotions'));
const searchBody = bodyShape(z.enum(SEARCH_TYPES));

// The scenario belongs to the current session store, so a service reset brings back "normal".
const scenarios = new WeakMap<SessionStore, Scenario>();
const scenarioOf = (state: DemoState): Scenario => scenarios.get(state.sessions) ?? 'normal';

/**
 * The failed branch carries no reason, so the handlers answer a bad shape and an unknown id with
 * the same text.
 */
type Parsed = { ok: true; lang: Lang; type: string; query: Query } | { ok: false };

/**
 * Checks in two stages: first the body's shape against the schema, then its sort and tag ids
 * against those known for the type it asks for. The schema alone can't do the second, since it
 * bounds only the length and number of ids.
 */
async function parse(c: Context, schema: typeof promotionsBody | typeof searchBody): Promise<Parsed> {
  const body = await readJsonBody(c);
  // A body that could not be read leaves parsed undefined, which the next line treats like a
  // failed schema.
  const parsed = body.ok ? schema.safeParse(body.value) : undefined;
  if (!parsed?.success) return { ok: false };
  // The cast lets both schemas share one path; type is narrowed again by the callers. Once type,
  // lang and sort are taken out, the rest holds just the tag lists.
  const { type, lang, sort, ...groups } = parsed.data as z.infer<typeof promotionsBody>;
  const known = knownIds(type as 'promotions' | SearchType);
  if (sort !== undefined && !known.sorts.has(sort)) return { ok: false };
  // A group left out counts as an empty list. One unknown id refuses the whole request; it is not
  // skipped.
  for (const g of TAG_GROUPS) for (const id of groups[g] ?? []) if (!known.groups[g].has(id)) return { ok: false };
  return { ok: true, lang, type: String(type), query: { groups, sort } };
}

export function registerCatalogueRoutes(app: Hono, state: DemoState, now: () => number): void {
  app.post('/api/catalogues', async (c) => {
    // Membership is checked before the body is read, so without a session even a malformed body
    // gets the 401.
    if (!currentMember(c, state, now())) return failStatus(c, 401, state.text(requestLang(c), 'unauthorized'));
    const req = await parse(c, promotionsBody);
    // A failed parse returns no language, so the refusal's comes from requestLang; a successful
    // reply uses the body's lang.
    if (!req.ok) return refuse(c, state.text(requestLang(c), 'invalid_request'));
    const { data, ...rest } = promotionsReply(req.lang, req.query, scenarioOf(state));
    return ok(c, data, rest);
  });

  app.post('/api/mktd/search', async (c) => {
    if (!currentMember(c, state, now())) return failStatus(c, 401, state.text(requestLang(c), 'unauthorized'));
    const req = await parse(c, searchBody);
    if (!req.ok) return refuse(c, state.text(requestLang(c), 'invalid_request'));
    const { data, ...rest } = searchReply(req.lang, req.type as SearchType, req.query, scenarioOf(state));
    return ok(c, withWebPages(c, state, data as Record<string, unknown>[], PAGE_KEYS), rest);
  });

  app.get('/api/catalogues/tags', (c) => {
    const lang = requestLang(c);
    if (!currentMember(c, state, now())) return failStatus(c, 401, state.text(lang, 'unauthorized'));
    // A missing type is refused as well, since undefined differs from the expected text.
    if (c.req.query('type') !== 'promotions') return refuse(c, state.text(lang, 'invalid_request'));
    return c.json({ errors: null, data: promotionsTags(lang) }, 200);
  });

  app.get(`${MEDIA}/:name`, (c) => {
    // Tested ahead of the pictures, because catalogueMedia knows only .svg names and would lead to
    // a 404 here.
    if (c.req.param('name') === 'cover-video.mp4')
      return c.body(coverVideo(), 200, { 'content-type': 'video/mp4', 'cache-control': 'public, max-age=3600' });
    const svg = catalogueMedia(c.req.param('name'));
    if (!svg) return c.notFound();
    return c.body(svg, 200, {
      'content-type': 'image/svg+xml; charset=utf-8',
      'cache-control': 'public, max-age=3600',
    });
  });

  if (state.config.testSwitches) {
    app.post('/__demo/catalogue-scenario', async (c) => {
      const body = await readJsonBody(c);
      // An unreadable body, a null body and a missing scenario all end as undefined, which is in
      // no list and so gets the 400.
      const value = body.ok ? (body.value as { scenario?: unknown } | undefined)?.scenario : undefined;
      if (!SCENARIOS.includes(value as Scenario))
        return failStatus(c, 400, `scenario must be one of ${SCENARIOS.join(', ')}`);
      // Affects both POST routes from their next reply; the tags route doesn't read the scenario.
      scenarios.set(state.sessions, value as Scenario);
      return ok(c, value);
    });
  }
}

// Our own two-second clip for the cover: a gold square sliding over the dark backdrop.
let video: Uint8Array<ArrayBuffer> | undefined;
/**
 * Reads the file at the first request and keeps the bytes for the life of the process, so a
 * missing file shows up then, not at start, and a replaced one needs a restart.
 */
function coverVideo(): Uint8Array<ArrayBuffer> {
  video ??= new Uint8Array(readFileSync(resolve(import.meta.dirname, 'assets', 'cover-video.mp4')));
  return video;
}

// What the catalogue's pictures show, by kind: the hotels' towers and rooms, the restaurants' dishes,
// the activities' places; a promotion any of the resort's scenes.
const KIND_SCENES: Record<string, readonly Scene[]> = {
  promo: SCENES,
  hotel: ['resort', 'room', 'harbour', 'lounge'],
  dining: DISHES,
  recreation: ['pool', 'spa', 'show', 'garden', 'fireworks'],
};

/** Our own pictures of the demo catalogue, a scene per item. */
function catalogueMedia(name: string): string | undefined {
  // The four kinds here must stay the keys of KIND_SCENES, or the lookup below finds no list.
  const m = /^(promo|hotel|dining|recreation)-(\d{1,2})\.svg$/.exec(name);
  if (m) {
    const list = KIND_SCENES[m[1]];
    const n = Number(m[2]);
    // The remainder wraps any number from 0 to 99 into the list: hotel-6 gives 6 % 4 = 2, the
    // harbour. The full number goes along as the last argument, so hotel-2 and hotel-6 share a
    // scene but not that value.
    return picture(list[n % list.length], 200, 200, n);
  }
  if (name === 'cover.svg') return picture('resort', 390, 200, 11);
  if (name === 'dr-banner.svg') return picture('fireworks', 390, 200, 3);
  if (name === 'ad-box.svg') return picture('harbour', 390, 200, 7);
  return undefined;
}

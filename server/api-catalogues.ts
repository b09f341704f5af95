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
import { currentMember, readJsonBody } from './request';
import type { SessionStore } from './sessions';
import type { DemoState } from './state';
import { withWebPages } from './origin';

/** The items' pages, on the member web origin. */
export const PAGE_KEYS = ['detail_page_url', 'vantor_detail_page_url'] as const;

const idList = z.array(z.string().max(40)).max(50);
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

type Parsed = { ok: true; lang: Lang; type: string; query: Query } | { ok: false };

async function parse(c: Context, schema: typeof promotionsBody | typeof searchBody): Promise<Parsed> {
  const body = await readJsonBody(c);
  const parsed = body.ok ? schema.safeParse(body.value) : undefined;
  if (!parsed?.success) return { ok: false };
  const { type, lang, sort, ...groups } = parsed.data as z.infer<typeof promotionsBody>;
  const known = knownIds(type as 'promotions' | SearchType);
  if (sort !== undefined && !known.sorts.has(sort)) return { ok: false };
  for (const g of TAG_GROUPS) for (const id of groups[g] ?? []) if (!known.groups[g].has(id)) return { ok: false };
  return { ok: true, lang, type: String(type), query: { groups, sort } };
}

export function registerCatalogueRoutes(app: Hono, state: DemoState, now: () => number): void {
  app.post('/api/catalogues', async (c) => {
    if (!currentMember(c, state, now())) return failStatus(c, 401, state.text(requestLang(c), 'unauthorized'));
    const req = await parse(c, promotionsBody);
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
    if (c.req.query('type') !== 'promotions') return refuse(c, state.text(lang, 'invalid_request'));
    return c.json({ errors: null, data: promotionsTags(lang) }, 200);
  });

  app.get(`${MEDIA}/:name`, (c) => {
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
      const value = body.ok ? (body.value as { scenario?: unknown } | undefined)?.scenario : undefined;
      if (!SCENARIOS.includes(value as Scenario))
        return failStatus(c, 400, `scenario must be one of ${SCENARIOS.join(', ')}`);
      scenarios.set(state.sessions, value as Scenario);
      return ok(c, value);
    });
  }
}

// Our own two-second clip for the cover: a gold square sliding over the dark backdrop.
let video: Uint8Array<ArrayBuffer> | undefined;
function coverVideo(): Uint8Array<ArrayBuffer> {
  video ??= new Uint8Array(readFileSync(resolve(import.meta.dirname, 'assets', 'cover-video.mp4')));
  return video;
}

const HUES = [
  '#8c6b3f',
  '#3f6b8c',
  '#6b3f8c',
  '#3f8c6b',
  '#8c3f4f',
  '#5c7a2e',
  '#2e5c7a',
  '#7a2e5c',
  '#a0782c',
  '#2c7aa0',
];

/** Our own pictures of the demo catalogue: a coloured card with a simple mark and a number. */
function catalogueMedia(name: string): string | undefined {
  const m = /^(promo|hotel|dining|recreation)-(\d{1,2})\.svg$/.exec(name);
  if (m) {
    const n = Number(m[2]);
    const hue = HUES[n % HUES.length];
    const mark =
      m[1] === 'hotel'
        ? '<rect x="70" y="60" width="60" height="90" fill="none" stroke="#F8DC92" stroke-width="6"/><line x1="85" y1="80" x2="115" y2="80" stroke="#F8DC92" stroke-width="6"/>'
        : m[1] === 'dining'
          ? '<circle cx="100" cy="100" r="42" fill="none" stroke="#F8DC92" stroke-width="6"/><line x1="60" y1="60" x2="60" y2="140" stroke="#F8DC92" stroke-width="6"/>'
          : m[1] === 'recreation'
            ? '<path d="M50 140 L100 60 L150 140 Z" fill="none" stroke="#F8DC92" stroke-width="6"/>'
            : '<path d="M100 50 L115 90 L155 90 L123 114 L135 155 L100 130 L65 155 L77 114 L45 90 L85 90 Z" fill="#F8DC92"/>';
    return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><rect width="200" height="200" fill="${hue}"/>${mark}<text x="185" y="190" font-family="sans-serif" font-size="22" fill="#ffffff" text-anchor="end">${n + 1}</text></svg>`;
  }
  if (name === 'cover.svg' || name === 'dr-banner.svg' || name === 'ad-box.svg') {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="390" height="200" viewBox="0 0 390 200"><rect width="390" height="200" fill="#1d1a16"/><circle cx="195" cy="100" r="60" fill="none" stroke="#CCAE7E" stroke-width="5"/><text x="195" y="190" font-family="serif" font-size="16" letter-spacing="5" fill="#CCAE7E" text-anchor="middle">ORVANE</text></svg>`;
  }
  return undefined;
}

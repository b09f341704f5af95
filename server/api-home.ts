// The home page content of the signed-in member (GET /api/homepage), its pictures as SVG, and the test
// switch that picks a scenario of the reply (no highlight item, no smart-redemption tiles, empty sections,
// values of the wrong form, an undecodable reply, 1000 events), the jump type of the advert and which
// pop-ups the reply carries.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Hono } from 'hono';
import { z } from 'zod';
import { clearPopupBannerMarks, isPopupBannerMarked } from './popup-banner';
import { signedIn } from './signed-in';
import { failStatus, ok } from './envelope';
import { LANGS, type Lang, requestLang } from './lang';
import { picture, type Scene, seedOf } from './pictures';
import { readJsonBody } from './request';
import type { DemoState } from './state';

export const HOME_VARIANTS = [
  'normal',
  'no_highlight',
  'no_smart_redeem',
  'empty_sections',
  'wrong_forms',
  'undecodable',
  'many_events',
] as const;
export type HomeVariant = (typeof HOME_VARIANTS)[number];
export const ADVERT_JUMPS = ['url', 'message_template', 'profile', 'other'] as const;
type AdvertJump = (typeof ADVERT_JUMPS)[number];

export const HOME_POPUPS = ['redemptions', 'advert', 'promotion'] as const;
type HomePopup = (typeof HOME_POPUPS)[number];

interface HomeSwitch {
  variant: HomeVariant;
  advert: AdvertJump;
  /** The pop-ups the reply carries (the redemption summary, the advert "s0", the promotion). */
  popups?: HomePopup[];
}

const switches = new WeakMap<DemoState, HomeSwitch>();

const DEFAULT_SWITCH: HomeSwitch = { variant: 'normal', advert: 'url' };
/** Reply keys of the pop-ups. */
const POPUP_KEYS: Record<HomePopup, string> = {
  redemptions: 'redemptions',
  advert: 's0',
  promotion: 'promotion_popup',
};

const FIXTURES = resolve(import.meta.dirname, 'fixtures');
let cached: Record<Lang, { data: Record<string, unknown> }> | null = null;

function fixtures(): Record<Lang, { data: Record<string, unknown> }> {
  cached ??= Object.fromEntries(
    LANGS.map((lang) => [lang, JSON.parse(readFileSync(resolve(FIXTURES, `home.${lang}.json`), 'utf8'))]),
  ) as Record<Lang, { data: Record<string, unknown> }>;
  return cached;
}

const WEB_SEGMENT: Record<Lang, string> = { en: 'en', sc: 'zh-CN', tc: 'zh-HK', ko: 'ko' };

function advertJump(kind: AdvertJump): Record<string, unknown> {
  switch (kind) {
    case 'url':
      return {
        type: 'url',
        // Paths of the member pages' origin.
        params: { urls: Object.fromEntries(LANGS.map((l) => [l, `/${WEB_SEGMENT[l]}/homepage/ad-1`])) },
      };
    case 'message_template':
      return { type: 'message_template', params: { message_template_id: 'mt-1' } };
    case 'profile':
      return { type: 'profile', params: {} };
    default:
      return { type: 'lucky_draw', params: {} };
  }
}

/** The reply's data for the language under the switch; null for the undecodable scenario's broken body. */
export function homeData(lang: Lang, setting: HomeSwitch): Record<string, unknown> {
  const data = structuredClone(fixtures()[lang].data);
  (data.s0 as Record<string, unknown>).jump = advertJump(setting.advert);
  const popups = setting.popups ?? HOME_POPUPS;
  for (const popup of HOME_POPUPS) if (!popups.includes(popup)) delete data[POPUP_KEYS[popup]];
  switch (setting.variant) {
    case 'no_highlight':
      delete data.highlight_item;
      break;
    case 'no_smart_redeem':
      delete data.smart_redeem;
      break;
    case 'empty_sections':
      data.s1 = [];
      data.s2 = [];
      data.s3 = [];
      data.smart_redeem = [];
      break;
    case 'wrong_forms':
      data.redemptions = { entries: data.redemptions };
      data.s0 = [data.s0];
      data.promotion_popup = 'promotion';
      data.highlight_item = 'highlight';
      data.smart_redeem = { tiles: data.smart_redeem };
      break;
    case 'many_events': {
      // A long events page for the scrolling benchmark.
      const events = data.s3 as Record<string, unknown>[];
      data.s3 = Array.from({ length: 1000 }, (_, i) => {
        const item = structuredClone(events[i % events.length]) as { id: string; content: { title: string } };
        item.id = `ev-${i + 1}`;
        item.content.title = `${item.content.title} ${i + 1}`;
        return item;
      });
      break;
    }
    case 'undecodable':
      // "s1" must be a list of items; a text fails the whole reply.
      data.s1 = 'not a list';
      break;
    default:
      break;
  }
  return data;
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

// What the home content's pictures show: the slides the resort's places, the highlights its dishes, the
// events its evenings.
const SLIDES: Scene[] = ['resort', 'harbour', 'pool', 'garden'];
const HIGHLIGHTS: Scene[] = ['plate', 'noodles', 'cake', 'dimsum', 'sushi'];
const EVENTS: Scene[] = ['show', 'fireworks', 'lounge', 'garden', 'harbour'];

function tile(label: string, locked: boolean): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="106" height="88" viewBox="0 0 106 88">
<rect x="4" y="4" width="98" height="80" rx="8" fill="${locked ? '#555' : '#2b2014'}" stroke="#CCAE7E" stroke-width="2"/>
<text x="53" y="52" font-family="sans-serif" font-size="22" font-weight="bold" fill="#F8DC92" text-anchor="middle">${escapeXml(label)}</text>
</svg>`;
}

/** The picture of a name, or null for an unknown one. */
export function homePicture(name: string): string | null {
  const numbered = /^(slide|highlight|event)-([1-5])(-banner)?$/.exec(name);
  if (numbered) {
    const [, kind, n] = numbered;
    const index = Number(n) - 1;
    const seed = seedOf(name);
    if (kind === 'slide') return index < 4 ? picture(SLIDES[index], 750, 400, seed) : null;
    if (kind === 'highlight') return picture(HIGHLIGHTS[index], 250, 250, seed);
    return picture(EVENTS[index], 690, 386, seed);
  }
  switch (name) {
    case 'advert':
      return picture('resort', 600, 800, 5);
    case 'promotion':
      return picture('fireworks', 600, 600, 2);
    case 'redeem-free':
      return picture('cocktail', 300, 300, 1);
    case 'redeem-earn':
      return picture('harbour', 300, 300, 4);
    case 'highlight-item':
      return picture('cake', 120, 120, 0);
    case 'smart-fb':
      return tile('F&B', false);
    case 'smart-rd':
      return tile('RETAIL', false);
    case 'smart-pc':
      return tile('PC', true);
    default:
      return null;
  }
}

const switchBody = z
  .object({
    variant: z.enum(HOME_VARIANTS).optional(),
    advert: z.enum(ADVERT_JUMPS).optional(),
    popups: z.array(z.enum(HOME_POPUPS)).max(HOME_POPUPS.length).optional(),
  })
  .strict();

export function registerHomeRoutes(app: Hono, state: DemoState, now: () => number): void {
  const initial: HomeSwitch = state.config.homePopups ? DEFAULT_SWITCH : { ...DEFAULT_SWITCH, popups: [] };
  const current = () => switches.get(state) ?? initial;

  app.get('/api/homepage', (c) => {
    const member = signedIn(c, state, now);
    if (member instanceof Response) return member;
    const data = homeData(requestLang(c), current());
    if (isPopupBannerMarked(state, member.id)) delete data.redemptions;
    return ok(c, data);
  });

  app.get('/__demo/media/home/:name', (c) => {
    const name = /^([a-z0-9-]{1,40})\.svg$/.exec(c.req.param('name'))?.[1];
    const svg = name ? homePicture(name) : null;
    if (!svg) return c.notFound();
    return c.body(svg, 200, {
      'content-type': 'image/svg+xml; charset=utf-8',
      'cache-control': 'public, max-age=3600',
    });
  });

  if (!state.config.testSwitches) return;
  app.post('/__demo/home', async (c) => {
    const body = await readJsonBody(c);
    const parsed = body.ok ? switchBody.safeParse(body.value) : undefined;
    if (!parsed?.success) return failStatus(c, 400, parsed ? z.prettifyError(parsed.error) : 'expected a JSON body');
    const next = { ...current(), ...parsed.data };
    switches.set(state, next);
    return ok(c, next);
  });
  // Runs before the switches' own reset, which answers the request.
  app.post('/__demo/reset', async (_c, next) => {
    switches.delete(state);
    clearPopupBannerMarks(state);
    await next();
  });
}

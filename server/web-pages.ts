// The member service's web pages that the app opens in its in-app browser and in the terms dialog: plain,
// script-free HTML in the page's language, dark when "dark_theme=yes". Every echoed value goes through the
// escaping `html` template; pages may be framed only by the service's own origin.
import { createHash } from 'node:crypto';
import type { Context, Handler, Hono, MiddlewareHandler } from 'hono';
import { html, raw } from 'hono/html';
import { secureHeaders } from 'hono/secure-headers';
import { type ContentEntry, checkTarget, contentPage } from './contents';
import { isLang, type Lang } from './lang';
import { currentMember } from './request';
import type { DemoState } from './state';
import { type Field, PAGE_TEXTS, type PageKind, type PageTexts, POLICY_NAMES, type Section } from './web-texts';

/** Web-page language segments and the server language each stands for. */
export const SEGMENT_LANG = { en: 'en', 'zh-CN': 'sc', 'zh-HK': 'tc', ko: 'ko' } as const satisfies Record<
  string,
  Lang
>;
/**
 * The reverse of SEGMENT_LANG, used for the `lang` attribute. Keep the two in step, or a page
 * would declare another language than its address.
 */
const LANG_SEGMENT: Record<Lang, string> = { en: 'en', sc: 'zh-CN', tc: 'zh-HK', ko: 'ko' };
/**
 * Becomes `:segment{en|zh-CN|zh-HK|ko}` in a route. The match is case-sensitive, and a path with
 * any other segment is left to later routes.
 */
export const SEGMENT = `:segment{${Object.keys(SEGMENT_LANG).join('|')}}`;

/** Longer ids and values are nobody's; they are not echoed. */
const MAX_VALUE = 100;

/**
 * STYLE_HASH is computed from this very string and `render` inserts it unescaped, so an edit here
 * updates both. Escaping the quotes around the font names would change the bytes, and browsers
 * would then drop the whole style.
 */
const STYLE = `*,*::before,*::after{box-sizing:border-box}
html{-webkit-text-size-adjust:100%;text-size-adjust:100%}
body{margin:0;background:#fff;color:#121212;font:14px/1.6 -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,"Noto Sans","Noto Sans CJK SC","PingFang SC","Malgun Gothic",sans-serif;overflow-wrap:anywhere;word-break:break-word}
body.dark{background:#121212;color:#f8f8f8}
.page{max-width:640px;margin:0 auto;padding:16px 12px 24px}
.eyebrow{margin:0 0 4px;color:#bf9a5e;font-size:12px;font-weight:600;letter-spacing:.04em}
h1{margin:0 0 12px;font-size:20px;line-height:1.3}
h2{margin:20px 0 6px;font-size:16px;line-height:1.3;color:#bf9a5e}
p{margin:0 0 10px}
.muted{color:#666}
.rows{margin:12px 0;border-top:1px solid #e5e5e5}
.rows div{padding:8px 0;border-bottom:1px solid #e5e5e5}
.rows dt{font-size:12px;color:#666}
.rows dd{margin:0;font-weight:500}
.card{margin:12px 0;padding:16px;border-radius:12px;background:linear-gradient(135deg,#ccae7e,#a8834d);color:#121212}
.card p{margin:0}
.card .tier{font-size:16px;font-weight:600;letter-spacing:.08em}
.card .number{margin-top:4px;font-size:22px;letter-spacing:.1em;font-variant-numeric:tabular-nums}
footer{margin-top:24px;font-size:12px}
.dark .eyebrow,.dark h2{color:#f8dc92}
.dark .muted,.dark .rows dt{color:#c1c1c1}
.dark .rows,.dark .rows div{border-color:#bf9a5e}
.dark .card{background:linear-gradient(135deg,#2e2e2e,#010101);color:#f8dc92;border:1px solid #bf9a5e}
.demo-bridge{border-top:1px dashed #bf9a5e}
.demo-bridge button{margin:2px 0;padding:4px 8px;font:inherit;font-size:12px}
.demo-step{display:none}.demo-step:target{display:block;color:#bf9a5e}
.qr-code{margin:16px 0;text-align:center}.qr-code svg{display:block;margin:0 auto 8px;max-width:100%;height:auto;border-radius:8px}
@media (max-width:320px){.page{padding:12px 8px 20px}h1{font-size:18px}}`;

// The one inline style is allowed by its hash; nothing else loads, and no script runs.
export const STYLE_HASH = `'sha256-${createHash('sha256').update(STYLE).digest('base64')}'`;

/**
 * Used when the caller brings no headers of its own. Scripts are refused through default-src, but
 * that directive does not cover base-uri, form-action or frame-ancestors, so these have to be
 * listed.
 */
const pageHeaders = secureHeaders({
  contentSecurityPolicy: {
    defaultSrc: ["'none'"],
    styleSrc: [STYLE_HASH],
    imgSrc: ["'self'", 'data:'],
    baseUri: ["'none'"],
    formAction: ["'none'"],
    frameAncestors: ["'self'"],
  },
  xFrameOptions: 'SAMEORIGIN',
  // The demo runs on plain http too; a sticky HSTS entry would only get in the way.
  strictTransportSecurity: false,
});

/**
 * What `render` fills into the page. All texts are plain strings that get escaped there, so markup
 * put into them would show as text. Optional parts that are missing leave out their element.
 */
export interface PageContent {
  /** Which page this is (the demo's bridge panel picks its buttons by it). */
  kind?: string;
  /**
   * The small line above the title.
   */
  eyebrow?: string;
  title: string;
  paragraphs?: string[];
  sections?: Section[];
  /**
   * Pairs of label and value, shown in this order; an empty list gives no table at all.
   */
  rows?: [string, string][];
  card?: { tier: string; label: string; number: string };
  /**
   * Muted text after the rows, just before the footer.
   */
  note?: string;
}

/**
 * Reads one value from a request, undefined if it is not there. It lets the page table say where
 * each field comes from without a handler per page.
 */
type Value = (c: Context) => string | undefined;
const param =
  (name: string): Value =>
  (c) =>
    c.req.param(name);
const query =
  (name: string): Value =>
  (c) =>
    c.req.query(name);

/**
 * One row of the table from which `registerWebPages` makes a route and its handler.
 */
interface DetailPage {
  /**
   * The part after the language segment, with its own parameters.
   */
  path: string;
  /**
   * Chooses the title from the page texts and is handed on to the `extra` hook.
   */
  kind: PageKind;
  /** Pages about the member's own items are shown only inside a session. */
  member?: boolean;
  /**
   * The order here is the order of the rows on the page; the field name selects the label in the
   * page's language.
   */
  fields: [Field, Value][];
}

/**
 * A new entry is enough to add a page. An entry without `member` opens to everyone, so pages about
 * a member's own items must set it.
 */
const DETAIL_PAGES: DetailPage[] = [
  { path: '/homepage/:id', kind: 'homepage', fields: [['reference', param('id')]] },
  {
    path: '/dr/free_item/:id',
    kind: 'free_item',
    member: true,
    fields: [
      ['reference', param('id')],
      ['expiry', query('expiry')],
      ['value', query('value')],
    ],
  },
  { path: '/dr/redemption_item/:id', kind: 'redemption_item', member: true, fields: [['reference', param('id')]] },
  { path: '/dr/earn_get_promotion/:id', kind: 'earn_get_promotion', fields: [['reference', param('id')]] },
  {
    path: '/dr/voucher_item/:id/:status',
    kind: 'voucher_item',
    member: true,
    fields: [
      ['reference', param('id')],
      ['status', param('status')],
    ],
  },
  { path: '/redemption/app_ferry', kind: 'app_ferry', member: true, fields: [['ferry', query('ferryId')]] },
  {
    path: '/webview/smart_redeem',
    kind: 'smart_redeem',
    member: true,
    fields: [['dollar_type', query('dollar_type')]],
  },
  {
    path: '/tickets/:id/detail/:kind',
    kind: 'ticket_detail',
    member: true,
    fields: [
      ['reference', param('id')],
      ['ticket_kind', param('kind')],
    ],
  },
  { path: '/view_tickets/:id', kind: 'view_tickets', member: true, fields: [['reference', param('id')]] },
  {
    path: '/crb/:hotel/:room',
    kind: 'crb_room',
    fields: [
      ['hotel', param('hotel')],
      ['room', param('room')],
    ],
  },
  {
    path: '/mktd/hotel/:hotel/room/:room',
    kind: 'mktd_room',
    fields: [
      ['hotel', param('hotel')],
      ['room', param('room')],
    ],
  },
  { path: '/mktd/recreation/:id', kind: 'recreation', fields: [['reference', param('id')]] },
  { path: '/mktd/dining/:id', kind: 'dining', fields: [['reference', param('id')]] },
  { path: '/mktd/hotel/:hotel', kind: 'mktd_hotel', fields: [['hotel', param('hotel')]] },
];

/** Pages of one entry of the content fixtures, found by id. */
const CONTENT_PAGES: { path: string; kind: PageKind; find: (id: string) => ContentEntry | undefined }[] = [
  { path: '/message_template/:id', kind: 'message_template', find: (id) => checkTarget('message_template', id) },
  // Booking messages open as message pages too.
  {
    path: '/pega_template/:id',
    kind: 'pega_template',
    // The template is looked up first, so it wins if a booking has the same id; "ORS100231" is
    // found only by the second lookup when no template bears that id.
    find: (id) => checkTarget('pega_template', id) ?? checkTarget('crb', id),
  },
  { path: '/catalogues/:id', kind: 'catalogue', find: (id) => checkTarget('catalogue', id) },
];

/** What a second origin adds to its pages: its own headers and a part after the content. */
export interface WebPageOptions {
  /**
   * Replaces the default headers entirely instead of adding to them, so it has to bring a complete
   * policy, including STYLE_HASH.
   */
  headers?: MiddlewareHandler;
  /**
   * Called for every page sent from here, the 401 and 404 pages included, whose content has no
   * `kind`. A plain string result is escaped; markup must come from the `html` template.
   */
  extra?: (c: Context, lang: Lang, content: PageContent) => unknown;
}

/**
 * Builds the full document. Everything passes through the escaping template except STYLE, the one
 * `raw` value, and `extra` lands after the main element, outside the page's own layout.
 */
export function render(lang: Lang, dark: boolean, content: PageContent, extra: unknown = '') {
  const t = PAGE_TEXTS[lang];
  return html`<!DOCTYPE html>
<html lang="${LANG_SEGMENT[lang]}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<meta name="color-scheme" content="${dark ? 'dark' : 'light'}">
<title>${content.title} · ${t.brand}</title>
<style>${raw(STYLE)}</style>
</head>
<body class="${dark ? 'dark' : 'light'}">
<main class="page">
${content.eyebrow ? html`<p class="eyebrow">${content.eyebrow}</p>` : ''}
<h1>${content.title}</h1>
${content.card ? html`<div class="card"><p class="tier">${content.card.tier}</p><p>${content.card.label}</p><p class="number">${content.card.number}</p></div>` : ''}
${(content.paragraphs ?? []).map((p) => html`<p>${p}</p>\n`)}
${(content.sections ?? []).map(
  (s) =>
    html`<section>${s.heading ? html`<h2>${s.heading}</h2>` : ''}${s.paragraphs.map((p) => html`<p>${p}</p>`)}</section>\n`,
)}
${content.rows?.length ? html`<dl class="rows">${content.rows.map(([k, v]) => html`<div><dt>${k}</dt><dd>${v}</dd></div>`)}</dl>` : ''}
${content.note ? html`<p class="muted">${content.note}</p>` : ''}
<footer class="muted">${t.brand}</footer>
</main>
${extra}
</body>
</html>
`;
}

/**
 * Takes only the texts and not the id, so the answer cannot echo what was asked for.
 */
function notFound(t: PageTexts): PageContent {
  return { title: t.notFoundTitle, paragraphs: [t.notFoundBody] };
}

/** The server language of a page without a language segment: "lang", else the browser's languages. */
function contentsLang(c: Context): Lang {
  // The query uses the server's own codes, as in "lang=tc", not the address segments such as
  // "zh-HK". A value that is not accepted is ignored and the header decides.
  const q = c.req.query('lang');
  if (isLang(q)) return q;
  // The first known tag in the order sent wins; the q weights are cut off and not compared.
  // "fr,ko;q=0.8" skips "fr" and gives Korean.
  for (const part of (c.req.header('accept-language') ?? '').toLowerCase().split(',')) {
    const tag = part.split(';')[0].trim();
    // Has to come before the general "zh" test, which would otherwise turn "zh-hk" into Simplified
    // Chinese. A bare "zh" falls through to that one.
    if (/^zh-(hk|tw|mo|hant)/.test(tag)) return 'tc';
    if (tag.startsWith('zh')) return 'sc';
    if (tag.startsWith('ko')) return 'ko';
    if (tag.startsWith('en')) return 'en';
  }
  return 'en';
}

/**
 * Accepts 1 to 100 characters, so 100 passes and 101 does not. It also narrows the type, which
 * lets the caller store the value as a string.
 */
function usable(value: string | undefined): value is string {
  return value !== undefined && value.length > 0 && value.length <= MAX_VALUE;
}

/**
 * Adds the routes to the given app. Routes registered earlier get the request first, so a caller
 * can place its own page in front and pass on with `next()`, as the second origin does for smart
 * redemption. `now` is called for each request, not once at registration.
 */
export function registerWebPages(app: Hono, state: DemoState, now: () => number, options: WebPageOptions = {}): void {
  const headers = options.headers ?? pageHeaders;
  // The common way out for all pages here. They may depend on the session and on request headers,
  // so none of them may be stored by a cache.
  const send = (c: Context, lang: Lang, status: 200 | 401 | 404, content: PageContent) => {
    c.header('cache-control', 'no-store');
    const extra = options.extra?.(c, lang, content) ?? '';
    return c.html(render(lang, c.req.query('dark_theme') === 'yes', content, extra), status);
  };
  // The route pattern already limits the segment to the known ones; the fallback to English covers
  // a missing parameter.
  const langOf = (c: Context): Lang => SEGMENT_LANG[c.req.param('segment') as keyof typeof SEGMENT_LANG] ?? 'en';
  const page = (path: string, handler: Handler) => app.get(`/${SEGMENT}${path}`, headers, handler);
  const signInPage = (c: Context, lang: Lang) => {
    const t = PAGE_TEXTS[lang];
    return send(c, lang, 401, { title: t.signInTitle, paragraphs: [t.signInBody] });
  };

  // The names are part of the pattern, so an unknown policy does not get a 404 here but goes on to
  // later routes. This also makes the cast on the name below hold.
  page(`/policy/:name{${POLICY_NAMES.join('|')}}`, (c) => {
    const lang = langOf(c);
    const policy = PAGE_TEXTS[lang].policies[c.req.param('name') as (typeof POLICY_NAMES)[number]];
    return send(c, lang, 200, { kind: 'policy', title: policy.title, sections: policy.sections });
  });

  for (const pageDef of DETAIL_PAGES) {
    page(pageDef.path, (c) => {
      const lang = langOf(c);
      const t = PAGE_TEXTS[lang];
      // Comes before any value is read, so a visitor without a session gets the same 401 whether
      // or not the id is usable.
      if (pageDef.member && !currentMember(c, state, now())) return signInPage(c, lang);
      const rows: [string, string][] = [];
      for (const [field, read] of pageDef.fields) {
        const value = read(c);
        // A missing or empty value only loses its row: "?expiry=&value=1" still shows the
        // reference and the value.
        if (value === undefined || value === '') continue;
        // One over-long value rejects the whole page, rather than showing it cut or with that row
        // left out.
        if (!usable(value)) return send(c, lang, 404, notFound(t));
        rows.push([t.fields[field], value]);
      }
      return send(c, lang, 200, {
        kind: pageDef.kind,
        eyebrow: t.brand,
        title: t.kinds[pageDef.kind],
        rows,
        note: t.detailNote,
      });
    });
  }

  for (const pageDef of CONTENT_PAGES) {
    page(pageDef.path, (c) => {
      const lang = langOf(c);
      const t = PAGE_TEXTS[lang];
      // Unlike the detail pages, which show any usable id, these need an entry in the content
      // data. The id is only a lookup key and is never shown.
      const entry = pageDef.find(c.req.param('id') ?? '');
      if (!entry) return send(c, lang, 404, notFound(t));
      // No `kind` is passed here, so an `extra` hook that goes by it treats this as a page without
      // special parts.
      return send(c, lang, 200, {
        eyebrow: t.kinds[pageDef.kind],
        title: entry.title[lang],
        paragraphs: [entry.summary[lang]],
      });
    });
  }

  // The e-wallet and membership card page: the signed-in member's own card.
  page('/webview/membership_card', (c) => {
    const lang = langOf(c);
    const t = PAGE_TEXTS[lang];
    // The member comes from the session alone; nothing in the address can select another card.
    const signed = currentMember(c, state, now());
    if (!signed) return signInPage(c, lang);
    // The second origin's hook looks for this `kind` to add the e-wallet part below the card, so
    // renaming it here would drop that part.
    return send(c, lang, 200, {
      kind: 'membership_card',
      eyebrow: t.brand,
      title: t.kinds.membership_card,
      card: { tier: signed.member.tier, label: t.fields.member_number, number: signed.member.id },
      note: t.cardNote,
    });
  });

  // Content pages have no language segment: "/contents/<kind>/<id>" and "/contents/<kind>?id=<id>&lang=".
  const contents = (c: Context, kind: string | undefined, id: string | undefined) => {
    const lang = contentsLang(c);
    const t = PAGE_TEXTS[lang];
    // Both parts are needed: "/contents/offer" without an id gets the 404 page and no lookup is
    // made.
    const entry = kind && id ? contentPage(kind, id) : undefined;
    if (!entry) return send(c, lang, 404, notFound(t));
    return send(c, lang, 200, {
      eyebrow: t.kinds.contents,
      title: entry.title[lang],
      paragraphs: [entry.summary[lang]],
    });
  };
  // Registered directly, since `page` would put the language segment in front; the headers must
  // therefore be passed by hand. A parameter does not span a slash, so "/contents/page/70" matches
  // only this route and "/contents/offer?id=of-1" only the next.
  app.get('/contents/:kind/:id', headers, (c) => contents(c, c.req.param('kind'), c.req.param('id')));
  app.get('/contents/:kind', headers, (c) => contents(c, c.req.param('kind'), c.req.query('id')));
}

// The member pages that the service's own replies point at, on the member web origin: the benefits and
// Privilege pages of the sign-in settings, the home items and the advert, the catalogue's promotions,
// restaurants, activities, hotels and rooms, the booking hotels and rooms, the up-sell targets and an
// offer's outside page. Each shows what the lists say of that item in the page's language; an id that
// no list holds is the "not available" page, as on the real service.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Context, Hono, MiddlewareHandler } from 'hono';
import { html } from 'hono/html';
import { homeData } from './api-home';
import { roomsReply } from './api-rooms';
import { promotionsReply, searchReply } from './catalogue-data';
import { checkTarget } from './contents';
import { LANGS, type Lang } from './lang';
import { loadMemberFixtures } from './member-fixtures';
import { EXTRA_PAGES, MEMBER_PAGE_TEXTS } from './member-page-texts';
import { currentMember } from './request';
import type { DemoState } from './state';
import { type PageContent, render, SEGMENT, SEGMENT_LANG } from './web-pages';
import { PAGE_TEXTS } from './web-texts';

/**
 * Built once at load, one entry per language. `Object.fromEntries` types its keys as plain
 * strings, so the cast restores the `Lang` keys that `expressCheckInBody` looks up by.
 */
export const EXPRESS_TEXTS = Object.fromEntries(LANGS.map((l) => [l, MEMBER_PAGE_TEXTS[l].express])) as Record<
  Lang,
  (typeof MEMBER_PAGE_TEXTS)['en']['express']
>;

/** The express check-in page's body: the posted fields under the names a guest reads. */
export function expressCheckInBody(lang: Lang, form: URLSearchParams) {
  const t = EXPRESS_TEXTS[lang];
  // Only these three posted names have a translated label. Another field is still shown, under its
  // raw key, so a posted `room=12` gives a row headed "room".
  const label = (key: string) =>
    key === 'booking' ? t.booking : key === 'guest' ? t.guest : key === 'note' ? t.note : key;
  // The `html` template escapes the interpolated strings, so posted values appear as text and not
  // as markup; the nested row templates go in as they are. `entries()` keeps the posted order and
  // repeats: `guest=A&guest=B` gives two guest rows.
  return html`<div class="page"><p>${t.intro}</p><dl class="rows">${[...form.entries()].map(
    ([k, v]) => html`<div><dt>${label(k)}</dt><dd>${v}</dd></div>`,
  )}</dl><p class="muted">${t.counter}</p></div>`;
}

/**
 * Resolved from this module's own directory, so the working directory of the process does not
 * matter.
 */
const FIXTURES = resolve(import.meta.dirname, 'fixtures');
type Json = Record<string, unknown>;
/**
 * Gives '' for whatever is neither string nor number, which is what lets callers drop absent
 * fields with `filter(Boolean)` or `rowsOf`. The number 0 becomes '0', which is truthy and so
 * stays.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * Holds all languages at once and is not reset with the demo state: a changed fixture file shows
 * only after a restart.
 */
let crbCache: Record<Lang, { hotels: Json[]; rooms: Json[] }> | null = null;
function crb(lang: Lang) {
  // The first call reads both files of each language synchronously; later calls only index the
  // result. If a read or parse throws, nothing is assigned and the next call tries again.
  crbCache ??= Object.fromEntries(
    LANGS.map((l) => {
      const read = (name: string) =>
        (JSON.parse(readFileSync(resolve(FIXTURES, `${name}.${l}.json`), 'utf8')) as { data: Json[] }).data;
      return [l, { hotels: read('crb-hotels'), rooms: read('crb-rooms') }];
    }),
  ) as Record<Lang, { hotels: Json[]; rooms: Json[] }>;
  return crbCache[lang];
}

/**
 * Searches home data built with fixed options, whatever variant the home screen itself is showing,
 * so an item's page does not depend on it. Sections are tried in order and the first match wins; a
 * section that is absent is skipped.
 */
function homeItem(lang: Lang, id: string): Json | undefined {
  const data = homeData(lang, { variant: 'normal', advert: 'url' });
  for (const section of ['s1', 's2', 's3']) {
    const found = (data[section] as Json[] | undefined)?.find((item) => item.id === id);
    if (found) return found;
  }
  return undefined;
}

/**
 * Fallback for ids that the regular lists lack. A missing entry comes back as undefined, which
 * `send` turns into the "not available" page.
 */
function extra(kind: keyof typeof EXTRA_PAGES, id: string, lang: Lang, eyebrow: string): PageContent | undefined {
  const page = EXTRA_PAGES[kind][id];
  return page && { eyebrow, title: page.title[lang], paragraphs: page.lines[lang] };
}

type Rows = [string, string][];
/**
 * Drops each pair whose value has no text, so a page has no label without a value: a points value
 * of 300 and a null end date leave just the row ['Points', '300'].
 */
const rowsOf = (pairs: [string, unknown][]): Rows =>
  pairs.map(([k, v]) => [k, text(v)] as [string, string]).filter(([, v]) => v !== '');

/** The page of one address, or undefined when no list holds its id. */
export function memberPage(kind: string, ids: string[], lang: Lang): PageContent | undefined {
  const t = MEMBER_PAGE_TEXTS[lang];
  // `second` is the room and is undefined for the kinds addressed by a single id.
  const [id, second] = ids;
  switch (kind) {
    case 'homepage': {
      const item = homeItem(lang, id);
      const content = item?.content as Json | undefined;
      if (!content) return extra('homepage', id, lang, t.eyebrows.highlight);
      // Empty text empties the paragraph list, and the last filter then removes the whole section,
      // so a heading is not left standing over nothing.
      const sections = [
        { paragraphs: [text(content.details)].filter(Boolean) },
        { heading: t.labels.howToRedeem, paragraphs: [text(content.how_to_redeem)].filter(Boolean) },
        { heading: t.labels.terms, paragraphs: [text(content.terms_conditions)].filter(Boolean) },
      ].filter((s) => s.paragraphs.length > 0);
      return { eyebrow: t.eyebrows.highlight, title: text(content.title), sections };
    }
    case 'catalogue': {
      // Sources are tried from richest to plainest: a listed promotion has rows and a note, a
      // check target only a title and summary, and `extra` comes last. An id in more than one of
      // them gets the first.
      const promotion = (promotionsReply(lang, { groups: {} }, 'normal').data as Json[]).find((p) => p.id === id);
      if (promotion) {
        const contents = promotion.contents as Json;
        // The end date keeps its first ten characters: '2030-06-30T23:59:00' is shown as
        // '2030-06-30'. With no end date the slice is '' and the row disappears.
        return {
          eyebrow: t.eyebrows.promotion,
          title: text(contents.title),
          paragraphs: [text(contents.summary)],
          rows: rowsOf([
            [t.labels.points, promotion.points],
            [t.labels.validUntil, text(promotion.end_at).slice(0, 10)],
          ]),
          note: t.detailNote,
        };
      }
      const entry = checkTarget('catalogue', id);
      if (entry) return { eyebrow: t.eyebrows.promotion, title: entry.title[lang], paragraphs: [entry.summary[lang]] };
      return extra('catalogue', id, lang, t.eyebrows.promotion);
    }
    case 'message_template': {
      const entry = checkTarget('message_template', id);
      if (entry) return { eyebrow: t.eyebrows.message, title: entry.title[lang], paragraphs: [entry.summary[lang]] };
      return extra('message_template', id, lang, t.eyebrows.message);
    }
    case 'hotel':
    case 'dining':
    case 'recreation': {
      const item = (searchReply(lang, kind, { groups: {} }, 'normal').data as Json[]).find((x) => x.id === id);
      const eyebrow = t.eyebrows[kind];
      // Hotels have no extra pages, so an unknown hotel ends here. The test also narrows `kind` to
      // the two values that `extra` accepts at this point.
      if (!item) return kind === 'hotel' ? undefined : extra(kind, id, lang, eyebrow);
      return {
        eyebrow,
        title: text(item.title),
        paragraphs: [text(item.subtitle), text(item.introduction)].filter(Boolean),
        rows: rowsOf([[t.labels.location, item.location]]),
        note: t.detailNote,
      };
    }
    case 'mktd_room': {
      const hotel = (searchReply(lang, 'hotel', { groups: {} }, 'normal').data as Json[]).find((x) => x.id === id);
      // Rooms are asked for only once the hotel is known; the hotel is needed anyway for the row
      // that names it. If either is missing, the same pair of ids is tried as booking codes.
      const room = hotel && (roomsReply(lang, id, {}, 'normal').data as Json[]).find((r) => r.id === second);
      if (hotel && room) {
        return {
          eyebrow: t.eyebrows.room,
          title: text(room.title),
          paragraphs: [text(room.subtitle), text(room.introduction)].filter(Boolean),
          rows: rowsOf([[t.labels.hotel, hotel.title]]),
          note: t.detailNote,
        };
      }
      // The up-sell's rooms are those of the booking hotels.
      return memberPage('crb_room', ids, lang);
    }
    case 'crb_hotel': {
      const hotel = crb(lang).hotels.find((h) => h.code === id);
      // Booking hotels are matched by `code`, and their texts sit one level down in `content`;
      // without that there is no page to build.
      const content = hotel?.content as Json | undefined;
      if (!content) return undefined;
      return {
        eyebrow: t.eyebrows.hotel,
        title: text(content.hotel_name),
        paragraphs: [text(content.subtitle), text(content.introduction)].filter(Boolean),
        rows: rowsOf([[t.labels.location, content.location]]),
        note: t.detailNote,
      };
    }
    case 'crb_room': {
      const { hotels, rooms } = crb(lang);
      // Both codes must match, so a room code paired with another hotel's code finds nothing.
      const room = rooms.find((r) => r.hotel_code === id && r.room_code === second);
      const hotel = hotels.find((h) => h.code === id)?.content as Json | undefined;
      if (!room || !hotel) return undefined;
      // A numeric size of 45 reads '45 m²'; a size of another type becomes '' and `rowsOf` leaves
      // the row out.
      const size = typeof room.size === 'number' ? `${room.size} m²` : '';
      // The title is the room's own, but the paragraph is the introduction of its hotel.
      return {
        eyebrow: t.eyebrows.room,
        title: text((room.content as Json | undefined)?.suite_name),
        paragraphs: [text(hotel.introduction)].filter(Boolean),
        rows: rowsOf([
          [t.labels.hotel, hotel.hotel_name],
          [t.labels.size, size],
        ]),
        note: t.detailNote,
      };
    }
    default:
      return undefined;
  }
}

export interface MemberPageOptions {
  /**
   * Runs ahead of the handler on each route registered here.
   */
  headers: MiddlewareHandler;
  /** The bridge script (and the developer's panel) after the content. */
  tail: (c: Context, lang: Lang, kind: string) => unknown;
}

export function registerMemberPages(app: Hono, state: DemoState, now: () => number, options: MemberPageOptions) {
  // A segment without a mapping falls back to English.
  const langOf = (c: Context): Lang => SEGMENT_LANG[c.req.param('segment') as keyof typeof SEGMENT_LANG] ?? 'en';
  // Single exit for these routes. Missing content decides the status: it is 404 even if the caller
  // passed another one, so `status` counts only when there is a page to show.
  const send = (c: Context, kind: string, content: PageContent | undefined, status: 200 | 401 = 200) => {
    const lang = langOf(c);
    const p = PAGE_TEXTS[lang];
    // Replies must not be stored: the offer page depends on who is signed in, and a stored copy
    // could outlive the session.
    c.header('cache-control', 'no-store');
    const shown = content ?? { title: p.notFoundTitle, paragraphs: [p.notFoundBody] };
    // Only the exact value `yes` turns the dark theme on. `kind` goes to the renderer and the tail
    // even when the page was not found.
    return c.html(
      render(lang, c.req.query('dark_theme') === 'yes', { kind, ...shown }, options.tail(c, lang, kind)),
      content ? status : 404,
    );
  };
  // Puts the language segment before the path and works out the language for `find`; `send`
  // derives it again from the same request.
  const get = (path: string, kind: string, find: (c: Context, lang: Lang) => PageContent | undefined) =>
    app.get(`/${SEGMENT}${path}`, options.headers, (c) => send(c, kind, find(c, langOf(c))));
  const param = (c: Context, name: string) => c.req.param(name) ?? '';

  get('/member_benefits', 'member_benefits', (_c, lang) => {
    const b = MEMBER_PAGE_TEXTS[lang].benefits;
    return { eyebrow: PAGE_TEXTS[lang].brand, title: b.title, paragraphs: [b.intro], sections: b.tiers, note: b.note };
  });
  get('/policy/crb_privilege', 'policy', (_c, lang) => MEMBER_PAGE_TEXTS[lang].privilege);
  get('/policy/crb_upgrade_hp', 'policy', (_c, lang) => MEMBER_PAGE_TEXTS[lang].upgrade);
  get('/homepage/:id', 'homepage', (c, lang) => memberPage('homepage', [param(c, 'id')], lang));
  get('/catalogues/:id', 'catalogue', (c, lang) => memberPage('catalogue', [param(c, 'id')], lang));
  get('/message_template/:id', 'message_template', (c, lang) => memberPage('message_template', [param(c, 'id')], lang));
  // The order of the ids matters: `memberPage` takes the hotel first and the room second.
  get('/mktd/hotel/:hotel/room/:room', 'mktd_room', (c, lang) =>
    memberPage('mktd_room', [param(c, 'hotel'), param(c, 'room')], lang),
  );
  // The pattern admits just these three words, so the address cannot select another case of
  // `memberPage`. The page is rendered as kind `mktd`, while the lookup uses the word from the
  // address.
  get('/mktd/:kind{hotel|dining|recreation}/:id', 'mktd', (c, lang) =>
    memberPage(param(c, 'kind'), [param(c, 'id')], lang),
  );
  // Must be registered before the next route, which would otherwise match too and look for a room
  // called `details`.
  get('/crb/:hotel/details', 'crb_hotel', (c, lang) => memberPage('crb_hotel', [param(c, 'hotel')], lang));
  get('/crb/:hotel/:room', 'crb_room', (c, lang) =>
    memberPage('crb_room', [param(c, 'hotel'), param(c, 'room')], lang),
  );

  // An offer whose page is the partner's: the member's own offer of that id.
  app.get(`/${SEGMENT}/offer/:id`, options.headers, (c) => {
    const lang = langOf(c);
    // The clock is read per request, so the session is judged at the present time.
    const signed = currentMember(c, state, now());
    if (!signed) {
      const p = PAGE_TEXTS[lang];
      // Content is given here, so the 401 stands and is not replaced by 404.
      return send(c, 'sign_in', { title: p.signInTitle, paragraphs: [p.signInBody] }, 401);
    }
    const entry = loadMemberFixtures().offers[lang][signed.member.id];
    // A member without an entry has an empty list, which ends as the "not available" page.
    const offers = entry ? [...entry.free_list.top, ...entry.free_list.bottom] : [];
    // An offer of the member's without an `external_url` is treated as not found, since this page
    // only announces an outside page.
    const offer = offers.find((o) => o.id === c.req.param('id') && 'external_url' in o) as Json | undefined;
    const t = MEMBER_PAGE_TEXTS[lang];
    return send(
      c,
      'offer',
      offer && {
        eyebrow: t.eyebrows.offer,
        title: text(offer.title),
        paragraphs: [t.outsideOffer],
        rows: rowsOf([[t.labels.validUntil, offer.expiry]]),
      },
    );
  });
}

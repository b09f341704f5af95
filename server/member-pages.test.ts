// @vitest-environment node
// The member pages as the production start serves them: every address the service's replies hand the
// app, in each language, answers a page to read on the member web origin, with the bridge script and
// without the developer's panel.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningDemoServer, startDemoServer } from './app';
import { LANGS, type Lang } from './lang';
import { qrMatrix } from './qr-code';
import { appHeaders, DEMO } from './test-support';
import { PAGE_TEXTS } from './web-texts';

/**
 * Replies are keyed by Lang, but addresses and the html lang attribute use these tags: sc is found
 * under /zh-CN/.
 */
const SEGMENT: Record<Lang, string> = { en: 'en', sc: 'zh-CN', tc: 'zh-HK', ko: 'ko' };
type Json = Record<string, any>;

let production: RunningDemoServer;
/**
 * Leaves testSwitches unset; the bridge panel test below relies on that meaning on.
 */
let withSwitches: RunningDemoServer;

beforeAll(async () => {
  production = await startDemoServer({ testSwitches: false, log: () => {} });
  withSwitches = await startDemoServer({ log: () => {} });
});
afterAll(async () => {
  await Promise.all([production.close(), withSwitches.close()]);
});

/**
 * Signs in and returns the cookie with a call helper bound to it and to the language. The status
 * is not checked here, so a refused sign-in shows up as a failure further on.
 */
async function signIn(server: RunningDemoServer, lang: Lang, member = DEMO.gold) {
  const res = await fetch(`${server.url}/api/v3/login`, {
    method: 'POST',
    headers: { ...appHeaders({ 'x-lang': lang }), 'content-type': 'application/json' },
    body: JSON.stringify({ id: member.id, pin: member.password, ga: null }),
  });
  // Keeps the name=value part before the first semicolon; the attributes after it belong to
  // set-cookie and are not sent back.
  const cookie = (res.headers.get('set-cookie') ?? '').split(';')[0];
  // Without a body this is a GET, with one a POST. It returns just the data member of the reply,
  // whereas login below is the whole reply body.
  const call = async (path: string, body?: unknown): Promise<any> => {
    const reply = await fetch(`${server.url}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { ...appHeaders({ 'x-lang': lang }), 'content-type': 'application/json', cookie },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return ((await reply.json()) as { data: unknown }).data;
  };
  return { cookie, login: (await res.json()) as Json, call };
}

/** The web pages the app opens from the replies, as its address book builds them. */
async function addressesOf(server: RunningDemoServer, lang: Lang): Promise<{ cookie: string; urls: string[] }> {
  const { cookie, login, call } = await signIn(server, lang);
  const web = `${server.webUrl}/${SEGMENT[lang]}`;
  const urls: string[] = [];
  for (const key of ['member_benefits', 'crb_privilege', 'crb_upgrade_hp']) urls.push(login.setting[key][lang]);

  const home = await call(`/api/homepage?lang=${lang}`);
  for (const s of ['s1', 's2', 's3']) for (const item of home[s]) urls.push(`${web}/homepage/${item.id}?dark_theme=no`);
  // This address is a path of its own, so it goes straight on the origin; the popup's address on
  // the next line is joined after the language segment.
  urls.push(`${server.webUrl}${home.s0.jump.params.urls[lang]}`);
  urls.push(`${web}/${home.promotion_popup.url}`);
  for (const tile of home.smart_redeem) {
    if (tile.type !== 'LOCKED') urls.push(`${web}/webview/smart_redeem?dollar_type=${tile.type}&dark_theme=no`);
  }

  const free = await call('/api/v2/dr/free_list');
  for (const offer of [...free.top, ...free.bottom]) {
    if (offer.external_url) urls.push(offer.external_url);
    for (const choice of offer.inner_items ?? []) {
      // encodeURI leaves & and = alone, so the query keeps its pairs while spaces and non-ASCII
      // letters are encoded.
      if (choice.query) urls.push(`${web}/webview/smart_redeem?${encodeURI(choice.query)}&dark_theme=no`);
    }
  }
  const earn = await call('/api/v2/dr/redemption_list', { sort: '' });
  for (const p of earn.promotions) urls.push(`${web}/dr/earn_get_promotion/${p.id}`);

  const promotions = await call('/api/catalogues', { type: 'promotions', lang });
  for (const p of promotions.slice(0, 5)) urls.push(`${web}/catalogues/${p.id}?dark_theme=no`);
  for (const type of ['hotel', 'dining', 'recreation']) {
    for (const item of (await call('/api/mktd/search', { type, lang })).slice(0, 3)) urls.push(item.detail_page_url);
  }
  for (const room of await call('/api/mktd/HO001/rooms', { lang })) urls.push(room.detail_page_url);

  const upcell = await call('/api/v2/crb/upcell');
  for (const card of upcell) {
    const themed = '?dark_theme=no&tier=GOLD';
    // All the addresses are built before one is picked, so those for other types may contain
    // "undefined"; they are not used. Each card needs a jump_params object, or reading hotel_id
    // throws. A type missing from this table adds no address.
    const byType: Record<string, string | undefined> = {
      message_template: `${web}/message_template/${card.jump_id}${themed}`,
      catalogue: `${web}/catalogues/${card.jump_id}${themed}`,
      homepage: `${web}/homepage/${card.jump_id}${themed}`,
      mktd_recreation: `${web}/mktd/recreation/${card.jump_id}?in_app=true`,
      mktd_dining: `${web}/mktd/dining/${card.jump_id}?in_app=true`,
      mktd_room: `${web}/mktd/hotel/${card.jump_params.hotel_id}/room/${card.jump_params.room_id}?in_app=true`,
      url: card.jump_params.url,
    };
    if (byType[card.jump_type]) urls.push(byType[card.jump_type] as string);
  }
  const today = new Date();
  // Date carries days over the end of a month: on 28 January, day(6) asks for 34 January and gets
  // 3 February.
  const day = (n: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + n);
  const ymd = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  const hotels = await call('/api/v2/crb/hotels', { start_date: ymd(day(6)), end_date: ymd(day(7)) });
  for (const h of hotels.slice(0, 3)) urls.push(h.content.details_url);

  const tickets = await call(`/api/tickets?lang=${lang}&ticket_type=valid`);
  for (const t of tickets) urls.push(`${web}/tickets/${t.transaction_id}/detail/valid?dark_theme=no&tier=GOLD`);
  return { cookie, urls };
}

describe('every address the replies hand the app', () => {
  it.each(LANGS)('answers a member page on the web origin, in %s', async (lang) => {
    const { cookie, urls } = await addressesOf(production, lang);
    // Guards the loop below, which would pass without checking anything if the replies came back
    // with empty lists.
    expect(urls.length).toBeGreaterThan(40);
    const t = PAGE_TEXTS[lang];
    for (const url of urls) {
      // The address is put on both sides of each comparison so that a failure names the page it
      // came from.
      expect([url, new URL(url).origin]).toEqual([url, production.webUrl]);
      const res = await fetch(url, { headers: { cookie } });
      const page = await res.text();
      const heading = /<h1>(.*?)<\/h1>/.exec(page)?.[1] ?? '';
      expect([url, res.status]).toEqual([url, 200]);
      // Catches a page that answers 200 but is really the not-found or sign-in page, as well as
      // one with no plain h1 on a single line.
      expect([url, heading === '' || heading === t.notFoundTitle || heading === t.signInTitle]).toEqual([url, false]);
      expect([url, page.includes(`<html lang="${SEGMENT[lang]}">`)]).toEqual([url, true]);
      // Loaded as the app counts it (the bridge reports in), with nothing of the developer's.
      expect([url, page.includes('window.Orvane')]).toEqual([url, true]);
      expect([
        url,
        /aria-label="Bridge"|unauthorized 401|non-JSON|malformed|app\/[a-z_]+<\/button>/.test(page),
      ]).toEqual([url, false]);
    }
  });

  it('an id no list holds is the "not available" page', async () => {
    // One unknown id for each of four kinds of address, requested without a cookie.
    for (const path of ['/en/homepage/nope', '/en/catalogues/rp-999', '/en/mktd/dining/XX1', '/en/crb/WJ/NOPE']) {
      const res = await fetch(`${production.webUrl}${path}`);
      expect([path, res.status]).toEqual([path, 404]);
      expect(await res.text()).toContain(PAGE_TEXTS.en.notFoundTitle);
    }
  });
});

describe('the developer’s bridge panel', () => {
  it('is on the member pages only with the test switches', async () => {
    for (const [server, shown] of [
      [withSwitches, true],
      [production, false],
    ] as const) {
      const { cookie } = await signIn(server, 'en');
      for (const path of ['/en/message_template/mt-1', '/en/webview/membership_card', '/en/dr/free_item/fo-1']) {
        const page = await (await fetch(`${server.webUrl}${path}`, { headers: { cookie } })).text();
        // The expected value is shown itself, so one line checks that the panel is present on one
        // server and absent on the other.
        expect([path, shown, page.includes('unauthorized 401')]).toEqual([path, shown, shown]);
        expect(page).toContain('window.Orvane');
      }
      const nested = await fetch(`${server.webUrl}/en/demo/nested`);
      expect(nested.status).toBe(shown ? 200 : 404);
    }
  });
});

describe("the ferry ticket's QR code", () => {
  // Checks the 7 by 7 finder pattern by each module's distance from the centre, the larger of its
  // row and column offsets. Distances 0 and 1 are the dark core, 2 the light ring, 3 the dark
  // border: (1, 1) has distance 2 and must be light, (0, 0) has 3 and must be dark.
  const finderAt = (m: boolean[][], row: number, col: number) =>
    [0, 1, 2, 3, 4, 5, 6].every((i) =>
      [0, 1, 2, 3, 4, 5, 6].every((j) => {
        const ring = Math.max(Math.abs(i - 3), Math.abs(j - 3));
        return m[row + i][col + j] === (ring !== 2);
      }),
    );

  it('is a QR symbol of the ticket id, one per id', () => {
    const a = qrMatrix('FT-20240501-0001');
    const b = qrMatrix('FT-20240501-0002');
    const n = a.length;
    // The side of a QR symbol is 17 plus four times its version, so 21, 25 and 29 pass.
    expect((n - 17) % 4).toBe(0);
    // Finders sit in three corners. Each is seven modules wide, so the far ones start at n - 7.
    expect([finderAt(a, 0, 0), finderAt(a, 0, n - 7), finderAt(a, n - 7, 0)]).toEqual([true, true, true]);
    expect(qrMatrix('FT-20240501-0001')).toEqual(a);
    expect(b).not.toEqual(a);
  });

  it("is drawn on the member's own ticket page, in each language", async () => {
    for (const lang of LANGS) {
      const { cookie, call } = await signIn(production, lang);
      const [ticket] = await call(`/api/tickets?lang=${lang}&ticket_type=valid`);
      const url = `${production.webUrl}/${SEGMENT[lang]}/tickets/${ticket.transaction_id}/detail/valid`;
      const page = await (await fetch(url, { headers: { cookie } })).text();
      const svg = /<svg[^>]*class="qr"[\s\S]*?<\/svg>/.exec(page)?.[0] ?? '';
      const path = /<path d="([^"]+)"/.exec(svg)?.[1] ?? '';
      // The drawing starts one subpath, an M, for each dark module, so the two counts must agree.
      // Drawing neighbouring modules as one run would break this count even if the picture stayed
      // the same.
      const dark = qrMatrix(ticket.transaction_id).flat().filter(Boolean).length;
      expect([lang, (path.match(/M/g) ?? []).length]).toEqual([lang, dark]);
      expect(svg).toMatch(/role="img" aria-label="[^"]+"/);
    }
    // A ticket the member does not hold has no page, and so no code to show at the gate.
    const { cookie } = await signIn(production, 'en');
    const other = await fetch(`${production.webUrl}/en/tickets/FT-NOT-MINE/detail/valid`, { headers: { cookie } });
    expect(other.status).toBe(404);
    expect(await other.text()).not.toContain('class="qr"');
  });
});

describe('the responsible-gaming line', () => {
  it('has an icon the service draws', async () => {
    const { call } = await signIn(production, 'ko');
    const { icon } = await call('/api/profile/responsible_gaming');
    // Resolving against the service's address works for an icon given as a path and for one given
    // as a full address.
    const res = await fetch(new URL(icon, production.url));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('image/svg+xml');
    expect(await res.text()).toMatch(/^<svg [^>]*viewBox/);
  });
});

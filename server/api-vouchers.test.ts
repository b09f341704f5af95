// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDemoService, type RunningDemoServer, startDemoServer } from './app';
import { createWebOriginApp, webOriginSettings } from './web-origin';
import { appHeaders, DEMO, type DemoApp, get, post, signIn, testApp } from './test-support';

/**
 * Takes a reply or a promise of one, so callers can pass a request straight in. The cast checks
 * nothing at run time, which is why the tests below assert the fields themselves.
 */
async function body(res: Response | Promise<Response>) {
  return (await (await res).json()) as { data: unknown; errors?: unknown; error_code?: string };
}

/**
 * Vouchers are known by `id` and tickets by `transaction_id`, so one helper serves both lists. It
 * keeps the order of the reply, and a row with both fields would count under its `id`.
 */
const ids = (data: unknown) =>
  (data as { id?: string; transaction_id?: string }[]).map((v) => v.id ?? v.transaction_id);

describe('voucher and ticket lists', () => {
  let app: DemoApp;
  let cookie: string;
  beforeEach(async () => {
    // Without `testSwitches` the /__demo routes are not registered, and the switch tests below
    // would be reading the normal lists.
    app = testApp({ testSwitches: true }).app;
    cookie = (await signIn(app, DEMO.gold.id, DEMO.gold.password)).cookie;
  });

  // The ids are compared as ordered arrays, so a change in the store's sorting fails here as well
  // as a missing voucher.
  it.each([
    ['valid', ['v-101', 'v-102', 'v-103', 'v-104', 'v-105', 'v-106', 'v-107']],
    ['used', ['v-201', 'v-202']],
    ['expired', ['v-301', 'v-302', 'v-303']],
  ])('lists the %s vouchers of the member', async (status, expected) => {
    const reply = await body(get(app, `/api/v2/dr/voucher_list?status=${status}`, { cookie }));
    expect(ids(reply.data)).toEqual(expected);
    // `every` is true for an empty list too; the check of the ids above is what rules that out.
    expect((reply.data as { status: string }[]).every((v) => v.status === status)).toBe(true);
  });

  // The cases cover an unknown word, an empty value, a value that decodes to valid'-- and a known
  // status in capitals, which shows that the match is exact and case-sensitive.
  it.each([['active'], [''], ['valid%27--'], ['VALID']])('refuses the status "%s" with HTTP 200', async (status) => {
    const res = await get(app, `/api/v2/dr/voucher_list?status=${status}`, { cookie, headers: { 'x-lang': 'tc' } });
    expect(res.status).toBe(200);
    const reply = await body(res);
    expect(reply).toMatchObject({ data: null, error_code: 'invalid_request' });
    // One character in the range U+4E00 to U+9FFF is enough to show that the refusal followed the
    // x-lang header; it does not tell traditional from simplified text.
    expect(String(reply.errors)).toMatch(/[\u4e00-\u9fff]/);
  });

  it('answers 401 without a session, and vouchers in the request language', async () => {
    expect((await get(app, '/api/v2/dr/voucher_list?status=valid')).status).toBe(401);
    const sc = await body(get(app, '/api/v2/dr/voucher_list?status=valid', { cookie, headers: { 'x-lang': 'sc' } }));
    expect((sc.data as { title: string }[])[0].title).toBe('双人下午茶');
  });

  it('adds redeemed vouchers to the valid list, first', async () => {
    // This test works on the stores directly, so it builds its own service and leaves the app and
    // cookie of `beforeEach` unused.
    const { state } = testAppWithState();
    const member = DEMO.gold.id;
    const id = state.vouchers.addRedeemed(member, { offerId: 'fo-1', title: 'Dining voucher', quantity: 2 });
    expect(state.vouchers.list(member, 'valid', 'en')[0]).toMatchObject({ id, title: 'Dining voucher', quantity: 2 });
    expect(state.vouchers.redeemed(member)).toEqual([{ offerId: 'fo-1', title: 'Dining voucher', quantity: 2, id }]);
    // The same id looked up for another member proves that redeemed vouchers are kept per member.
    expect(state.vouchers.list('10000002', 'valid', 'en').some((v) => v.id === id)).toBe(false);
  });

  // An array in the last column is compared as it stands, while a number stands for the expected
  // length, which spares writing out 1,000 rows.
  it.each([
    ['empty', 'valid', []],
    ['many', 'valid', 1000],
  ])('the switch "%s" changes the %s list', async (list, status, expected) => {
    await post(app, '/__demo/vouchers', { list });
    const reply = await body(get(app, `/api/v2/dr/voucher_list?status=${status}`, { cookie }));
    if (typeof expected === 'number') expect(reply.data).toHaveLength(expected);
    else expect(reply.data).toEqual(expected);
  });

  it('the failing switch refuses with an errors text', async () => {
    await post(app, '/__demo/vouchers', { list: 'fail' });
    const reply = await body(get(app, '/api/v2/dr/voucher_list?status=valid', { cookie }));
    expect(reply).toMatchObject({ data: null, error_code: 'server_error' });
  });

  it.each([
    ['valid', ['T20270110001', 'T20270112002', 'T20270115003']],
    ['used', ['T20261101004']],
    ['invalid', ['T20261001005']],
  ])('lists the %s tickets, with the issued ones first among the valid', async (kind, expected) => {
    const reply = await body(get(app, `/api/tickets?lang=ko&ticket_type=${kind}`, { cookie }));
    expect(ids(reply.data)).toEqual(expected);
  });

  // Both parameters are required and checked: an unknown and a missing language, then an unknown
  // and a missing kind. "expired" is a voucher status, but tickets call theirs "invalid".
  it.each([['lang=xx&ticket_type=valid'], ['ticket_type=valid'], ['lang=en&ticket_type=expired'], ['lang=en']])(
    'refuses the tickets query "%s"',
    async (query) => {
      const reply = await body(get(app, `/api/tickets?${query}`, { cookie }));
      expect(reply).toMatchObject({ data: null, error_code: 'invalid_request' });
    },
  );

  it('the ticket switches give an empty list or a refusal with an errors text', async () => {
    await post(app, '/__demo/tickets', { list: 'empty' });
    expect((await body(get(app, '/api/tickets?lang=en&ticket_type=valid', { cookie }))).data).toEqual([]);
    // A second post replaces the scenario set for the same store, so no reset is needed between
    // the two halves.
    await post(app, '/__demo/tickets', { list: 'fail' });
    const reply = await body(get(app, '/api/tickets?lang=en&ticket_type=valid', { cookie }));
    expect(reply.errors).toEqual(expect.any(String));
  });
});

/**
 * Being a function declaration, this is hoisted and can be called by the tests above it. Each call
 * makes a separate state, and the empty `log` keeps warnings out of the test output.
 */
function testAppWithState() {
  return createDemoService({ testSwitches: true, log: () => undefined });
}

describe('voucher and ticket pages', () => {
  let server: RunningDemoServer;
  let cookie: string;
  beforeEach(async () => {
    // No port is given, so both origins listen on ephemeral ports and runs side by side do not
    // collide.
    server = await startDemoServer();
    const login = await fetch(`${server.url}/api/v3/login`, {
      method: 'POST',
      headers: { ...appHeaders(), 'content-type': 'application/json' },
      body: JSON.stringify({ id: DEMO.gold.id, pin: DEMO.gold.password, ga: 'a1b2c3d4e5f60718' }),
    });
    // Only the name=value part goes back in a Cookie header, so the attributes after the first
    // semicolon are cut off. Node's fetch keeps no cookies of its own, hence the copying by hand.
    cookie = (login.headers.get('set-cookie') ?? '').split(';')[0];
  });
  afterEach(async () => {
    await server.close();
  });

  const page = async (path: string) => fetch(`${server.webUrl}${path}`, { headers: { cookie } });
  const use = (path: string, form: Record<string, string>) =>
    fetch(`${server.webUrl}${path}/use`, {
      method: 'POST',
      headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(form).toString(),
    });
  // Gives an empty string when the page holds no use form, which a test below relies on to show
  // that the form is absent.
  const tokenOf = (text: string) => /name="token" value="([0-9a-f]{32})"/.exec(text)?.[1] ?? '';
  // The message sits in an HTML attribute as JSON with its quotes escaped, so they are restored
  // before parsing. Null means that the page posts nothing, which is how the tests below recognise
  // a refusal.
  const onload = (text: string) => {
    const m = /data-orvane-onload="([^"]*)"/.exec(text);
    return m ? JSON.parse(m[1].replaceAll('&quot;', '"')) : null;
  };

  it('uses a quantity once, posts what it recorded, and refuses a replay', async () => {
    const path = '/en/dr/voucher_item/v-103/valid';
    const text = await (await page(path)).text();
    const token = tokenOf(text);
    // An empty token here would let the replay below be refused for the wrong reason.
    expect(token).not.toBe('');
    const first = await (await use(path, { token, quantity: '2' })).text();
    expect(onload(first)).toEqual({
      type: 'app/voucher_redeemed_result',
      payload: { vouchers: [{ name: 'Dim sum lunch voucher MOP 200', quantity: 2 }], outlet: 'Jade Garden' },
    });
    // Token and quantity are the same as in the first use, so only the earlier use can explain the
    // different answer.
    const replay = await (await use(path, { token, quantity: '2' })).text();
    expect(onload(replay)).toBeNull();
    expect(replay).toContain('role="alert"');
    const list = async (status: string) =>
      (
        (await (
          await fetch(`${server.url}/api/v2/dr/voucher_list?status=${status}`, {
            headers: { ...appHeaders(), cookie },
          })
        ).json()) as { data: { id: string; quantity: number }[] }
      ).data;
    // Using 2 leaves 1. A replay that counted would change this figure or add a second used row,
    // which the next check would catch. The list comes from the API origin although the use went
    // through the web origin, so both must share one state.
    expect((await list('valid')).find((v) => v.id === 'v-103')?.quantity).toBe(1);
    expect((await list('used')).filter((v) => v.id.startsWith('v-103'))).toHaveLength(1);
  });

  it.each([
    ['a quantity above what is left', '9'],
    ['no quantity', ''],
    ['a fraction', '1.5'],
  ])('refuses %s', async (_, quantity) => {
    const path = '/en/dr/voucher_item/v-101/valid';
    // Each case fetches a real token first, so the quantity is the only thing left to refuse.
    const token = tokenOf(await (await page(path)).text());
    expect(onload(await (await use(path, { token, quantity })).text())).toBeNull();
  });

  it('refuses a made-up token and shows no use form on a used voucher', async () => {
    const path = '/en/dr/voucher_item/v-101/valid';
    // Thirty-two times "a" has the shape of a real token, so the refusal cannot come from its
    // format alone.
    expect(onload(await (await use(path, { token: 'a'.repeat(32), quantity: '1' })).text())).toBeNull();
    expect(tokenOf(await (await page('/en/dr/voucher_item/v-201/used')).text())).toBe('');
  });

  // The same ticket answers 404 under "valid" and 200 under "used", so the kind in the path has to
  // match the ticket's own.
  it.each([
    ['an unknown voucher', '/en/dr/voucher_item/v-999/valid', 404],
    ['an unknown status', '/en/dr/voucher_item/v-101/active', 404],
    ['a ticket of another kind', '/en/tickets/T20261101004/detail/valid', 404],
    ['an unknown ticket', '/en/tickets/T1/detail/valid', 404],
    ['a ticket of the member', '/en/tickets/T20261101004/detail/used', 200],
  ])('%s answers %s', async (_, path, status) => {
    expect((await page(path)).status).toBe(status);
  });

  it('shows the tickets a redemption issued to the member only, by its transaction', async () => {
    const service = createDemoService({ testSwitches: true, log: () => undefined });
    // The web app is called in-process through `web.request`, so ports 1 and 2 only fill in the
    // settings and nothing listens on them. Passing `service.state` is what makes the sessions
    // opened below valid here.
    const web = createWebOriginApp(service.state, service.now, webOriginSettings({}, '127.0.0.1', 1, 2).options);
    const { cookie: own } = await signIn(service.app, DEMO.gold.id, DEMO.gold.password);
    const { cookie: other } = await signIn(service.app, DEMO.ruby.id, DEMO.ruby.password);
    service.state.tickets.addIssued(DEMO.gold.id, {
      sailingId: 'S-1',
      seatClass: '116',
      seats: 2,
      transactionId: 'TX-9',
      ticketCode: 'QR-77',
    });
    const view = (cookie: string, id: string) => web.request(`/en/view_tickets/${id}`, { headers: { cookie } });
    const mine = await view(own, 'TX-9');
    expect(mine.status).toBe(200);
    expect(await mine.text()).toContain('QR-77');
    // Another member's transaction gets the same status as an unknown one, so the status does not
    // reveal that it exists.
    expect((await view(other, 'TX-9')).status).toBe(404);
    expect((await view(own, 'TX-1')).status).toBe(404);
    // The new tickets are the member's valid ones too.
    expect(service.state.tickets.list(DEMO.gold.id, 'valid', 'en')[0]).toMatchObject({ transaction_id: 'TX-9' });
  });

  it('answers the sign-in page without a session', async () => {
    // Calls `fetch` directly because `page` would send the session cookie.
    expect((await fetch(`${server.webUrl}/en/dr/voucher_item/v-101/valid`)).status).toBe(401);
  });
});

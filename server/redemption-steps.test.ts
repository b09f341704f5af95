// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDemoService } from './app';
import { FERRY_REDEEM_PATH } from './api-offer-redeem';
import { offerLedger } from './offer-redeem-ledger';
import { PageTokens } from './page-tokens';
import { DEMO, pageMessages, post, signIn, smartRedeemToken, webPages } from './test-support';
import { walletBalances } from './wallet-balances';

const DR_REDEEM = '/api/v2/dr/redeem';
/**
 * '135792' in the form decodePin accepts: the third character and the fifth from last are both 2.
 */
const PIN = `3f2${Buffer.from('135792').toString('base64')}2a9c1`;
// 30,000 nested lists: 60 KB, within the body limit, far too deep to keep.
const DEEP = `${'['.repeat(30_000)}${']'.repeat(30_000)}`;

type Service = ReturnType<typeof createDemoService>;
type Body = Record<string, any>;

/**
 * One way to redeem, run through both tests of the describe.each below. open leaves the PIN out,
 * so each test can add it to a sound body or to a deepened one.
 */
interface Kind {
  name: string;
  path: string;
  /** Opens the member's page and gives the request its button makes the app send, without the proof. */
  open(service: Service, cookie: string): Promise<Body>;
  /** Whether the redemption counts in the member's records. */
  counted: boolean;
}

/**
 * Loads the page as the member and returns the payload of its first message of the given type.
 * Throwing when there is none names the missing button at once, instead of sending a request built
 * from undefined.
 */
async function message(service: Service, cookie: string, page: string, type: string) {
  const found = pageMessages(await webPages(service)(page, cookie)).find((m) => m.type === type);
  if (!found) throw new Error(`no ${type} on ${page}`);
  return found.payload;
}

const KINDS: Kind[] = [
  {
    name: 'a free offer',
    path: DR_REDEEM,
    counted: true,
    async open(service, cookie) {
      const payload = await message(service, cookie, '/en/dr/free_item/fo-7', 'app/redeem');
      return { id: 'fo-7', unit_id: 'fo-7-u1', payload, type: payload.type };
    },
  },
  {
    name: 'an earn-and-get item',
    path: DR_REDEEM,
    counted: true,
    async open(service, cookie) {
      const payload = await message(service, cookie, '/en/dr/redemption_item/it-1', 'app/redeem');
      return { id: 'it-1', unit_id: 'it-1-u', payload, type: payload.type };
    },
  },
  {
    name: 'a voucher',
    path: DR_REDEEM,
    counted: true,
    // Here the type comes from widget_type, and id and unit_id are fixed words, so fo-1 is not
    // named outside the payload.
    async open(service, cookie) {
      const payload = await message(service, cookie, '/en/dr/free_item/fo-1', 'app/voucher_redemption');
      return { id: 'voucher_redemption', unit_id: 'voucher_redemption', payload, type: payload.widget_type };
    },
  },
  {
    name: 'ferry tickets',
    path: FERRY_REDEEM_PATH,
    counted: true,
    // The page's message wraps the request once more, so the inner payload is itself the body to
    // send. It therefore has no outer payload field, which is what deepened tests for.
    async open(service, cookie) {
      const page = '/en/redemption/app_ferry?ferryId=fo-8-u1&condition_id=c&in_app=true';
      return (await message(service, cookie, page, 'app-auth/pin-validate')).payload;
    },
  },
  {
    name: 'smart redemption',
    path: DR_REDEEM,
    counted: true,
    // Built by hand around a token from smartRedeemToken, as no page message is read for this
    // kind.
    async open(service, cookie) {
      const payload = {
        widget_type: 'RD',
        type: 'RD',
        page_token: await smartRedeemToken(service, cookie, 'RD'),
        amount: 100,
        widget_display: { title: 'RD', value1: [{ key: 'Amount', value: '100' }], value2: 'RD 100' },
      };
      return { id: 'smart_redeem', unit_id: 'smart_redeem', payload, type: 'RD' };
    },
  },
  {
    name: 'the e-wallet’s self-redemption',
    path: DR_REDEEM,
    counted: false,
    // Redeems like the others but must leave the member's redemption count as it was, hence
    // counted: false.
    async open(service, cookie) {
      const payload = await message(service, cookie, '/en/webview/membership_card', 'app/redeem');
      return { payload, unit_id: 'self_redemption', type: 'self_redemption', id: 'self_redemption' };
    },
  },
];

/** What a redemption can spend, issue or add for the member. */
function held(service: Service) {
  const { state } = service;
  const member = DEMO.ruby.id;
  return {
    records: state.records.get(member)?.redemptions ?? 0,
    promoSpent: state.points.account(member).promoSpent,
    vouchers: state.vouchers.redeemed(member).length,
    tickets: state.tickets.issued(member).length,
    wallet: walletBalances(state).total(member),
    redeemed: ['fo-7', 'fo-1'].filter((id) => offerLedger(state).isRedeemed(member, id)),
  };
}

/**
 * Makes a new service for each call, so the counts in held start afresh for each test. send also
 * takes ready-made text, which the deepened bodies need.
 */
async function ruby() {
  const service = createDemoService({ testSwitches: true, log: () => {} });
  const { cookie } = await signIn(service.app, DEMO.ruby.id, DEMO.ruby.password);
  const send = async (path: string, body: Body | string) =>
    (await post(service.app, path, body, { cookie })) as Response;
  return { service, cookie, send };
}

/** The request as JSON text with a far too deep value in its payload (in the body itself for the ferry). */
function deepened(body: Body): string {
  // The marker is swapped for DEEP after stringify, so the test never builds or serialises a value
  // 30,000 levels deep, which could exhaust the stack. The quotes are part of the match, so nested
  // lists go in rather than a string.
  const marked = body.payload ? { ...body, payload: { ...body.payload, deep: '@deep@' } } : { ...body, deep: '@deep@' };
  return JSON.stringify({ ...marked, pin: PIN }).replace('"@deep@"', DEEP);
}

// Puts PageTokens.prototype.spend back even when a test fails before its one-time failure is used,
// so later tests get the real method.
afterEach(() => {
  vi.restoreAllMocks();
});

describe.each(KINDS)('$name', (kind) => {
  it('sent three times on one token with a deep payload, spends and issues nothing and answers alike', async () => {
    const { service, cookie, send } = await ruby();
    const body = await kind.open(service, cookie);
    const before = held(service);
    const answers = [];
    // Sent one after another, each awaited, so the second and third are true repeats rather than
    // racing requests.
    for (let i = 0; i < 3; i++) answers.push(await (await send(kind.path, deepened(body))).json());
    expect(answers[0]).toMatchObject({ data: null, error_code: 'invalid_request' });
    expect(answers.slice(1)).toEqual([answers[0], answers[0]]);
    expect(held(service)).toEqual(before);
    // The failed requests spent nothing: the same token still redeems, once.
    const first = await (await send(kind.path, { ...body, pin: PIN })).json();
    expect(first.data).toBeTruthy();
    // A repeat with the same token and content gets the first answer again instead of a refusal,
    // and the count below shows that it redeemed nothing more.
    expect(await (await send(kind.path, { ...body, pin: PIN })).json()).toEqual(first);
    expect(held(service).records).toBe(before.records + (kind.counted ? 1 : 0));
  });

  it('undoes every change when a step of it fails, so that the same token then redeems once', async () => {
    const { service, cookie, send } = await ruby();
    const body = await kind.open(service, cookie);
    const before = held(service);
    // Spying on the prototype reaches the token store of the service already made above. Only the
    // first call throws; later ones run the real spend, so the retry can succeed.
    vi.spyOn(PageTokens.prototype, 'spend').mockImplementationOnce(() => {
      throw new Error('the store refused');
    });
    expect((await send(kind.path, { ...body, pin: PIN })).status).toBe(500);
    // Compares records, promo spending, vouchers, tickets, wallet and redeemed offers together, so
    // a step done before the failure and not undone shows up here.
    expect(held(service)).toEqual(before);
    const first = await (await send(kind.path, { ...body, pin: PIN })).json();
    expect(first.data).toBeTruthy();
    expect(await (await send(kind.path, { ...body, pin: PIN })).json()).toEqual(first);
    const after = held(service);
    expect(after.records).toBe(before.records + (kind.counted ? 1 : 0));
    // Whatever it spent, it spent once.
    const again = await (await send(kind.path, { ...body, pin: PIN })).json();
    expect(again).toEqual(first);
    // after was taken once the redemption had already been repeated; a further repeat must leave
    // even the uncounted kinds unchanged.
    expect(held(service)).toEqual(after);
  });
});

describe('the ferry page', () => {
  // The sailings of one page load share a single redemption: S-1400 is taken first, then S-0930
  // and S-1900 are refused.
  it('gives one redemption of its offer per page load, whichever sailing is chosen', async () => {
    const { service, cookie, send } = await ruby();
    const page = await webPages(service)('/en/redemption/app_ferry?ferryId=fo-8-u1', cookie);
    // The page's own buttons (the demo panel below them has one of its own).
    const sailings = pageMessages(page)
      .filter((m) => m.type === 'app-auth/pin-validate' && m.payload.payload.page_token)
      .map((m) => m.payload.payload);
    // Fixes the order too, since sailings[1] is used below as S-1400.
    expect(sailings.map((s) => s.sailing_id)).toEqual(['S-0930', 'S-1400', 'S-1900']);
    const first = await (await send(FERRY_REDEEM_PATH, { ...sailings[1], pin: PIN })).json();
    expect(first.data).toMatchObject({ sailing_id: 'S-1400' });
    for (const other of [sailings[0], sailings[2]]) {
      expect(await (await send(FERRY_REDEEM_PATH, { ...other, pin: PIN })).json()).toMatchObject({
        data: null,
        error_code: 'used_token',
      });
    }
    // Even after the two refusals, the request that redeemed still gets its own answer back. Only
    // a different sailing counts as reuse of the token.
    expect(await (await send(FERRY_REDEEM_PATH, { ...sailings[1], pin: PIN })).json()).toEqual(first);
    // These are absolute counts, so they rely on the member starting with no tickets and no
    // redemptions.
    expect(held(service)).toMatchObject({ tickets: 1, records: 1 });
    // A new page load redeems again.
    const next = pageMessages(await webPages(service)('/en/redemption/app_ferry?ferryId=fo-8-u1', cookie)).find(
      (m) => m.type === 'app-auth/pin-validate',
    );
    // If the page had no such message, the spread of undefined would add nothing and the request
    // would carry just the PIN, so the check on data would fail.
    expect((await (await send(FERRY_REDEEM_PATH, { ...next?.payload.payload, pin: PIN })).json()).data).toBeTruthy();
    expect(held(service)).toMatchObject({ tickets: 2, records: 2 });
  });
});

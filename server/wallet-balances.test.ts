// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { EWALLET_ORDER_PATH, PAYMENT_PATH } from './api-payment';
import { SMART_REDEEM_PATH } from './api-smart-redeem';
import { EWalletStore } from './ewallet-store';
import { createDemoService } from './app';
import { DEMO, type DemoApp, get, post, signIn, smartRedeemToken } from './test-support';
import { WalletBalances } from './wallet-balances';

describe('WalletBalances.spend', () => {
  // The opening total of 455,000 cents is 100,000 of dining credit plus 240,000 RD, 80,000 PC and
  // 35,000 NCCU. After spending 35,000 and 2,550 it is 417,450.
  it('takes a money kind only while its balance covers it, and dining credit out of the e-wallet', () => {
    const ewallet = new EWalletStore();
    // Without a member store or points, the point kinds fall back to the fixed starting figures,
    // hence the 12,800 reward points expected in the next test.
    const b = new WalletBalances(ewallet);
    expect(b.total('a')).toBe(455_000);
    // Spending exactly the whole balance is allowed; the single cent after it is refused because
    // nothing is left.
    expect(b.spend('a', 'NCCU', 35_000)).toBe(true);
    expect(b.spend('a', 'NCCU', 1)).toBe(false);
    expect(b.spend('a', 'FB', 2_550)).toBe(true);
    expect(ewallet.balance('a')).toBe(97_450);
    expect([b.text('a', 'NCCU'), b.text('a', 'FB'), b.total('a')]).toEqual(['0.00', '974.50', 417_450]);
    // Another member's balances are untouched.
    expect(b.total('b')).toBe(455_000);
  });

  // The rows reach different guards. 80,001 is one cent over the PC balance, 0 and -100 fail the
  // positive check, and points are turned away before any amount is looked at. The 1.5 is dining
  // credit, so the e-wallet's `debit` has to refuse it, not the integer check in `spend`.
  it.each([
    ['more than the balance', 'PC', 80_001],
    ['nothing', 'RD', 0],
    ['a negative amount', 'RD', -100],
    ['part of a cent', 'FB', 1.5],
    ['points', 'REWARD', 10],
  ] as const)('refuses %s and moves nothing', (_name, type, cents) => {
    const ewallet = new EWalletStore();
    const b = new WalletBalances(ewallet);
    expect(b.spend('a', type, cents)).toBe(false);
    // Points are not part of the money total, so the reward figure is checked separately.
    expect([b.total('a'), b.amount('a', 'REWARD')]).toEqual([455_000, 12_800]);
  });
});

const LANGS = ['en', 'sc', 'tc', 'ko'] as const;
const RUBY_PIN = `3f2${Buffer.from('135792').toString('base64')}2a9c1`;

/**
 * Builds a new service for each test, so what one test spends is not missing from the next one's
 * opening figures.
 */
async function ruby() {
  const service = createDemoService({ testSwitches: true, log: () => {} });
  const { app } = service;
  const { cookie } = await signIn(app, DEMO.ruby.id, DEMO.ruby.password);
  // The slot bonus shows on the resort Wi-Fi only.
  await post(app, '/__demo/wifi', { on: true });
  const read = async (path: string, lang: string) =>
    ((await (await get(app, path, { cookie, headers: { 'x-lang': lang } })).json()) as { data: any }).data;
  /** Every reply that shows a wallet figure, in one language. */
  const figures = async (lang: string) => {
    // Gathers the same balances from separate endpoints, so a reply that worked out its own figure
    // would stand out in the comparison. What the replies call SB is asked for as NCCU on the
    // balance endpoint.
    const profile = await read('/api/profile', lang);
    const overview = await read('/api/v2/payment', lang);
    const summary = (await read('/api/v2/wallet', lang)).overview;
    const balance = async (type: string) => (await read(`/api/v2/payment/balance?dollar_type=${type}`, lang)).balance;
    return {
      my_wallet: profile.my_wallet,
      fb_dollar: profile.fb_dollar,
      total: overview.total,
      summary_total: summary.total,
      FB: [overview.FB.balance, summary.FB.balance, await balance('FB')],
      SB: [overview.SB.balance, summary.SB.balance, await balance('NCCU')],
      POINTS: [overview.POINTS.balance, summary.POINTS.balance, profile.reward_points],
    };
  };
  return { app, cookie, figures, token: (type: string) => smartRedeemToken(service, cookie, type) };
}

/**
 * Paying takes two calls: the order gives a transaction id, which the payment then settles with
 * the PIN. The check on `data` stops the test here if the payment is refused, rather than at a
 * later balance.
 */
async function pay(app: DemoApp, cookie: string, amount: string) {
  const order = await post(app, EWALLET_ORDER_PATH, { kind: 'spend', amount }, { cookie });
  const tx = ((await order.json()) as { data: { transaction_id: string } }).data.transaction_id;
  const paid = await post(app, PAYMENT_PATH, { payload: { transaction_id: tx }, pin: RUBY_PIN }, { cookie });
  expect(((await paid.json()) as { data: unknown }).data).not.toBeNull();
}

/**
 * `amount` is in whole dollars, unlike the cents `spend` takes: 100 moves SB from 350.00 to
 * 250.00.
 */
async function smartRedeem(app: DemoApp, cookie: string, type: string, amount: number, token: Promise<string>) {
  const body = {
    id: 'smart_redeem',
    unit_id: 'smart_redeem',
    type,
    payload: {
      widget_type: type,
      type,
      page_token: await token,
      amount,
      widget_display: { title: type, value1: [], value2: `${type} ${amount}` },
    },
    pin: RUBY_PIN,
  };
  return ((await (await post(app, SMART_REDEEM_PATH, body, { cookie })).json()) as { data: any }).data;
}

describe('one wallet behind every reply that shows it', () => {
  it('a payment and smart redemptions move the profile, My Wallet and the wallet summary alike, in each language', async () => {
    const { app, cookie, figures, token } = await ruby();
    for (const lang of LANGS) {
      // The points are 9,000 and not the fixed 12,800 because a running service reads them from
      // the member's profile. The last figure has no comma, as the profile sends it ungrouped.
      expect(await figures(lang)).toEqual({
        my_wallet: '4,550.00',
        fb_dollar: '1,000.00',
        total: '4,550.00',
        summary_total: '4,550.00',
        FB: ['1,000.00', '1,000.00', '1,000.00'],
        SB: ['350.00', '350.00', '350.00'],
        POINTS: ['9,000', '9,000', '9000'],
      });
    }
    // The payment comes out of dining credit: 1,000.00 less 120.50 is 879.50, and the later
    // redemption of 50 leaves 829.50.
    await pay(app, cookie, '120.50');
    expect(await smartRedeem(app, cookie, 'SB', 100, token('SB'))).toMatchObject({
      is_redeemed: true,
      balance: 250,
      prompt: 'Your balance is SB 250.00.',
    });
    expect(await smartRedeem(app, cookie, 'FB', 50, token('FB'))).toMatchObject({
      is_redeemed: true,
      balance: 829.5,
    });
    for (const lang of LANGS) {
      // The total fell by 120.50, 100 and 50, from 4,550.00 to 4,279.50, while the points stay
      // put.
      expect(await figures(lang)).toEqual({
        my_wallet: '4,279.50',
        fb_dollar: '829.50',
        total: '4,279.50',
        summary_total: '4,279.50',
        FB: ['829.50', '829.50', '829.50'],
        SB: ['250.00', '250.00', '250.00'],
        POINTS: ['9,000', '9,000', '9000'],
      });
    }
  });

  it('a smart redemption over the balance fails and moves nothing; one of it all empties the kind', async () => {
    const { app, cookie, figures, token } = await ruby();
    // One dollar over the PC balance of 800. The refusal still reports the balance, and the total
    // read next shows nothing was taken.
    expect(await smartRedeem(app, cookie, 'PC', 801, token('PC'))).toMatchObject({
      is_redeemed: false,
      balance: 800,
    });
    expect((await figures('en')).total).toBe('4,550.00');
    // Redeeming the full 1,000 is accepted and leaves 0.00, so the total drops to 3,550.00 and a
    // further 1 is refused.
    await smartRedeem(app, cookie, 'FB', 1000, token('FB'));
    expect(await figures('en')).toMatchObject({ my_wallet: '3,550.00', fb_dollar: '0.00', total: '3,550.00' });
    expect(await smartRedeem(app, cookie, 'FB', 1, token('FB'))).toMatchObject({ is_redeemed: false, balance: 0 });
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { EWALLET_ORDER_PATH, PAYMENT_PATH } from './api-payment';
import { DEMO, type DemoApp, get, post, signIn, testApp } from './test-support';

/**
 * Exercises the wallet endpoints through requests to a new test app in each case, so switches and
 * payments from one case do not reach the next. A case usually signs a member in through setup,
 * changes the app with the Wi-Fi or wallet switches or with a payment, then reads the endpoint
 * again and compares figures, rows and flags. Refusals are recognised by the body, while missing
 * sessions and bad switches are recognised by the HTTP status.
 */
type Body = { data: Record<string, unknown> | null; errors?: unknown; error_code?: string };

/**
 * The cookie goes only with read. The Wi-Fi and wallet switches are posted without one, because
 * they act on the app and not on a member.
 */
async function setup(member: { id: string; password: string } = DEMO.ruby) {
  const { app } = testApp();
  const { cookie } = await signIn(app, member.id, member.password);
  // Hands back the parsed body and drops the status, so a case that cares about the status has to
  // call get itself.
  const read = async (path: string, lang = 'en') =>
    (await (await get(app, path, { cookie, headers: { 'x-lang': lang } })).json()) as Body;
  const wifi = (on: boolean) => post(app, '/__demo/wifi', { on });
  const switches = (body: Record<string, unknown>) => post(app, '/__demo/my-wallet', body);
  return { app, cookie, read, wifi, switches };
}

const RUBY_PIN = `3f2${Buffer.from('135792').toString('base64')}2a9c1`;

/**
 * Paying takes two calls in this order: the order yields the transaction_id that the payment then
 * names together with the PIN. The answer to the payment is not looked at, so the caller has to
 * prove the effect through the balances.
 */
async function pay(app: DemoApp, cookie: string, amount: string) {
  const order = await post(app, EWALLET_ORDER_PATH, { kind: 'spend', amount }, { cookie });
  const tx = ((await order.json()) as { data: { transaction_id: string } }).data.transaction_id;
  await post(app, PAYMENT_PATH, { payload: { transaction_id: tx }, pin: RUBY_PIN }, { cookie });
}

describe('My Wallet overview', () => {
  it('shows the five kinds and the money total; an e-wallet payment lowers dining credit and the total', async () => {
    const { app, cookie, read } = await setup();
    const before = (await read('/api/v2/payment')).data!;
    // Array equality also checks order, so this pins the sequence in which the handler fills the
    // object, with total added last.
    expect(Object.keys(before)).toEqual(['FB', 'RD', 'PC', 'SB', 'POINTS', 'total']);
    expect(before.FB).toEqual({
      name: 'Dining Credit',
      declare: 'For participating dining outlets',
      balance: '1,000.00',
    });
    expect(before.total).toBe('4,550.00');
    await pay(app, cookie, '120.00');
    // Reading in another language the second time shows that the name follows the language while
    // the figure follows the payment: 1,000.00 - 120.00 = 880.00, and the total falls by the same
    // 120.00 to 4,430.00.
    const after = (await read('/api/v2/payment', 'tc')).data!;
    expect(after.FB).toMatchObject({ name: '餐飲積分', balance: '880.00' });
    expect(after.total).toBe('4,430.00');
  });

  it.each([
    [undefined, 7],
    [{ recurrenceDays: '3' }, '3'],
    [{ recurrenceDays: '0' }, '0'],
    [{ recurrenceDays: '-1' }, '-1'],
    [{ recurrenceDays: 'soon' }, 'soon'],
  ])('offers carry recurrence_days as the switch sets it (%j)', async (sw, expected) => {
    const { read, switches } = await setup();
    // The undefined row posts nothing and so covers the default, the number 7. The other rows
    // expect text back unchanged: '3' must not turn into 3.
    if (sw) await switches(sw);
    const data = (await read('/api/v2/payment/offers')).data!;
    expect(data.recurrence_days).toEqual(expected);
    expect((data.smart_redeem as unknown[]).length).toBe(4);
    expect(data.amount).toBe('1,280.00');
  });

  it('leaves recurrence_days out when the switch says null, and sends no offers on "noOffers"', async () => {
    const { read, switches } = await setup();
    await switches({ recurrenceDays: null, noOffers: true });
    const data = (await read('/api/v2/payment/offers')).data!;
    // Tests for the key itself, since a recurrence_days that is present but null would be a
    // different answer.
    expect('recurrence_days' in data).toBe(false);
    expect(data.smart_redeem).toEqual([]);
  });

  it('needs a session', async () => {
    const { app } = testApp();
    expect((await get(app, '/api/v2/payment')).status).toBe(401);
    expect((await get(app, '/api/v2/payment/transactions?dollar_type=FB&page_number=1')).status).toBe(401);
  });
});

describe('balances and lists by dollar type', () => {
  // Covers a code that does not exist, wrong case, a missing parameter, and page numbers that are
  // zero, fractional or negative. SB is refused as well: it names a card of the overview, whereas
  // the dollar type behind that card is NCCU.
  it.each([
    ['/api/v2/payment/balance?dollar_type=XX'],
    ['/api/v2/payment/balance?dollar_type=fb'],
    ['/api/v2/payment/balance'],
    ['/api/v2/payment/expires?dollar_type=FB&page_number=0'],
    ['/api/v2/payment/expires?dollar_type=FB&page_number=1.5'],
    ['/api/v2/payment/expires?dollar_type=FB&page_number=-1'],
    ['/api/v2/payment/transactions?dollar_type=FB'],
    ['/api/v2/payment/transactions?dollar_type=SB&page_number=1'],
    ["/api/v2/payment/transactions?dollar_type=FB'%20OR%201=1&page_number=1"],
  ])('refuses %s as invalid_request in the request language', async (path) => {
    const { read } = await setup();
    const body = await read(path, 'ko');
    expect(body.error_code).toBe('invalid_request');
    expect(typeof body.errors).toBe('string');
  });

  it('off the resort Wi-Fi locks PC and NCCU in the menu and gives them no figures or rows', async () => {
    const { read, wifi } = await setup(DEMO.gold);
    // Needs a member with history, since empty lists would prove no lock for a member who has no
    // rows anyway.
    await wifi(false);
    const fb = (await read('/api/v2/payment/transactions?dollar_type=FB&page_number=1')).data!;
    expect(fb.menu).toEqual([
      { code: 'FB', description: 'Dining' },
      { code: 'RD', description: 'Shopping' },
      { code: 'LOCKED', description: 'LOCKED' },
      { code: 'LOCKED', description: 'LOCKED' },
      { code: 'REWARD', description: 'Points' },
    ]);
    // ZevarEzododa has no menu entry of its own but is locked together with NCCU, so it has to be
    // asked for directly.
    for (const type of ['PC', 'NCCU', 'ZevarEzododa']) {
      expect((await read(`/api/v2/payment/expires?dollar_type=${type}&page_number=1`)).data!.expires).toEqual([]);
      expect((await read(`/api/v2/payment/balance?dollar_type=${type}`)).data).toEqual({});
    }
    // The same session gets everything back at once, because the lock is worked out on each
    // request.
    await wifi(true);
    const on = (await read('/api/v2/payment/transactions?dollar_type=NCCU&page_number=1')).data!;
    expect((on.menu as { code: string }[]).map((m) => m.code)).toEqual(['FB', 'RD', 'PC', 'NCCU', 'REWARD']);
    expect((on.transactions as unknown[]).length).toBe(2);
    expect((await read('/api/v2/payment/balance?dollar_type=NCCU')).data).toEqual({
      balance: '350.00',
      NCCU: '350.00',
      ZevarEzododa: '120.00',
    });
  });

  it('the REWARD switch locks the point kinds too, off the Wi-Fi only', async () => {
    const { read, wifi, switches } = await setup(DEMO.gold);
    await switches({ lockReward: true });
    await wifi(false);
    const menu = (await read('/api/v2/payment/expires?dollar_type=FB&page_number=1')).data!.menu as { code: string }[];
    // Index 4 is REWARD, the last menu entry. LIFESTYLE is not in the menu, so its lock shows only
    // in the empty balance below.
    expect(menu[4].code).toBe('LOCKED');
    expect((await read('/api/v2/payment/balance?dollar_type=LIFESTYLE')).data).toEqual({});
  });

  it('pages with is_last_page and declare; a page past the end is empty and last', async () => {
    const { read } = await setup(DEMO.gold);
    const p1 = (await read('/api/v2/payment/transactions?dollar_type=FB&page_number=1')).data!;
    const p2 = (await read('/api/v2/payment/transactions?dollar_type=FB&page_number=2')).data!;
    const p3 = (await read('/api/v2/payment/transactions?dollar_type=FB&page_number=3')).data!;
    // The member has 14 dining rows and the page size is 10: page 1 holds 10, page 2 the remaining
    // 4, and page 3 starts at row 20 and finds none.
    expect([(p1.transactions as unknown[]).length, p1.is_last_page]).toEqual([10, false]);
    expect([(p2.transactions as unknown[]).length, p2.is_last_page]).toEqual([4, true]);
    expect([(p3.transactions as unknown[]).length, p3.is_last_page]).toEqual([0, true]);
    expect(p1.declare).toBe('Accepted at participating dining outlets and the spa.');
  });

  it('switches: page size, 1,000 rows, empty lists, no menu, no declare, refusals', async () => {
    const { read, switches } = await setup(DEMO.gold);
    await switches({ pageSize: 50, rows: 'many', noMenu: true, noDeclare: true });
    // 1,000 rows at 50 a page make exactly 20 pages, so page 20 is full and still the last.
    const last = (await read('/api/v2/payment/transactions?dollar_type=FB&page_number=20')).data!;
    expect([(last.transactions as unknown[]).length, last.is_last_page]).toEqual([50, true]);
    expect('menu' in last || 'declare' in last).toBe(false);
    // Each post replaces the whole set of switches, so the page size, the missing menu and the
    // missing declare from above end here.
    await switches({ rows: 'empty' });
    expect((await read('/api/v2/payment/expires?dollar_type=RD&page_number=1')).data!.expires).toEqual([]);
    await switches({ refuseLists: true, failBalance: true });
    for (const path of [
      '/api/v2/payment/expires?dollar_type=FB&page_number=1',
      '/api/v2/payment/balance?dollar_type=FB',
    ]) {
      const body = await read(path, 'sc');
      expect([body.data, body.errors]).toEqual([null, '暂时未能读取钱包，请稍后再试。']);
    }
  });

  it('a member without history has empty lists but a balance', async () => {
    const { read } = await setup(DEMO.ruby);
    const data = (await read('/api/v2/payment/transactions?dollar_type=FB&page_number=1')).data!;
    // With no rows the first page is already the last one, as 1 * 10 >= 0.
    expect([data.transactions, data.is_last_page]).toEqual([[], true]);
    expect((await read('/api/v2/payment/balance?dollar_type=FB')).data).toEqual({ balance: '1,000.00' });
  });

  it('rejects unknown switches', async () => {
    const { switches } = await setup();
    // Zero is below the smallest page size of 1; the next line fails because unknown keys are not
    // accepted.
    expect((await switches({ pageSize: 0 })).status).toBe(400);
    expect((await switches({ what: true })).status).toBe(400);
  });
});

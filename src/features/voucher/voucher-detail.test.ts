import { describe, expect, it, vi } from 'vitest';
import { PayloadData } from '../../models/payload-voucher';
import { Voucher } from '../../models/wallet';
import type { PageMessage } from '../web';
import { dialableNumber, openVoucherDetail, type VoucherDetailDeps, voucherDetailHandler } from './voucher-detail';

/**
 * Overrides are spread last and replace the recording version, so an overridden dependency leaves
 * no trace in the list unless the test adds it.
 */
function deps(over: Partial<VoucherDetailDeps> = {}) {
  const calls: string[] = [];
  // Three pages deep: the detail page and the list can close, and the page beneath them must stay.
  let depth = 3;
  const d: VoucherDetailDeps = {
    logHeaders: async () => ({ 'device-id': 'D1', 'app-version': '1.0.0' }),
    cookie: async () => 'sid=abc',
    uuid: () => '4b1f0c3e-8d2a-4f6b-9c1d-2e3f4a5b6c7d',
    trackEvent: (name, data) => calls.push(`event ${name} ${JSON.stringify(data)}`),
    detailAddress: (id, status) => `https://web.test/en/dr/voucher_item/${id}/${status}`,
    goWebViewPage: vi.fn(),
    // Recorded at once, before the promise settles, so the tests can read the list without
    // awaiting the handler.
    refreshVoucherList: async (s) => void calls.push(`refresh ${s}`),
    rebuild: () => calls.push('rebuild'),
    canPop: () => depth > 1,
    popSafe: () => {
      depth -= 1;
      calls.push('pop');
    },
    goVoucherUseSuccessPage: (p) =>
      calls.push(`success ${p.outlet} ${p.vouchers.map((x) => `${x.name}x${x.quantity}`)}`),
    launchTel: (n) => calls.push(`tel ${n}`),
    showService: () => calls.push('service'),
    ...over,
  };
  return { d, calls };
}

const message = (type: string, payload?: unknown): PageMessage => ({ type, payload }) as PageMessage;

describe('the voucher detail page', () => {
  it('opens the address with the log headers, cookie and a request id, titled, not hooking back', async () => {
    const { d, calls } = deps();
    const voucher = Voucher.fromJson({
      id: 'v-1',
      status: 'used',
      title: 'Tea',
      voucher_type: 'Dining',
      quantity: 2,
      property_type: 'Café',
      earliest_date: '2027-01-01',
    });
    await openVoucherDetail(d, voucher, 'Details');
    // The cast reaches the mock's recorded calls, which the declared dependency type hides.
    const [url, title, options] = (d.goWebViewPage as ReturnType<typeof vi.fn>).mock.calls[0];
    expect(url).toBe('https://web.test/en/dr/voucher_item/v-1/used');
    expect(url).not.toMatch(/dark_theme|tier/);
    expect(title).toBe('Details');
    // Compared as a whole, so an extra header fails too. The log headers, the cookie and the
    // request id come from three separate dependencies.
    expect(options.headers).toEqual({
      'device-id': 'D1',
      'app-version': '1.0.0',
      cookie: 'sid=abc',
      'request-id': '4b1f0c3e-8d2a-4f6b-9c1d-2e3f4a5b6c7d',
    });
    expect(options.hookBack).toBe(false);
    // The event's data is compared as JSON text, which fixes the order of its keys as well as
    // their values.
    expect(calls).toEqual([
      'event my_Voucher_Detail {"type":"used","name":"Tea","id":"v-1","category":"Dining","quantity":2,"location":"Café","expirationdate":"2027-01-01"}',
    ]);
  });

  it('a use result reloads the tab, closes the detail page and the list, then shows the result', () => {
    const { d, calls } = deps();
    voucherDetailHandler(
      d,
      'used',
    )(message('app/voucher_redeemed_result', { vouchers: [{ name: 'Tea', quantity: 2 }], outlet: 'Café' }));
    // Both pops fit, taking the depth from 3 to 1. The reload comes first, while the pages are
    // still open.
    expect(calls).toEqual(['refresh used', 'rebuild', 'pop', 'pop', 'success Café Teax2']);
  });

  it('closes only what the navigator can close', () => {
    let depth = 2;
    const { d, calls } = deps({ canPop: () => depth > 1 });
    // Assigned afterwards rather than passed in, because it writes to the list that the call above
    // returns. It lowers this test's own depth, the one its canPop reads.
    d.popSafe = () => {
      depth -= 1;
      calls.push('pop');
    };
    voucherDetailHandler(d, 'valid')(message('app/voucher_redeemed_result', { vouchers: [], outlet: 'X' }));
    // From a depth of 2 only one page may close, and the result is still shown. The text ends in a
    // space because the voucher list is empty.
    expect(calls).toEqual(['refresh valid', 'rebuild', 'pop', 'success X ']);
  });

  it.each([
    ['a quantity that is not an integer', { vouchers: [{ name: 'Tea', quantity: 1.5 }], outlet: 'Café' }],
    ['no outlet', { vouchers: [] }],
    ['no payload', undefined],
  ])('a result with %s reloads but leaves the page open', (_, payload) => {
    const { d, calls } = deps();
    voucherDetailHandler(d, 'valid')(message('app/voucher_redeemed_result', payload));
    // The reload and rebuild don't depend on the payload, so a bad one still refreshes the tab; it
    // only stops the closing and the result page.
    expect(calls).toEqual(['refresh valid', 'rebuild']);
  });

  // Spaces are taken out, while a leading plus, brackets and dashes stay. A line break is refused
  // rather than removed like a space, and a number must arrive as text.
  it.each<[string, unknown, string | null]>([
    ['a plain number', '85361234567', '85361234567'],
    ['spaces removed', '+853 2888 1234', '+85328881234'],
    ['brackets and dashes', '(853) 2888-1234', '(853)2888-1234'],
    ['no payload', undefined, null],
    ['a number value', 85361234567, null],
    ['letters', '853abc', null],
    ['a scheme', 'tel:853', null],
    ['a query', '853?x=1', null],
    ['a new line', '853\n1', null],
    ['no digit', '+ ( ) -', null],
    ['too long', '1'.repeat(33), null],
  ])('"app/call_phone" with %s', (_, payload, dialled) => {
    // The same payload goes through the check alone and then through the handler, where null must
    // mean that nothing is dialled.
    expect(dialableNumber(payload)).toBe(dialled);
    const { d, calls } = deps();
    voucherDetailHandler(d, 'valid')(message('app/call_phone', payload));
    expect(calls).toEqual(dialled === null ? [] : [`tel ${dialled}`]);
  });

  it('"app/contact_host" opens the service panel; other types do nothing', () => {
    const { d, calls } = deps();
    const handle = voucherDetailHandler(d, 'valid');
    handle(message('app/contact_host'));
    handle(message('app/redeem', { x: 1 }));
    handle(message('app/ewallet_spend'));
    // The two unhandled types leave no entry, not even a reload.
    expect(calls).toEqual(['service']);
  });

  it('hands the result page a decoded record', () => {
    const seen: unknown[] = [];
    const { d } = deps({ goVoucherUseSuccessPage: (p) => seen.push(p) });
    voucherDetailHandler(d, 'valid')(message('app/voucher_redeemed_result', { vouchers: [], outlet: 'X' }));
    // A plain object with the same fields would fail here: the page must get the decoded class,
    // not the raw message payload.
    expect(seen[0]).toBeInstanceOf(PayloadData);
  });
});

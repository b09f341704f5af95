/*
 * Checks how messages from an offer's web pages become authorisation dialogs, redemption bodies
 * and navigation, and how page paths and analytics maps are filtered. The handlers get fake
 * dependencies that write their calls into one ordered log and keep every opened dialog in a list.
 * A typical test sends a message, waits one timer turn, then plays the server by calling the
 * dialog's success or error callback by hand. Many expectations compare the whole log, so the
 * order of pops, tab changes, events and result pages is part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import { DrListModel } from '../../models/offer';
import type { PageMessage } from '../web';
import {
  DR_REDEEM_PATH,
  FERRY_REDEEM_PATH,
  ferryAnalyticsMap,
  isSafePagePath,
  type OfferMessageDeps,
  offerMessageHandler,
  onDrJump,
  promotionPostMessage,
  safeAnalyticsMap,
} from './offer-messages';

type Reply = { result: boolean; data: unknown; headers?: Record<string, string[]> };
/**
 * One opened dialog: the arguments it was given, its two callbacks, and close, which resolves the
 * promise the handler received for it.
 */
interface Dialog {
  path: string;
  pinNotSet: boolean;
  body: Record<string, unknown>;
  options: Record<string, unknown>;
  onError: (r: Reply) => void;
  onSuccess: (r: Reply) => void;
  close: () => void;
}

/**
 * Makes a fresh log and dialog list for each test, so nothing carries over. The PIN status is true
 * by default; with null, the "app/redeem" test expects the dialog to be told that no PIN is set.
 */
function fakeDeps(pinStatus: boolean | null = true) {
  const calls: unknown[][] = [];
  const dialogs: Dialog[] = [];
  // Builds a fake that logs its name followed by its arguments, so popSafe() becomes ['popSafe']
  // and a tab change to 4 becomes ['tab', 4].
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  const deps: OfferMessageDeps = {
    pinStatus: () => pinStatus,
    isWorkPinBio: async () => false,
    // The promise stays pending until the test calls close, which lets a test hold an
    // authorisation open. The biometric argument is not recorded.
    showPINBioDialog: (path, pinNotSet, body, onError, onSuccess, _bio, options) =>
      new Promise<void>((resolve) => {
        dialogs.push({ path, pinNotSet, body, options, onError, onSuccess, close: resolve });
      }),
    goForgotPINPage: record('forgotPin'),
    eWalletClick: record('eWallet'),
    showService: record('service'),
    popSafe: record('popSafe'),
    popMain: record('popMain'),
    changeMainTab: record('tab'),
    goOfferRedeemSuccessPage: record('offerResult'),
    goVoucherRedeemSuccessPage: record('voucherResult'),
    goTicketRedeemSuccessPage: record('ticketResult'),
    // Logs exactly three arguments, so a call without options shows up with undefined as its last
    // entry.
    goWebViewPage: (url, title, options) => calls.push(['web', url, title, options]),
    goSmartRedeemClick: record('smart'),
    ferryHeaders: async () => ({ cookie: 'sid=1', 'request-id': 'r' }),
    // Adds a visible prefix and suffix, so an expected URL proves that the path went through this
    // function.
    drDetailPath: (path) => `https://web.test/en${path}&dark_theme=no`,
    ferryAddress: (id) => `https://web.test/en/redemption/app_ferry?ferryId=${id}`,
    // Looks the name up exactly as written and gives null when the reply has no such header.
    headerValues: (reply, name) => reply.headers?.[name] ?? null,
    trackEvent: record('event'),
    isDev: () => false,
    print: () => {},
  };
  return { deps, calls, dialogs };
}

/**
 * The id and the unit id differ on purpose of the checks: a body or URL that took the wrong one
 * would fail.
 */
const offer = DrListModel.fromJson({ id: 'fo-7', unit_id: 'fo-7-u1', redeem_type: 'gift' });
/**
 * A timer callback runs after the promise jobs already queued, so the handler's steps that wait on
 * resolved promises are done by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
const names = (calls: unknown[][]) => calls.map((c) => c[0]);

describe('offer page messages', () => {
  it.each([
    ['app/setpin', undefined, ['forgotPin', 'Create Redemption Pin']],
    ['app/membership_card', { query: 'a=1' }, ['eWallet', 'a=1']],
    ['app/membership_card', undefined, ['eWallet', undefined]],
    ['app/contact_host', undefined, ['service']],
  ])('%s %j', async (type, payload, call) => {
    const { deps, calls } = fakeDeps();
    offerMessageHandler(deps, offer)({ type, payload });
    await tick();
    // Compares the whole log, so an additional event or navigation would fail the case too.
    expect(calls).toEqual([call]);
  });

  it('"app/redeem" sends the offer, the whole payload and its type; success closes the page and opens the result', async () => {
    const { deps, calls, dialogs } = fakeDeps(null);
    const payload = {
      type: 'gift',
      page_token: 't1',
      widget_display: { value1: [{ key: 'K', value: 'V' }], value2: 'N' },
    };
    offerMessageHandler(deps, offer)({ type: 'app/redeem', payload });
    await tick();
    expect(dialogs).toHaveLength(1);
    const [d] = dialogs;
    expect([d.path, d.pinNotSet]).toEqual([DR_REDEEM_PATH, true]);
    // The payload is sent whole, display part included, and its type is also copied to the top
    // level of the body.
    expect(d.body).toEqual({ id: 'fo-7', unit_id: 'fo-7-u1', payload, type: 'gift' });
    expect(d.options).toMatchObject({ value1: [{ key: 'K', value: 'V' }], value2: 'N' });
    d.onSuccess({ result: true, data: { data: { redeemed: true }, token: 'x' } });
    // The page is popped before the result page opens; in the other order the pop would take away
    // the result.
    expect(names(calls)).toEqual(['popSafe', 'offerResult', 'event']);
    const event = calls[2] as [string, string, Record<string, unknown>];
    expect(event[1]).toBe('DR_Confirmation');
    // The event names the unit id, not the offer id.
    expect(event[2]).toMatchObject({ type: 'gift', productID: 'fo-7-u1' });
    // The reply carries a token beside its inner data, and the recorded message must not contain
    // that field.
    expect(String(event[2].Message)).not.toContain('token');
  });

  it('one authorisation at a time: a second "app/redeem" while the first is open opens nothing', async () => {
    const { deps, dialogs } = fakeDeps();
    const handle = offerMessageHandler(deps, offer);
    const m: PageMessage = { type: 'app/redeem', payload: { type: 'gift' } };
    handle(m);
    // Sent with no wait in between, so the lock has to be taken at once and not after the first
    // asynchronous step.
    handle(m);
    // This voucher payload is complete, so only the open authorisation can stop it: the lock is
    // shared by both message types.
    handle({
      type: 'app/voucher_redemption',
      payload: { widget_type: 'v', id: 'x', title: 'T', quantity: 1, widget_display: { title: 'T', value1: 1 } },
    });
    await tick();
    expect(dialogs).toHaveLength(1);
    // Neither callback is called: the end of the dialog's promise alone frees the lock. The tick
    // after it lets the handler see that before the third message.
    dialogs[0].close();
    await tick();
    handle(m);
    await tick();
    expect(dialogs).toHaveLength(2);
  });

  // A quantity has to be a whole number, so the text '2' and 1.5 are both refused, and the id and
  // widget type have to be present. Compare the next table, where missing titles or display lines
  // don't stop the dialog.
  it.each([
    ['no quantity', { widget_type: 'v', id: 'x', title: 'T', widget_display: { title: 'T', value1: 1 } }],
    [
      'a quantity of text',
      { widget_type: 'v', id: 'x', title: 'T', quantity: '2', widget_display: { title: 'T', value1: 1 } },
    ],
    [
      'a fractional quantity',
      { widget_type: 'v', id: 'x', title: 'T', quantity: 1.5, widget_display: { title: 'T', value1: 1 } },
    ],
    ['no id', { widget_type: 'v', title: 'T', quantity: 1, widget_display: { title: 'T', value1: 1 } }],
    ['an id of another kind', { widget_type: 'v', id: {}, quantity: 1 }],
    ['no widget_type', { id: 'x', title: 'T', quantity: 1, widget_display: { title: 'T', value1: 1 } }],
    ['a payload that is not an object', 'voucher'],
  ])('"app/voucher_redemption" with %s opens nothing', async (_n, payload) => {
    const { deps, dialogs } = fakeDeps();
    offerMessageHandler(deps, offer)({ type: 'app/voucher_redemption', payload });
    // Without this wait the check for no dialogs could pass merely because the handler had not got
    // that far.
    await tick();
    expect(dialogs).toHaveLength(0);
  });

  // Two titles are kept apart: the one in widget_display heads the dialog and labels its line, the
  // outer one goes to the result page. In the first case display title 3 and value 2 give the line
  // { key: '3', value: '2' }, while the outer 7 reaches the result as '7'.
  it.each([
    [
      'numbers show as text',
      { title: 7, widget_type: 3, widget_display: { title: 3, value1: 2 } },
      { title: '3', value1: [{ key: '3', value: '2' }] },
      '7',
    ],
    [
      'no titles: no dialog title, the value alone',
      { widget_display: { value1: 'x 2' } },
      { title: undefined, value1: [{ key: null, value: 'x 2' }] },
      '',
    ],
    ['no display at all', { title: 'T' }, { title: undefined, value1: undefined }, 'T'],
    [
      'objects and nulls are left out',
      { title: { en: 'T' }, widget_display: { title: null, value1: { n: 1 } } },
      { title: undefined, value1: undefined },
      '',
    ],
  ])('"app/voucher_redemption" with %s still opens', async (_n, fields, options, resultTitle) => {
    const { deps, calls, dialogs } = fakeDeps();
    // The case's fields are spread last, so they replace the defaults; the first case turns the
    // widget type into the number 3.
    const payload = { widget_type: 'voucher', id: 'fo-1', quantity: 2, ...fields };
    offerMessageHandler(deps, offer)({ type: 'app/voucher_redemption', payload });
    await tick();
    expect(dialogs).toHaveLength(1);
    // The widget type is compared with the payload's own value, so a number must stay a number in
    // the body.
    expect(dialogs[0].body).toMatchObject({ id: 'voucher_redemption', type: payload.widget_type });
    expect({ title: dialogs[0].options.title, value1: dialogs[0].options.value1 }).toEqual(options);
    dialogs[0].onSuccess({ result: true, data: {} });
    // Only the last call matters here; a title that is missing or an object reaches the result
    // page as an empty text.
    expect(calls.at(-1)).toEqual(['voucherResult', 'fo-1', resultTitle, 2]);
  });

  // Display lines are cleaned one by one. Of [null, 'x', { key: 'K', value: { v: 1 } }, {}] only
  // the third stays, with its object value turned into null; a value1 that is no list gives no
  // lines.
  it.each([
    [
      'a null note',
      { type: 'gift', widget_display: { value1: [{ key: 'K', value: 'V' }], value2: null } },
      { value1: [{ key: 'K', value: 'V' }], value2: undefined },
    ],
    [
      'numbers in the lines and the note',
      { type: 'gift', widget_display: { value1: [{ key: 'Points', value: 120 }], value2: 5 } },
      { value1: [{ key: 'Points', value: '120' }], value2: '5' },
    ],
    ['lines that are not a list', { type: 'gift', widget_display: { value1: 'x' } }, { value1: [] }],
    [
      'lines that are not objects, and values that are objects',
      { type: 'gift', widget_display: { value1: [null, 'x', { key: 'K', value: { v: 1 } }, {}] } },
      { value1: [{ key: 'K', value: null }] },
    ],
    ['a display that is a text', { type: 'gift', widget_display: 'x' }, { value1: [], value2: undefined }],
  ])('"app/redeem" with %s opens its dialog', async (_n, payload, options) => {
    const { deps, dialogs } = fakeDeps();
    offerMessageHandler(deps, offer)({ type: 'app/redeem', payload });
    await tick();
    expect(dialogs).toHaveLength(1);
    // The body still holds the payload as it came: the cleaning applies to what the dialog shows,
    // not to what is sent.
    expect(dialogs[0].body).toEqual({ id: 'fo-7', unit_id: 'fo-7-u1', payload, type: 'gift' });
    expect(dialogs[0].options).toMatchObject(options);
  });

  it('"app/redeem" with a numeric type sends it unchanged and records it as text', async () => {
    const { deps, calls, dialogs } = fakeDeps();
    offerMessageHandler(deps, offer)({ type: 'app/redeem', payload: { type: 3 } });
    await tick();
    expect(dialogs[0].body.type).toBe(3);
    // A failed redemption is recorded under the same event name as a successful one, here with the
    // type 3 turned into '3'.
    dialogs[0].onError({ result: false, data: { errors: 'No' } });
    expect(calls.at(-1)).toMatchObject(['event', 'DR_Confirmation', { type: '3' }]);
  });

  it('"app/voucher_redemption" redeems "voucher_redemption" and ends on the profile tab with the voucher result', async () => {
    const { deps, calls, dialogs } = fakeDeps();
    const payload = {
      widget_type: 'voucher',
      id: 'fo-1',
      title: 'Drink',
      quantity: 2,
      widget_display: { title: 'Drink', value1: 'x 2' },
    };
    offerMessageHandler(deps, offer)({ type: 'app/voucher_redemption', payload });
    await tick();
    // Both ids are the fixed text, not those of the offer the handler was made for. The voucher's
    // own id, 'fo-1', travels inside the payload and comes back for the result page.
    expect(dialogs[0].body).toEqual({
      id: 'voucher_redemption',
      unit_id: 'voucher_redemption',
      payload,
      type: 'voucher',
    });
    expect(dialogs[0].options).toMatchObject({ title: 'Drink', value1: [{ key: 'Drink', value: 'x 2' }] });
    dialogs[0].onSuccess({ result: true, data: {}, headers: { 'x-kelmar-wifi': ['true'] } });
    // The order matters: the Wi-Fi event first, with the header's list of values unchanged, then
    // back to the main page, over to tab 4, and the result page last so that it ends on top.
    expect(calls).toEqual([
      ['event', 'Wifi_Status', { VTNwifi: ['true'] }],
      ['popMain'],
      ['tab', 4],
      ['voucherResult', 'fo-1', 'Drink', 2],
    ]);
  });

  it('"app/ferry" opens the ferry page with the device headers; its message redeems and pops three times', async () => {
    const { deps, calls, dialogs } = fakeDeps();
    offerMessageHandler(deps, offer)({ type: 'app/ferry' });
    await tick();
    // The skipped first entry is the logged name, 'web'.
    const [, url, title, options] = calls[0] as [string, string, string, Record<string, unknown>];
    expect([url, title, options.needWebTitle, options.headers]).toEqual([
      'https://web.test/en/redemption/app_ferry?ferryId=fo-7-u1',
      '',
      true,
      { cookie: 'sid=1', 'request-id': 'r' },
    ]);
    // The ferry page gets its own message handler through the options, so the test can speak as
    // that page.
    const ferry = options.onMessageReceived as (m: PageMessage) => void;
    // Without a payload there is no body to send, so no dialog may open.
    ferry({ type: 'app-auth/pin-validate' });
    await tick();
    expect(dialogs).toHaveLength(0);
    const body = { ferry_id: 'fo-7-u1', seats: 2, page_token: 'tok' };
    // The body sits two levels deep, in the payload of the payload, and is sent as it is.
    ferry({ type: 'app-auth/pin-validate', payload: { payload: body } });
    await tick();
    expect([dialogs[0].path, dialogs[0].body]).toEqual([FERRY_REDEEM_PATH, body]);
    // Emptied in place, because the fakes hold on to this same array; the checks below then see
    // only what follows the redemption.
    calls.length = 0;
    // A reply whose result is false leaves everything as it is, even through the success callback:
    // no pop, no event, no result page.
    dialogs[0].onSuccess({ result: false, data: null });
    expect(calls).toEqual([]);
    dialogs[0].onSuccess({
      result: true,
      data: { data: { cks_transaction_id: 'CKS1', ticket_code: 'T1', order_id: 'x' } },
    });
    expect(names(calls)).toEqual(['popSafe', 'popSafe', 'popSafe', 'event', 'ticketResult']);
    // The map joins the reply's data with fields of the sent body. The reply's order_id 'x' gives
    // way to the transaction id 'CKS1', verifications_code repeats the ticket code 'T1', ferry_id
    // and seats come from the body, and page_token is left out.
    expect(calls[3]).toEqual([
      'event',
      'redeemConfirmation',
      {
        cks_transaction_id: 'CKS1',
        ticket_code: 'T1',
        order_id: 'CKS1',
        verifications_code: 'T1',
        ferry_id: 'fo-7-u1',
        seats: 2,
        isLogged: true,
      },
    ]);
    expect(calls[4]).toEqual(['ticketResult', 'CKS1']);
  });

  // No tick is needed, since the jump is made synchronously. The log holds just these two calls,
  // so the URL passed in was not opened.
  it('a booking offer never opens a page: main page, booking tab', () => {
    const { deps, calls } = fakeDeps();
    onDrJump(deps, DrListModel.fromJson({ id: 'b', redeem_type: 'booking' }), 'https://web.test/x', 'T', null);
    expect(calls).toEqual([['popMain'], ['tab', 3]]);
  });
});

describe('pop table after a success', () => {
  it.each([
    ['offer', 'app/redeem', { type: 'gift' }, ['popSafe', 'offerResult']],
    [
      'voucher',
      'app/voucher_redemption',
      { widget_type: 'v', id: 'x', title: 'T', quantity: 1, widget_display: { title: 'T', value1: 1 } },
      ['event', 'popMain', 'tab', 'voucherResult'],
    ],
  ])('%s', async (_n, type, payload, expected) => {
    const { deps, calls, dialogs } = fakeDeps();
    offerMessageHandler(deps, offer)({ type, payload });
    await tick();
    dialogs[0].onSuccess({ result: true, data: {} });
    // Drops events for "app/redeem" only, leaving its bare pop order. The voucher row keeps its
    // event, which is recorded even though this reply has no headers.
    expect(names(calls).filter((n) => n !== 'event' || type !== 'app/redeem')).toEqual(expected);
  });
});

describe('promotion messages and safe forms', () => {
  // Stands for the caller's way of making an offer from the two ids in a message, with an empty
  // redeem type.
  const make = (id: string, unitId: string) => DrListModel.fromJson({ id, unit_id: unitId, redeem_type: '' });

  it('"redemption_item" opens the offer page of the data ids with an empty title', async () => {
    const { deps, calls } = fakeDeps();
    await promotionPostMessage(deps, make, {
      type: 'app/openwebview',
      payload: {
        webviewType: 'redemption_item',
        webview: '/dr/redemption_item/it-1?from=p',
        data: { id: 'it-1', unit_id: 'it-1-u' },
      },
    });
    // Cut to the first three entries, so the page options are not checked here. The path's own
    // query stays, with the suffix added after it.
    expect(calls[0].slice(0, 3)).toEqual([
      'web',
      'https://web.test/en/dr/redemption_item/it-1?from=p&dark_theme=no',
      '',
    ]);
  });

  // A path passes only with a single leading slash and no parent step, backslash or escaped slash.
  // Escapes are judged by what they decode to, also when doubled: '%252e' gives '%2e' and then a
  // dot. A cut-off escape such as '%E0%A4%A' is refused, while dots inside a name and complete
  // UTF-8 escapes pass.
  it.each([
    ['https://evil.test/x?a=1', false],
    ['//evil.test/x', false],
    ['/dr/../../x', false],
    ['/dr\\x', false],
    ['/javascript:alert(1)', false],
    ['/dr/%2e%2e/x', false],
    ['/dr/.%2e/x', false],
    ['/dr/%2E./x', false],
    ['/dr/%252e%252e/x', false],
    ['/dr/.%252E/x', false],
    ['/dr/..', false],
    ['/dr/%2e%2e', false],
    ['/dr/redemption_item/7%2f..%2fx', false],
    ['/dr/%5c..', false],
    ['/dr/%E0%A4%A', false],
    ['/%2f/evil.test', false],
    ['/%0a/x', false],
    ['dr/x', false],
    ['/dr/redemption_item/7?x=1', true],
    ['/dr/redemption_item/it-1?from=promotion', true],
    ['/dr/redemption_item/a.b?from=p', true],
    ['/dr/redemption_item/%E6%B8%AC', true],
  ])('page path %s is safe: %s', (path, safe) => {
    expect(isSafePagePath(path)).toBe(safe);
  });

  // The type is matched with its letter case, so 'Smart_Redeem' does nothing. The external type
  // hands its text on unchanged, without the prefix and suffix that offer paths get.
  it.each([
    ['smart_redeem', [['smart', '', 'dollar_type=RD']]],
    ['Smart_Redeem', []],
    ['external', [['web', 'dollar_type=RD', '', undefined]]],
  ])('"%s" does as its type says', async (webviewType, expected) => {
    const { deps, calls } = fakeDeps();
    await promotionPostMessage(deps, make, {
      type: 'app/openwebview',
      payload: { webviewType, webview: 'dollar_type=RD' },
    });
    expect(calls).toEqual(expected);
  });

  it('analytics maps carry no proof or token and stay small', () => {
    const map = safeAnalyticsMap({
      pin: '1',
      page_token: 't',
      signature: 's',
      bio: 'b',
      cookie: 'c',
      a: 'x'.repeat(5000),
    });
    // Only the key 'a' is left. Its 5000 characters exceed the limit by themselves, so the value
    // has to be shortened, not dropped.
    expect(Object.keys(map)).toEqual(['a']);
    expect(JSON.stringify(map).length).toBeLessThanOrEqual(2048);
    // A hundred entries of about 109 characters each come to nearly 10,900, so many small values
    // must be held to the limit as well as one long one.
    const many = Object.fromEntries(Array.from({ length: 100 }, (_, i) => [`k${i}`, 'v'.repeat(100)]));
    expect(JSON.stringify(safeAnalyticsMap(many)).length).toBeLessThanOrEqual(2048);
    // The reply's false is overridden by true, and the PIN in the sent body does not reach the
    // map.
    expect(ferryAnalyticsMap({ data: { isLogged: false } }, { pin: 'x' })).toEqual({ isLogged: true });
  });
});

/*
 * Runs an e-wallet session against recorded dependencies and checks what each message from the web
 * page leads to. Messages enter through `send`; `calls` keeps the resulting actions in order,
 * while dialogs, result pages, events and replies are collected for the test to steer or inspect.
 * The `paying` flag is the guard shared by spends and payment results: it is held while a payment
 * dialog or result page is up. A dialog opens only after a delayed biometric check, so the tests
 * advance fake timers before they look for one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { analyticsMessage, createEWalletSession, type EWalletDeps, type Reply } from './e-wallet-bridge';

/**
 * One captured PIN dialog: the arguments it was opened with, and handles that end it as a user or
 * the server would. `fail` reports a refusal but leaves the dialog open; `close` ends it without
 * any callback.
 */
type Dialog = {
  path: string;
  body: Record<string, unknown>;
  options: Record<string, unknown>;
  pinNotSet: boolean;
  bio: boolean;
  dismiss(): void;
  succeed(reply: Reply): void;
  fail(reply: Reply): void;
  close(): void;
};

/**
 * Builds a fresh session with its own recorders, so no state passes between tests. The cast on
 * `pinStatus` widens the default `true` so that a test can pass null.
 */
function harness({ pinStatus = true as boolean | null, bio = false } = {}) {
  const calls: string[] = [];
  const dialogs: Dialog[] = [];
  const events: [string, Record<string, unknown> | undefined][] = [];
  const resultPages: { callback(): void; close(): void }[] = [];
  let paying = false;
  // The callbacks are stored and not run, so a test can press "No" or "Yes" when it chooses.
  const confirm: { no?: () => void; yes?: () => void } = {};
  const deps: EWalletDeps = {
    paying: { get: () => paying, set: (v) => void (paying = v) },
    pinStatus: () => pinStatus,
    // The 10 ms delay leaves a gap between a message and its dialog, in which a second quick
    // message can arrive.
    isWorkPinBio: () => new Promise((r) => setTimeout(() => r(bio), 10)),
    // The returned promise stays pending for as long as the dialog counts as open, and the handles
    // below settle it.
    showPINBioDialog: (path, pinNotSet, onDismiss, body, onError, onSuccess, b, options) =>
      new Promise<void>((resolve) => {
        calls.push('dialog ' + path);
        dialogs.push({
          path,
          body,
          options,
          pinNotSet,
          bio: b,
          dismiss: () => {
            resolve();
            onDismiss();
          },
          // Calls `onSuccess` before resolving, so whatever the success sets off can start while
          // the dialog still counts as open.
          succeed: (r) => {
            onSuccess(r);
            resolve();
          },
          fail: onError,
          close: resolve,
        });
      }),
    goForgotPINPage: (t) => calls.push('forgot ' + t),
    fireEWalletLock: (m) => calls.push('lock ' + m),
    popSafe: () => calls.push('pop'),
    popMain: () => calls.push('popMain'),
    changeMainTab: (i) => calls.push('tab ' + i),
    showService: () => calls.push('service'),
    goVoucherUseSuccessPage: (p) => calls.push('voucher use ' + p.outlet),
    // Resolves only when the test calls `close`, which makes it possible to check the guard while
    // the result page is showing.
    goWalletPaymentResultPage: (_p, callback, result) =>
      new Promise((resolve) => {
        calls.push('result ' + result);
        resultPages.push({ callback, close: () => resolve(undefined) });
      }),
    goWalletPaymentBYODResultPage: (_p, _c, success) => calls.push('byod result ' + success),
    goOfferRedeemSuccessPage: () => calls.push('redeemed'),
    goWebViewPage: (u) => calls.push('web ' + u),
    goSmartRedeemClick: (p) => calls.push('smart ' + p),
    showConfirmDialog: (no, yes) => {
      calls.push('confirm');
      confirm.no = no;
      confirm.yes = yes;
    },
    closeWebView: () => calls.push('close_payment'),
    reloadProfileAndOffers: () => calls.push('reload'),
    trackEvent: (n, d) => void events.push([n, d]),
    devPrint: () => {},
  };
  const session = createEWalletSession(deps);
  const replies: unknown[] = [];
  // The session exposes only its current reply; the listener collects them one by one so that a
  // test can compare the whole sequence.
  session.replies.addListener(() => replies.push(session.replies.value));
  const send = (type: string, payload?: unknown) => session.onMessageReceived({ type, payload });
  // `paying` is returned as a function because a plain boolean would be frozen at its value on
  // return.
  return { calls, dialogs, events, resultPages, replies, session, send, confirm, paying: () => paying };
}

/**
 * The id appears twice for a reason: the one inside `transaction` is posted with the payment, the
 * outer one becomes the `productID` of the analytics event.
 */
const spend = (id: unknown = 'TX-1') => ({
  transaction: { transaction_id: id, amount: 120 },
  widget_display: { title: 'Pay', value1: [{ key: 'Amount', value: 'MOP 120' }], value2: 'note' },
  widget_type: 'spend',
  transaction_id: id,
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('e-wallet messages', () => {
  // Fields count only with the right type: `maintenance` must be the boolean true, and the text
  // 'true' does nothing. A missing `msg` still locks, with null. Navigation pops twice, and only
  // if both flags are false. A malformed device-payment result still pops the page but shows no
  // result and reloads nothing, whereas a quantity of 1.5 drops the whole voucher message.
  it.each([
    ['app/setpin', undefined, ['forgot Create Redemption Pin']],
    ['app/ewallet_maintenance', { maintenance: true, msg: 'Back soon' }, ['lock Back soon']],
    ['app/ewallet_maintenance', { maintenance: true }, ['lock null']],
    ['app/ewallet_maintenance', { maintenance: 'true' }, []],
    ['app/ewallet_maintenance', {}, []],
    ['app/navigation', { canGoBack: false, canGoForWard: false }, ['pop', 'pop']],
    ['app/navigation', { canGoBack: false }, []],
    ['app/contact_host', undefined, ['service']],
    [
      'app/voucher_redeemed_result',
      { vouchers: [{ name: 'Dining', quantity: 2 }], outlet: 'Café' },
      ['popMain', 'tab 4', 'voucher use Café'],
    ],
    ['app/voucher_redeemed_result', { vouchers: [{ name: 'Dining', quantity: 1.5 }], outlet: 'Café' }, []],
    ['app/voucher_redeemed_result', { vouchers: 'x', outlet: 'Café' }, []],
    ['app/openwebview', { webviewType: 'external' }, []],
    ['app/openwebview', { webview: 7 }, []],
    ['app/byod_payment_result', { is_success: true }, ['pop', 'byod result true', 'reload']],
    ['app/byod_payment_result', { is_success: false }, ['pop', 'byod result false', 'reload']],
    ['app/byod_payment_result', { is_success: 'yes' }, ['pop']],
    ['app/byod_payment_result', 'text', ['pop']],
    ['app/unknown', {}, []],
  ])('%s %j', async (type, payload, expected) => {
    const h = harness();
    h.send(type, payload);
    await vi.runAllTimersAsync();
    expect(h.calls).toEqual(expected);
    // None of these messages may leave the guard set, or later payments would be blocked.
    expect(h.paying()).toBe(false);
  });

  // The last column tells whether the guard is held afterwards. Success and failure both open a
  // result page and hold it; a payload without a boolean `pay_result` does neither.
  it.each([
    ['a good result', { pay_result: true, pay_msg: 'Paid' }, ['result true', 'reload'], true],
    ['a failure', { pay_result: false, pay_msg: 'No' }, ['result false', 'reload'], true],
    ['pay_result as text', { pay_result: 'true' }, [], false],
    ['no payload', undefined, [], false],
  ])('app/payment_result: %s', async (_, payload, expected, payingAfter) => {
    const h = harness();
    h.send('app/payment_result', payload);
    await vi.runAllTimersAsync();
    expect(h.calls).toEqual(expected);
    expect(h.paying()).toBe(payingAfter);
    if (payingAfter) {
      // Closing the page must release the guard by itself, even though its callback was never
      // called.
      h.resultPages[0].close();
      await vi.runAllTimersAsync();
      expect(h.paying()).toBe(false);
    }
  });
});

describe('spending', () => {
  it('opens one dialog with the transaction and the widget rows, and keeps the page after an e-wallet reply', async () => {
    const h = harness({ pinStatus: null, bio: true });
    h.send('app/ewallet_spend', spend());
    // Checked before any timer runs: the guard is taken as soon as the message arrives, not when
    // the dialog opens.
    expect(h.paying()).toBe(true);
    await vi.runAllTimersAsync();
    const d = h.dialogs[0];
    expect(d.path).toBe('/api/v2/payment');
    expect(d.body).toEqual({ payload: { transaction_id: 'TX-1', amount: 120 } });
    expect(d.options).toMatchObject({ title: 'Pay', value2: 'note' });
    // A `pinStatus` of null, neither true nor false, is passed on as "PIN not set".
    expect([d.pinNotSet, d.bio]).toEqual([true, true]);
    d.succeed({ result: true, data: { data: { transaction_type: 'ewallet', message: 'ok', query: 'secret' } } });
    await vi.runAllTimersAsync();
    // The web page is told that the dialog is gone, and no 'pop' is recorded, so the e-wallet
    // stays open beneath it.
    expect(h.replies).toEqual([{ action: 'app/ewallet_spend/dismiss' }]);
    expect(h.calls).toEqual(['dialog /api/v2/payment']);
    expect(h.events).toEqual([['eWallet_PaymentConfirmation', { Message: 'ok', type: 'spend', productID: 'TX-1' }]]);
    expect(h.paying()).toBe(false);
  });

  it('a device-payment reply closes the e-wallet and opens its result page', async () => {
    const h = harness();
    h.send('app/ewallet_spend', spend());
    await vi.runAllTimersAsync();
    h.dialogs[0].succeed({ result: true, data: { data: { transaction_type: 'BYOD', is_success: true } } });
    await vi.runAllTimersAsync();
    // The order matters: the e-wallet is popped first, so the pop cannot hit the result page
    // opened after it.
    expect(h.calls).toEqual(['dialog /api/v2/payment', 'pop', 'byod result true', 'reload']);
    expect(h.paying()).toBe(false);
  });

  it.each([
    ['no transaction id', { transaction: {} }],
    ['a transaction that is not an object', { transaction: 'TX' }],
    ['no payload', undefined],
  ])('drops a spend with %s', async (_, payload) => {
    const h = harness();
    h.send('app/ewallet_spend', payload);
    await vi.runAllTimersAsync();
    expect(h.dialogs).toHaveLength(0);
    expect(h.paying()).toBe(false);
  });

  // The display is optional for a spend. Numbers become text, so 120 is shown as '120', and
  // unusable parts become null; none of this keeps the dialog from opening.
  it.each([
    ['texts', spend().widget_display, 'spend', 'TX-1', { title: 'Pay', value2: 'note' }],
    [
      'numbers as text, a numeric widget_type',
      { title: 12, value1: [{ key: 'Amount', value: 120 }], value2: 3 },
      7,
      'TX-1',
      { title: '12', value1: [{ key: 'Amount', value: '120' }], value2: '3' },
    ],
    [
      'a null note and a line without key',
      { title: 'Pay', value1: [{ value: 'MOP 1' }], value2: null },
      'spend',
      'TX-1',
      { title: 'Pay', value1: [{ key: null, value: 'MOP 1' }], value2: null },
    ],
    ['no display', undefined, undefined, 42, { title: null, value1: null, value2: null }],
    ['a display that is a list', ['Pay'], null, 'TX-1', { title: null, value1: null, value2: null }],
  ])('a spend with %s opens its dialog', async (_, display, widgetType, transactionId, shown) => {
    const h = harness();
    const payload = {
      transaction: { transaction_id: 'TX-1' },
      widget_display: display,
      widget_type: widgetType,
      transaction_id: transactionId,
    };
    h.send('app/ewallet_spend', payload);
    await vi.runAllTimersAsync();
    expect(h.dialogs).toHaveLength(1);
    expect(h.dialogs[0].body).toEqual({ payload: { transaction_id: 'TX-1' } });
    expect(h.dialogs[0].options).toMatchObject(shown);
    // The refusal is used here to produce an analytics event, whose `type` and `productID` are
    // checked next.
    h.dialogs[0].fail({ result: false, data: { errors: 'No' } });
    // States the expected conversion: 7 gives '7' and 42 gives '42', while a missing or null value
    // gives null.
    const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : null);
    expect(h.events[0][1]).toMatchObject({ type: text(widgetType), productID: text(transactionId) });
  });

  it('two quick spends open one dialog; a result while it is up is ignored', async () => {
    const h = harness();
    h.send('app/ewallet_spend', spend('A'));
    // Sent before any timer has run, so the first spend has no dialog yet and only the guard can
    // stop this one.
    h.send('app/ewallet_spend', spend('B'));
    await vi.runAllTimersAsync();
    h.send('app/payment_result', { pay_result: true });
    expect(h.dialogs).toHaveLength(1);
    expect(h.calls).toEqual(['dialog /api/v2/payment']);
    // Dismissing releases the guard, which is why spend 'C' can open a second dialog.
    h.dialogs[0].dismiss();
    await vi.runAllTimersAsync();
    expect(h.paying()).toBe(false);
    h.send('app/ewallet_spend', spend('C'));
    await vi.runAllTimersAsync();
    expect(h.dialogs).toHaveLength(2);
  });

  it('a quick result after the dismiss answer opens its page and keeps the guard while it is up', async () => {
    const h = harness();
    h.send('app/ewallet_spend', spend());
    await vi.runAllTimersAsync();
    const d = h.dialogs[0];
    // The page answers the dismiss reply before the dialog has finished closing.
    h.session.replies.addListener(() => h.send('app/payment_result', { pay_result: true }));
    // The dismiss reply triggers a payment result while this dialog is still finishing. That
    // result must be accepted, and the guard then belongs to its page, so the end of the dialog
    // must not clear it.
    d.succeed({ result: true, data: { data: { transaction_type: 'ewallet' } } });
    await vi.runAllTimersAsync();
    expect(h.calls).toEqual(['dialog /api/v2/payment', 'result true', 'reload']);
    // The closing dialog does not take the guard from the result page.
    expect(h.paying()).toBe(true);
    // The page's callback releases the guard on its own, without the page being closed here.
    h.resultPages[0].callback();
    expect(h.paying()).toBe(false);
  });

  it('a refusal keeps the dialog and records the reply without its secrets', async () => {
    const h = harness();
    h.send('app/ewallet_spend', spend());
    await vi.runAllTimersAsync();
    h.dialogs[0].fail({ result: false, data: { errors: 'Wrong PIN', pin: 'x', x_token: 't' } });
    // Without a `message` field the reply itself is recorded as JSON, minus the `pin` and
    // `x_token` keys.
    expect(h.events[0][1]).toEqual({ Message: '{"errors":"Wrong PIN"}', type: 'spend', productID: 'TX-1' });
    // The dialog is still open for another attempt, so the guard must stay.
    expect(h.paying()).toBe(true);
  });
});

describe('self-redemption', () => {
  const redeem = { widget_display: { value1: [{ key: 'Item', value: 'Tea' }], value2: 'n' }, item: 'tea' };

  it('posts the whole payload as a self redemption; success closes the page and shows the redeemed page', async () => {
    const h = harness();
    h.send('app/redeem', redeem);
    await vi.runAllTimersAsync();
    const d = h.dialogs[0];
    expect(d.path).toBe('/api/v2/dr/redeem');
    // Compares the names and their order only; of the values, just `payload` is checked.
    expect(Object.keys(d.body)).toEqual(['payload', 'unit_id', 'type', 'id']);
    expect(d.body.payload).toEqual(redeem);
    d.succeed({ result: true, data: { data: { ok: true } } });
    // No timers are run after `succeed`, so the pop and the redeemed page must follow directly
    // from the success callback.
    expect(h.calls).toEqual(['dialog /api/v2/dr/redeem', 'pop', 'redeemed']);
    expect(h.events[0][0]).toBe('DR_Confirmation');
    expect(h.paying()).toBe(false);
  });

  it.each([
    [
      'numbers as text',
      { value1: [{ key: 'Points', value: 300 }], value2: 300 },
      { value1: [{ key: 'Points', value: '300' }], value2: '300' },
    ],
    [
      'a missing note',
      { value1: [{ key: 'Item', value: 'Tea' }] },
      { value1: [{ key: 'Item', value: 'Tea' }], value2: null },
    ],
    ['a null note and no lines', { value2: null }, { value1: null, value2: null }],
    ['lines that are not a list', { value1: 'Tea', value2: 'n' }, { value1: null, value2: 'n' }],
  ])('a self-redemption with %s opens its dialog without a title', async (_, display, shown) => {
    const h = harness();
    h.send('app/redeem', { widget_display: display });
    await vi.runAllTimersAsync();
    expect(h.dialogs).toHaveLength(1);
    expect(h.dialogs[0].options).toMatchObject(shown);
    // `toMatchObject` ignores extra fields, so a title would go unnoticed without this line. It is
    // undefined here, whereas a spend without a display passes null.
    expect(h.dialogs[0].options.title).toBeUndefined();
  });

  // Unlike a spend, a redemption needs a display object. A list is refused too, although `typeof`
  // calls it an object.
  it.each([
    ['no display', { item: 'x' }],
    ['a display that is a text', { widget_display: 'Tea' }],
    ['a display that is a list', { widget_display: [] }],
    ['no payload', undefined],
  ])('a self-redemption with %s is dropped', async (_, payload) => {
    const h = harness();
    h.send('app/redeem', payload);
    await vi.runAllTimersAsync();
    expect(h.dialogs).toHaveLength(0);
  });

  it('two taps open one dialog; a redemption without widget rows is dropped', async () => {
    const h = harness();
    h.send('app/redeem', redeem);
    h.send('app/redeem', redeem);
    h.send('app/redeem', { item: 'x' });
    await vi.runAllTimersAsync();
    expect(h.dialogs).toHaveLength(1);
    // Ends the dialog with neither success nor dismissal; that alone must be enough to let the
    // next redemption through.
    h.dialogs[0].close();
    await vi.runAllTimersAsync();
    h.send('app/redeem', redeem);
    await vi.runAllTimersAsync();
    expect(h.dialogs).toHaveLength(2);
  });
});

describe('leaving', () => {
  // The last known view decides: 'ewallet_spend' asks before leaving, 'default' or no view pops at
  // once, and an unknown name changes nothing.
  it.each([
    ['never sent', [], false],
    ['default', ['default'], false],
    ['a spend form', ['ewallet_spend'], true],
    ['a spend form, then default', ['ewallet_spend', 'default'], false],
    ['an unknown view keeps the last', ['ewallet_spend', 'other'], true],
  ])('%s', (_, views, asks) => {
    const h = harness();
    for (const current of views) h.send('app/payment/activity', { current });
    h.session.onWillPopFunc();
    expect(h.calls).toEqual(asks ? ['confirm'] : ['pop']);
  });

  it('"No" closes the question only; "Yes" closes it and the page and posts close_payment', () => {
    const h = harness();
    h.send('app/payment/activity', { current: 'ewallet_spend' });
    h.session.onWillPopFunc();
    h.confirm.no?.();
    expect(h.calls).toEqual(['confirm', 'pop']);
    h.session.onWillPopFunc();
    h.confirm.yes?.();
    // The slice skips the first round's 'confirm' and 'pop'. Of the two pops left, one closes the
    // question and one the page, and close_payment comes after both.
    expect(h.calls.slice(2)).toEqual(['confirm', 'pop', 'pop', 'close_payment']);
  });
});

describe('analytics message', () => {
  // Sensitive keys are removed at any depth shown, so { access_token, n } inside `data` keeps only
  // `n`. A plain text is returned as it is, without JSON quotes.
  it.each([
    [{ message: 'ok', query: 'a=1', pin: 'p', signature: 's', bio: 'b', token: 't', x_token: 'u' }, '{"message":"ok"}'],
    [{ data: { access_token: 'a', n: 1 } }, '{"data":{"n":1}}'],
    ['text', 'text'],
  ])('%j', (value, text) => {
    expect(analyticsMessage(value)).toBe(text);
  });
});

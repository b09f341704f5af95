/*
 * Checks the smart redemption logic: which page messages are accepted, what is sent to the PIN
 * dialog, what the page gets back and what reaches analytics. The PIN dialog, the biometric check,
 * analytics and the app state are mocked, so the tests see the arguments the handler passes on.
 * The first groups call the parsing and redaction functions directly with tables of inputs. The
 * last group sends messages to a handler and watches its notifier, where the answer to the page
 * appears. The mocked dialog stays open until a test releases it, which lets a test act in
 * between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ResultData } from '../../net/result-data';
import { ValueNotifier } from '../web';

/**
 * Hoisted because vi.mock factories run before the module's ordinary constants exist. Calls keeps
 * the arguments of each opened dialog; release closes the latest one.
 */
const dialog = vi.hoisted(() => ({
  calls: [] as unknown[][],
  release: null as (() => void) | null,
}));
const tracked = vi.hoisted(() => [] as [string, unknown][]);

vi.mock('../pin', () => ({
  showPINBioDialog: (...args: unknown[]) => {
    dialog.calls.push(args);
    // Stays pending until release is called, as an open dialog would; resolving at once would
    // leave no moment to send a message while it is open.
    return new Promise<void>((resolve) => {
      dialog.release = resolve;
    });
  },
}));
vi.mock('../auth', () => ({ isWorkPinBio: async () => false }));
vi.mock('../../core/tealium', () => ({
  trackEvent: async (name: string, data: unknown) => {
    tracked.push([name, data]);
  },
}));
// The handler test expects pinNotSet to be false with this state.
vi.mock('../../app/state/main-model', () => ({ mainModel: () => ({ pin: { pinStatus: true } }) }));

const { redactedReplyText, redeemOutcome, smartRedeemHandler, smartRedeemPayload, pageEventPayload, pageEvent } =
  await import('./smart-redeem');

/**
 * Complete payload that the tables below vary by spreading it and replacing single fields.
 */
const good = {
  widget_type: 'RD',
  type: 'RD',
  token: 'one-time',
  widget_display: { title: 'Pay', value1: [{ key: 'Amount', value: '10' }], value2: 'Total 10' },
};

describe('what a redemption needs', () => {
  // Only widget_type decides: a text or a number passes even when all else is missing, while
  // undefined, null or an object fails.
  it.each([
    ['complete', good, true],
    ['a numeric widget_type', { ...good, widget_type: 7 }, true],
    ['only widget_type', { widget_type: 'RD' }, true],
    ['no widget_type', { ...good, widget_type: undefined }, false],
    ['a null widget_type', { ...good, widget_type: null }, false],
    ['an object widget_type', { ...good, widget_type: { t: 'RD' } }, false],
    ['a payload that is a text', 'RD', false],
    ['no payload', undefined, false],
  ])('%s', (_name, payload, ok) => {
    expect(smartRedeemPayload.safeParse(payload).success).toBe(ok);
  });
});

describe('page analytics', () => {
  // The last column is the recorded name and data, or null when nothing may be recorded. Missing
  // data becomes null, not an empty object. Oversized names or data are refused whole, not cut;
  // secret keys are removed at any depth shown, so meta keeps ok but loses session_id.
  it.each([
    [
      'a name of the page',
      { eventName: 'SmartRedemption_Redeem', data: { a: 'b' } },
      ['SmartRedemption_Redeem', { a: 'b' }],
    ],
    ['any other name', { eventName: 'Login', data: {} }, ['Login', {}]],
    ['no data', { eventName: 'SmartRedemption_View' }, ['SmartRedemption_View', null]],
    ['null data', { eventName: 'View', data: null }, ['View', null]],
    [
      'secret keys dropped, also nested',
      {
        eventName: 'Pay',
        data: { amount: 1, pin: '1', page_token: 't', meta: { session_id: 's', ok: true }, query: 'q' },
      },
      ['Pay', { amount: 1, meta: { ok: true } }],
    ],
    ['data too big', { eventName: 'View', data: { a: 'x'.repeat(3000) } }, null],
    ['a name too long', { eventName: 'x'.repeat(3000) }, null],
    ['a name that is not a text', { eventName: 7, data: {} }, null],
    ['data that is a list', { eventName: 'View', data: ['a'] }, null],
    ['no payload', undefined, null],
  ])('%s', (_name, payload, recorded) => {
    const parsed = pageEventPayload.safeParse(payload);
    // A failed parse and a null from pageEvent both count as not recorded, so a row does not tell
    // which of the two steps refused it.
    expect(parsed.success ? pageEvent(parsed.data) : null).toEqual(recorded);
  });
});

describe('payment event message', () => {
  // The second constructor argument is the success flag. A success is written without a result
  // field, a refusal with result false. Redaction drops the key together with its value, so a meta
  // holding only secrets ends as an empty object.
  it.each([
    [
      'query and tokens out of a success reply',
      new ResultData({ data: { is_redeemed: true, message: 'ok', query: 'q=secret', page_token: 't' } }, true),
      '{"data":{"is_redeemed":true,"message":"ok"}}',
    ],
    [
      'nested token of a refusal',
      new ResultData({ errors: 'Wrong PIN', meta: { access_token: 'x', pin: '1' } }, false),
      '{"result":false,"data":{"errors":"Wrong PIN","meta":{}}}',
    ],
    ['transport text', new ResultData('timeout', false), '{"result":false,"data":"timeout"}'],
  ])('%s', (_name, reply, text) => {
    expect(redactedReplyText(reply)).toBe(text);
    // The pattern would catch a leak even if someone updated the exact text above to match it.
    expect(redactedReplyText(reply)).not.toMatch(/secret|access_token|"pin"/);
  });
});

describe('result values', () => {
  // Success needs is_redeemed as a real true and a message; the text 'true' is a failure. A
  // countdown of 1.5 becomes null without spoiling the success.
  it.each([
    ['success', { is_redeemed: true, message: 'Done', countdown: 5, item_class: 'PC' }, true, 'Done', 5],
    ['failure reply', { is_redeemed: false, message: 'No' }, false, 'No', null],
    ['no is_redeemed: failure with the server text', { message: 'Hmm' }, false, 'Hmm', null],
    ['is_redeemed as text', { is_redeemed: 'true', message: 'Hmm' }, false, 'Hmm', null],
    ['no message: failure with a generic text', { is_redeemed: true }, false, expect.any(String), null],
    ['fractional countdown', { is_redeemed: true, message: 'a', countdown: 1.5 }, true, 'a', null],
  ])('%s', (_name, data, isRedeemed, message, countdown) => {
    expect(redeemOutcome(data)).toMatchObject({ isRedeemed, message, countdown });
  });
});

describe('the page message handler', () => {
  afterEach(() => {
    dialog.calls = [];
    // Emptied in place, because the mock pushes to this same array.
    tracked.length = 0;
  });
  // A zero timeout fires after the pending promise steps, so the handler's asynchronous work up to
  // the open dialog is done before the checks.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('opens one dialog with the body, ignores a second message until it closes, then answers the page', async () => {
    const notifier = new ValueNotifier<Record<string, string> | null>({});
    const handle = smartRedeemHandler(notifier);
    handle({ type: 'app/smart_redeem', payload: good });
    // Sent before the first message's asynchronous steps have run, so the block must be set at
    // once and not only when the dialog appears.
    handle({ type: 'app/smart_redeem', payload: good });
    await flush();
    handle({ type: 'app/smart_redeem', payload: good });
    await flush();
    expect(dialog.calls).toHaveLength(1);
    // Picked by position: 0 is the path, 1 pinNotSet, 3 the body, 6 the biometric flag and 7 the
    // display values.
    const [path, pinNotSet, , body, , , bio, named] = dialog.calls[0];
    expect([path, pinNotSet, bio]).toEqual(['/api/v2/dr/redeem', false, false]);
    expect(body).toEqual({ id: 'smart_redeem', unit_id: 'smart_redeem', payload: good, type: 'RD' });
    expect(named).toMatchObject({ title: 'Pay', value2: 'Total 10', value1: good.widget_display.value1 });
    // No answer while the dialog is open; it comes only once the dialog has closed.
    expect(notifier.value).toEqual({});
    dialog.release?.();
    await flush();
    expect(notifier.value).toEqual({ action: 'pin/pop' });
    // Closing also lifts the block, so the same message opens a second dialog.
    handle({ type: 'app/smart_redeem', payload: good });
    await flush();
    expect(dialog.calls).toHaveLength(2);
  });

  it('answers a refused redemption at once, opens nothing, and passes every page event on', async () => {
    const notifier = new ValueNotifier<Record<string, string> | null>({});
    const handle = smartRedeemHandler(notifier);
    handle({ type: 'app/smart_redeem', payload: { ...good, widget_type: null } });
    // Checked without a flush: a refusal is answered within the call itself.
    expect(notifier.value).toEqual({ action: 'pin/pop' });
    const first = notifier.value;
    handle({ type: 'app/smart_redeem' });
    // The content is the same, so only identity shows that the second refusal got an answer of its
    // own.
    expect(notifier.value).not.toBe(first);
    handle({ type: 'app/Tealium/trackEvent', payload: { eventName: 'Login', data: { token: 'x', a: 'b' } } });
    handle({ type: 'app/other', payload: good });
    // Dialogs open asynchronously, so without this wait the empty list would prove nothing.
    await flush();
    expect(dialog.calls).toHaveLength(0);
    expect(tracked).toEqual([['Login', { a: 'b' }]]);
  });

  // Each display field is converted on its own: numbers become text, missing parts become null,
  // and a value1 that is no list becomes null while title and value2 survive. Even with no display
  // the dialog opens.
  it.each([
    ['texts', good.widget_display, { title: 'Pay', value1: [{ key: 'Amount', value: '10' }], value2: 'Total 10' }],
    [
      'numbers as text',
      { title: 5, value1: [{ key: 'Amount', value: 10 }], value2: 10 },
      { title: '5', value1: [{ key: 'Amount', value: '10' }], value2: '10' },
    ],
    [
      'a missing note and a line without value',
      { title: 'Pay', value1: [{ key: 'Amount' }] },
      { title: 'Pay', value1: [{ key: 'Amount', value: null }], value2: null },
    ],
    ['a null note', { ...good.widget_display, value2: null }, { ...good.widget_display, value2: null }],
    [
      'lines that are not a list',
      { title: 'Pay', value1: 'x', value2: 'n' },
      { title: 'Pay', value1: null, value2: 'n' },
    ],
    ['no display', undefined, { title: null, value1: null, value2: null }],
  ])('opens the dialog with %s in the display', async (_name, display, shown) => {
    const notifier = new ValueNotifier<Record<string, string> | null>({});
    // The two types differ on purpose of the check: the body must carry widget_type as the number
    // 9, while the analytics event carries type as the text '4'.
    const payload = { widget_type: 9, type: 4, widget_display: display };
    smartRedeemHandler(notifier)({ type: 'app/smart_redeem', payload });
    await flush();
    expect(dialog.calls).toHaveLength(1);
    const [, , , body, onError, , , named] = dialog.calls[0] as [
      string,
      boolean,
      unknown,
      unknown,
      (r: ResultData) => void,
      unknown,
      unknown,
      Record<string, unknown>,
    ];
    expect(body).toEqual({ id: 'smart_redeem', unit_id: 'smart_redeem', payload, type: 9 });
    expect(named).toMatchObject(shown);
    // Calls the error callback as the dialog would on a refused reply; the event must be tracked
    // by the time it returns.
    onError(new ResultData({ errors: 'No' }, false));
    expect(tracked.at(-1)).toMatchObject(['eWallet_PaymentConfirmation', { type: '4', productID: 'smart_redeem' }]);
    dialog.release?.();
    await flush();
    // A refused payment still ends with the page being answered once the dialog closes.
    expect(notifier.value).toEqual({ action: 'pin/pop' });
  });
});

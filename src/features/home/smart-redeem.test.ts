import { afterEach, describe, expect, it, vi } from 'vitest';
import { ResultData } from '../../net/result-data';
import { ValueNotifier } from '../web';

const dialog = vi.hoisted(() => ({
  calls: [] as unknown[][],
  release: null as (() => void) | null,
}));
const tracked = vi.hoisted(() => [] as [string, unknown][]);

vi.mock('../pin', () => ({
  showPINBioDialog: (...args: unknown[]) => {
    dialog.calls.push(args);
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
vi.mock('../../app/state/main-model', () => ({ mainModel: () => ({ pin: { pinStatus: true } }) }));

const { redactedReplyText, redeemOutcome, smartRedeemHandler, smartRedeemPayload, pageEventPayload } = await import(
  './smart-redeem'
);

const good = {
  widget_type: 'RD',
  type: 'RD',
  token: 'one-time',
  widget_display: { title: 'Pay', value1: [{ key: 'Amount', value: '10' }], value2: 'Total 10' },
};

describe('redemption payload', () => {
  const display = good.widget_display;
  it.each([
    ['complete', good, true],
    ['no widget_type', { ...good, widget_type: undefined }, false],
    ['number type', { ...good, type: 3 }, false],
    ['no display', { ...good, widget_display: undefined }, false],
    ['title not text', { ...good, widget_display: { ...display, title: 1 } }, false],
    ['value1 not a list', { ...good, widget_display: { ...display, value1: 'x' } }, false],
    ['value1 line without value', { ...good, widget_display: { ...display, value1: [{ key: 'a' }] } }, false],
    ['value2 missing', { ...good, widget_display: { ...display, value2: undefined } }, false],
  ])('%s', (_name, payload, ok) => {
    expect(smartRedeemPayload.safeParse(payload).success).toBe(ok);
  });
});

describe('page analytics', () => {
  it.each([
    ['allowed', { eventName: 'SmartRedemption_Redeem', data: { a: 'b' } }, true],
    ['allowed, no data', { eventName: 'SmartRedemption_View' }, true],
    ['other name', { eventName: 'Login', data: {} }, false],
    ['data too big', { eventName: 'SmartRedemption_View', data: { a: 'x'.repeat(3000) } }, false],
  ])('%s', (_name, payload, ok) => {
    expect(pageEventPayload.safeParse(payload).success).toBe(ok);
  });
});

describe('payment event message', () => {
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
    expect(redactedReplyText(reply)).not.toMatch(/secret|access_token|"pin"/);
  });
});

describe('result values', () => {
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
    tracked.length = 0;
  });
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('opens one dialog with the body, ignores a second message until it closes, then answers the page', async () => {
    const notifier = new ValueNotifier<Record<string, string> | null>({});
    const handle = smartRedeemHandler(notifier);
    handle({ type: 'app/smart_redeem', payload: good });
    handle({ type: 'app/smart_redeem', payload: good });
    await flush();
    handle({ type: 'app/smart_redeem', payload: good });
    await flush();
    expect(dialog.calls).toHaveLength(1);
    const [path, pinNotSet, , body, , , bio, named] = dialog.calls[0];
    expect([path, pinNotSet, bio]).toEqual(['/api/v2/dr/redeem', false, false]);
    expect(body).toEqual({ id: 'smart_redeem', unit_id: 'smart_redeem', payload: good, type: 'RD' });
    expect(named).toMatchObject({ title: 'Pay', value2: 'Total 10', value1: good.widget_display.value1 });
    expect(notifier.value).toEqual({});
    dialog.release?.();
    await flush();
    expect(notifier.value).toEqual({ action: 'pin/pop' });
    handle({ type: 'app/smart_redeem', payload: good });
    await flush();
    expect(dialog.calls).toHaveLength(2);
  });

  it('opens nothing for a bad payload and records only allowed page events', async () => {
    const handle = smartRedeemHandler(new ValueNotifier<Record<string, string> | null>({}));
    handle({ type: 'app/smart_redeem', payload: { ...good, widget_display: null } });
    handle({ type: 'app/Tealium/trackEvent', payload: { eventName: 'Login', data: {} } });
    handle({ type: 'app/Tealium/trackEvent', payload: { eventName: 'SmartRedemption_View', data: { a: 'b' } } });
    await flush();
    expect(dialog.calls).toHaveLength(0);
    expect(tracked).toEqual([['SmartRedemption_View', { a: 'b' }]]);
  });
});

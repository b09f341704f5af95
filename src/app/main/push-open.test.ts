/*
 * Runs handleV2Notification from raw push payload to opened web page, and readMarkBody on its own.
 * The handler works on a real notification model, while the page request, badge and web page
 * opener are mocks, so the cases can follow how far a payload gets before a guard stops it. The
 * page check outlives the handler's promise, so cases that look at the opened page flush first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSessionForTest, session } from '../../core/session';
import { RecordingAnalyticsClient } from '../../core/analytics-recorder';
import { setAnalyticsClient } from '../../core/tealium';
import { createNotificationModel } from '../../features/inbox/notification-model';
import { ResultData } from '../../net/result-data';
import { handleV2Notification, MAX_READ_MARK_CHARS, type PushOpenDependencies, readMarkBody } from './push-open';

let analytics: RecordingAnalyticsClient;

/**
 * Builds dependencies that let a push go all the way through; overrides are spread last, so a case
 * replaces just the step it is about. The model is returned as well, because its read list is part
 * of what the cases assert.
 */
function deps(overrides: Partial<PushOpenDependencies> = {}) {
  const model = createNotificationModel(() => undefined, { init: async () => true, clear: async () => undefined });
  // Only the call that reports the read mark is replaced. updateNotification stays real, so
  // model.read shows what the handler stored.
  vi.spyOn(model, 'setNotificationReadWhenPress').mockResolvedValue(true);
  const d: PushOpenDependencies & { [K in 'decreaseBadge' | 'get' | 'openWebPage']: ReturnType<typeof vi.fn> } = {
    getT: async () => 'token',
    notifications: () => model,
    decreaseBadge: vi.fn(async () => undefined),
    get: vi.fn(async () => new ResultData({ data: { contents: [{ id: 99 }] } }, true, {})),
    openWebPage: vi.fn(),
    bookingsBar: () => 'bookings bar',
    ...(overrides as object),
  } as never;
  return { d, model };
}

/**
 * The handler starts the page check without awaiting it. A zero timeout runs after the pending
 * promise callbacks, so by then the mocked answer has been handled and openWebPage has been called
 * if it was going to be.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// A fresh recorder makes records[0] the first event of the current case, and the fixed locale is
// what the lang=en in the expected addresses relies on.
beforeEach(() => {
  analytics = new RecordingAnalyticsClient();
  setAnalyticsClient(analytics);
  session.currentLocale = { languageCode: 'en' };
});
afterEach(resetSessionForTest);

describe('opening a push notification', () => {
  // The extras come as JSON text here and as a map in most other cases, which covers both forms
  // decodeExtras accepts.
  it('tracks, lowers the badge, marks it read, checks the page, then opens the notification page', async () => {
    const { d, model } = deps();
    await handleV2Notification(
      { extras: JSON.stringify({ type: 'page', id: '7', notification_id: 15 }), actionIdentifier: 'opened' },
      d,
    );
    await flush();
    // The number 15 is tracked as text, while the model below gets it as a number.
    expect(analytics.records[0]).toMatchObject({ name: 'appNotificationClicked', data: { notificationId: '15' } });
    expect(d.decreaseBadge).toHaveBeenCalledWith(1);
    expect(model.read).toEqual([15]);
    expect(model.setNotificationReadWhenPress).toHaveBeenCalledWith(15, { notification_id: 15, type: 'page', id: '7' });
    // The type "page" becomes "pages" in the check address; other kinds keep their own word.
    expect(d.get.mock.calls[0][0]).toMatch(/\/api\/pages\/7\?lang=en$/);
    expect(d.get.mock.calls[0][1]).toEqual({ notTip: 'true' });
    // The 99 is the id of the first entry in the check's answer, not the push's own id 7.
    expect(d.openWebPage.mock.calls[0][0]).toMatch(/\/contents\/page\/99\?dark_theme=no/);
  });

  // Each row fails one of the guards that come before tracking, so even the analytics stay empty.
  // The text "[1,2]" is valid JSON, but a list is not a map and counts as no extras.
  it.each([
    [
      'no token',
      { getT: async () => null },
      { extras: { type: 'page', id: '7', notification_id: 1 }, actionIdentifier: 'opened' },
    ],
    ['not opened', {}, { extras: { type: 'page', id: '7', notification_id: 1 }, actionIdentifier: 'received' }],
    ['extras not a map', {}, { extras: '[1,2]', actionIdentifier: 'opened' }],
    ['a text event', {}, 'hello'],
  ])('does nothing with %s', async (_label, overrides, payload) => {
    const { d } = deps(overrides as Partial<PushOpenDependencies>);
    await handleV2Notification(payload, d);
    await flush();
    expect(d.decreaseBadge).not.toHaveBeenCalled();
    expect(d.openWebPage).not.toHaveBeenCalled();
    expect(analytics.records).toHaveLength(0);
  });

  // Both kinds build their address from the push's own id through getPegaTemplate, so the 99 in
  // the answer plays no part. They differ in two ways: crb brings the bookings bar, and
  // pega_template adds tracking_id to the event.
  it('opens a booking notification with the bookings bar, and tracks pega ids', async () => {
    const { d } = deps();
    await handleV2Notification(
      { extras: { type: 'crb', id: 'B1', notification_id: '3' }, actionIdentifier: 'opened' },
      d,
    );
    await flush();
    expect(d.openWebPage.mock.calls[0]).toEqual([expect.stringMatching(/\/pega_template\/B1\?/), 'bookings bar']);
    await handleV2Notification(
      { extras: { type: 'pega_template', id: 'P1', notification_id: '4' }, actionIdentifier: 'opened' },
      d,
    );
    expect(analytics.records[1].data).toMatchObject({ tracking_id: 'P1' });
  });

  // An unnamed kind takes the default branch: the push id is escaped into the check address, and
  // the page address combines the kind with the answer's id 99.
  it('sends a kind outside the named ones to the notification page of that kind', async () => {
    const { d } = deps();
    await handleV2Notification(
      { extras: { type: 'event', id: 'ev 1', notification_id: '9' }, actionIdentifier: 'opened' },
      d,
    );
    await flush();
    expect(d.get.mock.calls[0][0]).toMatch(/\/api\/event\/ev%201\?lang=en$/);
    expect(d.openWebPage.mock.calls[0]).toEqual([expect.stringMatching(/\/contents\/event\/99\?dark_theme=no/), null]);
  });

  // Turning an object whose toString is not a function into text throws a TypeError, so asText
  // must test the type and never convert objects. The path is text but no push kind. With type
  // null there is no check address, yet the read mark has already been made.
  it.each([
    ['a path', '../admin'],
    ['an object with its own toString', { toString: 'page' }],
    ['an object', { kind: 'page' }],
  ])('takes a type that is %s as absent: read marks, no request, no throw', async (_label, type) => {
    const { d, model } = deps();
    await expect(
      handleV2Notification({ extras: { type, id: '1', notification_id: '5' }, actionIdentifier: 'opened' }, d),
    ).resolves.toBeUndefined();
    expect(model.read).toEqual([5]);
    expect(d.get).not.toHaveBeenCalled();
  });

  // Without a usable notification id the handler returns right after tracking, before the badge,
  // the read list and the page check.
  it('takes ids that are objects with their own toString as absent', async () => {
    const { d, model } = deps();
    const hostile = { toString: 'x' };
    await handleV2Notification(
      { extras: { type: 'page', id: hostile, notification_id: hostile }, actionIdentifier: 'opened' },
      d,
    );
    expect(d.decreaseBadge).not.toHaveBeenCalled();
    expect(model.read).toEqual([]);
    expect(d.get).not.toHaveBeenCalled();
  });

  it('sends the extras themselves with the read mark, acting only on the keys it reads', async () => {
    const { d, model } = deps();
    await handleV2Notification(
      {
        extras: JSON.stringify({ type: '../x', id: '7', notification_id: '5', campaign: 'spring', html: '<b>' }),
        actionIdentifier: 'opened',
      },
      d,
    );
    expect(model.setNotificationReadWhenPress).toHaveBeenCalledWith(5, {
      notification_id: '5',
      type: '../x',
      id: '7',
      campaign: 'spring',
      html: '<b>',
    });
    // The kind that is no plain word opens and checks nothing.
    expect(d.get).not.toHaveBeenCalled();
  });

  // Opening a notification twice must not lower the badge twice or store its id twice, yet the
  // read mark is sent both times. The extras carry no id, so the handler ends there.
  it.each([
    ['not yet read', [], 1],
    ['already read', [5], 0],
  ])('lowers the badge for a notification %s by %i', async (_label, read, times) => {
    const { d, model } = deps();
    model.updateNotification({ read });
    await handleV2Notification({ extras: { type: 'page', notification_id: '5' }, actionIdentifier: 'opened' }, d);
    expect(d.decreaseBadge).toHaveBeenCalledTimes(times);
    expect(model.read).toEqual([5]);
    expect(model.setNotificationReadWhenPress).toHaveBeenCalledWith(5, { type: 'page', notification_id: '5' });
  });

  // A failed check stops only the web page. A missing id stops the request as well, but the badge
  // and read mark come earlier and still happen.
  it('opens nothing after a failed check or without an id', async () => {
    const failing = deps({ get: vi.fn(async () => new ResultData('Http status error [500]', false)) });
    await handleV2Notification(
      { extras: { type: 'page', id: '1', notification_id: '6' }, actionIdentifier: 'opened' },
      failing.d,
    );
    await flush();
    expect(failing.d.openWebPage).not.toHaveBeenCalled();
    const noId = deps();
    await handleV2Notification({ extras: { type: 'page', notification_id: '8' }, actionIdentifier: 'opened' }, noId.d);
    expect(noId.d.decreaseBadge).toHaveBeenCalled();
    expect(noId.model.read).toEqual([8]);
    expect(noId.d.get).not.toHaveBeenCalled();
  });
});

describe('the read mark body', () => {
  const long = (n: number) => 'x'.repeat(n);
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'plain values pass as they came',
      { notification_id: 5, type: 'page', id: '7', silent: false, badge: 2.5, note: null },
      { notification_id: 5, type: 'page', id: '7', silent: false, badge: 2.5, note: null },
    ],
    [
      'maps, lists and numbers JSON cannot carry are left out',
      { notification_id: '5', meta: { a: 1 }, tags: ['a'], big: Number.POSITIVE_INFINITY, nan: Number.NaN },
      { notification_id: '5' },
    ],
    [
      'the keys the app reads go first',
      { campaign: 'c', id: '7', type: 'crb', notification_id: '9' },
      { notification_id: '9', type: 'crb', id: '7', campaign: 'c' },
    ],
    [
      'an entry past the cap is left out, a later small one still fits',
      { notification_id: '5', huge: long(MAX_READ_MARK_CHARS), small: 'ok' },
      { notification_id: '5', small: 'ok' },
    ],
    ['empty extras give an empty body', {}, {}],
  ])('%s', (_name, extras, body) => {
    const out = readMarkBody(extras);
    expect(out).toEqual(body);
    // toEqual ignores key order, so the order is compared separately; it matters because entries
    // placed first get space under the cap first.
    expect(Object.keys(out)).toEqual(Object.keys(body));
  });

  // The braces and notification_id take 23 characters, key0 to key9 take 50 each, and later
  // two-digit keys 51. That makes 523, then 70 more entries reach 4093, where nothing else fits:
  // 81 keys in all.
  it('stays within the cap however many entries come', () => {
    const extras = Object.fromEntries(Array.from({ length: 500 }, (_, i) => [`key${i}`, long(40)]));
    const out = readMarkBody({ notification_id: '5', ...extras });
    expect(JSON.stringify(out).length).toBeLessThanOrEqual(MAX_READ_MARK_CHARS);
    expect(out.notification_id).toBe('5');
    expect(Object.keys(out).length).toBeGreaterThan(50);
  });

  // JSON.parse makes "__proto__" an own key. Copying it by plain assignment would hit the
  // prototype setter, which ignores a string, and the entry would be lost; Object.fromEntries
  // defines it as an ordinary property.
  it('keeps "__proto__" from the decoded extras as a plain key', () => {
    const out = readMarkBody(JSON.parse('{"notification_id":"5","__proto__":"x"}'));
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    expect(JSON.stringify(out)).toBe('{"notification_id":"5","__proto__":"x"}');
  });
});

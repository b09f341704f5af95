/*
 * Checks the inbox's menu placement, page targets, send dates and analytics, then its row
 * operations on a model built by createNotificationModel. A new recording analytics client and an
 * English locale are set before each test, and the session and spies are put back after it. The
 * row tests give the model canned replies and add up how far the icon badge is lowered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingAnalyticsClient } from '../../core/analytics-recorder';
import { resetSessionForTest, session } from '../../core/session';
import { setAnalyticsClient } from '../../core/tealium';
import { Inbox, type InboxData } from '../../models/inbox';
import { ResultData } from '../../net/result-data';
import { TivapushManager } from '../home/tivapush-manager';
import { InboxBloc, menuPlacement, notificationTarget, trackInbox } from './inbox-bloc';
import { sendDate } from './inbox-page';
import { createNotificationModel } from './notification-model';

/**
 * The row goes through Inbox.fromJson as JSON text, so a test gets a parsed notification and not a
 * hand-built one.
 */
const item = (row: Record<string, unknown>): InboxData => Inbox.fromJson(JSON.stringify({ data: [row] }))!.data![0];

let analytics: RecordingAnalyticsClient;
beforeEach(() => {
  analytics = new RecordingAnalyticsClient();
  setAnalyticsClient(analytics);
  session.currentLocale = { languageCode: 'en' };
});
afterEach(() => {
  resetSessionForTest();
  vi.restoreAllMocks();
});

describe('row menu placement', () => {
  it.each([
    ['a row partly under the app bar', 56, 30, { y: 75, nip: 'TOP' }],
    ['a row starting right at the app bar', 56, 56, { y: 101, nip: 'TOP' }],
    ['a row lower down', 56, 300, { y: 215, nip: 'BOTTOM' }],
  ])('%s', (_name, inset, top, placed) => {
    // A row at 30 gives 30 + 45 = 75 and one at 300 gives 300 - 85 = 215. A row at exactly 56
    // still counts as under the bar, because the comparison is >=.
    expect(menuPlacement(inset, top)).toEqual(placed);
  });
});

describe('what a notification opens', () => {
  it.each([
    ['message_template', 'mt-1', /\/message_template\/mt-1\?dark_theme=/, false],
    ['catalogue', 'pr-1', /\/catalogues\/pr-1\?dark_theme=/, false],
    ['pega_template', 'pg-1', /\/pega_template\/pg-1\?dark_theme=/, false],
    ['crb', 'ORS1', /\/pega_template\/ORS1\?dark_theme=/, true],
    ['offer', 'of 1', /\/contents\/offer\?id=of%201&lang=en&dark_theme=/, false],
  ])('a %s jump', (type, id, address, bookings) => {
    const target = notificationTarget(item({ id: 1, jump: { type, id, title: 'x' } }))!;
    // "crb" shares its address with "pega_template" and differs only in the bookings flag. "offer"
    // has no case of its own, so it shows the default branch, with the space in its id encoded.
    expect(target.address).toMatch(address);
    expect(target.bookings).toBe(bookings);
  });

  it.each([
    ['no jump', {}],
    ['a jump without an id', { jump: { type: 'page' } }],
    ['a kind that is no plain word', { jump: { type: '../admin', id: '1' } }],
  ])('nothing for %s', (_name, extra) => {
    // The first two rows stop at the missing jump id; the third has an id and is turned away by
    // isPushKind.
    expect(notificationTarget(item({ id: 1, ...extra }))).toBeNull();
  });

  it.each([
    ['2026-05-02T10:16:00+08:00', '2026-05-02'],
    ['yesterday', ''],
    ['2026-13-45T99:00:00', ''],
    [undefined, ''],
  ])('send time %s shows %j', (time, shown) => {
    // "2026-13-45T99:00:00" fits the date pattern, so only the Date.parse check keeps it from
    // being shown.
    expect(sendDate(time)).toBe(shown);
  });
});

describe('inbox analytics', () => {
  it.each([
    ['an offer', { type: 'offer', id: 'of-1', title: 'Deal' }, { offerId: 'of-1', offerName: 'Deal' }],
    [
      'a pega template',
      { type: 'pega_template', id: 'pg-1', title: 'P' },
      { bannerId: 'pg-1', bannerName: 'P', tracking_id: 'pg-1' },
    ],
  ])('names %s by its jump', async (_name, jump, keys) => {
    trackInbox('open', item({ id: 1, title: 'T', jump }));
    // trackInbox drops the promise of trackEvent, so there is nothing to await; one microtask turn
    // passes before the record is read.
    await Promise.resolve();
    expect(analytics.records.at(-1)).toMatchObject({
      name: 'interaction_inbox',
      data: { inboxAction: 'open', messageTitle: 'T', ...keys },
    });
  });
});

describe('row operations and the badge', () => {
  // 1 read on the server, 2 read here, 3 unread.
  async function setUp() {
    // Both ways to lower the badge write here, the push manager and the model's decreaseBadge, so
    // a row lowered through both would show in the total.
    const lowered: number[] = [];
    vi.spyOn(TivapushManager, 'decreaseApplicationIconBadgeNumber').mockImplementation(async (n) => {
      lowered.push(n);
    });
    const post = vi.fn(async () => new ResultData({ data: 1 }, true));
    const model = createNotificationModel(
      () => undefined,
      { init: async () => true, clear: async () => undefined },
      {
        get: async () => new ResultData({ data: [{ id: 1, read: true }, { id: 2 }, { id: 3 }] }, true),
        post,
        setBadge: () => undefined,
        decreaseBadge: async (n) => {
          lowered.push(n);
        },
      },
    );
    await model.fetchNotification();
    model.updateNotification({ read: [1, 2] });
    return { model, bloc: new InboxBloc(() => model), post, total: () => lowered.reduce((a, b) => a + b, 0) };
  }

  it.each([
    ['server-read', 0, 0],
    ['read here', 1, 0],
    ['unread', 2, 1],
  ])('tap, menu Read and Delete of the %s row', async (_name, index, down) => {
    // Each operation gets its own setUp, as the total adds up and a delete shifts the rows.
    const tap = await setUp();
    await tap.bloc.onPress(index);
    expect(tap.total()).toBe(down);
    expect(tap.model.read).toContain(index + 1);

    const read = await setUp();
    read.bloc.onRead(index);
    expect(read.total()).toBe(down);
    // onRead returns before posting when the row is already read, so the number of posts equals
    // the lowering: 0, 0 and 1.
    expect(read.post).toHaveBeenCalledTimes(down);

    const del = await setUp();
    del.bloc.onDelete(index);
    expect(del.total()).toBe(down);
    expect(del.model.notifications.map((n) => n.id)).not.toContain(index + 1);
    expect(del.model.read).not.toContain(index + 1);
    // Only id 3 is unread at the start, so deleting index 2 leaves 0 unread and deleting another
    // row leaves 1.
    expect(del.model.unreadNotificationsCount()).toBe(index === 2 ? 0 : 1);
  });
});

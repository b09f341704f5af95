/*
 * Drives tivapushChannel against the web implementation, which keeps the bindings, badge and call
 * log in one shared object. Tests act through the channel, then look at unwrapped answers or at a
 * copy of that state. The order of calls within a test matters, because each step builds on what
 * the earlier ones left.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { notificationPermissionWeb } from './notification-permission';
import { getDeviceId, type PushEvent, tivapushChannel, tivapushWeb } from './push';

// Authorisation falls back to the notification permission, so a pin left in either object would
// leak into the next test.
afterEach(() => {
  tivapushWeb.resetForTest();
  notificationPermissionWeb.resetForTest();
});

const tags = (list: string[]) => ({ target: 1, tags: list, alias: '' });

describe('push plugin in the browser', () => {
  it('has no device id until one is set', async () => {
    expect(await getDeviceId()).toBeNull();
    tivapushWeb.setStateForTest({ deviceId: 'push-1' });
    expect(await getDeviceId()).toBe('push-1');
  });

  it('keeps the bound account and tags', async () => {
    await tivapushChannel.bindAccount('E100');
    // 'guest' is passed twice but stored once. Unbinding then drops it and ignores 'ko', which was
    // never bound, leaving 1.0.0 and en in their bound order.
    expect(await tivapushChannel.bindTag(tags(['1.0.0', 'guest', 'en', 'guest']))).toBeNull();
    await tivapushChannel.unbindTag(tags(['guest', 'ko']));
    expect(tivapushWeb.stateForTest()).toMatchObject({ account: 'E100', tags: ['1.0.0', 'en'] });
    expect(await tivapushChannel.listTags()).toEqual({ tags: '1.0.0,en' });
    await tivapushChannel.unbindAccount();
    expect(tivapushWeb.stateForTest().account).toBeNull();
    expect(tivapushWeb.calls.map((c) => c.method)).toEqual([
      'bindAccount',
      'bindTag',
      'unbindTag',
      'listTags',
      'unbindAccount',
    ]);
  });

  // The number is truncated first, so 2.7 becomes 2; anything not finite or not above zero, such
  // as NaN or -3, is stored as 0.
  it.each([
    [5, 5],
    [0, 0],
    [-3, 0],
    [Number.NaN, 0],
    [2.7, 2],
  ])('badge set to %s reads %s', async (num, badge) => {
    await tivapushChannel.setApplicationIconBadgeNumber(num);
    expect(await tivapushChannel.getApplicationIconBadgeNumber()).toBe(badge);
  });

  it('records the push key but not the secret', async () => {
    await tivapushChannel.initAliPush('app-key', 'app-secret');
    expect(tivapushWeb.stateForTest().initialised).toBe(true);
    expect(JSON.stringify(tivapushWeb.calls)).not.toContain('app-secret');
  });

  it('gives the launch options, null when the app was not launched by a notification', async () => {
    expect(await tivapushChannel.getLaunchOptions()).toBeNull();
    tivapushWeb.setStateForTest({ launchOptions: { type: 'inbox', id: '7' } });
    expect(await tivapushChannel.getLaunchOptions()).toEqual({ type: 'inbox', id: '7' });
  });

  it('answers the authorisation from the notification permission unless pinned', async () => {
    notificationPermissionWeb.setForTest('denied');
    expect(await tivapushChannel.getAuthorizationStatus()).toBe(false);
    notificationPermissionWeb.setForTest('granted');
    expect(await tivapushChannel.getAuthorizationStatus()).toBe(true);
    // The permission is still 'granted' here. The pinned false wins because only null falls
    // through to the permission.
    tivapushWeb.setAuthorizationForTest(false);
    expect(await tivapushChannel.getAuthorizationStatus()).toBe(false);
    await tivapushChannel.jumpToNotificationManagement();
    expect(tivapushWeb.stateForTest().notificationSettingsOpened).toBe(1);
  });

  it('delivers events, maps and texts alike, to every subscriber of the one stream', async () => {
    const a: PushEvent[] = [];
    const b: PushEvent[] = [];
    const subA = tivapushChannel.events.subscribe((e) => a.push(e));
    const subB = tivapushChannel.events.subscribe((e) => b.push(e));
    // The listener is registered through a promise, so the test yields once before delivering; an
    // event sent before registration would not reach the subscribers.
    await Promise.resolve();
    const opened = { extras: '{"type":"inbox","notification_id":"12"}', actionIdentifier: 'opened' };
    tivapushWeb.deliverEventForTest(opened);
    tivapushWeb.deliverEventForTest('registered');
    expect(a).toEqual([opened, 'registered']);
    expect(b).toEqual(a);
    // The stream is shared, so the plugin listener is removed only when the last subscriber
    // leaves; both must unsubscribe to release it.
    subA.unsubscribe();
    subB.unsubscribe();
  });
});

/*
 * Runs the permission functions through the plugin's web side, with a fake Notification global
 * standing in for the browser's. The answer comes from a pinned state if there is one, otherwise
 * from that global. Both outlive a single test, so both are cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  checkNotificationPermission,
  isNotificationPermissionGranted,
  notificationPermissionWeb,
  requestNotificationPermission,
} from './notification-permission';

afterEach(() => {
  notificationPermissionWeb.resetForTest();
  vi.unstubAllGlobals();
});

function stubNotification(permission: string, answer: string) {
  const api = {
    permission,
    requestPermission: vi.fn(async () => {
      // request() ignores the value returned here and reads Notification.permission again, so the
      // fake must change its own field or the answer would stay 'prompt'.
      api.permission = answer;
      return answer;
    }),
  };
  vi.stubGlobal('Notification', api);
  return api;
}

describe('notification permission in the browser', () => {
  it.each([
    ['default', 'prompt'],
    ['granted', 'granted'],
    ['denied', 'denied'],
  ])('Notification.permission %s reads %s', async (permission, state) => {
    stubNotification(permission, permission);
    expect(await checkNotificationPermission()).toBe(state);
  });

  it('asks the browser only while it has not been answered', async () => {
    const api = stubNotification('default', 'denied');
    expect(await requestNotificationPermission()).toBe('denied');
    expect(await requestNotificationPermission()).toBe('denied');
    expect(api.requestPermission).toHaveBeenCalledTimes(1);
    expect(await isNotificationPermissionGranted()).toBe(false);
  });

  it('without the Notification API it stays to be asked', async () => {
    // No global is stubbed here, so the permission reads as undefined and falls to the default
    // case, 'prompt'.
    expect(await requestNotificationPermission()).toBe('prompt');
  });

  it('a pinned state wins over the browser', async () => {
    stubNotification('denied', 'denied');
    notificationPermissionWeb.setForTest('granted');
    expect(await isNotificationPermissionGranted()).toBe(true);
  });
});

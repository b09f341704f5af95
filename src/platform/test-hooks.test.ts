/*
 * Installs the hooks on the window, changes the browser plugins through them, and checks the
 * effect through functions the app itself calls, such as checkConnectivity or
 * requestNotificationPermission. The plugins and their records are module-level objects shared by
 * the tests, so each test begins by installing the hooks and is followed by a reset.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetAppLifecycleForTest } from './app-lifecycle';
import { appLinksWeb, onAppLink } from './app-links';
import { resetBackButtonForTest } from './back-button';
import { biometricStore, biometricWeb } from './biometrics';
import { checkConnectivity, resetConnectivityForTest } from './connectivity';
import { notificationPermissionWeb, requestNotificationPermission } from './notification-permission';
import { tivapushChannel, tivapushWeb } from './push';
import { installPlatformTestHooks } from './test-hooks';
import { showPlatformToast, toastWeb } from './toast';

afterEach(() => {
  // Installing keeps an object already on the window, so without this delete a later test would be
  // handed the earlier one.
  delete window.__orvane;
  resetAppLifecycleForTest();
  resetBackButtonForTest();
  resetConnectivityForTest();
  appLinksWeb.resetForTest();
  tivapushWeb.resetForTest();
  biometricWeb.resetForTest();
  notificationPermissionWeb.resetForTest();
  toastWeb.resetForTest();
});

function hooks() {
  expect(installPlatformTestHooks()).toBe(true);
  const installed = window.__orvane;
  if (!installed) throw new Error('hooks missing');
  return installed;
}

describe('window.__orvane', () => {
  it('drives app links, push events, connectivity and biometrics', async () => {
    const h = hooks();
    const links: string[] = [];
    onAppLink((url) => links.push(url));
    h.deliverAppLink('byodkxapp://pay?transaction_id=9');
    await vi.waitFor(() => expect(links).toEqual(['byodkxapp://pay?transaction_id=9']));

    const events: unknown[] = [];
    const sub = tivapushChannel.events.subscribe((e) => events.push(e));
    // One microtask passes between subscribing and sending. The check after pushEvent does not
    // wait, so the event has to reach the subscriber during that call.
    await Promise.resolve();
    h.pushEvent({ extras: { type: 'inbox' }, actionIdentifier: 'opened' });
    expect(events).toEqual([{ extras: { type: 'inbox' }, actionIdentifier: 'opened' }]);
    sub.unsubscribe();

    h.setOffline(true);
    expect(await checkConnectivity()).toBe('none');

    h.setBiometrics({ hardware: true, enrolled: true, kinds: ['face'], next: 'cancel' });
    expect(await biometricStore.getAvailableBiometrics()).toEqual(['face']);
    await expect(biometricStore.authenticate()).rejects.toMatchObject({ code: 'userCanceled' });
    // Only authenticate() counts as a prompt; asking for the available kinds leaves no record
    // here.
    expect(h.calls().biometricPrompts).toHaveLength(1);
  });

  it('sets the notification permission and the answer to a request', async () => {
    const h = hooks();
    h.setNotificationPermission('prompt', 'denied');
    expect(await requestNotificationPermission()).toBe('denied');
    // With no answer given the request is granted, so the "denied" set above does not carry over.
    h.setNotificationPermission('prompt');
    expect(await requestNotificationPermission()).toBe('granted');
    expect(h.calls().notificationPermission).toHaveLength(2);
  });

  it('hands out copies of the recorded toasts', async () => {
    const h = hooks();
    showPlatformToast('Hello', { gravity: 'center' });
    await vi.waitFor(() => expect(h.toasts()).toHaveLength(1));
    const list = h.toasts();
    expect(list).toMatchObject([{ text: 'Hello', gravity: 'center', length: 'short' }]);
    // Empties the caller's array only: toasts() clones the plugin's record on each call, so the
    // next call still returns one.
    list.length = 0;
    expect(h.toasts()).toHaveLength(1);
  });
});

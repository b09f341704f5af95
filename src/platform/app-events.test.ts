/*
 * Drives the lifecycle, back key, home intent and app link modules through DOM events and their
 * test hooks. Listeners record what reaches them in arrays or mocks, and the expectations compare
 * those records. The modules keep their state at module level, so it carries over from one test to
 * the next unless a reset clears it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { androidIntentWeb, HOME_INTENT, sendHomeIntent } from './android-intent';
import {
  type AppLifecycleState,
  currentAppLifecycle,
  onAppLifecycle,
  resetAppLifecycleForTest,
  setAppLifecycleForTest,
} from './app-lifecycle';
import { APP_LINK_METHOD, appLinksWeb, deliverAppLinkForTest, onAppLink, setAppLinkHandler } from './app-links';
import { backPressesForTest, onBackButton, pressBackForTest, resetBackButtonForTest } from './back-button';

// The lifecycle and back key resets empty the handler lists but leave the DOM listeners attached:
// each module starts its sources once, so later tests reuse them.
afterEach(() => {
  resetAppLifecycleForTest();
  resetBackButtonForTest();
  appLinksWeb.resetForTest();
  androidIntentWeb.resetForTest();
});

describe('app lifecycle', () => {
  it('passes the page visibility and window focus on, once per change', () => {
    const seen: AppLifecycleState[] = [];
    onAppLifecycle((state) => seen.push(state));
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    // The state is inactive already, so this blur is dropped, as is the focus that follows
    // resumed: four events give two calls.
    window.dispatchEvent(new Event('blur'));
    hidden.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new Event('focus'));
    expect(seen).toEqual(['inactive', 'resumed']);
    expect(currentAppLifecycle()).toBe('resumed');
  });

  it('stays in front while focus moves into an embedded page', () => {
    const seen: AppLifecycleState[] = [];
    onAppLifecycle((state) => seen.push(state));
    const frame = document.createElement('iframe');
    document.body.appendChild(frame);
    vi.spyOn(document, 'activeElement', 'get').mockReturnValue(frame);
    window.dispatchEvent(new Event('blur'));
    expect(seen).toEqual([]);
    frame.remove();
  });

  it('lets tests deliver changes, repeats included', () => {
    const seen: AppLifecycleState[] = [];
    const stop = onAppLifecycle((state) => seen.push(state));
    // This hook emits directly, past the filter for repeats, so the second inactive is delivered
    // too.
    setAppLifecycleForTest('inactive');
    setAppLifecycleForTest('inactive');
    setAppLifecycleForTest('resumed');
    stop();
    setAppLifecycleForTest('inactive');
    expect(seen).toEqual(['inactive', 'inactive', 'resumed']);
  });
});

describe('back key', () => {
  it('goes to the newest handler only, and back to the older one when it is removed', () => {
    const calls: string[] = [];
    onBackButton(() => calls.push('main'));
    const removeDialog = onBackButton(() => calls.push('dialog'));
    pressBackForTest();
    removeDialog();
    pressBackForTest();
    expect(calls).toEqual(['dialog', 'main']);
    expect(backPressesForTest()).toBe(2);
  });

  it('takes Escape and the browser back button for it', () => {
    const handler = vi.fn();
    onBackButton(handler);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    // A held key repeats keydown; those events are ignored, so Escape counts once and the popstate
    // below makes two.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', repeat: true }));
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(handler).toHaveBeenCalledTimes(2);
    // The null state is not the guard, so the popstate listener pushed the guard entry again
    // before dispatching.
    expect(window.history.state).toEqual({ orvaneBackGuard: true });
  });

  it('home intent is recorded in the browser', async () => {
    await sendHomeIntent();
    expect(androidIntentWeb.sent).toEqual([{ ...HOME_INTENT }]);
  });
});

describe('app links', () => {
  it('keeps a link that came before anyone listened', async () => {
    // No listener exists yet, so the web plugin retains the call and hands it over when the first
    // one is added.
    deliverAppLinkForTest('byodkxapp://pay?transaction_id=42');
    const links: string[] = [];
    onAppLink((url) => links.push(url));
    await vi.waitFor(() => expect(links).toEqual(['byodkxapp://pay?transaction_id=42']));
  });

  it('answers only onAppLink calls with a text', async () => {
    const links: string[] = [];
    const stop = onAppLink((url) => links.push(url));
    const all = vi.fn();
    setAppLinkHandler(all);
    await Promise.resolve();
    appLinksWeb.deliverForTest({ method: 'other', argument: 'x' });
    appLinksWeb.deliverForTest({ method: APP_LINK_METHOD, argument: 5 });
    deliverAppLinkForTest('byodkxappqa://pay');
    expect(links).toEqual(['byodkxappqa://pay']);
    // The raw handler gets the other method and the number too; the filter sits in the wrapper
    // made by onAppLink.
    expect(all).toHaveBeenCalledTimes(3);
    stop();
  });
});

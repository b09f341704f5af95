/*
 * Checks which payment links are accepted and what they set off, then how bus events turn into
 * sign-outs, lock pages and log posts. The link tests call the handler with fake navigation
 * functions and read the result back from in-memory preferences. The listener tests subscribe with
 * mocked actions, fire events on the shared bus and move a fake clock to just before and just
 * after each deadline. Storage, environment and session are renewed around each test, and the
 * listener tests must also unsubscribe, since the bus outlives them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENV } from '../../core/env';
import {
  AliyunLogEvent,
  AsyncLogoutEvent,
  eventBus,
  LogoutEvent,
  ShowLockPageEvent,
  type Subscription,
} from '../../core/event-bus';
import { LocalStorage, StorageKeys } from '../../core/local-storage';
import { resetSessionForTest, session } from '../../core/session';
import { memoryPreferencesBackend, setPreferencesBackendForTest } from '../../platform/preferences';
import { toastWeb } from '../../platform/toast';
import { dropPendingReplies, markSignedIn } from '../../core/utils/reply-guard';
import { AppLinksUtils, paymentTransactionId } from './app-links';
import { type RootListenerDependencies, subscribeRootListeners } from './root-listeners';

beforeEach(() => {
  // A new store for each test, so a transaction id saved by one cannot satisfy the next.
  setPreferencesBackendForTest(memoryPreferencesBackend());
});
afterEach(() => {
  // The link cases overwrite ENV.env, which would otherwise carry over into later tests.
  ENV.resetForTest();
  resetSessionForTest();
});

describe('app links', () => {
  // The capital-letter scheme passes because URL parsing lowercases it. Escapes are decoded before
  // the id is checked, so `..%2F..%2Fapi` is tested as `../../api` and fails on its dots and
  // slashes. The row of 65 letters is one over the limit of 64.
  it.each([
    ['byodkxapp://pay?transaction_id=42', '42'],
    ['byodkxappqa://pay?transaction_id=TX_9-a', 'TX_9-a'],
    ['BYODKXAPPQA://pay?transaction_id=7', '7'],
    ['https://evil.example/?transaction_id=42', null],
    ['byodkxapp2://pay?transaction_id=42', null],
    ['byodkxapp://pay', null],
    ['byodkxapp://pay?transaction_id=', null],
    ['byodkxapp://pay?transaction_id=..%2F..%2Fapi', null],
    ['byodkxapp://pay?transaction_id=1%26x%3D2', null],
    [`byodkxapp://pay?transaction_id=${'a'.repeat(65)}`, null],
    ['not a url', null],
  ])('%s gives %j in every build', (url, id) => {
    for (const env of ['Dev', 'Staging', 'Production']) {
      ENV.env = env;
      // The environment is passed as the message, so a failure names the one that broke.
      expect(paymentTransactionId(url), env).toBe(id);
    }
  });

  it('saves the session, shows the loading box and signs in when the app runs', async () => {
    const deps = { navigatorReady: () => true, showLoadingDialog: vi.fn(), autoLogin: vi.fn(async () => undefined) };
    await AppLinksUtils.handleAppLink('byodkxapp://pay?transaction_id=42', deps);
    expect(await LocalStorage.get(StorageKeys.byodTransactionId)).toBe('42');
    expect(await LocalStorage.getBool(StorageKeys.byodPayment)).toBe(true);
    expect(deps.showLoadingDialog).toHaveBeenCalled();
    expect(deps.autoLogin).toHaveBeenCalledWith({ needLogin: true });
  });

  it('only saves the session before the navigator exists, and changes nothing for an invalid link', async () => {
    const early = { navigatorReady: () => false, showLoadingDialog: vi.fn(), autoLogin: vi.fn(async () => undefined) };
    await AppLinksUtils.handleAppLink('byodkxapp://pay?transaction_id=7', early);
    expect(await LocalStorage.get(StorageKeys.byodTransactionId)).toBe('7');
    expect(early.autoLogin).not.toHaveBeenCalled();
    // The navigator is ready this time, which leaves the missing id as the only reason to stop.
    await AppLinksUtils.handleAppLink('byodkxappqa://pay', { ...early, navigatorReady: () => true });
    expect(await LocalStorage.get(StorageKeys.byodTransactionId)).toBe('7');
    // Covers both calls, because the spread copy shares the same mocks.
    expect(early.showLoadingDialog).not.toHaveBeenCalled();
  });
});

describe('root listeners', () => {
  let subs: Subscription[];
  let deps: RootListenerDependencies;

  beforeEach(() => {
    // Switched on before anything is fired, so the listeners' delays run on the clock the tests
    // advance.
    vi.useFakeTimers();
    toastWeb.resetForTest();
    // The text expected when an event carries no message of its own.
    session.currentI18nLocale = { http_error_401: 'Your login session has expired, please log in again [error: 401]' };
    deps = {
      navigatorReady: () => true,
      postAliyunLog: vi.fn(async () => undefined),
      postnResponseAliyunLog: vi.fn(async () => undefined),
      logout: vi.fn(async () => undefined),
      asyncLogout: vi.fn(async () => undefined),
      goLockPage: vi.fn(),
    };
    subs = subscribeRootListeners(deps);
  });
  afterEach(() => {
    // Listeners left on the bus would react to the next test's events too. They are removed before
    // the real timers return, while their pending waits still belong to the fake clock.
    for (const s of subs) s.unsubscribe();
    vi.useRealTimers();
  });

  const toasts = () => toastWeb.shown.map((t) => [t.text, t.gravity]);

  it('two logouts 2 s apart give one toast and one logout, 3 s after the second, with its message', async () => {
    eventBus.fire(new LogoutEvent('first'));
    await vi.advanceTimersByTimeAsync(2000);
    eventBus.fire(new LogoutEvent('second'));
    // The second event at 2000 ms restarts the wait, moving the deadline from 3000 to 5000. The
    // clock now stands at 4999, so the first event's own deadline has passed without effect.
    await vi.advanceTimersByTimeAsync(2999);
    expect(deps.logout).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.logout).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([['second', 'center']]);
  });

  it('toasts the session-expired text when a forced logout carries none', async () => {
    eventBus.fire(new AsyncLogoutEvent(null));
    await vi.advanceTimersByTimeAsync(3000);
    expect(deps.asyncLogout).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([['Your login session has expired, please log in again [error: 401]', 'center']]);
  });

  // Each event type has its own debounce, so the later lock event does not swallow the forced
  // logout.
  it('a forced logout and a lock page of one burst both act', async () => {
    eventBus.fire(new AsyncLogoutEvent('x'));
    eventBus.fire(new ShowLockPageEvent('Service down'));
    await vi.advanceTimersByTimeAsync(3000);
    expect(deps.asyncLogout).toHaveBeenCalledTimes(1);
    expect(deps.goLockPage).toHaveBeenCalledWith('Service down');
  });

  // Replies of a session that ended (the member signed out and in again meanwhile) must not end the new one.
  const burstThenSession = [
    [
      'a forced logout',
      () => eventBus.fire(new AsyncLogoutEvent('gone')),
      'asyncLogout',
      'a new sign-in',
      markSignedIn,
    ],
    [
      'a forced logout',
      () => eventBus.fire(new AsyncLogoutEvent('gone')),
      'asyncLogout',
      'a sign-out',
      dropPendingReplies,
    ],
    ['a logout', () => eventBus.fire(new LogoutEvent('gone')), 'logout', 'a new sign-in', markSignedIn],
  ] as const;
  for (const [what, fire, call, change, mark] of burstThenSession) {
    it(`${what} raised before ${change} is dropped; one raised after it acts`, async () => {
      fire();
      await vi.advanceTimersByTimeAsync(1000);
      // Changes the session epoch 1000 ms into the wait, so the epoch noted when the event was
      // fired no longer matches.
      mark();
      // The clock reaches 4000 ms, well past the deadline at 3000, so silence means the event was
      // dropped and not just late.
      await vi.advanceTimersByTimeAsync(3000);
      expect(deps[call]).not.toHaveBeenCalled();
      // The epoch is compared before the toast, so a dropped event shows no message either.
      expect(toasts()).toEqual([]);

      // The same listeners take this event with the new epoch, which proves that dropping one does
      // not end the subscription.
      fire();
      await vi.advanceTimersByTimeAsync(3000);
      expect(deps[call]).toHaveBeenCalledTimes(1);
      expect(toasts()).toEqual([['gone', 'center']]);
    });
  }

  it('posts every log record 800 ms after it was fired', async () => {
    // All five are fired at the same moment: a debounce would keep only the last, while a delay
    // passes on each one.
    for (let i = 0; i < 5; i++) eventBus.fire(new AliyunLogEvent({ n: String(i) }));
    await vi.advanceTimersByTimeAsync(799);
    expect(deps.postAliyunLog).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.postAliyunLog).toHaveBeenCalledTimes(5);
  });

  it('does nothing before the navigator exists', async () => {
    // The listeners from beforeEach report a ready navigator and would act on the same events.
    // Reassigning `subs` lets afterEach remove the new ones.
    for (const s of subs) s.unsubscribe();
    subs = subscribeRootListeners({ ...deps, navigatorReady: () => false });
    eventBus.fire(new LogoutEvent('m'));
    eventBus.fire(new ShowLockPageEvent('x'));
    await vi.advanceTimersByTimeAsync(3000);
    expect(deps.logout).not.toHaveBeenCalled();
    expect(deps.goLockPage).not.toHaveBeenCalled();
  });
});

/*
 * Checks the splash sequence and the advert helpers without rendering a page: their dependencies
 * are passed in as plain functions, and the clock is faked. A sequence test starts the run, moves
 * the clock past the 500 ms wait and then looks at which exit was called, the forced update or the
 * login. Biometric results are read from a recording analytics client, since the sequence returns
 * nothing. Preferences are kept in memory and renewed before each test, so a stored skip does not
 * carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage, StorageKeys } from '../../core/local-storage';
import { session } from '../../core/session';
import { RecordingAnalyticsClient } from '../../core/analytics-recorder';
import { setAnalyticsClient } from '../../core/tealium';
import { GSDataModel } from '../../models/gs-data-model';
import { memoryPreferencesBackend, setPreferencesBackendForTest } from '../../platform/preferences';
import { confirmSkip, hasAdverts } from './ad-page';
import { runSplashSequence, type SplashDependencies } from './splash-page';

let analytics: RecordingAnalyticsClient;

/**
 * The defaults describe a start with no settings and a fingerprint reader, which ends in
 * autoLogin. A test overrides only what it is about, and the two exits are fresh spies on each
 * call.
 */
function deps(overrides: Partial<SplashDependencies> = {}): SplashDependencies {
  return {
    getGS: async () => null,
    isSupportFace: async () => false,
    availableBiometrics: async () => ['fingerprint'],
    goForceUpdatePage: vi.fn(),
    autoLogin: vi.fn(async () => undefined),
    ...overrides,
  };
}

// The fake clock has to be in place before a sequence starts, because the 500 ms timer is created
// at once by the first line of runSplashSequence.
beforeEach(() => {
  vi.useFakeTimers();
  analytics = new RecordingAnalyticsClient();
  setAnalyticsClient(analytics);
  session.currentLocale = { languageCode: 'en' };
  setPreferencesBackendForTest(memoryPreferencesBackend());
});
afterEach(() => vi.useRealTimers());

/**
 * Awaiting the sequence straight away would hang, as its timer fires only when the fake clock is
 * moved. The async form of the advance also lets pending promises run between timers.
 */
async function run(d: SplashDependencies) {
  const done = runSplashSequence(d);
  await vi.advanceTimersByTimeAsync(500);
  await done;
}

describe('splash sequence', () => {
  it('waits 500 ms, then signs in with the token when no update is forced', async () => {
    const d = deps({ getGS: async () => GSDataModel.fromJson({ app_info: { update: false } }) });
    const done = runSplashSequence(d);
    // One millisecond short of the wait nothing may have happened; the next one completes the 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(d.autoLogin).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(d.autoLogin).toHaveBeenCalledWith({ needLogin: true });
    expect(d.goForceUpdatePage).not.toHaveBeenCalled();
  });

  it.each([
    ['no settings', null],
    ['no app info', GSDataModel.fromJson({})],
  ])('signs in with %s', async (_label, record) => {
    const d = deps({ getGS: async () => record });
    await run(d);
    expect(d.autoLogin).toHaveBeenCalled();
  });

  it('starts the start pages downloading as the wait begins, without holding it', async () => {
    let settle: () => void = () => undefined;
    const preloadStartPages = vi.fn(() => {
      // This promise stays pending until settle() at the end, so reaching autoLogin shows that the
      // sequence does not wait for the download.
      void new Promise<void>((r) => (settle = r));
    });
    const d = deps({ preloadStartPages });
    const done = runSplashSequence(d);
    // Checked before the clock moves: the preload is called synchronously, ahead of the first
    // await.
    expect(preloadStartPages).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(500);
    await done;
    expect(d.autoLogin).toHaveBeenCalled();
    settle();
  });

  it('opens the forced-update page and never signs in when an update is asked for', async () => {
    const d = deps({ getGS: async () => GSDataModel.fromJson({ app_info: { update: true } }) });
    await run(d);
    expect(d.goForceUpdatePage).toHaveBeenCalled();
    expect(d.autoLogin).not.toHaveBeenCalled();
  });

  // An empty list wins over the face flag; with at least one kind, the flag alone picks between
  // FaceID and Fingerprint, whatever the kind is called.
  it.each([
    [[], false, 'Not Available'],
    [['face'], true, 'FaceID'],
    [['fingerprint'], false, 'Fingerprint'],
  ])('reports biometric kinds %j (face %s) as %s', async (kinds, face, status) => {
    await run(deps({ availableBiometrics: async () => kinds, isSupportFace: async () => face }));
    // The event is sent off without being awaited, so work it still has queued is flushed before
    // the records are read.
    await vi.runAllTimersAsync();
    expect(analytics.records.find((r) => r.name === 'SYS_BioStatus')?.data.status).toBe(status);
  });

  it('skips the event and goes on when the capability query fails', async () => {
    const d = deps({
      // The rejection arises while the event's data is being built, inside the try block, so
      // trackEvent is never reached and the login still follows.
      isSupportFace: async () => {
        throw new Error('no plugin');
      },
    });
    await run(d);
    expect(analytics.records.some((r) => r.name === 'SYS_BioStatus')).toBe(false);
    expect(d.autoLogin).toHaveBeenCalled();
  });
});

describe('advert pages', () => {
  // The rows go through fromJson, so the raw key is image_url while hasAdverts reads imageUrl. An
  // entry with only an order has nothing to show.
  it.each([
    [null, false],
    [{}, false],
    [{ pre: [] }, false],
    [{ pre: [{ order: 1 }, { order: 2 }] }, false],
    [{ pre: [null, { image_url: '/a.jpg' }] }, true],
    [{ pre: [{ order: 1 }, { image_url: '/b.jpg' }] }, true],
  ])('settings %j have adverts to show: %s', (data, expected) => {
    expect(hasAdverts(data === null ? null : GSDataModel.fromJson(data))).toBe(expected);
  });

  it.each([
    [null, true],
    ['token', false],
  ])('Skip with token %j stores the skip and signs in with needLogin %s', async (token, needLogin) => {
    const autoLogin = vi.fn(async () => undefined);
    await confirmSkip({ getT: async () => token, goLogin: vi.fn(), autoLogin });
    expect(await LocalStorage.get(StorageKeys.adSkipped)).toBe('true');
    expect(autoLogin).toHaveBeenCalledWith({ needLogin });
  });
});

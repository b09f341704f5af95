/*
 * Checks that the model's parts work together once installed: the order of the init and clear
 * chains, the settings and profile loads, and late replies after a sign-out. Tests install a store
 * through `installMainModel`, reach its parts with `mainModel()`, and drive them over stubbed
 * requests. What a load leaves behind is read from the parts, from the shared `session`, from
 * `LocalStorage` and from the document's style. Session and preferences are module-wide, so they
 * are renewed before each test, and a stored value has to be saved before the init chain that
 * should restore it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage, StorageKeys } from '../../core/local-storage';
import { resetSessionForTest, session } from '../../core/session';
import { memoryPreferencesBackend, setPreferencesBackendForTest } from '../../platform/preferences';
import type { GSDependencies } from './gs-model';
import { localeSource } from './locale-source';
import { createMainModel } from './create-main-model';
import { installMainModel, mainModel, runClearChain, runInitChain } from './main-model';
import { normalPalette, vantorPalette } from './theme-model';

// Vitest hoists this call above the imports, so the models load with these stubs in place of the
// device module. The factory stands for the whole module: an export not listed here does not exist
// for its importers.
vi.mock('../../core/utils/device', () => ({
  getAndroidDeviceId: vi.fn(async () => 'android-1'),
  getPushDeviceId: vi.fn(async () => 'push-1'),
  getDeviceXInfo: vi.fn(async () => 'Pixel'),
}));

/**
 * Gives the same `vi.fn` stubs the models use, so a single test can change what a lookup answers.
 */
const device = await import('../../core/utils/device');

/**
 * Defaults describe a settings request that succeeds. The overrides are spread last, so a test
 * names just the dependency it wants to behave differently.
 */
function gsDeps(overrides: Partial<GSDependencies<unknown>> = {}): GSDependencies<unknown> {
  return {
    appVersion: async () => '2.10.3',
    // The outer `data` is the reply body and the inner one is the key `getGS` takes out of it;
    // `decode` receives `{ maintenance: false }`.
    get: async () => ({ result: true, data: { data: { maintenance: false } } }),
    gsPath: (v) => `/api/gs?appVersion=${v}`,
    decode: (d) => ({ decoded: d }),
    postStat: () => undefined,
    statBody: async (t) => ({ terms_and_conditions: t }),
    ...overrides,
  };
}

/**
 * Installing replaces the store that `mainModel()` answers with, so parts must be fetched after
 * this call; ones fetched earlier belong to the previous store.
 */
function build(log: string[] = [], gs = gsDeps()) {
  return installMainModel(
    createMainModel({
      gs,
      aliyun: (_notify, next) => ({
        // A link has to call `next` and pass its result on. Without that call the app init that
        // follows would not run and the chain would have no result to give.
        async init() {
          log.push('log credentials');
          return next();
        },
        postAliyunLog: async () => undefined,
        postnResponseAliyunLog: async () => undefined,
      }),
    }),
  );
}

beforeEach(() => {
  setPreferencesBackendForTest(memoryPreferencesBackend());
  resetSessionForTest();
  vi.spyOn(localeSource, 'getSelectLocale').mockResolvedValue({ languageCode: 'en' });
  vi.spyOn(localeSource, 'getCurrentLocaleString').mockResolvedValue('English');
});
afterEach(() => {
  // `mockResolvedValue(null)` in the device id test stays in force until it is set again, so the
  // usual id is put back here. The push id is overridden with a `Once` variant, which uses itself
  // up.
  vi.mocked(device.getAndroidDeviceId).mockResolvedValue('android-1');
});

describe('init chain', () => {
  it('runs normal palette, log credentials, app init, then the palette by tier', async () => {
    const log: string[] = [];
    const store = build(log);
    const parts = mainModel();
    // The original is kept and called from a wrapper set on the part object. This works because
    // the chain looks the method up on the part when it gets there, not when the store is built.
    const appInit = parts.app.init;
    parts.app.init = async () => {
      log.push(
        `app init (palette ${parts.theme.pageBackgroundColor === normalPalette.pageBackgroundColor ? 'normal' : 'other'})`,
      );
      return appInit();
    };
    const changeTheme = parts.theme.changeTheme;
    // `ThemeModelPart.init` calls `part.changeTheme()` rather than a local function, which is why
    // this replacement is seen.
    parts.theme.changeTheme = () => {
      log.push('palette by tier');
      changeTheme();
    };
    // Saved before the chain starts. The app init still sees the normal palette, because the theme
    // part chooses by tier only after the links behind it have finished.
    await LocalStorage.save(StorageKeys.tier, 'VANTOR');
    expect(await runInitChain()).toBe(true);
    // One palette entry is expected: the normal colours at the start are set directly, without
    // going through `changeTheme`.
    expect(log).toEqual(['log credentials', 'app init (palette normal)', 'palette by tier']);
    expect(parts.theme.pageBackgroundColor).toBe(vantorPalette.pageBackgroundColor);
    expect(document.documentElement.style.getPropertyValue('--page-background-color')).toBe('#121212');
    // The version starts at 0 and grows by one with each notification, so a value above 0 shows
    // that subscribers were told.
    expect(store.getState().version).toBeGreaterThan(0);
  });

  it.each([
    ['', null],
    ['R', 'R'],
    [null, null],
  ])('restores a stored tier %j as %j', async (stored, expected) => {
    // For `null` nothing is written, which tests an absent key rather than a stored value.
    if (stored !== null) await LocalStorage.save(StorageKeys.tier, stored);
    build();
    await runInitChain();
    expect(session.tierCode).toBe(expected);
  });

  it('falls back to the push device id, then to the empty text', async () => {
    vi.mocked(device.getAndroidDeviceId).mockResolvedValue(null);
    build();
    await runInitChain();
    expect(session.deviceId).toBe('push-1');
    // Applies to the second run alone. The Android id still answers null there, so both sources
    // are now without an id.
    vi.mocked(device.getPushDeviceId).mockResolvedValueOnce(null);
    build();
    await runInitChain();
    expect(session.deviceId).toBe('');
  });

  it('restores the member account and the locale', async () => {
    await LocalStorage.save(StorageKeys.memberAccount, 'E42');
    build();
    await runInitChain();
    expect(session.eid).toBe('E42');
    expect(mainModel().app.lang).toBe('English');
    expect(mainModel().app.langCode).toBe('en');
  });
});

describe('clear chain', () => {
  // Wrappers on the parts record the order of the steps, while the fields set beforehand show
  // which values are dropped and which survive.
  it('clears offers, app, profile, booking, notifications, then PIN; keeps settings and palette', async () => {
    const log: string[] = [];
    build();
    const p = mainModel();
    // Gives the init chain a tier that selects the VANTOR palette, so the last assertion can tell
    // a kept palette from the normal one.
    await LocalStorage.save(StorageKeys.tier, 'VANTOR2');
    await runInitChain();
    p.app.setUid('U1');
    p.app.setLastLogin({ en: 'x' });
    p.pin.pinStatus = true;
    p.gs.setGSDataModel({ kept: true });
    // Replaces a method with one that logs its label, by default after the original has settled.
    // The list therefore shows the order of completion: `runClearChain` enters at `pin.clear`, yet
    // its label comes last, because the other steps finish inside that call.
    const wrap = <T extends object, K extends keyof T>(obj: T, key: K, label: string, before = false) => {
      const original = obj[key] as unknown as (...a: unknown[]) => unknown;
      (obj[key] as unknown) = async (...args: unknown[]) => {
        if (before) log.push(label);
        const r = await original(...args);
        if (!before) log.push(label);
        return r;
      };
    };
    const reset = p.offer.resetFreeAndEarn;
    // Wrapped by hand to stay synchronous; `wrap` would turn it into an async function and log one
    // step later.
    p.offer.resetFreeAndEarn = () => {
      log.push('offers reset');
      reset();
    };
    wrap(p.app, 'clear', 'app cleared');
    wrap(p.profile, 'clear', 'profile cleared');
    wrap(p.order, 'clear', 'booking cleared');
    wrap(p.notification, 'clear', 'notifications emptied');
    wrap(p.pin, 'clear', 'pin cleared');
    await runClearChain();
    expect(log).toEqual([
      'offers reset',
      'app cleared',
      'profile cleared',
      'booking cleared',
      'notifications emptied',
      'pin cleared',
    ]);
    expect(p.app.uid).toBe('');
    expect(p.app.lastLogin).toBeNull();
    expect(p.pin.pinStatus).toBeNull();
    expect(p.gs.gsDataModel).toEqual({ kept: true });
    // The colours the init chain chose are still set, so clearing the member's data does not by
    // itself repaint the app.
    expect(p.theme.pageBackgroundColor).toBe(vantorPalette.pageBackgroundColor);
  });
});

describe('global settings', () => {
  it('asks with the first three characters of the version and keeps the record and terms version', async () => {
    const get = vi.fn(async () => ({ result: true, data: { data: { terms_and_conditions: 7 } } }));
    build([], gsDeps({ get }));
    const record = await mainModel().gs.getGS();
    // The first three characters are taken, not the first two version numbers: '2.10.3' gives
    // '2.1', not '2.10'.
    expect(get).toHaveBeenCalledWith('/api/gs?appVersion=2.1');
    expect(record).toEqual({ decoded: { terms_and_conditions: 7 } });
    // The reply holds the number 7; the session keeps terms versions as text, so it becomes '7'.
    expect(session.termsVersion).toBe('7');
    expect(mainModel().gs.gsDataModel).toBe(record);
  });

  // Three different exits of `getGS`: `result` is false, the body has no `data` key of its own, or
  // `decode` throws. All come before the first write to the session or the part, which is why the
  // old values survive.
  it.each([
    ['a refused reply', gsDeps({ get: async () => ({ result: false, data: 'Http status error [500]' }) })],
    ['a reply without data', gsDeps({ get: async () => ({ result: true, data: { errors: null } }) })],
    [
      'an undecodable reply',
      gsDeps({
        decode: () => {
          throw new TypeError('maintenance must be a flag');
        },
      }),
    ],
  ])('gives null for %s and keeps what it had', async (_label, deps) => {
    session.termsVersion = 'old';
    build([], deps);
    mainModel().gs.setGSDataModel({ previous: true });
    expect(await mainModel().gs.getGS()).toBeNull();
    expect(session.termsVersion).toBe('old');
    expect(mainModel().gs.gsDataModel).toEqual({ previous: true });
  });

  it('sets the terms version to null when the reply has none', async () => {
    session.termsVersion = 'old';
    // The default reply decodes but has no `terms_and_conditions`. Unlike a failed load, this
    // success overwrites the old value with null.
    build();
    await mainModel().gs.getGS();
    expect(session.termsVersion).toBeNull();
  });
});

describe('profile load', () => {
  it('takes the card tier as the member tier, stores it and switches the palette', async () => {
    const store = installMainModel(
      createMainModel({
        gs: gsDeps(),
        aliyun: (_n, next) => ({
          init: next,
          postAliyunLog: async () => undefined,
          postnResponseAliyunLog: async () => undefined,
        }),
        profile: {
          get: async () => ({ result: true, data: { data: { card_tier: 'VANTOR', reward_points: '1200' } } }),
        },
      }),
    );
    // One call has to update four places: the session's tier, the stored tier, the palette and the
    // part's own profile.
    const profile = await mainModel().profile.getProfile();
    expect(profile).toMatchObject({ cardTier: 'VANTOR', rewardPoints: '1200' });
    expect(session.tierCode).toBe('VANTOR');
    expect(await LocalStorage.get(StorageKeys.tier)).toBe('VANTOR');
    expect(mainModel().theme.pageBackgroundColor).toBe(vantorPalette.pageBackgroundColor);
    expect(store.getState().parts.profile.profile).toBe(profile);
  });

  // The second case is a successful reply whose `card_tier` is a number, so the failure comes from
  // decoding and not from the request.
  it.each([
    ['a refused reply', { result: false, data: 'Http status error [401]' }],
    ['an undecodable profile', { result: true, data: { data: { card_tier: 5 } } }],
  ])('gives null for %s and keeps the tier', async (_label, reply) => {
    session.tierCode = 'GOLD';
    installMainModel(
      createMainModel({
        gs: gsDeps(),
        aliyun: (_n, next) => ({
          init: next,
          postAliyunLog: async () => undefined,
          postnResponseAliyunLog: async () => undefined,
        }),
        profile: { get: async () => reply },
      }),
    );
    expect(await mainModel().profile.getProfile()).toBeNull();
    expect(session.tierCode).toBe('GOLD');
  });
});

describe('replies after the clear chain', () => {
  it('bring back neither the profile, the tier, its store nor the palette', async () => {
    // Holds the resolver of each request made through `later`, so the test decides when the
    // replies arrive.
    const pending: ((reply: { result: boolean; data: unknown }) => void)[] = [];
    const later = () => new Promise<{ result: boolean; data: unknown }>((resolve) => pending.push(resolve));
    installMainModel(
      createMainModel({
        gs: gsDeps(),
        aliyun: (_n, next) => ({
          init: next,
          postAliyunLog: async () => undefined,
          postnResponseAliyunLog: async () => undefined,
        }),
        profile: { get: later },
        offers: {
          get: later,
          post: later,
          summaryPath: () => '/api/v2/dr/summary',
          freeListPath: () => '/api/v2/dr/free_list',
          trackEvent: () => undefined,
          showToast: () => undefined,
        },
      }),
    );
    await runInitChain();
    const p = mainModel();
    // Started but not awaited: the replies are still open when the clear chain runs, as when a
    // member signs out during a load.
    const loads = [p.profile.getProfile(), p.offer.getOfferSummary(), p.offer.getDrList(null, null)];
    await runClearChain();
    // `splice(0)` empties the list while handing over its resolvers. A request made from here on
    // would add a new entry, which the last assertion would find.
    for (const resolve of pending.splice(0)) {
      // One body serves all three loads: the tier for the profile, `banners` for the summary and
      // `top` for the free list. Each would leave visible data behind if its late reply were
      // accepted.
      resolve({ result: true, data: { data: { card_tier: 'VANTOR', banners: [{ id: '1' }], top: [{ id: 'a' }] } } });
    }
    // The dropped loads must still settle; a rejection would fail the test here.
    await Promise.all(loads);
    expect(p.profile.profile).toBeNull();
    expect([p.offer.summaryListModel, p.offer.drTopListModel]).toEqual([[], []]);
    expect(session.tierCode).toBeNull();
    expect(await LocalStorage.get(StorageKeys.tier)).toBeNull();
    expect(p.theme.pageBackgroundColor).toBe(normalPalette.pageBackgroundColor);
    // Nothing was asked after the sign-out either (the free list's summary follow-up is dropped too).
    expect(pending).toEqual([]);
  });
});

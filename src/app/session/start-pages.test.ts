// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage, StorageKeys } from '../../core/local-storage';
import { saveT, setTokenStoreForTest, type TokenStore } from '../../core/session-token';
import { memoryPreferencesBackend, setPreferencesBackendForTest } from '../../platform/preferences';

/**
 * The mock factories below are lifted above the imports, so the stubs they use have to be created
 * in a hoisted block too; a plain const would not be initialised yet when a factory reads it.
 */
const h = vi.hoisted(() => ({
  pages: {
    MainPage: { preload: vi.fn(async () => undefined) },
    HomePage: { preload: vi.fn(async () => undefined) },
    LoginPage: { preload: vi.fn(async () => undefined) },
    AdPage: { preload: vi.fn(async () => undefined) },
  },
}));

// Only the three pages whose downloads are counted get replaced; the module's other exports stay
// real for whatever else imports them.
vi.mock('../navigation/pages', async (original) => ({
  ...(await original<object>()),
  MainPage: h.pages.MainPage,
  LoginPage: h.pages.LoginPage,
  AdPage: h.pages.AdPage,
}));
vi.mock('../main/tab-pages', () => ({ HomePage: h.pages.HomePage }));

const { preloadStartPages } = await import('./start-pages');
const { appNavigator } = await import('../../navigation/route-stack');

/**
 * The outer field is the navigator's entry for a page built ahead, null when there is none; the
 * inner one is the value compared with 'main', 'ad' or 'login'.
 */
const builtAhead = () => appNavigator.store.getState().prepared?.prepared ?? null;

function memoryTokenStore(): TokenStore {
  const files = new Map<string, string>();
  return {
    read: async (name) => files.get(name) ?? null,
    write: async (name, value) => void files.set(name, value),
    delete: async (name) => void files.delete(name),
  };
}

beforeEach(() => {
  setPreferencesBackendForTest(memoryPreferencesBackend());
  setTokenStoreForTest(memoryTokenStore());
});

// The navigator store lives as long as the module, so its routes and prepared page are emptied by
// hand, or one row's page would be found by the next.
afterEach(() => {
  setTokenStoreForTest(null);
  vi.clearAllMocks();
  appNavigator.store.setState({ routes: [], leaving: [], prepared: null });
});

describe('preloadStartPages', () => {
  it.each([
    ['a token: the tab shell and its first tab', 'tok', null, ['MainPage', 'HomePage'], 'main'],
    ['no token, advert never seen: the advert pages', null, null, ['AdPage'], 'ad'],
    ['no token, advert seen: the sign-in page', null, 'true', ['LoginPage'], 'login'],
    ['an empty token: the sign-in page', '', null, ['LoginPage'], 'login'],
  ] as const)('%s, then builds it ahead', async (_, token, ad, loaded, ahead) => {
    // Null means nothing is stored, while '' is stored as it is. The last row therefore reaches
    // the sign-in page although the advert was never seen, because the advert needs a token of
    // exactly null.
    if (token !== null) await saveT(token);
    if (ad !== null) await LocalStorage.save(StorageKeys.adSkipped, ad);
    void appNavigator.setRoot({ build: () => null });
    await preloadStartPages();
    const called = Object.entries(h.pages)
      .filter(([, page]) => page.preload.mock.calls.length > 0)
      .map(([name]) => name);
    expect(called.sort()).toEqual([...loaded].sort());
    expect(builtAhead()).toBe(ahead);
  });

  it('builds nothing ahead when the start opened its page before the download ended', async () => {
    await saveT('tok');
    void appNavigator.setRoot({ build: () => null });
    let done: () => void = () => undefined;
    // Keeps the shell's download pending until done() is called, which leaves room to navigate in
    // between.
    h.pages.MainPage.preload.mockImplementationOnce(() => new Promise<undefined>((r) => (done = () => r(undefined))));
    const preloading = preloadStartPages();
    // The stub sets done only when it is called, and by then the splash route has been noted as
    // the top one. Replacing the route earlier would make the new page count as the splash.
    await vi.waitFor(() => expect(h.pages.MainPage.preload).toHaveBeenCalled());
    void appNavigator.replace({ name: 'main', build: () => null });
    done();
    await preloading;
    expect(builtAhead()).toBeNull();
  });
});

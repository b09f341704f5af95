// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage, StorageKeys } from '../../core/local-storage';
import { saveT, setTokenStoreForTest, type TokenStore } from '../../core/session-token';
import { memoryPreferencesBackend, setPreferencesBackendForTest } from '../../platform/preferences';

const h = vi.hoisted(() => ({
  pages: {
    MainPage: { preload: vi.fn(async () => undefined) },
    HomePage: { preload: vi.fn(async () => undefined) },
    LoginPage: { preload: vi.fn(async () => undefined) },
    AdPage: { preload: vi.fn(async () => undefined) },
  },
}));

vi.mock('../navigation/pages', () => ({
  MainPage: h.pages.MainPage,
  LoginPage: h.pages.LoginPage,
  AdPage: h.pages.AdPage,
}));
vi.mock('../main/tab-pages', () => ({ HomePage: h.pages.HomePage }));

const { preloadStartPages } = await import('./start-pages');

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

afterEach(() => {
  setTokenStoreForTest(null);
  vi.clearAllMocks();
});

describe('preloadStartPages', () => {
  it.each([
    ['a token: the tab shell and its first tab', 'tok', null, ['MainPage', 'HomePage']],
    ['no token, advert never seen: the advert pages', null, null, ['AdPage']],
    ['no token, advert seen: the sign-in page', null, 'true', ['LoginPage']],
    ['an empty token: the sign-in page', '', null, ['LoginPage']],
  ] as const)('%s', async (_, token, ad, loaded) => {
    if (token !== null) await saveT(token);
    if (ad !== null) await LocalStorage.save(StorageKeys.adSkipped, ad);
    await preloadStartPages();
    const called = Object.entries(h.pages)
      .filter(([, page]) => page.preload.mock.calls.length > 0)
      .map(([name]) => name);
    expect(called.sort()).toEqual([...loaded].sort());
  });
});

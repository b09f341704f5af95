/*
 * Checks that the app keeps running when the browser refuses storage: preferences and secrets move
 * to memory, callers see no error, and the member gets a single toast. `unavailableStorage`
 * records which stores fell back, and the notice builds on the same failures. This state is
 * module-wide, so it is reset around each test, as is the faked `indexedDB` global.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/react';
import { resetStorageNoticeForTest, startStorageNotice } from './storage-notice';
import { applyLocale, resetLocaleForTest } from '../i18n/orvane-localizations';
import {
  flushPreferences,
  loadPlatformMirror,
  memoryPreferencesBackend,
  type PreferencesBackend,
  readRaw,
  setPreferencesBackendForTest,
  writeRaw,
} from '../platform/preferences';
import { createSecretVault } from '../platform/secret-vault';
import { resetStorageStatusForTest, unavailableStorage } from '../platform/storage-status';
import { toastWeb } from '../platform/toast';

/**
 * A function, so each call makes its own rejected promise; a shared one would count as unhandled
 * if no test used it.
 */
const refused = () => Promise.reject(new DOMException('The operation is insecure.', 'SecurityError'));
const blockedBackend: PreferencesBackend = { keys: refused, get: refused, set: refused, remove: refused };

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  resetStorageStatusForTest();
  toastWeb.resetForTest();
});
afterEach(() => {
  setPreferencesBackendForTest(null);
  resetStorageNoticeForTest();
  resetLocaleForTest();
  // Removes the fake global so the next test does not inherit it. This works because the fakes are
  // defined as `configurable`.
  Reflect.deleteProperty(globalThis, 'indexedDB');
});

describe('preferences when the browser refuses storage', () => {
  it('loads an empty store and keeps the run in memory', async () => {
    setPreferencesBackendForTest(blockedBackend);
    await expect(loadPlatformMirror()).resolves.toBeUndefined();
    await expect(writeRaw('k', '"v"')).resolves.toBeUndefined();
    expect(readRaw('k')).toBe('"v"');
    expect(unavailableStorage()).toEqual(['preferences']);
  });

  it('keeps writing to memory once the device refuses a write, without failing the caller', async () => {
    const device = memoryPreferencesBackend({ a: '1' });
    // Only the first write is refused; a later one would reach the working backend. The single
    // call counted below therefore shows that 'c' went to memory without trying the device again.
    const set = vi.spyOn(device, 'set').mockImplementationOnce(refused);
    setPreferencesBackendForTest(device);
    await loadPlatformMirror();
    await expect(writeRaw('b', '2')).resolves.toBeUndefined();
    await writeRaw('c', '3');
    await flushPreferences();
    // 'a' was loaded from the device before the refusal and stays readable beside the values kept
    // in memory.
    expect([readRaw('a'), readRaw('b'), readRaw('c')]).toEqual(['1', '2', '3']);
    expect(set).toHaveBeenCalledTimes(1);
    expect(unavailableStorage()).toEqual(['preferences']);
  });
});

describe('the secret vault when IndexedDB is refused', () => {
  // The refusal can come at two points: when the global is merely read, or when `open` is called
  // on it. Both throw synchronously instead of giving a failed request.
  it.each([
    [
      'reading the global throws',
      () =>
        Object.defineProperty(globalThis, 'indexedDB', {
          configurable: true,
          get: () => {
            throw new DOMException('denied', 'SecurityError');
          },
        }),
    ],
    [
      'opening throws',
      () =>
        Object.defineProperty(globalThis, 'indexedDB', {
          configurable: true,
          value: {
            open: () => {
              throw new DOMException('denied', 'SecurityError');
            },
          },
        }),
    ],
  ])('keeps secrets in memory when %s', async (_label, block) => {
    block();
    const vault = createSecretVault('orvane-test-store');
    await vault.write('token', 'secret');
    expect(await vault.read('token')).toBe('secret');
    await vault.delete('token');
    expect(await vault.read('token')).toBeNull();
    expect(unavailableStorage()).toEqual(['secrets']);
  });
});

describe('the notice to the member', () => {
  it('is one toast, in the applied language, however many stores fall back', async () => {
    setPreferencesBackendForTest(blockedBackend);
    startStorageNotice();
    await loadPlatformMirror();
    // The preferences have already fallen back, but no language is applied yet, so the toast
    // waits.
    expect(toastWeb.shown).toEqual([]);
    await act(() => applyLocale({ languageCode: 'ko' }));
    Object.defineProperty(globalThis, 'indexedDB', {
      configurable: true,
      value: {
        open: () => {
          throw new DOMException('denied', 'SecurityError');
        },
      },
    });
    // A second store falls back after the toast was shown; the list below must still hold one
    // entry.
    const vault = createSecretVault('orvane-test-store');
    await vault.write('x', 'y');
    expect(toastWeb.shown.map((t) => [t.text, t.gravity, t.length])).toEqual([
      ['이 브라우저가 앱 데이터를 저장하지 않습니다. 설정은 앱을 닫을 때까지만 유지됩니다.', 'center', 'long'],
    ]);
  });

  it('says nothing while storage works', async () => {
    // A memory backend set on purpose counts as working storage; only a refusal leads to the
    // notice.
    setPreferencesBackendForTest(memoryPreferencesBackend());
    startStorageNotice();
    await loadPlatformMirror();
    await act(() => applyLocale({ languageCode: 'en' }));
    expect(toastWeb.shown).toEqual([]);
  });
});

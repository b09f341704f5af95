/*
 * Exercises the typed preference access against an in-memory device. A value travels from
 * LocalStorage through JSON text to the backend, and the tests look at both ends: what a read
 * returns at once and what the device holds after the write is awaited or flushed. Cases that
 * start from stored text install a seeded backend and load it before reading.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  flushPreferences,
  loadPlatformMirror,
  memoryPreferencesBackend,
  setPreferencesBackendForTest,
} from '../platform/preferences';
import { LocalStorage, notifyDialogKey, StorageKeys } from './local-storage';

let device: ReturnType<typeof memoryPreferencesBackend>;

beforeEach(() => {
  device = memoryPreferencesBackend();
  setPreferencesBackendForTest(device);
});

describe('LocalStorage', () => {
  it('round-trips the four kinds and reads absent keys as null', async () => {
    await LocalStorage.save('t', 'héllo');
    await LocalStorage.saveBool('b', false);
    // This number needs more than 32 bits; the int check accepts anything up to the safe-integer
    // limit.
    await LocalStorage.saveInt('i', 1_700_000_000_123);
    await LocalStorage.saveStringList('l', ['a', 'b']);
    expect(await LocalStorage.get('t')).toBe('héllo');
    // A stored false must stay distinct from null, which means absent.
    expect(await LocalStorage.getBool('b')).toBe(false);
    expect(await LocalStorage.getInt('i')).toBe(1_700_000_000_123);
    expect(await LocalStorage.getStringList('l')).toEqual(['a', 'b']);
    expect(await LocalStorage.getBool('missing')).toBeNull();
    expect(await LocalStorage.get('missing')).toBeNull();
  });

  it('sees a write at once, before it reaches the device, and a removal at once too', async () => {
    // Deliberately not awaited, so the next read shows that a write is visible before its promise
    // settles.
    const pending = LocalStorage.save(StorageKeys.tier, 'RUBY');
    expect(await LocalStorage.get(StorageKeys.tier)).toBe('RUBY');
    await pending;
    expect(device.data.has(StorageKeys.tier)).toBe(true);
    await LocalStorage.remove(StorageKeys.tier);
    expect(await LocalStorage.get(StorageKeys.tier)).toBeNull();
    // remove() resolves without waiting for the device, so the flush is needed before looking at
    // device.data.
    await flushPreferences();
    expect(device.data.has(StorageKeys.tier)).toBe(false);
  });

  it('keeps the order of writes to the device', async () => {
    // The first two calls are left pending, so all three operations overlap and only their order
    // decides the final value.
    LocalStorage.save('k', 'one');
    LocalStorage.remove('k');
    await LocalStorage.save('k', 'two');
    await flushPreferences();
    expect(device.data.get('k')).toBe('"two"');
  });

  // The first row fails in JSON.parse; the others parse but fail the kind check, such as 1.5,
  // which is no integer, or the list whose second element is a number.
  it.each([
    ['garbage text', 'not json{', 'get'],
    ['a bool read as text', 'true', 'get'],
    ['a text read as bool', '"true"', 'getBool'],
    ['a real read as int', '1.5', 'getInt'],
    ['a mixed list', '["a",1]', 'getStringList'],
  ] as const)('treats %s as absent', async (_label, raw, op) => {
    setPreferencesBackendForTest(memoryPreferencesBackend({ k: raw }));
    await loadPlatformMirror();
    expect(await LocalStorage[op]('k')).toBeNull();
  });

  it('loads what the device already holds before start', async () => {
    setPreferencesBackendForTest(memoryPreferencesBackend({ [StorageKeys.locale]: '"tc"' }));
    await loadPlatformMirror();
    expect(await LocalStorage.get(StorageKeys.locale)).toBe('tc');
  });

  it('keys the notification dialog by app version', () => {
    expect(notifyDialogKey('2.3.0')).toBe('notify dialog2.3.0');
    expect(notifyDialogKey('2.3.1')).not.toBe(notifyDialogKey('2.3.0'));
  });
});

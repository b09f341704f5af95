/*
 * Exercises the five-minute payment session against in-memory preferences and a frozen clock. Each
 * test starts with an empty store, saves or plants values, moves the system time where needed and
 * then reads back both the verdict and what is left in storage, since the validity check also
 * removes a stale session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage, StorageKeys } from './local-storage';
import { memoryPreferencesBackend, setPreferencesBackendForTest } from '../platform/preferences';
import {
  clearBYODPaymentSession,
  getBYODPaymentTransactionID,
  isBYODPaymentSessionValid,
  saveBYODPaymentSession,
} from './byod-payment-session';

beforeEach(() => {
  setPreferencesBackendForTest(memoryPreferencesBackend());
  vi.useFakeTimers({ now: new Date('2026-12-21T10:00:00Z') });
});
afterEach(() => vi.useRealTimers());

describe('device-payment session', () => {
  // Without a timestamp the check returns before its cleanup, so an id stored on its own stays
  // readable.
  it('is not valid when nothing is stored, and removes nothing', async () => {
    await LocalStorage.save(StorageKeys.byodTransactionId, 'left-over');
    expect(await isBYODPaymentSessionValid()).toBe(false);
    expect(await getBYODPaymentTransactionID()).toBe('left-over');
  });

  // Age counts in whole minutes: 299,999 ms truncates to 4 and passes, 300,000 ms gives 5 and
  // fails. A clock set back a minute gives -1, which still counts as valid.
  it.each([
    [0, true],
    [4 * 60_000 + 59_999, true],
    [5 * 60_000, false],
    [-60_000, true],
  ])('is valid %i ms after saving: %s', async (elapsed, valid) => {
    await saveBYODPaymentSession('42');
    vi.setSystemTime(Date.now() + elapsed);
    expect(await isBYODPaymentSessionValid()).toBe(valid);
    expect(await getBYODPaymentTransactionID()).toBe(valid ? '42' : null);
    expect(await LocalStorage.getBool(StorageKeys.byodPayment)).toBe(valid ? true : null);
  });

  it('stores the flag, the time and the id, and clears all three', async () => {
    await saveBYODPaymentSession('TX-1');
    expect(await LocalStorage.getBool(StorageKeys.byodPayment)).toBe(true);
    expect(await LocalStorage.getInt(StorageKeys.byodPaymentTimestamp)).toBe(Date.now());
    await clearBYODPaymentSession();
    expect(await getBYODPaymentTransactionID()).toBeNull();
    expect(await LocalStorage.getInt(StorageKeys.byodPaymentTimestamp)).toBeNull();
  });
});

// The device-payment session: a payment link's transaction id, kept for five
// minutes while the member signs in and reaches the e-wallet. Below the openers, which read it.
import { LocalStorage, StorageKeys } from './local-storage';

const VALID_MINUTES = 5;

export async function saveBYODPaymentSession(transactionId: string): Promise<void> {
  await LocalStorage.saveBool(StorageKeys.byodPayment, true);
  await LocalStorage.saveInt(StorageKeys.byodPaymentTimestamp, Date.now());
  await LocalStorage.save(StorageKeys.byodTransactionId, transactionId);
}

/** Valid while less than five whole minutes old; a stale session is removed here. */
export async function isBYODPaymentSessionValid(): Promise<boolean> {
  const stored = await LocalStorage.getInt(StorageKeys.byodPaymentTimestamp);
  if (stored === null) return false;
  const wholeMinutes = Math.trunc((Date.now() - stored) / 60_000);
  if (wholeMinutes < VALID_MINUTES) return true;
  void clearBYODPaymentSession();
  return false;
}

export async function clearBYODPaymentSession(): Promise<void> {
  void LocalStorage.remove(StorageKeys.byodPayment);
  void LocalStorage.remove(StorageKeys.byodPaymentTimestamp);
  void LocalStorage.remove(StorageKeys.byodTransactionId);
}

export async function getBYODPaymentTransactionID(): Promise<string | null> {
  return LocalStorage.get(StorageKeys.byodTransactionId);
}

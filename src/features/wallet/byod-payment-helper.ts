// The device-payment session: a payment link's transaction id, kept for five
// minutes while the member signs in and reaches the e-wallet.
import { LocalStorage, StorageKeys } from '../../core/local-storage';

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

// The loading box the main page shows while it hands a device payment to the profile tab. Kept by its
// route, so the profile tab closes that box and not whatever lies on top by then.
let loadingRoute: { close(): void } | null = null;

export function setBYODLoadingDialog(route: { close(): void } | null): void {
  loadingRoute = route;
}

/** Closes the main page's device-payment loading box, if it is still open; once. */
export function closeBYODLoadingDialog(): void {
  const route = loadingRoute;
  loadingRoute = null;
  route?.close();
}

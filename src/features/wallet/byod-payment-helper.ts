// The device payment's session (kept in core, where the openers read it) and the main page's loading box.
export {
  clearBYODPaymentSession,
  getBYODPaymentTransactionID,
  isBYODPaymentSessionValid,
  saveBYODPaymentSession,
} from '../../core/byod-payment-session';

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

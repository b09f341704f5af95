// What the app shell calls of the wallet.
export {
  clearBYODPaymentSession,
  getBYODPaymentTransactionID,
  isBYODPaymentSessionValid,
  saveBYODPaymentSession,
} from './byod-payment-helper';

/** The wallet part of the app state: the entry of the init chain, without state of its own. */
export interface WalletModelPart {
  init(): Promise<boolean>;
  /** POST "/api/stat/event" {"event": "close_payment"}; not awaited. */
  closeWebView(): void;
}

// Device-payment app links: "byodkxapp://...?transaction_id=..." or the same with "byodkxappqa".
// A valid link saves the payment session and, once the app runs, shows the loading box and signs in
// with the token.
import { GlobalConfig } from '../../core/global-config';
import { saveBYODPaymentSession } from '../../features/wallet/byod-payment-helper';

// Both schemes, in every build.
const SCHEMES: readonly string[] = ['byodkxapp', 'byodkxappqa'];

// Only ids of this form are stored: they come from outside the app and go into the e-wallet's address.
const TRANSACTION_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** The link's transaction id when the link is one the app acts on, else null. */
export function paymentTransactionId(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const scheme = parsed.protocol.replace(/:$/, '');
  if (!SCHEMES.includes(scheme)) return null;
  const id = parsed.searchParams.get('transaction_id');
  if (GlobalConfig.isDev) console.log('app link', url, id);
  return id !== null && TRANSACTION_ID.test(id) ? id : null;
}

export interface AppLinkDependencies {
  /** Whether the root navigator exists yet. */
  navigatorReady(): boolean;
  /** Settles once the loading box is on the stack. */
  showLoadingDialog(): Promise<void> | void;
  autoLogin(options: { needLogin: boolean }): Promise<void>;
}

export class AppLinksUtils {
  static async handleAppLink(url: string, deps: AppLinkDependencies): Promise<void> {
    const id = paymentTransactionId(url);
    if (id === null) return;
    await saveBYODPaymentSession(id);
    if (!deps.navigatorReady()) return;
    await deps.showLoadingDialog();
    // Every page the sign-in opens replaces the whole stack, the loading box included.
    await deps.autoLogin({ needLogin: true });
  }
}

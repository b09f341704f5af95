// Device-payment app links: "byodkxapp://...?transaction_id=..." (and the QA
// scheme outside production builds). A valid link saves the payment session and,
// once the app runs, shows the loading box and signs in with the token.
import { ENV } from '../../core/env';
import { GlobalConfig } from '../../core/global-config';
import { saveBYODPaymentSession } from '../../features/wallet/byod-payment-helper';

// Only ids of this form are stored: they come from outside the app.
const TRANSACTION_ID = /^[A-Za-z0-9_-]{1,64}$/;

export function acceptedSchemes(): readonly string[] {
  return ENV.env === 'Production' ? ['byodkxapp'] : ['byodkxapp', 'byodkxappqa'];
}

/** The link's transaction id when the link is one the app acts on, else null. */
export function paymentTransactionId(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const scheme = parsed.protocol.replace(/:$/, '');
  if (!acceptedSchemes().includes(scheme)) return null;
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

// The wallet part of the app state: the entry of the init chain and the close notice of the e-wallet page.
import type { WalletModelPart } from './services';

export const STAT_EVENT_PATH = '/api/stat/event';

export function createWalletModel(
  next: { init: () => Promise<boolean> },
  post?: (path: string, body: unknown) => Promise<unknown>,
): WalletModelPart {
  return {
    init: () => next.init(),
    closeWebView() {
      // Not awaited; the reply and any failure are ignored.
      void post?.(STAT_EVENT_PATH, { event: 'close_payment' })?.catch(() => undefined);
    },
  };
}

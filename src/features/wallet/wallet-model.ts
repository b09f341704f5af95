// The wallet part of the app state: the entry of the init chain, no work of its own.
import type { WalletModelPart } from './services';

export function createWalletModel(next: { init: () => Promise<boolean> }): WalletModelPart {
  return { init: () => next.init() };
}

// Which route on the stack is the e-wallet page, so that a maintenance report can close that page and
// whatever was opened over it, not merely the top route.
import type { RouteEntry } from '../../navigation/route-stack';

let eWallet: RouteEntry | null = null;

/** The e-wallet page marks its route when it opens and clears it when it goes. */
export function setEWalletRoute(route: RouteEntry | null): void {
  eWallet = route;
}

export function eWalletRoute(): RouteEntry | null {
  return eWallet;
}

// The e-wallet page's maintenance report: at most one a second closes the e-wallet page (and whatever
// was opened over it) and opens the maintenance page.
import { throttleTime } from 'rxjs';
import { appNavigator, type RouteStack } from '../../navigation/route-stack';
import { EWalletLock, eventBus, type Subscription } from '../../core/event-bus';
import { eWalletRoute, setEWalletRoute } from '../wallet/e-wallet-route';

export const EWALLET_LOCK_THROTTLE_MS = 1000;

/** Closes the marked e-wallet page with everything above it; without a marked page, the top route. */
export function closeEWalletPage(navigator: RouteStack = appNavigator): void {
  const route = eWalletRoute();
  const index = route ? navigator.routes.indexOf(route) : -1;
  if (index > 0) {
    const below = navigator.routes[index - 1];
    navigator.popUntil((r) => r === below);
    setEWalletRoute(null);
    return;
  }
  if (navigator.canPop()) navigator.pop();
}

export function listenEWalletLock(
  openMaintenance: (msg: string | null) => void,
  navigator: RouteStack = appNavigator,
): Subscription {
  return eventBus
    .on(EWalletLock)
    .pipe(throttleTime(EWALLET_LOCK_THROTTLE_MS))
    .subscribe((event) => {
      closeEWalletPage(navigator);
      openMaintenance(event.msg);
    });
}

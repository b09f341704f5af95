// Opens the e-wallet page of the member service with its bridge (the profile part's `eWalletClick`).
// Loaded on first use, so the start-up chunk carries none of it.
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { appNavigator } from '../../navigation/route-stack';
import { mainModel } from '../../app/state/main-model';
import { ChangeMainTabEvent, EWalletLock, eventBus } from '../../core/event-bus';
import { GlobalConfig } from '../../core/global-config';
import { trackEvent } from '../../core/tealium';
import { CommonUtils, type ServiceProfile } from '../../ui/common-utils';
import { ApiAddress } from '../../net/api-address';
import { showConfirmDialog, showProfileCustomerServiceDialog } from '../../ui/dialogs';
import { isWorkPinBio } from '../auth';
import { goSmartRedeemClick } from '../home/smart-redeem';
import { showPINBioDialog } from '../pin';
import { createEWalletSession, type EWalletDeps } from './e-wallet-bridge';
import { eWalletRoute, setEWalletRoute } from './e-wallet-route';

/**
 * Binds the bridge's injected dependencies to the running app. The main model is looked up inside
 * each callback, not once when the object is built, so a long-open page acts on the current state.
 * Promises the session has no use for are dropped with `void`, while those it needs are returned.
 */
export function eWalletDeps(): EWalletDeps {
  return {
    paying: {
      get: () => mainModel().profile.isPaying,
      set: (value) => {
        mainModel().profile.isPaying = value;
      },
    },
    // Passed on raw, null or undefined included: the session counts anything but true as "PIN not
    // set".
    pinStatus: () => mainModel().pin.pinStatus,
    isWorkPinBio,
    // The `as never` casts switch off type checking for the two reply callbacks, so a change to
    // the dialog's reply shape will not show up as a compile error here.
    showPINBioDialog: (path, pinNotSet, onDismiss, payload, onError, onSuccess, bio, options) =>
      showPINBioDialog(path, pinNotSet, onDismiss, payload, onError as never, onSuccess as never, bio, options),
    goForgotPINPage: (title) => void NavigatorUtils.goForgotPINPage(title),
    fireEWalletLock: (msg) => eventBus.fire(new EWalletLock(msg)),
    popSafe: () => NavigatorUtils.popSafe(),
    popMain: () => NavigatorUtils.popMain(),
    changeMainTab: (index) => eventBus.fire(new ChangeMainTabEvent(index)),
    showService: () =>
      CommonUtils.showService({
        profile: () => mainModel().profile.profile as ServiceProfile | null,
        showProfileCustomerServiceDialog: () => void showProfileCustomerServiceDialog(),
      }),
    goVoucherUseSuccessPage: (payload) => void NavigatorUtils.goVoucherUseSuccessPage(payload),
    // The promise must be returned: the session frees the payment guard when it settles. With
    // `void` here, `Promise.resolve(undefined)` would settle at once and free the guard early.
    goWalletPaymentResultPage: (payload, callback, result) =>
      NavigatorUtils.goWalletPaymentResultPage(payload, callback, result),
    goWalletPaymentBYODResultPage: (payload, callback, success) =>
      NavigatorUtils.goWalletPaymentBYODResultPage(payload, callback, success),
    goOfferRedeemSuccessPage: () => NavigatorUtils.goOfferRedeemSuccessPage(),
    goWebViewPage: (url) => NavigatorUtils.goWebViewPage(url, ''),
    // The smart-redemption page (its title, Rules and handler) with an empty type and the page's path.
    goSmartRedeemClick: (path) => goSmartRedeemClick('', { path }),
    showConfirmDialog: (onNo, onYes) => showConfirmDialog(onNo, onYes),
    closeWebView: () => mainModel().wallet.closeWebView(),
    // The three requests start together and are not awaited, so opening a result page does not
    // wait for them.
    reloadProfileAndOffers: () => {
      const m = mainModel();
      void m.profile.getProfile();
      void m.profile.requestProfileExtra();
      void m.offer.getOfferSummary();
    },
    // A failed analytics call is swallowed, so it can neither interrupt a payment nor surface as
    // an unhandled rejection.
    trackEvent: (name, data) => void trackEvent(name, data ?? null).catch(() => undefined),
    // The reply text reaching here has no proof or token in it (see `analyticsMessage`).
    devPrint: (line) => {
      if (GlobalConfig.isDev) console.log(line);
    },
  };
}

export function openEWallet({ query, adjustBrightness = true }: { query?: string; adjustBrightness?: boolean } = {}) {
  // A new session for each opening: the spend and redeem flags start false, and replies go only to
  // this page's notifier.
  const session = createEWalletSession(eWalletDeps());
  const closed = NavigatorUtils.goWebViewPage(ApiAddress.getEwalletQrcode(query), 'My Wallet', {
    method: 'GET',
    hookBack: true,
    transparentAppBar: true,
    adjustBrightness,
    evaluateJavascriptNotifier: session.replies,
    onWillPopFunc: session.onWillPopFunc,
    actions: [null],
    onMessageReceived: session.onMessageReceived,
  });
  // Marked so that a maintenance report closes this page and whatever lies above it.
  const mark = appNavigator.top ?? null;
  // The mark is the route on top right after the page is opened, so no await may come between the
  // two.
  setEWalletRoute(mark);
  void closed.finally(() => {
    // Clears only its own mark. If page A is opened, then B, and A closes afterwards, the stored
    // route is B's and must stay.
    if (eWalletRoute() === mark) setEWalletRoute(null);
  });
  void trackEvent('MyWallet').catch(() => undefined);
}

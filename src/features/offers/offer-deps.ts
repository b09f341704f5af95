// The app's side of the offer handlers: what `OfferMessageDeps` opens, reads and records.
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { mainModel } from '../../app/state/main-model';
import { ChangeMainTabEvent, eventBus } from '../../core/event-bus';
import { GlobalConfig } from '../../core/global-config';
import { trackEvent } from '../../core/tealium';
import { CommonUtils, type ServiceProfile } from '../../ui/common-utils';
import { headerValues } from '../../core/utils/reply-guard';
import { DrListModel } from '../../models/offer';
import { ApiAddress } from '../../net/api-address';
import { httpManager } from '../../net/http-manager';
import { uuidv4 } from '../../core/utils/uuid';
import { showProfileCustomerServiceDialog } from '../../ui/dialogs';
import { isWorkPinBio } from '../auth';
import { goSmartRedeemClick } from '../home/smart-redeem';
import { showPINBioDialog } from '../pin';
import type { PageMessage, ValueNotifier } from '../web';
import * as messages from './offer-messages';

/**
 * The handlers in offer-messages get all their app access through this object. Each entry is a
 * function that looks up the model or service when called, so importing this module reads no state
 * and a later call sees the current profile and PIN status.
 */
export const offerDeps: messages.OfferMessageDeps = {
  pinStatus: () => mainModel().pin.pinStatus,
  isWorkPinBio: () => isWorkPinBio(),
  // The third argument of the dialog is fixed to a callback that does nothing. The casts bridge
  // the differing callback types, so the compiler does not check these two against the dialog's
  // signature.
  showPINBioDialog: (path, pinNotSet, body, onError, onSuccess, bio, options) =>
    showPINBioDialog(path, pinNotSet, () => {}, body, onError as never, onSuccess as never, bio, options),
  goForgotPINPage: (title) => void NavigatorUtils.goForgotPINPage(title),
  eWalletClick: (query) => void mainModel().profile.eWalletClick({ query }),
  showService: () =>
    CommonUtils.showService({
      // Passed as a getter, so the profile is read when showService asks for it.
      profile: () => mainModel().profile.profile as ServiceProfile | null,
      showProfileCustomerServiceDialog: () => void showProfileCustomerServiceDialog(),
    }),
  popSafe: () => NavigatorUtils.popSafe(),
  popMain: () => NavigatorUtils.popMain(),
  changeMainTab: (index) => eventBus.fire(new ChangeMainTabEvent(index)),
  goOfferRedeemSuccessPage: () => void NavigatorUtils.goOfferRedeemSuccessPage(),
  goVoucherRedeemSuccessPage: (id, title, quantity) =>
    void NavigatorUtils.goVoucherRedeemSuccessPage(id, title, quantity),
  // An id that is neither a number nor text is passed on as null.
  goTicketRedeemSuccessPage: (id) =>
    void NavigatorUtils.goTicketRedeemSuccessPage(typeof id === 'number' || typeof id === 'string' ? id : null),
  // Options are copied field by field, so one added to the deps type has to be added here too. A
  // null notifier becomes undefined.
  goWebViewPage: (url, title, options = {}) =>
    void NavigatorUtils.goWebViewPage(url, title, {
      headers: options.headers,
      needWebTitle: options.needWebTitle,
      onMessageReceived: options.onMessageReceived,
      evaluateJavascriptNotifier: options.evaluateJavascriptNotifier ?? undefined,
    }),
  goSmartRedeemClick: (type, path) => goSmartRedeemClick(type, { path }),
  ferryHeaders: async () => {
    // Spread into a new object, so the two headers added below do not change the map that
    // generateAliyunLogMap returned. They come after it and win over entries of the same name.
    const headers = { ...(await CommonUtils.generateAliyunLogMap()) };
    headers.cookie = await httpManager.getCookie();
    // A fresh id for each call, so two requests do not share one.
    headers['request-id'] = uuidv4();
    return headers;
  },
  drDetailPath: (path) => ApiAddress.drDetail('', '', '', { path }),
  ferryAddress: (unitId) => ApiAddress.getDrRedemption(unitId),
  headerValues: (reply, name) => headerValues(reply.headers, name),
  // Tracking is fire and forget: missing data is sent as null, and a rejection is swallowed.
  trackEvent: (name, data) => void trackEvent(name, data ?? null).catch(() => undefined),
  isDev: () => GlobalConfig.isDev,
  print: (line) => console.log(line),
};

type Notifier = ValueNotifier<Record<string, string> | null> | null;

/**
 * Binds the app's deps, so the cards need to pass only the item, address, title and notifier.
 */
export function onDrJump(item: DrListModel, url: string, title: string, notifier: Notifier): void {
  messages.onDrJump(offerDeps, item, url, title, notifier);
}

/**
 * Page messages carry ids, not a full offer, so the second argument builds a minimal record from
 * them, using the snake-case keys that fromJson reads.
 */
export function promotionPostMessage(message: PageMessage): Promise<void> {
  return messages.promotionPostMessage(
    offerDeps,
    (id, unitId) => DrListModel.fromJson({ id, unit_id: unitId, redeem_type: '' }),
    message,
  );
}

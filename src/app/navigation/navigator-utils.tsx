// Every screen, dialog and sheet of the app opens through here: the shell's openers (ShellNavigator) and the
// openers of the feature pages, which load with the first page that needs one.
import type { MemberShip } from '../../models/member-ship';
import type { ProfileModelPart } from '../../features/profile/services';
import { clearBYODPaymentSession, getBYODPaymentTransactionID } from '../../core/byod-payment-session';
import { pageBackgroundColor } from '../../navigation/main-model-link';
import { navText } from '../../navigation/texts';
import * as Pages from './pages';
import { fixed, navigatorRouter, ShellNavigator } from './shell-navigator';

export {
  connectWebViewDebugLog,
  MAIN_ROUTE_NAME,
  preloadAppBar,
  type QMDialogOptions,
  type RouterOptions,
  Scaffold,
  UNREGISTER_SUCCESS_ROUTE_NAME,
  type WebViewOptions,
} from './shell-navigator';
// The page stand-ins the openers show, for pages that download a page ahead of its opening.
export { Pages };
export type { CompBookingSuccessProps, SmartRedeemSuccessProps } from './pages';

/** Ids of device payments as the payment links carry them. */
const TRANSACTION_ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * Each page opener hands `navigatorRouter` a function that builds the page, plus options for the
 * frame around it and the analytics view. `stringTitle` is the view name, recorded before the
 * push: leaving it out records no view, while an empty string still records one with an empty
 * name. `loggedPage` counts as true unless an opener passes false. The pop routines, dialogs and
 * shell openers are inherited from `ShellNavigator`.
 */
export class NavigatorUtils extends ShellNavigator {
  // ---- sign-in, PIN and account pages

  static goLanguagePage({ needRequest = true }: { needRequest?: boolean } = {}) {
    // One flag picks the whole case: true, the default, records 'Profile/Language' as a logged
    // view, while false serves sign-in and records 'Auth/Login' with `isLogged` false.
    return navigatorRouter(() => <Pages.LanguagePage needRequest={needRequest} />, {
      needScaffold: false,
      needAppBar: false,
      stringTitle: needRequest ? 'Profile/Language' : 'Auth/Login',
      loggedPage: needRequest,
    });
  }

  /**
   * Just the exact value 'FIRST_LOGIN' counts as activation; every other type, such as
   * 'FIND_PASSWORD', is recorded as 'Auth/FindPassword'.
   */
  static goFirstLoginPage({ type = 'FIRST_LOGIN' }: { type?: string } = {}) {
    return navigatorRouter(() => <Pages.FirstLoginPage type={type} />, {
      needScaffold: false,
      needAppBar: false,
      stringTitle: type === 'FIRST_LOGIN' ? 'Auth/Activate' : 'Auth/FindPassword',
      loggedPage: false,
    });
  }

  static goSetPasswordPage(
    type: string,
    { code, number, phone }: { code?: string | null; number?: string | null; phone?: string | null } = {},
  ) {
    // The type goes to the page and also picks the view name: 'FIND_PASSWORD' gives
    // 'Auth/CreatePassword', anything else 'Profile/ResetPassword'. Either way the view is
    // recorded as not logged.
    return navigatorRouter(() => <Pages.SetPasswordPage type={type} number={number} phone={phone} code={code} />, {
      needScaffold: false,
      needAppBar: false,
      stringTitle: type === 'FIND_PASSWORD' ? 'Auth/CreatePassword' : 'Profile/ResetPassword',
      loggedPage: false,
    });
  }

  /**
   * Create mode is derived from the title by an exact text match, so a caller that rewords or
   * translates 'Create Redemption Pin' opens the page with `create` false.
   */
  static goForgotPINPage(title: string) {
    return navigatorRouter(() => <Pages.ForgotPINPage create={title === 'Create Redemption Pin'} title={title} />, {
      needScaffold: false,
      needAppBar: false,
    });
  }

  static goSetPinPage(code: string) {
    // Both entries start out empty; the code from the caller is passed along unchanged.
    return navigatorRouter(() => <Pages.SetPinPage title="Create Redemption Pin" first="" second="" code={code} />, {
      needScaffold: false,
      needAppBar: false,
      stringTitle: '',
      loggedPage: false,
    });
  }

  static goChangePINPage(pinStatus: boolean) {
    return navigatorRouter(() => <Pages.ChangePINPage pinStatus={pinStatus} />, {
      needScaffold: false,
      needAppBar: false,
      stringTitle: 'Profile/ChangePIN',
    });
  }

  static goVerificationUserLockPage(errors: string | null, flowName: string) {
    return navigatorRouter(() => <Pages.VerificationUserLockPage flowName={flowName} errors={errors} />, {
      needScaffold: false,
      needAppBar: false,
      stringTitle: '',
      loggedPage: false,
    });
  }

  static goUnRegisterPage() {
    // The title is a function so that the text is looked up when the route is built; a rebuild
    // after a language change then shows the new text.
    return navigatorRouter(() => <Pages.UnRegisterPage />, { titleText: () => navText('unregister_title') });
  }

  // ---- profile and settings pages

  static goProfileSettingPage() {
    return navigatorRouter(() => <Pages.ProfileSettingPage />, {
      titleText: () => navText('settings_title'),
      scaffoldBackground: '#f4f4f4',
      stringTitle: 'Profile/Settings',
    });
  }

  static goSettingNotify(title: string | null) {
    // The title arrives as a finished string from the caller, so this opener looks up no text of
    // its own.
    return navigatorRouter(() => <Pages.ProfileSettingNotifyPage />, {
      titleText: fixed(title),
      stringTitle: 'Booking/Order',
    });
  }

  static goProfileSettingBioPage(title: string | null) {
    return navigatorRouter(() => <Pages.ProfileSettingBioPage />, {
      titleText: fixed(title),
      stringTitle: 'Booking/Bio',
    });
  }

  static goProfileSettingBioPINPage() {
    return navigatorRouter(() => <Pages.ProfileSettingBioPINPage />, {
      titleText: fixed(''),
      stringTitle: 'Profile/Bio-Login',
    });
  }

  static goProfileSettingLoginBioPINPage() {
    return navigatorRouter(() => <Pages.ProfileSettingLoginBioPINPage />, {
      titleText: fixed(''),
      stringTitle: 'Booking/Bio',
    });
  }

  /**
   * The title is used twice, in the app bar and as a prop of the page.
   */
  static goQualtricsWebPage(title: string | null, url: string) {
    return navigatorRouter(() => <Pages.QualtricsWebPage url={url} title={title} />, { titleText: fixed(title) });
  }

  static goVideoPlayerPage(videoUrl: string, coverUrl: string | null) {
    // Only the app bar is switched off here; `needScaffold` keeps its default, unlike in the
    // openers that turn both off.
    return navigatorRouter(() => <Pages.VideoPlayerPage videoUrl={videoUrl} coverUrl={coverUrl} />, {
      needAppBar: false,
      stringTitle: 'App/VideoPlayer',
      loggedPage: false,
    });
  }

  // ---- home and inbox pages

  static goInbox(memberShip: MemberShip) {
    // Runs before the push with the same props the page gets below, so a prop added to one has to
    // be added to the other.
    Pages.InboxPage.prepare({ memberShip });
    return navigatorRouter(() => <Pages.InboxPage memberShip={memberShip} />, {
      needAppBar: false,
      stringTitle: 'App/InBox',
    });
  }

  static goEventsHighlightPage(title: string | null, items: unknown) {
    return navigatorRouter(() => <Pages.EventsHighlightPage items={items} />, {
      titleText: fixed(title),
      scaffoldBackground: '#f4f4f4',
      stringTitle: 'App/Events',
    });
  }

  static goSmartRedeemSuccessPage(
    isRedeemed: boolean,
    message: string | null,
    prompt: string | null,
    declare: string | null,
    itemClass: string | null,
    query: string | null,
    countdown: number | null,
    resortWifi: boolean,
  ) {
    // Gathered once per opening, so every rebuild of the route passes the page the same values.
    const props = { isRedeemed, message, prompt, declare, itemClass, query, countdown, resortWifi };
    return navigatorRouter(() => <Pages.SmartRedeemSuccessPage {...props} />, {
      needScaffold: false,
      needAppBar: false,
      stringTitle: '',
    });
  }

  // ---- rewards catalogue pages

  static goRewardsPage(category: unknown) {
    // As in `goInbox`, the category given here must match the one passed to the page.
    Pages.RewardsPage.prepare({ category });
    return navigatorRouter(() => <Pages.RewardsPage category={category} />, {
      titleText: fixed(''),
      stringTitle: 'App/OfferCatalog',
    });
  }

  static goRewardsRoomPage(hotel: unknown) {
    return navigatorRouter(() => <Pages.RewardRoomPage hotel={hotel} />, {
      needScaffold: false,
      needAppBar: false,
      stringTitle: 'App/OfferCatalog',
    });
  }

  // ---- offer pages

  static goOfferNewTabPage(source: unknown, tabIndex: number, type: unknown) {
    // The tab alone decides the view name: 0 records 'FreeOffer' and any other index, such as 1,
    // records 'FreeRedeem'. The type has no say in it.
    return navigatorRouter(() => <Pages.OfferNewTabPage type={type} source={source} tabIndex={tabIndex} />, {
      needScaffold: false,
      needAppBar: false,
      stringTitle: tabIndex === 0 ? 'FreeOffer' : 'FreeRedeem',
    });
  }

  static goOfferRedeemSuccessPage() {
    return navigatorRouter(() => <Pages.OfferRedeemSuccessPage />, {
      needScaffold: false,
      needAppBar: false,
      stringTitle: '',
    });
  }

  static goOfferPromotionDetailListPage(item: unknown) {
    return navigatorRouter(() => <Pages.OfferPromotionDetailListPage item={item} />, {
      needScaffold: false,
      needAppBar: false,
      stringTitle: '',
    });
  }

  static goOfferEarnGetPromotionListPage(request: Record<string, unknown>, resortWifi: boolean) {
    return navigatorRouter(() => <Pages.OfferEarnGetPromotionListPage request={request} resortWifi={resortWifi} />, {
      needScaffold: false,
      needAppBar: false,
    });
  }

  // ---- wallet, voucher and ticket pages

  static goWalletOverviewPage() {
    // The page takes no props, hence the empty object.
    Pages.WalletOverviewPage.prepare({});
    return navigatorRouter(() => <Pages.WalletOverviewPage />, {
      // The title is read again on each build, but the background colour below is asked for once,
      // as the page opens.
      titleText: () => navText('wallet_title'),
      scaffoldBackground: pageBackgroundColor(),
      stringTitle: 'ewallet/available_balance',
    });
  }

  static goWalletPage({ typeIndex = 0, typeName = 'FB' }: { typeIndex?: number; typeName?: string } = {}) {
    // The two defaults are independent: `goWalletPage({ typeIndex: 2 })` still passes 'FB' as the
    // name, so a caller that sets one should set the other to match.
    return navigatorRouter(() => <Pages.WalletPage typeName={typeName} typeIndex={typeIndex} />, {
      titleText: () => navText('wallet_history_details'),
      scaffoldBackground: pageBackgroundColor(),
      stringTitle: 'ewallet/available_balance',
    });
  }

  static goWalletPaymentResultPage(
    payload: Record<string, unknown>,
    callback: ((...args: unknown[]) => unknown) | null,
    result: boolean,
  ) {
    // A false `result` gives the failed title whatever the payload says. With true, a `spend_type`
    // of 'extract' gives the withdrawal title and any other value, or none, the plain success
    // title. The payload is read when the title is built, not when the page opens.
    const titleText = () =>
      result
        ? navText(payload['spend_type'] === 'extract' ? 'payment_result_withdrawal_success' : 'payment_result_success')
        : navText('payment_result_failed');
    return navigatorRouter(() => <Pages.WalletPaymentResultPage payload={payload} callback={callback} />, {
      titleText,
      scaffoldBackground: pageBackgroundColor(),
      stringTitle: 'ewallet/available_balance',
    });
  }

  /**
   * `success` only chooses the title; the page itself is given just the payload and the callback.
   */
  static goWalletPaymentBYODResultPage(
    payload: Record<string, unknown>,
    callback: ((...args: unknown[]) => unknown) | null,
    success: boolean,
  ) {
    return navigatorRouter(() => <Pages.WalletPaymentByodResultPage payload={payload} callback={callback} />, {
      titleText: () => navText(success ? 'earn_pay_success' : 'earn_pay_unsuccessful'),
      scaffoldBackground: pageBackgroundColor(),
      stringTitle: 'ewallet/available_balance_byod',
    });
  }

  /**
   * Continues a saved device payment: reads and clears the saved session, then opens the
   * e-wallet with the transaction. An id that is not of the payment links' form opens nothing.
   */
  static async goBYODPaymentPage(model: Pick<ProfileModelPart, 'eWalletClick'>): Promise<void> {
    // The id has to be read before the session is cleared, or there would be nothing left to
    // continue with.
    const id = await getBYODPaymentTransactionID();
    // Clearing comes before the check, so a malformed id is dropped too and is not met again on
    // the next call. It is not awaited, so the wallet does not wait for it.
    void clearBYODPaymentSession();
    // The null check must come first: `test` turns null into the text "null", which fits the
    // pattern. '42' passes, while '42&amount=1' fails on the '&' and '=' and so cannot add
    // parameters to the query.
    if (id == null || !TRANSACTION_ID_PATTERN.test(id)) return;
    // For the id '42' the query is 'byod_transaction_id=42'. The call is awaited, so an error from
    // the wallet reaches the caller.
    await model.eWalletClick({ query: 'byod_transaction_id=' + encodeURIComponent(id), adjustBrightness: false });
  }

  static goVoucherListPage() {
    Pages.VoucherListPage.prepare({});
    return navigatorRouter(() => <Pages.VoucherListPage />, {
      needScaffold: false,
      needAppBar: false,
      stringTitle: 'profile/myVoucher',
    });
  }

  static goVoucherRedeemSuccessPage(_voucherId: unknown, title: string | null, quantity: number) {
    // The `title` argument goes to the page, while the app bar shows its own text, so a null title
    // leaves the bar unaffected.
    return navigatorRouter(() => <Pages.VoucherRedeemSuccessPage title={title} quantity={quantity} />, {
      titleText: () => navText('voucher_redeem_success'),
      scaffoldBackground: pageBackgroundColor(),
    });
  }

  static goVoucherUseSuccessPage(payload: unknown) {
    return navigatorRouter(() => <Pages.VoucherUseSuccessPage payload={payload} />, {
      titleText: () => navText('voucher_use_success'),
    });
  }

  static goTicketListPage() {
    return navigatorRouter(() => <Pages.TicketListPage />, {
      needScaffold: false,
      needAppBar: false,
      stringTitle: 'Profile/MyTickets',
    });
  }

  static goTicketRedeemSuccessPage(transactionId: string | number | null | undefined) {
    // Null and undefined both become null, and numbers become strings: 42 gives '42'. Comparing
    // with null, not testing for a falsy value, keeps an id of 0 as '0'.
    const id = transactionId == null ? null : String(transactionId);
    return navigatorRouter(() => <Pages.TicketRedeemSuccessPage transactionId={id} />, {
      titleText: () => navText('inbox_congratulations'),
    });
  }

  // ---- booking pages

  static goCompBookingHotelStay() {
    return navigatorRouter(() => <Pages.CompBookingHotelStayPage />, {
      needScaffold: false,
      needAppBar: false,
      stringTitle: 'profile/myBooking',
    });
  }

  static goCompBookingSelectHotelPage() {
    return navigatorRouter(() => <Pages.CompBookingSelectHotelPage />, { needScaffold: false, needAppBar: false });
  }

  static goCompBookingSelectRoomPage(hotel: unknown) {
    return navigatorRouter(() => <Pages.CompBookingSelectRoomPage hotel={hotel} />, {
      needScaffold: false,
      needAppBar: false,
    });
  }

  static goCompBookingSubmitBookingPage(hotel: unknown, room: unknown) {
    // Hotel and room both come from the caller, since no choice made on an earlier booking page is
    // stored in this class. No view is recorded.
    return navigatorRouter(() => <Pages.CompBookingSubmitBookingPage hotel={hotel} room={room} />, {
      needScaffold: false,
      needAppBar: false,
    });
  }

  static goCompBookingSuccessPage(
    booking: unknown,
    title: string | null,
    status: string | null,
    isBooking: boolean,
    isSuccess: boolean,
    {
      isExtend = false,
      showCancelPolicy = true,
      subTitle,
    }: { isExtend?: boolean; showCancelPolicy?: boolean; subTitle?: string | null } = {},
  ) {
    // Options left out become `isExtend` false and `showCancelPolicy` true, while `subTitle` has
    // no default and reaches the page as undefined.
    const props = { booking, title, status, isBooking, isSuccess, isExtend, showCancelPolicy, subTitle };
    return navigatorRouter(() => <Pages.CompBookingSuccessPage {...props} />, {
      needScaffold: false,
      needAppBar: false,
    });
  }

  /**
   * The whole booking is handed over, not an id, and no view is recorded.
   */
  static goCompBookingDetailPage(booking: unknown) {
    return navigatorRouter(() => <Pages.CompBookingDetailPage booking={booking} />, {
      needScaffold: false,
      needAppBar: false,
    });
  }
}

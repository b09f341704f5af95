// Every screen, dialog and sheet of the app opens through here. An opener fixes how its
// page is routed (pushed with a slide, or faded in while the stack is replaced), whether
// it gets the standard scaffold and app bar, and which analytics view it records.
import type { ReactNode } from 'react';
import { trackView } from '../../core/analytics';
import { redactWebViewHeaders } from '../../net/redact';
import { GlobalConfig } from '../../core/global-config';
import type { MemberShip } from '../../models/member-ship';
import type { ProfileModelPart } from '../../features/profile/services';
import { clearBYODPaymentSession, getBYODPaymentTransactionID } from '../../core/byod-payment-session';
import { lazyPage } from '../../navigation/lazy-page';
import { BlurPage } from './blur-page';
import { pageBackgroundColor } from '../../navigation/main-model-link';
import * as Pages from './pages';
import { connectDialogPages } from '../../ui/dialog-pages';
import { appNavigator, type RouteSpec, type RouteStack } from '../../navigation/route-stack';
import { navText } from '../../navigation/texts';
import {
  popSafe,
  type QMDialogOptions,
  Scaffold,
  showQMDialog,
  showQMModalBottomSheet,
} from '../../navigation/page-routes';

export { type QMDialogOptions, Scaffold };
// The page stand-ins the openers show, for pages that download a page ahead of its opening.
export { Pages };
export type { CompBookingSuccessProps, SmartRedeemSuccessProps } from './pages';

/** The standard app bar; its module loads with the first page that has one (a start shows none). */
const StandardAppBar = lazyPage<{ title: string; backPress: (() => void) | null | undefined }>('StandardAppBar', () =>
  import('../../ui/orvane-appbar').then(
    (m) =>
      ({ title, backPress }: { title: string; backPress: (() => void) | null | undefined }) =>
        m.OrvaneTitle.generateAppBar(title, { backPress }),
  ),
);

/** Downloads the standard app bar ahead of the first page that shows one. */
export function preloadAppBar(): Promise<void> {
  return StandardAppBar.preload();
}

// The kit's dialogs show these two listed pages; they reach them through this connection.
connectDialogPages({
  ProfileCustomerServicePage: Pages.ProfileCustomerServicePage,
  QualtricsDialogRichText: Pages.QualtricsDialogRichText,
});

export const MAIN_ROUTE_NAME = 'main';
export const UNREGISTER_SUCCESS_ROUTE_NAME = 'unregister success';

/** Ids of device payments as the payment links carry them. */
const TRANSACTION_ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

export interface RouterOptions {
  /** The app bar's back action. */
  backPress?: (() => void) | null;
  /** Whether the page belongs to a signed-in member (sent with the view). */
  loggedPage?: boolean;
  /** The stack to act on; the app's navigator when not given. */
  navigator?: RouteStack | null;
  needAppBar?: boolean;
  needScaffold?: boolean;
  /** A ready-made route; page, backPress, needAppBar, needScaffold, scaffoldBackground and titleText are then unused. */
  pageRoute?: RouteSpec | null;
  replace?: boolean;
  scaffoldBackground?: string;
  /** Analytics view name; none records no view, "" records one with the empty name. */
  stringTitle?: string | null;
  /** App-bar title, evaluated at every build of the route. */
  titleText?: (() => string) | null;
}

function recordView(name: string, loggedPage: boolean): void {
  try {
    trackView(name, { isLogged: loggedPage })?.catch?.(() => {});
  } catch {
    // Analytics never blocks or fails navigation.
  }
}

function generateRouterPage(
  titleText: (() => string) | null | undefined,
  page: () => ReactNode,
  backPress: (() => void) | null | undefined,
  needAppBar: boolean,
  needScaffold: boolean,
  scaffoldBackground: string,
): RouteSpec {
  const getAppBar = () => (needAppBar ? <StandardAppBar title={titleText!()} backPress={backPress} /> : null);
  const getContent = () =>
    needScaffold ? (
      <Scaffold appBar={getAppBar()} background={scaffoldBackground}>
        {page()}
      </Scaffold>
    ) : (
      page()
    );
  return { kind: 'page', transition: 'slide', build: getContent };
}

function navigatorRouter<T = unknown>(page: () => ReactNode, options: RouterOptions = {}): Promise<T | undefined> {
  const {
    backPress,
    loggedPage = true,
    navigator,
    needAppBar = true,
    needScaffold = true,
    pageRoute,
    replace = false,
    scaffoldBackground = '#ffffff',
    stringTitle,
    titleText,
  } = options;
  if (stringTitle != null) recordView(stringTitle, loggedPage);
  if (!pageRoute && needScaffold && needAppBar && !titleText) throw new Error('An app bar needs a title');
  const route =
    pageRoute ?? generateRouterPage(titleText, page, backPress, needAppBar, needScaffold, scaffoldBackground);
  const stack = navigator ?? appNavigator;
  return replace ? stack.replace<T>(route) : stack.push<T>(route);
}

function navigatorFade<T = unknown>(
  page: () => ReactNode,
  viewName: string,
  loggedPage: boolean,
  { name, navigator }: { name?: string | null; navigator?: RouteStack | null } = {},
): Promise<T | undefined> {
  const pageRoute: RouteSpec = {
    name: name ?? null,
    kind: 'page',
    transition: 'fade',
    build: () => <BlurPage>{page()}</BlurPage>,
  };
  return navigatorRouter<T>(page, { pageRoute, replace: true, stringTitle: viewName, loggedPage, navigator });
}

const fixed = (text: string | null | undefined) => () => text ?? '';

export interface WebViewOptions extends Omit<Pages.WebViewPageAllProps, 'url' | 'title'> {
  /** Only names the analytics view. */
  singleTitle?: string | null;
}

type WebViewDebugLog = (url: string, headers: Record<string, string>) => void;
let webViewDebugLog: WebViewDebugLog | null = null;

/** Connects the debug request log that keeps the addresses of opened web pages (development builds). */
export function connectWebViewDebugLog(log: WebViewDebugLog | null): void {
  webViewDebugLog = log;
}

export class NavigatorUtils {
  // ---- pop routines

  /** Pops the top route (a page, a dialog or the loading box) with `result` when the stack can pop. */
  static popSafe = popSafe;

  /** Back to the tab shell: pops until the route named "main" is on top (never the last route). */
  static popMain(navigator: RouteStack = appNavigator): void {
    if (!navigator.canPop()) return;
    navigator.popUntil((r) => r.name === MAIN_ROUTE_NAME);
  }

  // ---- dialogs and sheets

  /** Opens a dialog; settles with the value it is popped with. */
  static showQMDialog = showQMDialog;

  /** Opens a modal bottom sheet (at most 9/16 of the screen high); settles with its result. */
  static showQMModalBottomSheet = showQMModalBottomSheet;

  // ---- fade openers: replace the whole stack

  static goLogin({ navigator }: { navigator?: RouteStack | null } = {}) {
    return navigatorFade(() => <Pages.LoginPage />, 'Auth/Login', false, { navigator });
  }

  static goMain() {
    return navigatorFade(() => <Pages.MainPage />, 'Home', true, { name: MAIN_ROUTE_NAME });
  }

  static goAdPage() {
    return navigatorFade(() => <Pages.AdPage />, 'App/Ad', false);
  }

  static goForceUpdatePage() {
    return navigatorFade(() => <Pages.ForceUpdatePage />, 'AppLock', false);
  }

  static goUnRegisterSuccessPage() {
    return navigatorFade(() => <Pages.UnRegisterSuccessPage />, '', false, { name: UNREGISTER_SUCCESS_ROUTE_NAME });
  }

  // ---- still route

  /** Pushes the lock page without visible movement and without a view; nothing without a navigator. */
  static goLockPage(navigator: RouteStack | null | undefined, errors: string | null) {
    if (!navigator) return undefined;
    return navigator.push({ kind: 'page', transition: 'still', build: () => <Pages.LockPage errors={errors} /> });
  }

  // ---- operational and debug pages

  static goMaintenancePage(backPress: (() => void) | null, message: string | null, title: string | null) {
    return navigatorRouter(() => <Pages.MaintenancePage message={message} />, {
      titleText: fixed(title),
      backPress,
      scaffoldBackground: pageBackgroundColor(),
    });
  }

  static goDebugDataPage() {
    return navigatorRouter(() => <Pages.DebugDataPage />, { needScaffold: false, needAppBar: false });
  }

  static goWebViewPage(url: string, title: string | null, { singleTitle, ...options }: WebViewOptions = {}) {
    recordView(singleTitle ?? '', true);
    if (GlobalConfig.isDev) {
      console.log('webview url: ' + url);
      try {
        webViewDebugLog?.(url ?? '', redactWebViewHeaders(options.headers));
      } catch (e) {
        console.log(e);
      }
    }
    return navigatorRouter(() => <Pages.WebViewPage {...options} url={url} title={title ?? undefined} />, {
      needScaffold: false,
      needAppBar: false,
    });
  }

  // ---- sign-in, PIN and account pages

  static goLanguagePage({ needRequest = true }: { needRequest?: boolean } = {}) {
    return navigatorRouter(() => <Pages.LanguagePage needRequest={needRequest} />, {
      needScaffold: false,
      needAppBar: false,
      stringTitle: needRequest ? 'Profile/Language' : 'Auth/Login',
      loggedPage: needRequest,
    });
  }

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
    return navigatorRouter(() => <Pages.SetPasswordPage type={type} number={number} phone={phone} code={code} />, {
      needScaffold: false,
      needAppBar: false,
      stringTitle: type === 'FIND_PASSWORD' ? 'Auth/CreatePassword' : 'Profile/ResetPassword',
      loggedPage: false,
    });
  }

  static goForgotPINPage(title: string) {
    return navigatorRouter(() => <Pages.ForgotPINPage create={title === 'Create Redemption Pin'} title={title} />, {
      needScaffold: false,
      needAppBar: false,
    });
  }

  static goSetPinPage(code: string) {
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

  static goQualtricsWebPage(title: string | null, url: string) {
    return navigatorRouter(() => <Pages.QualtricsWebPage url={url} title={title} />, { titleText: fixed(title) });
  }

  static goVideoPlayerPage(videoUrl: string, coverUrl: string | null) {
    return navigatorRouter(() => <Pages.VideoPlayerPage videoUrl={videoUrl} coverUrl={coverUrl} />, {
      needAppBar: false,
      stringTitle: 'App/VideoPlayer',
      loggedPage: false,
    });
  }

  // ---- home and inbox pages

  static goInbox(memberShip: MemberShip) {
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
    const props = { isRedeemed, message, prompt, declare, itemClass, query, countdown, resortWifi };
    return navigatorRouter(() => <Pages.SmartRedeemSuccessPage {...props} />, {
      needScaffold: false,
      needAppBar: false,
      stringTitle: '',
    });
  }

  // ---- rewards catalogue pages

  static goRewardsPage(category: unknown) {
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
    return navigatorRouter(() => <Pages.WalletOverviewPage />, {
      titleText: () => navText('wallet_title'),
      scaffoldBackground: pageBackgroundColor(),
      stringTitle: 'ewallet/available_balance',
    });
  }

  static goWalletPage({ typeIndex = 0, typeName = 'FB' }: { typeIndex?: number; typeName?: string } = {}) {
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
    const id = await getBYODPaymentTransactionID();
    void clearBYODPaymentSession();
    if (id == null || !TRANSACTION_ID_PATTERN.test(id)) return;
    await model.eWalletClick({ query: 'byod_transaction_id=' + encodeURIComponent(id), adjustBrightness: false });
  }

  static goVoucherListPage() {
    return navigatorRouter(() => <Pages.VoucherListPage />, {
      needScaffold: false,
      needAppBar: false,
      stringTitle: 'profile/myVoucher',
    });
  }

  static goVoucherRedeemSuccessPage(_voucherId: unknown, title: string | null, quantity: number) {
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
    const props = { booking, title, status, isBooking, isSuccess, isExtend, showCancelPolicy, subTitle };
    return navigatorRouter(() => <Pages.CompBookingSuccessPage {...props} />, {
      needScaffold: false,
      needAppBar: false,
    });
  }

  static goCompBookingDetailPage(booking: unknown) {
    return navigatorRouter(() => <Pages.CompBookingDetailPage booking={booking} />, {
      needScaffold: false,
      needAppBar: false,
    });
  }
}

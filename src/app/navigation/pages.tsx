// The pages the openers show. Each page is a dynamic import, so it loads as its own chunk when first opened,
// and this list imports no page (pages import the openers). The pages a start ends on (the sign-in page, the tab
// shell, the adverts) are listed here; every other page is
// in `page-list.tsx`, a chunk of its own with the map of its pages' chunks, which a start does not need. Those
// pages are reached through stand-ins here that load the list, then the page.
import type { ComponentType } from 'react';
import type { WebViewPageProps } from '../../features/web/services';
import { type LazyPage, lazyPage } from '../../navigation/lazy-page';

import type * as PageListModule from './page-list';

type PageList = typeof PageListModule;

let list: Promise<PageList> | null = null;

/** Downloads the rest of the page list (once); the first page opened from it does the same. */
export function preloadPageList(): Promise<PageList> {
  list ??= import('./page-list').catch((error: unknown) => {
    // A failed download is tried again by the next opening.
    list = null;
    throw error;
  });
  return list;
}

/** The stand-in of a page of the list: it loads the list, then the page's own chunk. */
function listed<K extends keyof PageList>(name: K): PageList[K] {
  return lazyPage(name, () =>
    preloadPageList().then(async (pages) => {
      const page = pages[name] as unknown as LazyPage<object>;
      await page.preload();
      return page as ComponentType<object>;
    }),
  ) as unknown as PageList[K];
}

// Entry pages
export const LoginPage = lazyPage('LoginPage', () => import('../../features/auth/login-page').then((m) => m.LoginPage));
export const MainPage = lazyPage('MainPage', () => import('../main/main-page').then((m) => m.MainPage));
export const AdPage = lazyPage('AdPage', () => import('../splash/ad-page').then((m) => m.AdPage));
export type WebViewPageAllProps = WebViewPageProps;
export type { CompBookingSuccessProps, SmartRedeemSuccessProps } from './page-list';

// Every other page
export const UnRegisterSuccessPage = listed('UnRegisterSuccessPage');
export const ForceUpdatePage = listed('ForceUpdatePage');
export const LockPage = listed('LockPage');
export const DebugDataPage = listed('DebugDataPage');
export const MaintenancePage = listed('MaintenancePage');
export const WebViewPage = listed('WebViewPage');
export const LanguagePage = listed('LanguagePage');
export const FirstLoginPage = listed('FirstLoginPage');
export const SetPasswordPage = listed('SetPasswordPage');
export const ForgotPINPage = listed('ForgotPINPage');
export const SetPinPage = listed('SetPinPage');
export const ChangePINPage = listed('ChangePINPage');
export const VerificationUserLockPage = listed('VerificationUserLockPage');
export const UnRegisterPage = listed('UnRegisterPage');
export const ProfileSettingPage = listed('ProfileSettingPage');
export const ProfileSettingNotifyPage = listed('ProfileSettingNotifyPage');
export const ProfileSettingBioPage = listed('ProfileSettingBioPage');
export const ProfileSettingBioPINPage = listed('ProfileSettingBioPINPage');
export const ProfileSettingLoginBioPINPage = listed('ProfileSettingLoginBioPINPage');
export const QualtricsWebPage = listed('QualtricsWebPage');
export const VideoPlayerPage = listed('VideoPlayerPage');
export const InboxPage = listed('InboxPage');
export const EventsHighlightPage = listed('EventsHighlightPage');
export const SmartRedeemSuccessPage = listed('SmartRedeemSuccessPage');
export const RewardsPage = listed('RewardsPage');
export const RewardRoomPage = listed('RewardRoomPage');
export const OfferNewTabPage = listed('OfferNewTabPage');
export const OfferRedeemSuccessPage = listed('OfferRedeemSuccessPage');
export const OfferPromotionDetailListPage = listed('OfferPromotionDetailListPage');
export const OfferEarnGetPromotionListPage = listed('OfferEarnGetPromotionListPage');
export const WalletOverviewPage = listed('WalletOverviewPage');
export const WalletPage = listed('WalletPage');
export const WalletPaymentResultPage = listed('WalletPaymentResultPage');
export const WalletPaymentByodResultPage = listed('WalletPaymentByodResultPage');
export const VoucherListPage = listed('VoucherListPage');
export const VoucherRedeemSuccessPage = listed('VoucherRedeemSuccessPage');
export const VoucherUseSuccessPage = listed('VoucherUseSuccessPage');
export const TicketListPage = listed('TicketListPage');
export const TicketRedeemSuccessPage = listed('TicketRedeemSuccessPage');
export const CompBookingHotelStayPage = listed('CompBookingHotelStayPage');
export const CompBookingSelectHotelPage = listed('CompBookingSelectHotelPage');
export const CompBookingSelectRoomPage = listed('CompBookingSelectRoomPage');
export const CompBookingSubmitBookingPage = listed('CompBookingSubmitBookingPage');
export const CompBookingSuccessPage = listed('CompBookingSuccessPage');
export const CompBookingDetailPage = listed('CompBookingDetailPage');
export const ProfileCustomerServicePage = listed('ProfileCustomerServicePage');
export const QualtricsDialogRichText = listed('QualtricsDialogRichText');
export const OfferSummaryPage = listed('OfferSummaryPage');
export const EMembershipCardPage = listed('EMembershipCardPage');
export const CompBookingPage = listed('CompBookingPage');
export const ProfilePage = listed('ProfilePage');

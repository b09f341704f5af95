// The pages the openers show beyond those a start ends on. Each page is a dynamic import, so it loads as its
// own chunk when first opened, and this list imports no page (pages import the openers). The list itself is
// a chunk of its own, loaded once the start has nothing else to do (`pages.tsx`), so that its download map of
// every page's chunks is not part of what a start loads.
import type { ComponentType } from 'react';
import type { MemberShip } from '../../models/member-ship';
import { lazyPage } from '../../navigation/lazy-page';

/**
 * An object type with no keys at all, given to lazyPage for pages that are opened without data, so
 * their prop type is fixed in this list instead of being taken from the component.
 */
type NoProps = Record<never, never>;

import type * as AuthPagesModule from '../../features/auth/pages';

/**
 * Taken from a type-only import, which is erased when compiled, so the names and prop types of the
 * feature's pages are known here without linking its code in. The static import check in
 * `pages.test.ts` skips `import type` lines for the same reason.
 */
type AuthPages = typeof AuthPagesModule;
/**
 * Kept as a function so nothing downloads until a page's loader calls it. Its pages share one
 * module, which the module system loads once, so opening a second one reuses what the first
 * brought in.
 */
const authPages = () => import('../../features/auth/pages');

/** A page of the sign-in and account flows, loaded with its feature when first opened. */
function authPage<K extends keyof AuthPages>(name: K): AuthPages[K] {
  // The compiler cannot relate `m[name]` for a generic key to a component type, hence the casts.
  // They give callers the real page's props, but the value is the lazy wrapper and not the page
  // function itself. They also switch off checking, so `name` has to be the export of a component.
  return lazyPage(name, () => authPages().then((m) => m[name] as ComponentType<object>)) as unknown as AuthPages[K];
}

/**
 * Export names matter in this list: `listed` in `pages.tsx` looks a page up by its name and calls
 * `preload()` on what it finds, so an export reached that way has to be a lazyPage result.
 */
export const UnRegisterSuccessPage = authPage('UnRegisterSuccessPage');
export const ForceUpdatePage = lazyPage('ForceUpdatePage', () =>
  import('../operation/force-update-page').then((m) => m.ForceUpdatePage),
);
export const LockPage = lazyPage('LockPage', () => import('../operation/lock-page').then((m) => m.LockPage));
/**
 * The loader resolves to a small adapter instead of the page, because openers pass `message` while
 * the page reads `msg`. A message "Closed" arrives as `msg` "Closed", and null is handed on as
 * null.
 */
export const MaintenancePage = lazyPage('MaintenancePage', () =>
  import('../operation/maintenance-page').then(
    ({ MaintenancePage: Page }) =>
      ({ message }: { message: string | null }) => <Page msg={message} />,
  ),
);
export const DebugDataPage = lazyPage('DebugDataPage', () =>
  import('../operation/debug-data-page').then((m) => m.DebugDataPage),
);

// The web page container loads with its feature, on first use.
const webFeature = () => import('../../features/web');
/**
 * Shares `webFeature` with the two Qualtrics entries below, so whichever of the three is shown
 * first loads the module for the others too.
 */
export const WebViewPage = lazyPage('WebViewPage', () => webFeature().then((m) => m.WebViewPage));

// Sign-in, PIN and account pages
export const LanguagePage = authPage('LanguagePage');
export const FirstLoginPage = authPage('FirstLoginPage');
export const SetPasswordPage = authPage('SetPasswordPage');
/**
 * The type argument states the props openers must pass. The first string is only a label for
 * lazyPage and is not tied to the export picked in the loader, so both need changing when an entry
 * is copied.
 */
export const ForgotPINPage = lazyPage<{ create: boolean; title: string }>('ForgotPINPage', () =>
  import('../../features/pin/forgot-pin-page').then((m) => m.ForgotPINPage),
);
export const SetPinPage = lazyPage<{ title: string; first: string; second: string; code: string }>('SetPinPage', () =>
  import('../../features/pin/set-pin-page').then((m) => m.SetPinPage),
);
export const ChangePINPage = lazyPage<{ pinStatus: boolean }>('ChangePINPage', () =>
  import('../../features/pin/change-pin-page').then((m) => m.ChangePINPage),
);
/**
 * `errors` may be null but not left out, so an opener without an error passes null explicitly.
 */
export const VerificationUserLockPage = lazyPage<{ flowName: string; errors: string | null }>(
  'VerificationUserLockPage',
  () => import('../../features/pin/verification-user').then((m) => m.VerificationUserLockPage),
);
export const UnRegisterPage = authPage('UnRegisterPage');

// Profile and settings pages
export const ProfileSettingPage = lazyPage('ProfileSettingPage', () =>
  import('../../features/profile/settings/profile-setting-page').then((m) => m.ProfileSettingPage),
);
export const ProfileSettingNotifyPage = lazyPage('ProfileSettingNotifyPage', () =>
  import('../../features/profile/settings/profile-setting-notify-page').then((m) => m.ProfileSettingNotifyPage),
);
export const ProfileSettingBioPage = lazyPage('ProfileSettingBioPage', () =>
  import('../../features/profile/settings/profile-setting-bio-page').then((m) => m.ProfileSettingBioPage),
);
export const ProfileSettingBioPINPage = lazyPage('ProfileSettingBioPINPage', () =>
  import('../../features/profile/settings/profile-setting-bio-pin-page').then((m) => m.ProfileSettingBioPINPage),
);
export const ProfileSettingLoginBioPINPage = lazyPage('ProfileSettingLoginBioPINPage', () =>
  import('../../features/profile/settings/profile-setting-bio-login-page').then((m) => m.ProfileSettingLoginBioPINPage),
);
export const QualtricsWebPage = lazyPage('QualtricsWebPage', () => webFeature().then((m) => m.QualtricsWebPage));
export const VideoPlayerPage = lazyPage('VideoPlayerPage', () =>
  import('../../features/video/video-player-page').then((m) => m.VideoPlayerPage),
);

// Home and inbox pages
export const InboxPage = lazyPage('InboxPage', () =>
  import('../../features/inbox/inbox-page').then((m) => m.InboxPage as ComponentType<{ memberShip: MemberShip }>),
);
export const EventsHighlightPage = lazyPage('EventsHighlightPage', () =>
  import('../../features/home/events-highlight-page').then((m) => m.EventsHighlightPage),
);
/**
 * `pages.tsx` re-exports this as a type only, so openers can use the shape without loading this
 * chunk. The entry below takes its props from the component and not from this interface, so a
 * change to one is not compared with the other here.
 */
export interface SmartRedeemSuccessProps {
  isRedeemed: boolean;
  message: string | null;
  prompt: string | null;
  declare: string | null;
  itemClass: string | null;
  query: string | null;
  countdown: number | null;
  resortWifi: boolean;
}
export const SmartRedeemSuccessPage = lazyPage('SmartRedeemSuccessPage', () =>
  import('../../features/home/smart-redeem-success-page').then((m) => m.SmartRedeemSuccessPage),
);

// Rewards catalogue pages
export const RewardsPage = lazyPage<{ category: unknown }>('RewardsPage', () =>
  import('../../features/rewards/page/rewards-page').then((m) => m.RewardsPage),
);
/**
 * `unknown` keeps the reward models out of this list, at the price that the shape of `hotel` is
 * not checked between opener and page.
 */
export const RewardRoomPage = lazyPage<{ hotel: unknown }>('RewardRoomPage', () =>
  import('../../features/rewards/page/reward-room-page').then((m) => m.RewardRoomPage),
);

// Offer pages
export const OfferNewTabPage = lazyPage<{ type: unknown; source: unknown; tabIndex: number }>('OfferNewTabPage', () =>
  import('../../features/offers/offer-new-tab-page').then((m) => m.OfferNewTabPage),
);
export const OfferRedeemSuccessPage = lazyPage<NoProps>('OfferRedeemSuccessPage', () =>
  import('../../features/offers/results/offer-redeem-success-page').then((m) => m.OfferRedeemSuccessPage),
);
export const OfferPromotionDetailListPage = lazyPage<{ item: unknown }>('OfferPromotionDetailListPage', () =>
  import('../../features/offers/offer-promotion-detail-list-page').then((m) => m.OfferPromotionDetailListPage),
);
/**
 * Any keys are accepted in `request`, so a misspelled one is not caught when compiling.
 */
export const OfferEarnGetPromotionListPage = lazyPage<{ request: Record<string, unknown>; resortWifi: boolean }>(
  'OfferEarnGetPromotionListPage',
  () => import('../../features/offers/offer-earn-get-promotion-list-page').then((m) => m.OfferEarnGetPromotionListPage),
);

// Wallet, voucher and ticket pages
export const WalletOverviewPage = lazyPage('WalletOverviewPage', () =>
  import('../../features/wallet/wallet-overview-page').then((m) => m.WalletOverviewPage),
);
export const WalletPage = lazyPage('WalletPage', () =>
  import('../../features/wallet/wallet-page').then((m) => m.WalletPage),
);
export const WalletPaymentResultPage = lazyPage('WalletPaymentResultPage', () =>
  import('../../features/wallet/payment-result-pages').then((m) => m.WalletPaymentResultPage),
);
/**
 * Comes from the same module as `WalletPaymentResultPage`, so the two result pages share one
 * download.
 */
export const WalletPaymentByodResultPage = lazyPage('WalletPaymentByodResultPage', () =>
  import('../../features/wallet/payment-result-pages').then((m) => m.WalletPaymentByodResultPage),
);
export const VoucherListPage = lazyPage<NoProps>('VoucherListPage', () =>
  import('../../features/voucher/voucher-list-page').then((m) => m.VoucherListPage),
);
export const VoucherRedeemSuccessPage = lazyPage<{ title: string | null; quantity: number }>(
  'VoucherRedeemSuccessPage',
  () => import('../../features/offers/results/voucher-redeem-success-page').then((m) => m.VoucherRedeemSuccessPage),
);
export const VoucherUseSuccessPage = lazyPage<{ payload: unknown }>('VoucherUseSuccessPage', () =>
  import('../../features/voucher/voucher-use-success-page').then((m) => m.VoucherUseSuccessPage),
);
export const TicketListPage = lazyPage<NoProps>('TicketListPage', () =>
  import('../../features/ticket/ticket-list-page').then((m) => m.TicketListPage),
);
export const TicketRedeemSuccessPage = lazyPage<{ transactionId: string | null }>('TicketRedeemSuccessPage', () =>
  import('../../features/offers/results/ticket-redeem-success-page').then((m) => m.TicketRedeemSuccessPage),
);

// Booking pages
export const CompBookingHotelStayPage = lazyPage('CompBookingHotelStayPage', () =>
  import('../../features/booking/comp-booking-hotel-stay-page').then((m) => m.CompBookingHotelStayPage),
);
export const CompBookingSelectHotelPage = lazyPage('CompBookingSelectHotelPage', () =>
  import('../../features/booking/comp-booking-select-hotel-page').then((m) => m.CompBookingSelectHotelPage),
);
/**
 * The cast replaces the component's own prop type with `hotel: unknown`. Openers can then pass a
 * value of any shape, and the compiler no longer tells them when it differs from what the page
 * reads.
 */
export const CompBookingSelectRoomPage = lazyPage('CompBookingSelectRoomPage', () =>
  import('../../features/booking/comp-booking-select-room-page').then(
    (m) => m.CompBookingSelectRoomPage as ComponentType<{ hotel: unknown }>,
  ),
);
export const CompBookingSubmitBookingPage = lazyPage('CompBookingSubmitBookingPage', () =>
  import('../../features/booking/comp-booking-submit-booking-page').then(
    (m) => m.CompBookingSubmitBookingPage as ComponentType<{ hotel: unknown; room: unknown }>,
  ),
);
/**
 * Only `subTitle` may be left out; the nullable fields must still be passed, as null when there is
 * no value. The three `is` flags are independent in the type, so it allows every combination of
 * them.
 */
export interface CompBookingSuccessProps {
  booking: unknown;
  title: string | null;
  status: string | null;
  isBooking: boolean;
  isSuccess: boolean;
  isExtend: boolean;
  showCancelPolicy: boolean;
  subTitle?: string | null;
}
/**
 * This cast makes the interface above the page's prop type, and `listed` carries it on to the
 * openers, so a new required field there shows up as a compile error at each opener that omits it.
 */
export const CompBookingSuccessPage = lazyPage('CompBookingSuccessPage', () =>
  import('../../features/booking/comp-booking-success-page').then(
    (m) => m.CompBookingSuccessPage as ComponentType<CompBookingSuccessProps>,
  ),
);
export const CompBookingDetailPage = lazyPage('CompBookingDetailPage', () =>
  import('../../features/booking/comp-booking-detail-page').then(
    (m) => m.CompBookingDetailPage as ComponentType<{ booking: unknown }>,
  ),
);

// Parts of dialogs
export const ProfileCustomerServicePage = lazyPage('ProfileCustomerServicePage', () =>
  import('../../features/profile/profile-customer-service-page').then((m) => m.ProfileCustomerServicePage),
);
export const QualtricsDialogRichText = lazyPage('QualtricsDialogRichText', () =>
  webFeature().then((m) => m.QualtricsDialogRichText),
);

// Tab pages other than the first: built when their tab is first shown.
export const OfferSummaryPage = lazyPage('OfferSummaryPage', () =>
  import('../../features/offers/offer-summary-page').then((m) => m.OfferSummaryPage),
);
export const EMembershipCardPage = lazyPage('EMembershipCardPage', () =>
  import('../../features/home/membership-card-page').then((m) => m.EMembershipCardPage),
);
export const CompBookingPage = lazyPage('CompBookingPage', () =>
  import('../../features/booking/comp-booking-page').then((m) => m.CompBookingPage),
);
/**
 * A further page needs an entry here and a matching `listed` line in `pages.tsx`. Its import has
 * to stay inside the loader, since `pages.test.ts` allows this list a single static import, that
 * of `lazy-page`.
 */
export const ProfilePage = lazyPage('ProfilePage', () =>
  import('../../features/profile/profile-page').then((m) => m.ProfilePage),
);

// The five pages of the main page. Each belongs to its feature and loads as its own
// chunk; the first tab is preloaded with the tab shell.
import { lazyPage } from '../navigation/lazy-page';

export const HomePage = lazyPage('HomePage', () => import('../../features/home/home-page').then((m) => m.HomePage));
export const OfferSummaryPage = lazyPage('OfferSummaryPage', () =>
  import('../../features/offers/offer-summary-page').then((m) => m.OfferSummaryPage),
);
export const EMembershipCardPage = lazyPage('EMembershipCardPage', () =>
  import('../../features/home/membership-card-page').then((m) => m.EMembershipCardPage),
);
export const CompBookingPage = lazyPage('CompBookingPage', () =>
  import('../../features/booking/comp-booking-page').then((m) => m.CompBookingPage),
);
export const ProfilePage = lazyPage('ProfilePage', () =>
  import('../../features/profile/profile-page').then((m) => m.ProfilePage),
);

// The five pages of the main page. Each belongs to its feature and loads as its own chunk; the first tab is
// preloaded with the tab shell, the others are on the page list (`page-list.tsx`), fetched once the start is done.
import { lazyPage } from '../../navigation/lazy-page';
import { CompBookingPage, EMembershipCardPage, OfferSummaryPage, ProfilePage } from '../navigation/pages';

export const HomePage = lazyPage('HomePage', () => import('../../features/home/home-page').then((m) => m.HomePage));
export { CompBookingPage, EMembershipCardPage, OfferSummaryPage, ProfilePage };

// Stand-ins for the tab pages whose features have not landed (tab-pages.tsx names them).
import { PlaceholderPage } from '../navigation/placeholder-page';

export function HomePage() {
  return <PlaceholderPage name="HomePage" title="Home" />;
}

export function OfferSummaryPage() {
  return <PlaceholderPage name="OfferSummaryPage" title="My Offers" />;
}

export function EMembershipCardPage() {
  return <PlaceholderPage name="EMembershipCardPage" title="Membership card" />;
}

export function CompBookingPage() {
  return <PlaceholderPage name="CompBookingPage" title="Bookings" />;
}

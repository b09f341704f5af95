// Main tab 2 ("Earn & Pay"): the membership card, a web page of the member service in the in-app browser.
import { Pages } from '../../app/navigation/navigator-utils';
import { ApiAddress } from '../../net/api-address';
import './home.css';

// The card answers none of the app's own messages, so it has no notifier for them.
export function EMembershipCardPage() {
  return (
    <div className="membership-card-page">
      <Pages.WebViewPage url={ApiAddress.getEwalletQrcode('')} method="GET" hookBack transparentAppBar />
    </div>
  );
}

// Main tab 2 ("Earn & Pay"): the membership card, a web page of the member service in the in-app browser.
import { useState } from 'react';
import * as Pages from '../../app/navigation/pages';
import { ApiAddress } from '../../net/api-address';
import './home.css';

/** Tells the page nothing: the card answers none of the app's own messages. */
class JavascriptNotifier {
  value: string | null = null;
}

export function EMembershipCardPage() {
  const [notifier] = useState(() => new JavascriptNotifier());
  return (
    <div className="membership-card-page">
      <Pages.WebViewPage
        url={ApiAddress.getEwalletQrcode('')}
        method="GET"
        hookBack
        transparentAppBar
        evaluateJavascriptNotifier={notifier}
      />
    </div>
  );
}

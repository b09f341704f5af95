// The demo pages' bridge panel: a button per message type the app handles on that page, with a
// valid payload, a non-JSON and a malformed message, the links the container must sort out, an
// in-page step and the list of the app's answers. A developer's tool: pages carry it only while the
// test switches are on; otherwise they carry the bridge script alone.
import { html, raw } from 'hono/html';

/**
 * The label is the button's text. The message can be of any shape because bridgePanel only passes
 * it through JSON.stringify into a data attribute, and the page script posts that text on a click.
 */
type Button = [label: string, message: unknown];

/**
 * Offered on pages of every kind, ahead of the kind's own buttons. The two unauthorized entries
 * differ in the type of the code: the first sends the number 401, the second the string '401', so
 * a receiver that compares strictly tells them apart.
 */
const GENERIC: Button[] = [
  ['app/navigation canGoBack true', { type: 'app/navigation', payload: { canGoBack: true } }],
  ['app/navigation canGoBack false', { type: 'app/navigation', payload: { canGoBack: false } }],
  ['app/close', { type: 'app/close' }],
  ['app/history', { type: 'app/history' }],
  ['unauthorized 401', { type: 'unauthorized', payload: { code: 401 } }],
  ['unauthorized other', { type: 'unauthorized', payload: { code: '401' } }],
];

/**
 * Shared by the e-wallet and voucher lists, so a change to this payload alters the button on both
 * kinds of page.
 */
const VOUCHERS_USED = { vouchers: [{ name: 'Dining voucher MOP 100', quantity: 2 }], outlet: 'Harbour Café' };
/**
 * Sent whole by app/ewallet_spend. The app/redeem buttons pick only value1 and value2 from it, so
 * those messages carry no title.
 */
const WIDGET = {
  title: 'Confirm payment',
  value1: [
    { key: 'Outlet', value: 'Harbour Café' },
    { key: 'Amount', value: 'MOP 120' },
  ],
  value2: 'Paid from your resort credit.',
};

// The e-wallet page.
const WALLET: Button[] = [
  ['app/setpin', { type: 'app/setpin' }],
  ['app/payment/activity ewallet_spend', { type: 'app/payment/activity', payload: { current: 'ewallet_spend' } }],
  ['app/payment/activity default', { type: 'app/payment/activity', payload: { current: 'default' } }],
  ['app/ewallet_maintenance', { type: 'app/ewallet_maintenance', payload: { maintenance: true, msg: 'Back soon' } }],
  ['app/navigation both false', { type: 'app/navigation', payload: { canGoBack: false, canGoForWard: false } }],
  ['app/contact_host', { type: 'app/contact_host' }],
  ['app/voucher_redeemed_result', { type: 'app/voucher_redeemed_result', payload: VOUCHERS_USED }],
  [
    'app/ewallet_spend',
    {
      type: 'app/ewallet_spend',
      payload: {
        transaction: { transaction_id: 'TX-1001', amount: 120 },
        widget_display: WIDGET,
        widget_type: 'spend',
        transaction_id: 'TX-1001',
      },
    },
  ],
  ['app/payment_result', { type: 'app/payment_result', payload: { pay_result: true, pay_msg: 'MOP 120 paid' } }],
  [
    'app/payment_result failed',
    { type: 'app/payment_result', payload: { pay_result: false, pay_msg: 'Payment declined' } },
  ],
  ['app/redeem', { type: 'app/redeem', payload: { widget_display: { value1: WIDGET.value1, value2: WIDGET.value2 } } }],
  [
    'app/openwebview external',
    { type: 'app/openwebview', payload: { webviewType: 'external', webview: 'https://outside.orvane.example/' } },
  ],
  ['app/byod_payment_result', { type: 'app/byod_payment_result', payload: { is_success: true, amount: 'MOP 80' } }],
  [
    'app/openwebview smart_redeem',
    {
      type: 'app/openwebview',
      payload: { webviewType: 'smart_redeem', webview: '/webview/smart_redeem?dollar_type=FB' },
    },
  ],
];

// Offer, promotion and ferry pages.
const OFFER: Button[] = [
  ['app/setpin', { type: 'app/setpin' }],
  ['app/membership_card', { type: 'app/membership_card', payload: { query: 'source=offer' } }],
  ['app/contact_host', { type: 'app/contact_host' }],
  [
    'app/redeem',
    { type: 'app/redeem', payload: { type: 'dr', widget_display: { value1: WIDGET.value1, value2: WIDGET.value2 } } },
  ],
  [
    'app/voucher_redemption',
    {
      type: 'app/voucher_redemption',
      payload: { id: 'v-1', title: 'Dining voucher', quantity: 1, widget_display: { title: 'Voucher', value1: 1 } },
    },
  ],
  ['app/ferry', { type: 'app/ferry' }],
  [
    'app/openwebview smart_redeem',
    {
      type: 'app/openwebview',
      payload: { webviewType: 'smart_redeem', webview: '/webview/smart_redeem?dollar_type=RD' },
    },
  ],
  [
    'app/openwebview redemption_item',
    {
      type: 'app/openwebview',
      payload: {
        webviewType: 'redemption_item',
        webview: '/dr/redemption_item/7?x=1',
        data: { id: '7', unit_id: 'u-7' },
      },
    },
  ],
];
/**
 * The pin-validate message nests one payload inside another: the ferry fields sit at
 * payload.payload, not directly under payload.
 */
const FERRY: Button[] = [
  ['app-auth/pin-validate', { type: 'app-auth/pin-validate', payload: { payload: { ferry_id: 'F-1', seats: 2 } } }],
  ['app/browser', { type: 'app/browser' }],
];
/**
 * The payload of app/call_phone is a bare string, unlike the object payloads in the other lists.
 */
const VOUCHER: Button[] = [
  ['app/voucher_redeemed_result', { type: 'app/voucher_redeemed_result', payload: VOUCHERS_USED }],
  ['app/call_phone', { type: 'app/call_phone', payload: '85361234567' }],
  ['app/contact_host', { type: 'app/contact_host' }],
];

/**
 * Keyed by the page kind given to bridgePanel. Three kinds share the offer list, and a kind
 * without an entry gets the generic buttons alone.
 */
const BY_KIND: Record<string, Button[]> = {
  membership_card: WALLET,
  free_item: OFFER,
  redemption_item: OFFER,
  earn_get_promotion: OFFER,
  app_ferry: FERRY,
  voucher_item: VOUCHER,
};

/**
 * Addresses for the panel's links. The page script stops the browser from following them and sends
 * each href to the app as a navigate message, so they exercise the container's sorting of links
 * rather than plain browser navigation.
 */
export interface PanelLinks {
  /** Another member page. */
  member: string;
  survey: string;
  /**
   * Listed and unlisted pages are rendered alike and reported by the script in the same way.
   * Whatever tells them apart has to come from the addresses the caller supplies.
   */
  listed: string;
  unlisted: string;
  nested: string;
}

/**
 * Returns markup that ends with the bridge script, whether or not the panel is shown. The script
 * goes through raw() because html would escape its quotes and angle brackets, and the page's CSP
 * admits the script by the hash of its exact text: even a space added inside the script tags would
 * get it blocked. The panel defaults to on, so a caller that wants the script alone must pass
 * panel: false.
 */
export function bridgePanel(
  kind: string | undefined,
  script: string,
  links: PanelLinks | null,
  { panel = true }: { panel?: boolean } = {},
) {
  // Without the panel there is no orvane-answers list, and the script's show function then returns
  // without writing anything.
  if (!panel) return html`<script>${raw(script)}</script>`;
  const buttons = [...GENERIC, ...(kind ? (BY_KIND[kind] ?? []) : [])];
  // The html tag escapes the quotes of the serialised message for the attribute, and getAttribute
  // gives the original JSON back. The two extra buttons are written by hand because JSON.stringify
  // could not produce them: one is not JSON, the other lacks its closing brace. The ids step-2 and
  // orvane-answers are fixed points: the in-page link targets the first, and the script looks up
  // the second. With links null, both the link row and the step are left out.
  return html`<section class="page demo-bridge" aria-label="Bridge">
<h2>Bridge</h2>
<p>${buttons.map(([label, message]) => html`<button type="button" data-orvane-message="${JSON.stringify(message)}">${label}</button> `)}<button type="button" data-orvane-message="not json">non-JSON</button> <button type="button" data-orvane-message='{"type":"app/history"'>malformed</button></p>
${
  links
    ? html`<p><a href="tel:+85361234567">Call +853 6123 4567</a> · <a href="mailto:host@orvane.example">Mail the host</a> · <a href="${links.survey}">Survey</a> · <a href="${links.member}">Another member page</a> · <a href="${links.listed}">Listed outside page</a> · <a href="${links.unlisted}">Unlisted outside page</a> · <a href="${links.nested}">Nested frame page</a> · <a href="#step-2">In-page step</a></p>
<p id="step-2" class="demo-step">Step 2 of this page.</p>`
    : ''
}
<h2>Answers</h2>
<ol id="orvane-answers" aria-label="Answers"></ol>
</section>
<script>${raw(script)}</script>`;
}

// Smart redemption: the member service's smart-redemption page in the container, with its "Rules" action, the
// page's analytics messages passed on, and its redemption message answered through the PIN-or-biometrics
// dialog. The offers and wallet pages open it through `goSmartRedeemClick` too.
import { z } from 'zod';
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { mainModel } from '../../app/state/main-model';
import { trackEvent } from '../../core/tealium';
import { headerValues, isResortWifi } from '../../core/utils/reply-guard';
import { useI18nLocale } from '../../i18n';
import { currentExtendedStrings } from '../../i18n/current-texts';
import { ApiAddress } from '../../net/api-address';
import type { ResultData } from '../../net/result-data';
import { isPlainObject } from '../../net/types';
import { isWorkPinBio } from '../auth';
import { showPINBioDialog } from '../pin';
import { displayText, messageHandler, type PageMessage, route, ValueNotifier, widgetDisplay } from '../web';
import { showRedeemTipDialog } from './smart-redeem-tip';
import './smart-redeem.css';

export const SMART_REDEEM_PATH = '/api/v2/dr/redeem';
const PRODUCT_ID = 'smart_redeem';

/**
 * What a redemption needs of the page: a payload object with the "widget_type" the request carries (a text or
 * a number, sent unchanged). The display fields are shown as far as they are texts or numbers.
 */
export const smartRedeemPayload = z.looseObject({ widget_type: z.union([z.string(), z.number()]) });

// A page's analytics event with its data may take at most this many characters.
const MAX_EVENT_CHARS = 2048;

/** A page's analytics event: any name, optional data, together at most 2 KB. */
export const pageEventPayload = z
  .looseObject({ eventName: z.string(), data: z.record(z.string(), z.unknown()).nullish() })
  .refine((p) => JSON.stringify({ eventName: p.eventName, data: p.data ?? null }).length <= MAX_EVENT_CHARS);

// Keys whose values never go to analytics: the e-wallet query and anything that authorises.
const SECRET_KEY = /^(query|pin|signature|bio|seed|cookie)$|token|secret|session|password/i;

function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (!isPlainObject(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) if (!SECRET_KEY.test(key)) out[key] = withoutSecrets(v);
  return out;
}

/** What a page's analytics event records: its name and its data without any secret key. */
export function pageEvent(payload: z.infer<typeof pageEventPayload>): [string, Record<string, unknown> | null] {
  return [payload.eventName, payload.data ? (withoutSecrets(payload.data) as Record<string, unknown>) : null];
}

/** The reply as text for the "Message" of the payment event, with the query and every token taken out. */
export function redactedReplyText(reply: ResultData): string {
  const data = withoutSecrets(reply.data);
  return JSON.stringify(reply.result ? data : { result: false, data }) ?? '';
}

/** The result page's values from a success reply; one without a bool "is_redeemed" and a text "message" fails. */
export function redeemOutcome(data: unknown) {
  const d = isPlainObject(data) ? data : {};
  const text = (v: unknown) => (typeof v === 'string' ? v : null);
  const count = typeof d.countdown === 'number' && Number.isInteger(d.countdown) ? d.countdown : null;
  const complete = typeof d.is_redeemed === 'boolean' && typeof d.message === 'string';
  return {
    isRedeemed: complete && d.is_redeemed === true,
    message: text(d.message) ?? currentExtendedStrings().smart_redeem_failure,
    prompt: text(d.prompt),
    declare: text(d.declare),
    itemClass: text(d.item_class),
    query: text(d.query),
    countdown: count,
  };
}

function onSuccess(reply: ResultData, type: string | null): void {
  const wifiValues = headerValues(reply.headers, 'x-kelmar-wifi');
  void trackEvent('Wifi_Status', { VTNwifi: wifiValues ?? null });
  const o = redeemOutcome(isPlainObject(reply.data) ? reply.data.data : null);
  NavigatorUtils.popMain();
  void NavigatorUtils.goSmartRedeemSuccessPage(
    o.isRedeemed,
    o.message,
    o.prompt,
    o.declare,
    o.itemClass,
    o.query,
    o.countdown,
    isResortWifi(reply.headers),
  );
  void trackEvent('eWallet_PaymentConfirmation', {
    Message: redactedReplyText(reply),
    type,
    productID: PRODUCT_ID,
  });
}

function onError(reply: ResultData, type: string | null): void {
  void trackEvent('eWallet_PaymentConfirmation', { Message: redactedReplyText(reply), type, productID: PRODUCT_ID });
}

/**
 * The handler of one smart-redemption page. One authorisation at a time: a redemption message while the first
 * is being prepared or its dialog is open is ignored. The page hears {"action": "pin/pop"} when the dialog has
 * closed, and at once when its message is refused.
 */
export function smartRedeemHandler(notifier: ValueNotifier<Record<string, string> | null>): (m: PageMessage) => void {
  let busy = false;
  const answer = () => {
    notifier.value = { action: 'pin/pop' };
  };
  const table = messageHandler({
    'app/Tealium/trackEvent': route(pageEventPayload, (p) => void trackEvent(...pageEvent(p))),
    'app/smart_redeem': route(smartRedeemPayload, async (p, message) => {
      if (busy) return;
      busy = true;
      try {
        const bioEnabled = await isWorkPinBio();
        const pinNotSet = mainModel().pin.pinStatus !== true;
        const payload = message.payload as Record<string, unknown>;
        const type = displayText(payload.type);
        const display = widgetDisplay(payload.widget_display);
        const body = { id: PRODUCT_ID, unit_id: PRODUCT_ID, payload, type: p.widget_type };
        await showPINBioDialog(
          SMART_REDEEM_PATH,
          pinNotSet,
          () => {},
          body,
          (reply) => onError(reply, type),
          (reply) => onSuccess(reply, type),
          bioEnabled,
          { title: display.title, onTapForget: () => {}, value1: display.value1, value2: display.value2 },
        );
      } finally {
        busy = false;
        answer();
      }
    }),
  });
  return (message) => {
    if (message.type === 'app/smart_redeem' && !smartRedeemPayload.safeParse(message.payload).success) {
      answer();
      return;
    }
    table(message);
  };
}

function RulesAction() {
  const t = useI18nLocale();
  return (
    <button
      type="button"
      className="plain-button smart-redeem-rules"
      onClick={() => void showRedeemTipDialog(ApiAddress.getSmartRedeemPolicy())}
    >
      <span aria-hidden="true" className="smart-redeem-rules-icon">
        ⓘ
      </span>
      {t.smart_redeem_rules}
    </button>
  );
}

export function goSmartRedeemClick(type: string, { path }: { path?: string | null } = {}): void {
  const notifier = new ValueNotifier<Record<string, string> | null>({});
  void NavigatorUtils.goWebViewPage(
    ApiAddress.smartRedeem(path ?? null, type),
    currentExtendedStrings().smart_redeem_title,
    {
      actions: [<RulesAction key="rules" />],
      evaluateJavascriptNotifier: notifier,
      onMessageReceived: smartRedeemHandler(notifier),
    },
  );
}

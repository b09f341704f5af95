// The app side of the member service's offer pages: `onDrJump` opens an offer's page with the handler of its
// messages (redeem, voucher, ferry, e-wallet, host, PIN), the ferry page's handler redeems tickets, and
// `promotionPostMessage` answers the promotion pages. Every message is checked whole (zod) before anything
// opens; one authorisation at a time per page. What they open goes through `OfferMessageDeps`, so the
// tables can be tested without the app.
import { z } from 'zod';
import type { DrListModel } from '../../models/offer';
import type { ResultData } from '../../net/result-data';
import { isPlainObject } from '../../net/types';
import { displayText, messageHandler, type PageMessage, route, type ValueNotifier, widgetDisplay } from '../web';

export const DR_REDEEM_PATH = '/api/v2/dr/redeem';
export const FERRY_REDEEM_PATH = '/api/redemption/ferry/redeem';
export const CREATE_PIN_TITLE = 'Create Redemption Pin';
export const MAIN_TAB_BOOKING = 3;
export const MAIN_TAB_PROFILE = 4;

type Notifier = ValueNotifier<Record<string, string> | null> | null;
type Reply = Pick<ResultData, 'result' | 'data' | 'headers'>;

export interface DialogRow {
  key?: string | null;
  value?: string | null;
}

export interface OfferMessageDeps {
  pinStatus(): boolean | null | undefined;
  isWorkPinBio(): Promise<boolean>;
  showPINBioDialog(
    path: string,
    pinNotSet: boolean,
    body: Record<string, unknown>,
    onError: (reply: Reply) => void,
    onSuccess: (reply: Reply) => void,
    bioEnabled: boolean,
    options: { title?: string; onTapForget?: () => void; value1?: DialogRow[]; value2?: string },
  ): Promise<void>;
  goForgotPINPage(title: string): void;
  eWalletClick(query: string | undefined): void;
  showService(): void;
  popSafe(): void;
  popMain(): void;
  changeMainTab(index: number): void;
  goOfferRedeemSuccessPage(): void;
  goVoucherRedeemSuccessPage(id: unknown, title: string, quantity: number): void;
  goTicketRedeemSuccessPage(transactionId: unknown): void;
  /** Opens a page in the container; the container's address rule decides where it loads. */
  goWebViewPage(
    url: string,
    title: string,
    options?: {
      headers?: Record<string, string>;
      needWebTitle?: boolean;
      onMessageReceived?: (m: PageMessage) => void;
      evaluateJavascriptNotifier?: Notifier;
    },
  ): void;
  goSmartRedeemClick(type: string, path: string | null): void;
  /** The common device headers plus the session cookie and a new request id. */
  ferryHeaders(): Promise<Record<string, string>>;
  drDetailPath(path: string): string;
  ferryAddress(unitId: string | null | undefined): string;
  headerValues(reply: Reply, name: string): string[] | null;
  trackEvent(name: string, data?: Record<string, unknown>): void;
  isDev(): boolean;
  print(line: string): void;
}

/** "app/redeem": a payload object; its "type" goes to the server unchanged, its display fields as far as they show. */
export const redeemPayload = z.looseObject({});

/**
 * "app/voucher_redemption": nothing opens without the voucher's id, an integer quantity and the "widget_type" the
 * request carries; the titles and the value show as far as they are texts or numbers.
 */
export const voucherPayload = z.looseObject({
  widget_type: z.union([z.string().max(80), z.number()]),
  id: z.union([z.string().max(80), z.number()]),
  quantity: z.number().int(),
});

export const ferryPayload = z.looseObject({ payload: z.record(z.string(), z.unknown()) });

export const membershipCardPayload = z.looseObject({ query: z.string().max(2000).optional() }).optional();

export const openWebViewPayload = z.looseObject({
  webviewType: z.string().max(80),
  webview: z.string().max(2000),
  data: z.looseObject({ id: z.coerce.string().max(80), unit_id: z.coerce.string().max(80) }).optional(),
});

/**
 * A page path the service gives: one leading "/", no scheme, "//", "..", backslash, control character or
 * encoded separator. It is judged as written and once decoded (as the page's server reads it), and a segment
 * that is ".." once its encoded dots are read counts too, so that no spelling of a dot-dot segment gets through.
 */
export function isSafePagePath(path: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return false;
  }
  if (/%2f|%5c/i.test(path)) return false;
  return [path, decoded].every((p) => {
    if (!p.startsWith('/') || p.startsWith('//')) return false;
    // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
    if (/\/\/|\.\.|\\|[\u0000-\u001f\u007f]/.test(p) || /^\/?[A-Za-z][A-Za-z0-9+.-]*:/.test(p)) return false;
    const segments = p.split(/[?#]/)[0].split('/');
    return !segments.some((segment) => segment.replace(/%2e/gi, '.') === '..');
  });
}

const SECRET_KEY = /pin|signature|bio|token|cookie|secret|session|password/i;
export const MAX_ANALYTICS_CHARS = 2048;
const MAX_VALUE_CHARS = 200;

/** An analytics map without proofs or tokens, cut to a bounded size (long texts shortened, then keys dropped). */
export function safeAnalyticsMap(map: Record<string, unknown>): Record<string, unknown> {
  const clean = (value: unknown, depth: number): unknown => {
    if (typeof value === 'string') return value.length > MAX_VALUE_CHARS ? value.slice(0, MAX_VALUE_CHARS) : value;
    if (Array.isArray(value)) return depth > 2 ? undefined : value.slice(0, 20).map((v) => clean(v, depth + 1));
    if (isPlainObject(value)) {
      if (depth > 2) return undefined;
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(value)) if (!SECRET_KEY.test(k)) out[k] = clean(v, depth + 1);
      return out;
    }
    return value;
  };
  const out = clean(map, 0) as Record<string, unknown>;
  const keys = Object.keys(out);
  while (keys.length > 0 && JSON.stringify(out).length > MAX_ANALYTICS_CHARS) delete out[keys.pop() as string];
  return out;
}

/** The reply body as text for analytics, without proofs or tokens and bounded. */
export function replyMessage(reply: Reply): string {
  const data = isPlainObject(reply.data) ? safeAnalyticsMap(reply.data) : reply.data;
  const out = JSON.stringify(data ?? null) ?? '';
  return out.length > MAX_ANALYTICS_CHARS ? out.slice(0, MAX_ANALYTICS_CHARS) : out;
}

/** One authorisation at a time: the flag is set before the first await and cleared when the dialog closes. */
function oneAtATime() {
  let busy = false;
  return async (run: () => Promise<void>) => {
    if (busy) return;
    busy = true;
    try {
      await run();
    } finally {
      busy = false;
    }
  };
}

const pinNotSet = (deps: OfferMessageDeps) => deps.pinStatus() !== true;

/** The ferry redemption event: the reply's data, the app's ids, the request body, "isLogged"; in that order. */
export function ferryAnalyticsMap(replyData: Record<string, unknown>, body: Record<string, unknown>) {
  const data = isPlainObject(replyData.data) ? replyData.data : {};
  return safeAnalyticsMap({
    ...data,
    order_id: data.cks_transaction_id,
    verifications_code: data.ticket_code,
    ...body,
    isLogged: true,
  });
}

/** The ferry page's handler. */
export function ferryMessageHandler(deps: OfferMessageDeps): (m: PageMessage) => void {
  const guard = oneAtATime();
  return messageHandler({
    'app-auth/pin-validate': route(ferryPayload, (p) =>
      guard(async () => {
        const body = p.payload;
        if (deps.isDev()) deps.print('jsonMap ' + JSON.stringify(safeAnalyticsMap(body)));
        const bio = await deps.isWorkPinBio();
        await deps.showPINBioDialog(
          FERRY_REDEEM_PATH,
          pinNotSet(deps),
          body,
          () => {},
          (reply) => {
            if (!reply.result || !isPlainObject(reply.data)) return;
            const data = isPlainObject(reply.data.data) ? reply.data.data : {};
            const transactionId = data.cks_transaction_id;
            deps.popSafe();
            deps.popSafe();
            deps.popSafe();
            try {
              deps.trackEvent('redeemConfirmation', ferryAnalyticsMap(reply.data, body));
            } catch (e) {
              deps.print(String(e));
            }
            deps.goTicketRedeemSuccessPage(transactionId);
          },
          bio,
          { onTapForget: () => {} },
        );
      }),
    ),
    'app/browser': route(z.unknown(), () => {
      if (deps.isDev()) deps.print('app/browser');
    }),
  });
}

/** The offer page's handler for the offer `item`. */
export function offerMessageHandler(deps: OfferMessageDeps, item: DrListModel): (m: PageMessage) => void {
  const guard = oneAtATime();
  return messageHandler({
    'app/setpin': route(z.unknown(), () => deps.goForgotPINPage(CREATE_PIN_TITLE)),
    'app/membership_card': route(membershipCardPayload, (p) => deps.eWalletClick(p?.query)),
    'app/contact_host': route(z.unknown(), () => deps.showService()),
    'app/redeem': route(redeemPayload, (p, message) =>
      guard(async () => {
        const display = widgetDisplay(p.widget_display);
        const value1 = display.value1 ?? [];
        const value2 = display.value2 ?? undefined;
        const payload = message.payload as Record<string, unknown>;
        const bio = await deps.isWorkPinBio();
        const event = (reply: Reply) =>
          deps.trackEvent('DR_Confirmation', {
            Message: replyMessage(reply),
            type: displayText(p.type),
            productID: item.unitId ?? null,
          });
        await deps.showPINBioDialog(
          DR_REDEEM_PATH,
          pinNotSet(deps),
          { id: item.id ?? null, unit_id: item.unitId ?? null, payload, type: p.type ?? null },
          (reply) => event(reply),
          (reply) => {
            if (deps.isDev()) deps.print(replyMessage(reply));
            deps.popSafe();
            deps.goOfferRedeemSuccessPage();
            event(reply);
          },
          bio,
          { value1, value2, onTapForget: () => deps.trackEvent('DR_ForgetPin') },
        );
      }),
    ),
    'app/voucher_redemption': route(voucherPayload, (p, message) =>
      guard(async () => {
        const bio = await deps.isWorkPinBio();
        const payload = message.payload as Record<string, unknown>;
        const display = isPlainObject(p.widget_display) ? p.widget_display : {};
        const title = displayText(display.title);
        const value = displayText(display.value1);
        await deps.showPINBioDialog(
          DR_REDEEM_PATH,
          pinNotSet(deps),
          { id: 'voucher_redemption', unit_id: 'voucher_redemption', payload, type: p.widget_type },
          () => {},
          (reply) => {
            deps.trackEvent('Wifi_Status', { VTNwifi: deps.headerValues(reply, 'x-kelmar-wifi') });
            if (deps.isDev()) deps.print(replyMessage(reply));
            deps.popMain();
            deps.changeMainTab(MAIN_TAB_PROFILE);
            deps.goVoucherRedeemSuccessPage(p.id, displayText(p.title) ?? '', p.quantity);
          },
          bio,
          {
            title: title ?? undefined,
            value1: title === null && value === null ? undefined : [{ key: title, value }],
            onTapForget: () => {},
          },
        );
      }),
    ),
    'app/ferry': route(z.unknown(), async () => {
      const headers = await deps.ferryHeaders();
      deps.goWebViewPage(deps.ferryAddress(item.unitId), '', {
        headers,
        needWebTitle: true,
        onMessageReceived: ferryMessageHandler(deps),
      });
    }),
  });
}

/** Opens an offer: a booking offer shows the booking tab; any other its page with the offer handler. */
export function onDrJump(deps: OfferMessageDeps, item: DrListModel, url: string, title: string, notifier: Notifier) {
  if (item.redeemType === 'booking') {
    deps.popMain();
    deps.changeMainTab(MAIN_TAB_BOOKING);
    return;
  }
  deps.goWebViewPage(url, title, {
    evaluateJavascriptNotifier: notifier,
    onMessageReceived: offerMessageHandler(deps, item),
  });
}

/** Acts on one message of a promotion page. */
export async function promotionPostMessage(
  deps: OfferMessageDeps,
  makeItem: (id: string, unitId: string) => DrListModel,
  message: PageMessage,
): Promise<void> {
  const handle = messageHandler({
    'app/setpin': route(z.unknown(), () => deps.goForgotPINPage(CREATE_PIN_TITLE)),
    'app/openwebview': route(openWebViewPayload, (p) => {
      switch (p.webviewType) {
        case 'smart_redeem':
          deps.goSmartRedeemClick('', p.webview);
          return;
        case 'redemption_item': {
          // Only a page path of the service: a scheme, "//" or ".." could lead the offer page elsewhere.
          if (!p.data || !isSafePagePath(p.webview)) return;
          const item = makeItem(p.data.id, p.data.unit_id);
          onDrJump(deps, item, deps.drDetailPath(p.webview), '', null);
          return;
        }
        case 'external':
          // The container's address rule sends outside addresses to the browser and refuses the rest.
          deps.goWebViewPage(p.webview, '');
          return;
        default:
          return;
      }
    }),
  });
  handle(message);
}

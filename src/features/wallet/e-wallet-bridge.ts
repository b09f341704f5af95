// The e-wallet page and its bridge: the app authorises the page's payments and redemptions with the PIN
// or biometrics, opens the result pages and asks before a half-done spend is left. Everything it opens
// goes through the root navigator; the dependencies are injected so the rules can be tested alone.
import { z } from 'zod';
import { PayloadData } from '../../models/payload-voucher';
import {
  displayText,
  type MessageTable,
  messageHandler,
  type PageMessage,
  route,
  ValueNotifier,
  widgetDisplay,
} from '../web';

export type Reply = { result?: boolean | null; data?: unknown };
export type Row = { key?: string | null; value?: string | null };

export interface EWalletDeps {
  /** The app-wide payment guard (`ProfileModel.isPaying`). */
  paying: { get(): boolean; set(value: boolean): void };
  pinStatus(): boolean | null | undefined;
  isWorkPinBio(): Promise<boolean>;
  showPINBioDialog(
    path: string,
    pinNotSet: boolean,
    onDismiss: () => void,
    payload: Record<string, unknown>,
    onError: (reply: Reply) => void,
    onSuccess: (reply: Reply) => void,
    bioEnabled: boolean,
    options: {
      title?: string | null;
      onTapForget?: (() => void) | null;
      value1?: Row[] | null;
      value2?: string | null;
    },
  ): Promise<void>;
  goForgotPINPage(title: string): void;
  fireEWalletLock(msg: string | null): void;
  /** Pops the top route of the root navigator when it can pop. */
  popSafe(): void;
  popMain(): void;
  changeMainTab(index: number): void;
  showService(): void;
  goVoucherUseSuccessPage(payload: PayloadData): void;
  goWalletPaymentResultPage(payload: Record<string, unknown>, callback: () => void, result: boolean): Promise<unknown>;
  goWalletPaymentBYODResultPage(payload: Record<string, unknown>, callback: () => void, success: boolean): unknown;
  goOfferRedeemSuccessPage(): unknown;
  goWebViewPage(url: string): unknown;
  goSmartRedeemClick(path: string): void;
  showConfirmDialog(onNo: () => void, onYes: () => void): unknown;
  closeWebView(): void;
  reloadProfileAndOffers(): void;
  trackEvent(name: string, data?: Record<string, unknown>): void;
  devPrint(line: string): void;
}

// Each row of the page's message table with the payload it must have; anything else is dropped.
const schemas = {
  setPin: z.unknown(),
  activity: z.object({ current: z.string() }).loose(),
  maintenance: z.object({ maintenance: z.literal(true), msg: z.string().nullish() }).loose(),
  navigation: z.object({ canGoBack: z.literal(false), canGoForWard: z.literal(false) }).loose(),
  voucherResult: z
    .object({ vouchers: z.array(z.object({ name: z.string(), quantity: z.number() }).loose()), outlet: z.string() })
    .loose(),
  // The request needs the transaction and its id; the display fields and analytics values may be of any kind.
  spend: z.looseObject({ transaction: z.looseObject({ transaction_id: z.union([z.string(), z.number()]) }) }),
  paymentResult: z.object({ pay_result: z.boolean() }).loose(),
  redeem: z.looseObject({ widget_display: z.looseObject({}) }),
  openWebView: z.object({ webviewType: z.string().nullish(), webview: z.string() }).loose(),
  byodResult: z.object({ is_success: z.boolean() }).loose(),
};

const SECRET_KEY = /^(query|pin|signature|bio)$|token/i;

/** The reply body for the analytics "Message": without query, PIN, signature, biometric proof or tokens. */
export function analyticsMessage(value: unknown): string {
  const strip = (v: unknown, depth: number): unknown => {
    if (depth > 16 || v === null || typeof v !== 'object') return v;
    if (Array.isArray(v)) return v.map((x) => strip(x, depth + 1));
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v as Record<string, unknown>)) {
      if (!SECRET_KEY.test(k)) out[k] = strip(x, depth + 1);
    }
    return out;
  };
  const cleaned = strip(value, 0);
  return typeof cleaned === 'string' ? cleaned : (JSON.stringify(cleaned) ?? '');
}

function replyData(reply: Reply): Record<string, unknown> | null {
  const body = reply.data;
  if (!body || typeof body !== 'object') return null;
  const data = (body as Record<string, unknown>).data;
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : null;
}

export const DISMISS_REPLY = { action: 'app/ewallet_spend/dismiss' } as const;

/** One opened e-wallet page: its message handler, its leave handler and its reply channel. */
export function createEWalletSession(deps: EWalletDeps) {
  const replies = new ValueNotifier<Record<string, string> | null>(null);
  let spendInProgress = false;
  let redeeming = false;

  const pinNotSet = () => deps.pinStatus() !== true;
  const onByodResult = (data: Record<string, unknown>, success: boolean) => {
    deps.popSafe();
    deps.goWalletPaymentBYODResultPage(data, () => {}, success);
    deps.reloadProfileAndOffers();
  };

  const table: MessageTable = {
    'app/setpin': route(schemas.setPin, () => deps.goForgotPINPage('Create Redemption Pin')),
    'app/payment/activity': route(schemas.activity, (p) => {
      if (p.current === 'default') spendInProgress = false;
      else if (p.current === 'ewallet_spend') spendInProgress = true;
    }),
    'app/ewallet_maintenance': route(schemas.maintenance, (p) => deps.fireEWalletLock(p.msg ?? null)),
    'app/navigation': route(schemas.navigation, () => {
      deps.popSafe();
      deps.popSafe();
    }),
    'app/contact_host': route(schemas.setPin, () => deps.showService()),
    'app/voucher_redeemed_result': route(schemas.voucherResult, (p) => {
      let record: PayloadData;
      try {
        record = PayloadData.fromJson(p);
      } catch {
        return;
      }
      deps.popMain();
      deps.changeMainTab(4);
      deps.goVoucherUseSuccessPage(record);
    }),
    'app/ewallet_spend': route(schemas.spend, async (p) => {
      if (deps.paying.get()) return;
      const display = widgetDisplay(p.widget_display);
      const type = displayText(p.widget_type);
      const productID = displayText(p.transaction_id);
      // Set before the first await: a second quick spend must find the guard taken.
      deps.paying.set(true);
      // Releases the guard once: a result page opened after the dismiss answer holds it from then on.
      let owned = true;
      const release = () => {
        if (!owned) return;
        owned = false;
        deps.paying.set(false);
      };
      try {
        const bio = await deps.isWorkPinBio();
        await deps.showPINBioDialog(
          '/api/v2/payment',
          pinNotSet(),
          release,
          { payload: p.transaction },
          (reply) =>
            deps.trackEvent('eWallet_PaymentConfirmation', {
              Message: analyticsMessage(reply.data),
              type,
              productID,
            }),
          (reply) => {
            const data = replyData(reply);
            deps.devPrint('payment reply: ' + analyticsMessage(reply.data));
            if (data?.transaction_type === 'ewallet') {
              // Cleared before the page hears of it, so its quick "app/payment_result" is not dropped.
              release();
              replies.value = { ...DISMISS_REPLY };
              deps.trackEvent('eWallet_PaymentConfirmation', {
                Message: analyticsMessage(data.message),
                type,
                productID,
              });
            } else if (data?.transaction_type === 'BYOD') {
              release();
              onByodResult(data, data.is_success === true);
            }
          },
          bio,
          display,
        );
      } finally {
        release();
      }
    }),
    'app/payment_result': route(schemas.paymentResult, (p) => {
      if (deps.paying.get()) return;
      deps.paying.set(true);
      const clear = () => deps.paying.set(false);
      void Promise.resolve(deps.goWalletPaymentResultPage(p, clear, p.pay_result)).finally(clear);
      deps.reloadProfileAndOffers();
    }),
    'app/redeem': route(schemas.redeem, async (p) => {
      // One at a time: two taps must not stack two dialogs or redeem twice.
      if (redeeming) return;
      redeeming = true;
      const track = (reply: Reply) =>
        deps.trackEvent('DR_Confirmation', {
          Message: analyticsMessage(reply.data),
          type: 'self_redemption',
          productID: 'self_redemption',
        });
      const display = widgetDisplay(p.widget_display);
      try {
        const bio = await deps.isWorkPinBio();
        await deps.showPINBioDialog(
          '/api/v2/dr/redeem',
          pinNotSet(),
          () => {},
          { payload: p, unit_id: 'self_redemption', type: 'self_redemption', id: 'self_redemption' },
          track,
          (reply) => {
            deps.devPrint('redeem reply: ' + analyticsMessage(reply.data));
            deps.popSafe();
            deps.goOfferRedeemSuccessPage();
            track(reply);
          },
          bio,
          {
            onTapForget: () => deps.trackEvent('DR_ForgetPin'),
            value1: display.value1,
            value2: display.value2,
          },
        );
      } finally {
        redeeming = false;
      }
    }),
    'app/openwebview': route(schemas.openWebView, (p) => {
      if (p.webviewType === 'external') deps.goWebViewPage(p.webview);
      else deps.goSmartRedeemClick(p.webview);
    }),
  };
  const handle = messageHandler(table);

  const onMessageReceived = (message: PageMessage) => {
    if (message.type === 'app/byod_payment_result') {
      // The e-wallet page closes first, whatever the payload holds.
      const parsed = schemas.byodResult.safeParse(message.payload);
      if (!parsed.success) {
        deps.popSafe();
        return;
      }
      onByodResult(parsed.data, parsed.data.is_success);
      return;
    }
    handle(message);
  };

  const onWillPopFunc = () => {
    if (!spendInProgress) {
      deps.popSafe();
      return;
    }
    deps.showConfirmDialog(
      () => deps.popSafe(),
      () => {
        deps.popSafe();
        deps.popSafe();
        deps.closeWebView();
      },
    );
  };

  return { replies, onMessageReceived, onWillPopFunc, isSpendInProgress: () => spendInProgress };
}

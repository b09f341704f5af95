// Opening a voucher's detail page of the member service, and the page's messages: a use result closes the
// detail page and the voucher list and shows what was used; a phone number is dialled; contact host opens
// the customer-service panel. The dependencies are injected so the rules can be tested alone.
import { z } from 'zod';
import { PayloadData } from '../../models/payload-voucher';
import type { Voucher } from '../../models/wallet';
import { type MessageTable, messageHandler, type PageMessage, route } from '../web';

export interface VoucherDetailDeps {
  logHeaders(): Promise<Record<string, string>>;
  cookie(): Promise<string>;
  uuid(): string;
  trackEvent(name: string, data: Record<string, unknown>): void;
  detailAddress(id: string | null | undefined, status: string | null | undefined): string;
  goWebViewPage(
    url: string,
    title: string,
    options: { headers: Record<string, string>; hookBack: false; onMessageReceived: (m: PageMessage) => void },
  ): unknown;
  refreshVoucherList(status: string): Promise<void>;
  /** Rebuilds the tab body that opened the page. */
  rebuild(): void;
  canPop(): boolean;
  popSafe(): void;
  goVoucherUseSuccessPage(payload: PayloadData): void;
  launchTel(number: string): void;
  showService(): void;
}

/**
 * The number "app/call_phone" may dial: a text of at most 32 digits, spaces, "+", "-" and brackets, with its
 * spaces removed and at least one digit; anything else dials nothing.
 */
export function dialableNumber(value: unknown): string | null {
  if (typeof value !== 'string' || value.length > 32 || !/^[0-9 +\-()]+$/.test(value)) return null;
  const number = value.replace(/ /g, '');
  return /\d/.test(number) ? number : null;
}

// The page's messages and their payloads; anything else is dropped.
const schemas = {
  // Any payload: the reload starts first, then the record decodes it (a bad one opens no result page).
  redeemed: z.unknown(),
  callPhone: z
    .string()
    .max(32)
    .regex(/^[0-9 +\-()]+$/),
  contactHost: z.unknown(),
};

/** The detail page's message handler for a voucher opened from the tab of `status`. */
export function voucherDetailHandler(deps: VoucherDetailDeps, status: string): (message: PageMessage) => void {
  const table: MessageTable = {
    'app/voucher_redeemed_result': route(schemas.redeemed, (payload) => {
      void deps.refreshVoucherList(status).catch(() => undefined);
      deps.rebuild();
      let record: PayloadData;
      try {
        record = PayloadData.fromJson(payload);
      } catch {
        return;
      }
      // The detail page, then the voucher list under it: back to the page that opened the list.
      if (deps.canPop()) deps.popSafe();
      if (deps.canPop()) deps.popSafe();
      deps.goVoucherUseSuccessPage(record);
    }),
    'app/call_phone': route(schemas.callPhone, (payload) => {
      const number = dialableNumber(payload);
      if (number !== null) deps.launchTel(number);
    }),
    'app/contact_host': route(schemas.contactHost, () => deps.showService()),
  };
  return messageHandler(table);
}

/** The detail page's request headers: the device log headers, the session cookie and a new request id. */
export async function voucherDetailHeaders(deps: Pick<VoucherDetailDeps, 'logHeaders' | 'cookie' | 'uuid'>) {
  const map = { ...(await deps.logHeaders()) };
  map.cookie = await deps.cookie();
  map['request-id'] = deps.uuid();
  return map;
}

/** Opens the detail page of the voucher; completes once the page was asked to open. */
export async function openVoucherDetail(deps: VoucherDetailDeps, voucher: Voucher, title: string): Promise<void> {
  const headers = await voucherDetailHeaders(deps);
  deps.trackEvent('my_Voucher_Detail', {
    type: voucher.status,
    name: voucher.title,
    id: voucher.id,
    category: voucher.voucherType,
    quantity: voucher.quantity,
    location: voucher.propertyType,
    expirationdate: voucher.earliestDate,
  });
  void deps.goWebViewPage(deps.detailAddress(voucher.id, voucher.status), title, {
    headers,
    hookBack: false,
    onMessageReceived: voucherDetailHandler(deps, voucher.status ?? ''),
  });
}

// The overview's data: the balances and the offers with the resort Wi-Fi flag of their replies, and what a
// card or the header shows when the member service leaves something out.
import { isResortWifi } from '../../core/utils/reply-guard';
import type { ResultData } from '../../net/result-data';
import { isPlainObject } from '../../net/types';
import type { OverviewKind } from './wallet-kinds';

export type PaymentData = Record<string, unknown>;

/** The "data" object of the reply with "kelmarWifi" set from the reply header; an empty map on any failure. */
export async function fetchPaymentData(get: (path: string) => Promise<ResultData>, path: string): Promise<PaymentData> {
  try {
    const reply = await get(path);
    const body = isPlainObject(reply.data) ? reply.data : null;
    if (!reply.result || !body || body.data === undefined || body.data === null) return {};
    if (!isPlainObject(body.data)) return {};
    const data: PaymentData = { ...body.data };
    const header = reply.headers?.['x-kelmar-wifi'];
    if (header && header.length > 0) data.kelmarWifi = isResortWifi(reply.headers);
    return data;
  } catch {
    return {};
  }
}

export const MISSING = '--';

const textOf = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** Name and balance of a card; "--" for whatever the reply lacks (also after a failed request). */
export function cardTexts(data: PaymentData, kind: OverviewKind): { name: string; balance: string } {
  const entry = isPlainObject(data[kind]) ? data[kind] : {};
  return { name: textOf(entry.name) ?? MISSING, balance: textOf(entry.balance) ?? MISSING };
}

/** The header's total: empty until the balances load, "--" when the loaded reply has none. */
export function totalText(data: PaymentData | null): string {
  if (data === null) return '';
  return textOf(data.total) ?? MISSING;
}

export interface SmartRedeemItem {
  type: string;
  image: string;
}

export const DEFAULT_MINI_PICTURE = 'static/image/wallet/WalletOverviewDetail_small_bg_FB.png';

export function smartRedeemItems(offers: PaymentData | null): SmartRedeemItem[] {
  const list = offers && Array.isArray(offers.smart_redeem) ? offers.smart_redeem : [];
  return list.map((raw) => {
    const item = isPlainObject(raw) ? raw : {};
    return { type: textOf(item.type) ?? '-', image: textOf(item.image) ?? DEFAULT_MINI_PICTURE };
  });
}

export function amountText(offers: PaymentData | null): string {
  return (offers && textOf(offers.amount)) ?? '-';
}

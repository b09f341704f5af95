// The one voucher list the parts of a voucher tab share (its body, its chip row, the detail page's
// handler), and the derivation of the filter's types and outlets from it.
//
// Mended: a reply used to fill the slot whatever tab it was asked for, so a background reload or a late
// reply for the tab just left made the shown tab answer the other tab's vouchers. The slot now keeps the
// status its list is for, answers only reads of that status, and a reply for a status other than the
// shown tab's is dropped. Within one tab nothing changes: one load, one background reload, cache reads.
import { httpManager } from '../../net/http-manager';
import { ApiAddress } from '../../net/api-address';
import { Voucher } from '../../models/wallet';

let slot: { status: string; list: Voucher[] } | null = null;
/** The status of the tab the voucher list shows; null when no list is shown. */
let shownStatus: string | null = null;

/** Empties the cache (tab changes, the page's disposal, the start of every tab load). */
export function emptyVoucherCache(): void {
  slot = null;
}

/** Tells the cache which tab is shown; replies for any other status are dropped. */
export function setShownVoucherStatus(status: string | null): void {
  shownStatus = status;
}

/** The cached list for the status, when there is one. */
export function peekVoucherList(status: string): Voucher[] | null {
  return slot && slot.status === status ? slot.list : null;
}

function store(status: string, list: Voucher[]): void {
  if (shownStatus !== null && status !== shownStatus) return;
  slot = { status, list };
}

/** Decodes "data" of a reply; throws on a "data" that is not a list of vouchers. */
function decode(data: unknown): Voucher[] {
  if (!Array.isArray(data)) throw new TypeError('voucher list: "data" is not a list');
  return data.map((item) => Voucher.fromJson(item));
}

function replyData(body: unknown): unknown {
  return body !== null && typeof body === 'object' ? ((body as { data?: unknown }).data ?? null) : null;
}

/** The cached list of the status, else loads it; a failed request gives (and stores) an empty list. */
export async function getVoucherList(status: string): Promise<Voucher[]> {
  const cached = peekVoucherList(status);
  if (cached) return cached;
  const reply = await httpManager.get(ApiAddress.getVouchers(status));
  const data = reply.result ? replyData(reply.data) : null;
  const list = data === null ? [] : decode(data);
  store(status, list);
  return list;
}

/** Always asks again and replaces the cache with the reply (an empty list when it failed). */
export async function refreshVoucherList(status: string): Promise<void> {
  const reply = await httpManager.get(ApiAddress.getVouchers(status));
  const data = reply.result ? replyData(reply.data) : null;
  store(status, data === null ? [] : decode(data));
}

export interface TagsAndOutlets {
  tags: string[];
  outlets: string[];
}

/** Types whose trimmed text is not empty (as written) and every outlet, empty ones too, each once in order. */
export function deriveTagsAndOutlets(list: readonly Voucher[]): TagsAndOutlets {
  const tags = new Set<string>();
  const outlets = new Set<string>();
  for (const v of list) {
    if (typeof v.voucherType !== 'string' || typeof v.propertyType !== 'string') {
      throw new TypeError('voucher list: a voucher without a type or an outlet');
    }
    if (v.voucherType.trim() !== '') tags.add(v.voucherType);
    outlets.add(v.propertyType);
  }
  return { tags: [...tags], outlets: [...outlets] };
}

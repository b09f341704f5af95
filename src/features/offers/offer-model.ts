// The offers part of the app state: the offer summary, the free-offer lists with their smart-redemption
// strip, the earn-and-get record and the flags the offer pages show, with their loaders. Pages never load
// themselves: they call these loaders and re-render on the notification. Nothing here throws to a caller.
import { headerValues, isResortWifi, ReplyGuard } from '../../core/utils/reply-guard';
import type {
  DrListModel,
  OfferRedemptionItem,
  OfferRedemptionPromotionsItem,
  OfferSummaryModel,
} from '../../models/offer';
import type { ResultData } from '../../net/result-data';
import type { OfferModelPart } from './services';
import { replyErrorsText } from '../../net/error-text';

// The offer records load with the first reply to decode, not with the start; a stale reply is dropped after
// the wait, so the guard still decides.
const offerRecords = () => import('../../models/offer');

export const OFFER_REDEMPTION_LIST_PATH = '/api/v2/dr/redemption_list';
export const READ_BANNER_PATH = '/api/frequency/popup_banner/summary/mark';

type Reply = Pick<ResultData, 'result' | 'data' | 'headers'>;

export interface OfferDependencies {
  get(path: string): Promise<Reply>;
  post(path: string, body: unknown): Promise<Reply>;
  summaryPath(source?: string | null): string;
  freeListPath(category?: string | null, source?: string | null): string;
  trackEvent(name: string, data: Record<string, unknown>): void;
  showToast(text: string): void;
}

/**
 * The neighbouring state parts that `init` and `clear` hand on to.
 */
type Next = { init: () => Promise<boolean>; clear: () => Promise<void> };

/** Successful: result true, a body, and its "data" not null. */
function replyData(res: Reply): Record<string, unknown> | null {
  if (!res.result || typeof res.data !== 'object' || res.data === null || Array.isArray(res.data)) return null;
  const data = (res.data as { data?: unknown }).data;
  // A list or a text as "data" counts as no success either, so callers can read named fields from
  // the result without further checks.
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : null;
}

/**
 * Unlike `replyData` this ignores `result`, so the errors of a refused reply can be read; a text
 * body such as a transport error gives null.
 */
function replyObject(res: Reply): Record<string, unknown> | null {
  return typeof res.data === 'object' && res.data !== null && !Array.isArray(res.data)
    ? (res.data as Record<string, unknown>)
    : null;
}

function errorText(res: Reply): string | null {
  return replyErrorsText(res.data);
}

/** A list of the reply, decoded element by element; anything but a list counts as absent. */
function listOf<T>(value: unknown, decode: (v: unknown) => T): T[] {
  // One element that fails to decode throws out of the whole list. The loaders catch that and keep
  // what they had rather than store part of a list.
  return Array.isArray(value) ? value.map(decode) : [];
}

/**
 * Keeps all state in the closure and returns accessors over it. Without `deps` the two GET loaders
 * return at once and the redemption loader resolves to null.
 */
export function createOfferModel(notify: () => void, next: Next, deps?: OfferDependencies): OfferModelPart {
  // Shared by the loaders, each under its own key. `start` must be called before the first await,
  // and the check it returns read after the last one.
  const guard = new ReplyGuard();
  const fields = {
    drTopListModel: [] as DrListModel[],
    drBottomListModel: [] as DrListModel[],
    freeListSmartRedeem: null as unknown[] | null,
    summaryMaintain: null as boolean | null,
    summaryMaintainMsg: null as string | null,
    zodaZevuStatus: null as boolean | null,
    redemptionItem: null as OfferRedemptionItem | null,
    summaryListModel: [] as OfferSummaryModel[],
    summaryTotal: null as string | null,
    drEmptyImage: null as Record<string, unknown> | null,
    offerRedemptionPromotionsItems: null as OfferRedemptionPromotionsItem[] | null,
  };
  type Fields = typeof fields;
  // Stores null as well and notifies even when the value is unchanged.
  const always = <K extends keyof Fields>(key: K, value: Fields[K]) => {
    fields[key] = value;
    notify();
  };
  // A missing value neither overwrites nor notifies, so loaders can assign an absent reply field
  // and the earlier value stays.
  const nonNull = <K extends keyof Fields>(key: K, value: Fields[K] | null | undefined) => {
    if (value === null || value === undefined) return;
    fields[key] = value;
    notify();
  };
  const failed: Reply = { result: false, data: null, headers: undefined };
  const get = (path: string) => (deps ? deps.get(path) : Promise.resolve(failed));
  const post = (path: string, body: unknown) => (deps ? deps.post(path, body) : Promise.resolve(failed));
  // Sends the raw header values, not the flag derived from them, so an unexpected spelling remains
  // visible in the event.
  const wifiEvent = (res: Reply) =>
    deps?.trackEvent('Wifi_Status', { VTNwifi: headerValues(res.headers, 'x-kelmar-wifi') });

  // Loaders assign through these setters, so the null rule and the notification apply; only the
  // reset writes to `fields` directly.
  const part: OfferModelPart = {
    get drTopListModel() {
      return fields.drTopListModel;
    },
    set drTopListModel(v) {
      always('drTopListModel', v);
    },
    get drBottomListModel() {
      return fields.drBottomListModel;
    },
    set drBottomListModel(v) {
      always('drBottomListModel', v);
    },
    get freeListSmartRedeem() {
      return fields.freeListSmartRedeem;
    },
    set freeListSmartRedeem(v) {
      always('freeListSmartRedeem', v);
    },
    get summaryMaintain() {
      return fields.summaryMaintain;
    },
    set summaryMaintain(v) {
      nonNull('summaryMaintain', v);
    },
    get summaryMaintainMsg() {
      return fields.summaryMaintainMsg;
    },
    set summaryMaintainMsg(v) {
      nonNull('summaryMaintainMsg', v);
    },
    get zodaZevuStatus() {
      return fields.zodaZevuStatus;
    },
    set zodaZevuStatus(v) {
      always('zodaZevuStatus', v);
    },
    get redemptionItem() {
      return fields.redemptionItem;
    },
    set redemptionItem(v) {
      always('redemptionItem', v);
    },
    get summaryListModel() {
      return fields.summaryListModel;
    },
    set summaryListModel(v) {
      always('summaryListModel', v);
    },
    get summaryTotal() {
      return fields.summaryTotal;
    },
    set summaryTotal(v) {
      nonNull('summaryTotal', v);
    },
    get drEmptyImage() {
      return fields.drEmptyImage;
    },
    set drEmptyImage(v) {
      nonNull('drEmptyImage', v);
    },
    get offerRedemptionPromotionsItems() {
      return fields.offerRedemptionPromotionsItems;
    },
    set offerRedemptionPromotionsItems(v) {
      nonNull('offerRedemptionPromotionsItems', v);
    },

    init: () => next.init(),

    async clear() {
      // The reset and the invalidation both happen before the await, so a reply that arrives while
      // the next part is clearing cannot refill the lists.
      part.resetFreeAndEarn();
      // Replies of requests that left before the sign-out are dropped.
      guard.invalidate();
      await next.clear();
    },

    resetFreeAndEarn() {
      // Written directly: pages show the emptied lists at their next rebuild.
      fields.drBottomListModel = [];
      fields.drTopListModel = [];
      fields.freeListSmartRedeem = [];
      // Has to bypass the setter, which would ignore the null and leave the promotions in place.
      fields.offerRedemptionPromotionsItems = null;
      fields.zodaZevuStatus = null;
      fields.redemptionItem = null;
    },

    readBanner() {
      // The outcome is not used; the caller goes on without waiting.
      void post(READ_BANNER_PATH, {});
    },

    async getOfferSummary(source) {
      if (!deps) return;
      const current = guard.start('summary');
      const res = await get(deps.summaryPath(source));
      // If the records cannot be loaded this gives null, which is then handled like a reply that
      // cannot be decoded.
      const records = await offerRecords().catch(() => null);
      if (!current()) return;
      const data = replyData(res);
      if (data) {
        let banners: OfferSummaryModel[];
        try {
          // Thrown only to reach the catch below, so both failures leave the stored summary as it
          // is.
          if (!records) throw new Error('no records');
          const { OfferSummaryModel } = records;
          banners = listOf(data.banners, (b) => OfferSummaryModel.fromJson(b));
        } catch {
          // A wrong-typed banner: like a failed load, the stored summary stays.
          return;
        }
        part.summaryListModel = banners;
        // A total that is not a text, even the number 8, becomes null, and the setter then keeps
        // the earlier total.
        part.summaryTotal = typeof data.total === 'string' ? data.total : null;
        // Clears only the flag; the maintenance text of an earlier reply stays stored.
        part.summaryMaintain = false;
        if (banners.length > 0) {
          deps.trackEvent('DR_AvaliableBanner', {
            banners: banners.map((b) => ({ type: b.type ?? null, value: b.value ?? null })),
          });
        }
        return;
      }
      const body = replyObject(res);
      // Reached when the reply has no usable "data". Without "errors" in the body, as with a
      // transport failure, nothing is changed.
      if (body && body.errors !== null && body.errors !== undefined) {
        // An "errors" reply without a boolean "maintenance" leaves the flag as it was but may
        // still replace the text.
        part.summaryMaintain = typeof body.maintenance === 'boolean' ? body.maintenance : null;
        part.summaryMaintainMsg = errorText(res);
      }
    },

    async getDrList(category, source) {
      if (!deps) return;
      const current = guard.start('freeList');
      const res = await get(deps.freeListPath(category, source));
      const records = await offerRecords().catch(() => null);
      // A stale reply neither stores nor asks for the summary: the newer load (or none, after sign-out) does.
      if (!current()) return;
      const data = replyData(res);
      let decoded: { top: DrListModel[]; bottom: DrListModel[] } | null = null;
      if (data) {
        try {
          if (!records) throw new Error('no records');
          const { DrListModel } = records;
          // Both lists are decoded before either is stored, so one bad bottom offer also keeps the
          // earlier top list.
          decoded = {
            top: listOf(data.top, (o) => DrListModel.fromJson(o)),
            bottom: listOf(data.bottom, (o) => DrListModel.fromJson(o)),
          };
        } catch {
          decoded = null;
        }
      }
      if (data && decoded) {
        part.drTopListModel = decoded.top;
        part.drBottomListModel = decoded.bottom;
        // Goes through the always-setter: a reply without the strip sets it to null, unlike a
        // missing total, which keeps the old one.
        part.freeListSmartRedeem = Array.isArray(data.smart_redeem) ? data.smart_redeem : null;
        wifiEvent(res);
        part.zodaZevuStatus = isResortWifi(res.headers);
      } else {
        // A successful reply with offers that do not decode also ends here; it normally carries no
        // error text, so nothing is toasted.
        const text = errorText(res);
        if (text) deps.showToast(text);
      }
      // Runs after success and failure alike and is not awaited, so the caller's promise can
      // settle before the summary has arrived.
      void part.getOfferSummary(source);
    },

    async getDrRedemptionList(body) {
      const current = guard.start('redemptionList');
      const res = await post(OFFER_REDEMPTION_LIST_PATH, body);
      const records = await offerRecords().catch(() => null);
      // The caller gets null for an overtaken reply as well, so null does not always mean that the
      // load failed.
      if (!current()) return null;
      const data = replyData(res);
      let item: OfferRedemptionItem | null = null;
      if (data && records) {
        try {
          item = records.OfferRedemptionItem.fromJson(data);
        } catch {
          item = null;
        }
      }
      if (!item) {
        // Covers refused and undecodable replies; the stored record and its promotions are left
        // untouched.
        const text = errorText(res);
        if (text) deps?.showToast(text);
        return null;
      }
      part.redemptionItem = item;
      // A record without promotions leaves the earlier ones stored, so they can belong to an older
      // reply than `redemptionItem`.
      part.offerRedemptionPromotionsItems = item.promotions ?? null;
      wifiEvent(res);
      // Set on the stored record without a further notification.
      item.kelmarWifi = isResortWifi(res.headers);
      return item;
    },
  };
  return part;
}

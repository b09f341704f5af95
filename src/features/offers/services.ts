// What the app shell calls of offers.
import type {
  DrListModel,
  OfferRedemptionItem,
  OfferRedemptionPromotionsItem,
  OfferSummaryModel,
} from '../../models/offer';

/**
 * The offers part of the app state. Assigning a field stores it and notifies; the fields of the
 * non-null kind (`summaryMaintain`, `summaryMaintainMsg`, `summaryTotal`, `drEmptyImage`,
 * `offerRedemptionPromotionsItems`) ignore null.
 */
export interface OfferModelPart {
  drTopListModel: DrListModel[];
  drBottomListModel: DrListModel[];
  freeListSmartRedeem: unknown[] | null;
  summaryMaintain: boolean | null;
  summaryMaintainMsg: string | null;
  /** Whether the last successful free-list load was made on the resort Wi-Fi. */
  zodaZevuStatus: boolean | null;
  redemptionItem: OfferRedemptionItem | null;
  summaryListModel: OfferSummaryModel[];
  summaryTotal: string | null;
  /** Picture of the empty free-offer list by server language code, from the sign-in reply. */
  drEmptyImage: Record<string, unknown> | null;
  offerRedemptionPromotionsItems: OfferRedemptionPromotionsItem[] | null;
  init(): Promise<boolean>;
  /** Resets the free and earn lists, then the booking part. */
  clear(): Promise<void>;
  /** Empties the free and earn-and-get state without a notification. */
  resetFreeAndEarn(): void;
  /** Marks the home pop-up banner seen; not awaited. */
  readBanner(): void;
  /** Completes once the reply has been handled. */
  getOfferSummary(source?: string | null): Promise<void>;
  /** Loads the free-offer list, then asks for the summary with the same source. */
  getDrList(category: string | null | undefined, source: string | null | undefined): Promise<void>;
  getDrRedemptionList(body: Record<string, unknown>): Promise<OfferRedemptionItem | null>;
}

// What the app shell calls of offers.

/** The offers part of the app state. */
export interface OfferModelPart {
  top: unknown[];
  bottom: unknown[];
  summary: unknown[];
  /** Map with text keys from the login reply's setting.dr; none is ignored. */
  drEmptyImage: Record<string, unknown> | null;
  init(): Promise<boolean>;
  /** Resets the free and earn lists, then the booking part. */
  clear(): Promise<void>;
  getOfferSummary(source?: string | null): void;
}

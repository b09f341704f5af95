// The offers feature's entry: what other features and the shell use of it.
export { onDrJump, promotionPostMessage } from './offer-deps';
export { OfferSummaryNewItem } from './offer-summary-new-item';

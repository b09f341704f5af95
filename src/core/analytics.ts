// The analytics calls every part of the app makes (see tealium.ts for the data keys).
// Callers never await these and they never throw towards the caller.
import type { AnalyticsRecord } from './tealium';

export { type AnalyticsData, trackEvent, trackView } from './tealium';

export type AnalyticsCall = AnalyticsRecord;

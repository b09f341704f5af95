// The analytics calls every part of the app makes (see tealium.ts for the data keys).
// Callers never await these and they never throw towards the caller.
import { type AnalyticsRecord, analyticsClient, RecordingAnalyticsClient, setAnalyticsClient } from './tealium';

export { type AnalyticsData, trackEvent, trackView } from './tealium';

export type AnalyticsCall = AnalyticsRecord;

/** The calls recorded so far, oldest first (the recording client's records). */
export function analyticsCalls(): readonly AnalyticsCall[] {
  const client = analyticsClient();
  return client instanceof RecordingAnalyticsClient ? client.records : [];
}

/** Test-only: a fresh recording client that posts nowhere. */
export function resetAnalyticsForTest(): void {
  setAnalyticsClient(new RecordingAnalyticsClient(null));
}

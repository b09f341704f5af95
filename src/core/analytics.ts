// Analytics calls. For now they only keep a record of what was asked; the client
// of the analytics service is connected later. Callers never await these and
// they never throw towards the caller.

export type AnalyticsData = Record<string, unknown>;

export interface AnalyticsCall {
  kind: 'view' | 'event';
  name: string;
  data: AnalyticsData;
}

const calls: AnalyticsCall[] = [];

function record(kind: AnalyticsCall['kind'], name: string | null | undefined, data?: AnalyticsData | null) {
  try {
    calls.push({ kind, name: name ?? '', data: { ...(data ?? {}) } });
  } catch {
    // Analytics must never reach the member.
  }
  return Promise.resolve();
}

/** Records a page view. A name that is none is sent as the empty text. */
export function trackView(name: string | null | undefined, data?: AnalyticsData | null): Promise<void> {
  return record('view', name, data);
}

/** Records an event. A name that is none is sent as the empty text. */
export function trackEvent(name: string | null | undefined, data?: AnalyticsData | null): Promise<void> {
  return record('event', name, data);
}

/** The calls recorded so far, oldest first. */
export function analyticsCalls(): readonly AnalyticsCall[] {
  return calls;
}

/** Test-only: forget the recorded calls. */
export function resetAnalyticsForTest(): void {
  calls.length = 0;
}

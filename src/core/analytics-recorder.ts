// Tests only: an analytics client that keeps every record and posts nothing.
// The app never imports this module; browser tests read the demo service's sink.
import type { AnalyticsClient, AnalyticsRecord } from './tealium';

export class RecordingAnalyticsClient implements AnalyticsClient {
  readonly records: AnalyticsRecord[] = [];

  async initialize(): Promise<void> {}

  async track(record: AnalyticsRecord): Promise<void> {
    this.records.push(record);
  }
}

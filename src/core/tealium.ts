// Analytics wrapper: every view and event record gets the same data keys before
// it reaches the tag-management client. Calls are never awaited by callers and
// their failures never reach the member.
import { ENV } from './env';
import { GlobalConfig } from './global-config';
import { Batcher, type BatcherOptions } from '../platform/batcher';
import { session } from './session';

export type AnalyticsData = Record<string, unknown>;

export interface AnalyticsRecord {
  kind: 'view' | 'event';
  name: string;
  data: Record<string, unknown>;
}

export interface AnalyticsConfig {
  account: string;
  profile: string;
  environment: 'prod' | 'qa';
  collectors: readonly string[];
  dispatchers: readonly string[];
}

/** The tag-management client: ours, since no native SDK runs here. */
export interface AnalyticsClient {
  initialize(config: AnalyticsConfig): Promise<void>;
  track(record: AnalyticsRecord): Promise<void>;
}

const ANALYTICS_ACCOUNT = 'orvane';

let config: AnalyticsConfig | null = null;

export function analyticsConfig(): AnalyticsConfig {
  config ??= {
    account: ANALYTICS_ACCOUNT,
    profile: ENV.tealiumProfile,
    environment: ENV.env === 'Production' ? 'prod' : 'qa',
    collectors: ['appData', 'lifecycle', 'deviceData', 'connectivity'],
    dispatchers: ['remoteCommands', 'tagManagement'],
  };
  return config;
}

const ANALYTICS_SINK = '/__demo/analytics';
const BATCH_WINDOW_MS = 1000;
// The collector takes at most 100 records per post.
const MAX_BATCH = 100;
const MAX_WAITING = 500;

/**
 * The client of the app: keeps no record once it is posted, and posts the records
 * of a short window together, the first ones after the first paint.
 */
export class BatchingAnalyticsClient implements AnalyticsClient {
  private readonly batcher: Batcher<AnalyticsRecord>;

  constructor(sink: string = ANALYTICS_SINK, options: Partial<BatcherOptions<AnalyticsRecord>> = {}) {
    this.batcher = new Batcher<AnalyticsRecord>({
      send: (batch) => postRecords(sink, batch),
      windowMs: BATCH_WINDOW_MS,
      maxBatch: MAX_BATCH,
      maxPending: MAX_WAITING,
      ...options,
    });
  }

  /** Records waiting for their post. */
  get waiting(): number {
    return this.batcher.waiting;
  }

  async initialize(): Promise<void> {}

  track(record: AnalyticsRecord): Promise<void> {
    return this.batcher.add(record);
  }
}

async function postRecords(sink: string, batch: AnalyticsRecord[]): Promise<void> {
  if (typeof fetch !== 'function' || typeof location === 'undefined') return;
  const res = await fetch(sink, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(batch),
    // Lets a post started as the page goes away still arrive.
    keepalive: true,
  });
  if (!res.ok) throw new Error(`analytics sink answered ${res.status}`);
}

let client: AnalyticsClient = new BatchingAnalyticsClient();

export function setAnalyticsClient(next: AnalyticsClient): void {
  client = next;
}

export function analyticsClient(): AnalyticsClient {
  return client;
}

export function setupTealium(): void {
  client
    .initialize(analyticsConfig())
    .then(() => {
      if (GlobalConfig.isDev) console.log('Tealium initialized');
    })
    .catch(() => undefined);
}

const TIER_NUMBERS: ReadonlyArray<[string, number]> = [
  ['VANTOR', 1],
  ['DIAMOND3', 2],
  ['DIAMOND2', 3],
  ['DIAMOND', 4],
  ['RUBY3', 5],
  ['RUBY2', 6],
  ['GOLD', 7],
];

export function getTierNum(code: string | null | undefined): number | '' {
  for (const [name, n] of TIER_NUMBERS) if (name === code) return n;
  return '';
}

const isNone = (v: unknown) => v === null || v === undefined;

function decorate(name: string | null | undefined, data: AnalyticsData | null | undefined): Record<string, unknown> {
  const record = data ?? {};
  const locale = session.currentLocale;
  if (!locale) throw new Error('analytics called before the locale is known');
  record['language'] = locale.languageCode;
  if (isNone(record['isLogged'])) record['isLogged'] = true;
  if (isNone(record['tier'])) record['tier'] = getTierNum(session.tierCode);
  if (!isNone(session.eid)) record['eid'] = session.eid;
  if (GlobalConfig.isDev) console.log('analytics', name ?? '', record);
  record['client'] = session.deviceId ?? '';
  record['tier'] = record['tier'] ?? '';
  if (record['isLogged'] === true) record['isLogged'] = 'Logged In';
  else if (record['isLogged'] === false) record['isLogged'] = 'Not Logged In';
  for (const key of Object.keys(record)) if (isNone(record[key])) delete record[key];
  return record;
}

function track(kind: AnalyticsRecord['kind'], name: string | null | undefined, data?: AnalyticsData | null) {
  const done = (async () => {
    const record = decorate(name, data);
    await client.track({ kind, name: name ?? '', data: record });
  })();
  // Nobody waits for analytics: mark the failure handled so it never surfaces.
  done.catch(() => undefined);
  return done;
}

export function trackView(name: string | null | undefined, data?: AnalyticsData | null): Promise<void> {
  return track('view', name, data);
}

export function trackEvent(name: string | null | undefined, data?: AnalyticsData | null): Promise<void> {
  return track('event', name, data);
}

// Cloud log client. On the phone the provider's log SDK sits behind the
// native "AliyunLog" plugin; in the browser our own implementation posts the
// items as JSON to the endpoint it was created with, those of a short window in
// one request (the first after the first paint). The access key secret never
// travels: the browser signs the body with it, as the SDK does.
import { registerPlugin, WebPlugin } from '@capacitor/core';
import { hexOf, hmacSha256 } from './hmac';
import { Batcher } from './batcher';

export interface AliyunLogConfigMap {
  projectName: string;
  accessKeyID: string;
  accessKeySecret: string;
  endPoint: string;
  token: string;
}

export interface LogKeyContent {
  key: string;
  content: string;
}

export interface AliyunLogItemMap {
  store: string;
  source: string;
  topic: string;
  keyContents: LogKeyContent[];
}

/** The two operations of the native log plugin; both settle once done or failed. */
export interface AliyunLogNativePlugin {
  create(options: AliyunLogConfigMap): Promise<void>;
  post(options: AliyunLogItemMap): Promise<void>;
}

export type LogPluginCall =
  { method: 'create'; options: AliyunLogConfigMap } | { method: 'post'; options: AliyunLogItemMap };

export interface LogPostRequest {
  url: string;
  headers: Record<string, string>;
  body: string;
}

export type LogTransport = (request: LogPostRequest) => Promise<void>;

const fetchTransport: LogTransport = async ({ url, headers, body }) => {
  const response = await fetch(url, { method: 'POST', headers, body, credentials: 'omit' });
  if (!response.ok) throw new Error(`log endpoint answered ${response.status}`);
};

/** Hex HMAC-SHA256 of the body under the access key secret. */
export async function signLogBody(body: string, secret: string): Promise<string> {
  return hexOf(await hmacSha256(secret, body));
}

const REDACTED = '***';
/** The call list is for the test hooks; a long run keeps only the latest calls. */
const MAX_CALLS = 200;
const BATCH_WINDOW_MS = 250;
const MAX_BATCH = 100;
const MAX_WAITING = 1000;

interface Queued {
  config: AliyunLogConfigMap;
  item: AliyunLogItemMap;
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

export class AliyunLogWeb extends WebPlugin implements AliyunLogNativePlugin {
  private config: AliyunLogConfigMap | null = null;
  private transport: LogTransport = fetchTransport;
  private failures = new Set<'create' | 'post'>();
  private batcher = this.newBatcher();
  /** Every call, in order; the secret and the token are masked. */
  readonly calls: LogPluginCall[] = [];

  async create(options: AliyunLogConfigMap): Promise<void> {
    this.record({
      method: 'create',
      options: { ...options, accessKeySecret: REDACTED, token: REDACTED },
    });
    if (this.failures.delete('create')) throw new Error('create refused');
    const { projectName, accessKeyID, accessKeySecret, endPoint, token } = options ?? {};
    if (![projectName, accessKeyID, accessKeySecret, endPoint, token].every(isText) || !endPoint) {
      throw new Error('incomplete log client settings');
    }
    this.config = { projectName, accessKeyID, accessKeySecret, endPoint, token };
  }

  async post(options: AliyunLogItemMap): Promise<void> {
    this.record({ method: 'post', options: structuredClone(options) });
    if (this.failures.delete('post')) throw new Error('post refused');
    const config = this.config;
    if (!config) throw new Error('no log client');
    await this.batcher.add({ config, item: options });
  }

  /** One signed request per run of items under the same credentials. */
  private async send(batch: Queued[]): Promise<void> {
    const runs: Queued[][] = [];
    for (const q of batch) {
      const last = runs.at(-1);
      if (last && last[0].config === q.config) last.push(q);
      else runs.push([q]);
    }
    await Promise.all(runs.map((run) => this.sendRun(run)));
  }

  private async sendRun(run: Queued[]): Promise<void> {
    const { config } = run[0];
    const items = run.map(({ item }) => ({
      project: config.projectName,
      store: item.store,
      source: item.source,
      topic: item.topic,
      keyContents: item.keyContents,
    }));
    const body = JSON.stringify(items.length === 1 ? items[0] : items);
    await this.transport({
      url: config.endPoint,
      headers: {
        'content-type': 'application/json',
        'x-log-accesskeyid': config.accessKeyID,
        'x-acs-security-token': config.token,
        'x-log-signature': await signLogBody(body, config.accessKeySecret),
      },
      body,
    });
  }

  private record(call: LogPluginCall): void {
    this.calls.push(call);
    if (this.calls.length > MAX_CALLS) this.calls.splice(0, this.calls.length - MAX_CALLS);
  }

  /** The next call of the method fails once. */
  failNextForTest(method: 'create' | 'post'): void {
    this.failures.add(method);
  }

  setTransportForTest(transport: LogTransport | null): void {
    this.transport = transport ?? fetchTransport;
  }

  private newBatcher(windowMs = BATCH_WINDOW_MS, ready?: () => Promise<void>): Batcher<Queued> {
    return new Batcher<Queued>({
      send: (batch) => this.send(batch),
      windowMs,
      maxBatch: MAX_BATCH,
      maxPending: MAX_WAITING,
      ready,
    });
  }

  /** Tests: the window of the batches without waiting for a first paint; null restores both. */
  setBatchingForTest(windowMs: number | null): void {
    this.batcher = windowMs === null ? this.newBatcher() : this.newBatcher(windowMs, async () => undefined);
  }

  resetForTest(): void {
    this.config = null;
    this.transport = fetchTransport;
    this.failures.clear();
    this.calls.length = 0;
    this.batcher = this.newBatcher();
  }
}

export const aliyunLogWeb = new AliyunLogWeb();

export const AliyunLogNative = registerPlugin<AliyunLogNativePlugin>('AliyunLog', {
  web: aliyunLogWeb,
});

/** Log client settings. */
export class AliyunLogConfig {
  constructor(
    public projectName: string,
    public accessKeyID: string,
    public accessKeySecret: string,
    public endPoint: string,
    public token: string,
  ) {}

  getConfig(): AliyunLogConfigMap {
    return {
      projectName: this.projectName,
      accessKeyID: this.accessKeyID,
      accessKeySecret: this.accessKeySecret,
      endPoint: this.endPoint,
      token: this.token,
    };
  }
}

/** One log item: a store, source and topic with its key-content pairs. */
export class AliyunLogItem {
  keyContents: LogKeyContent[] = [];

  constructor(
    public topic: string,
    public source: string,
    public store: string,
  ) {}

  /** Content first, then key. */
  append(content: string, key: string): void {
    this.keyContents.push({ key, content });
  }

  getLogItem(): AliyunLogItemMap {
    return {
      store: this.store,
      source: this.source,
      topic: this.topic,
      keyContents: this.keyContents.map((pair) => ({ ...pair })),
    };
  }
}

export const CREATE_FAILED = '[AliyunLogPlugin] failed to create client';
export const POST_NO_CLIENT = '[AliyunLogPlugin] failed to post log, no client found';

/** Thin wrapper over the native log plugin, with the process-wide client-ready flag. */
export class AliyunLogPlugin {
  private static clientReady = false;

  static get isClientReady(): boolean {
    return AliyunLogPlugin.clientReady;
  }

  static async create(config: AliyunLogConfig): Promise<void> {
    try {
      await AliyunLogNative.create(config.getConfig());
    } catch {
      throw new Error(CREATE_FAILED);
    }
    AliyunLogPlugin.clientReady = true;
  }

  static async post(item: AliyunLogItem): Promise<void> {
    if (!AliyunLogPlugin.clientReady) throw new Error(POST_NO_CLIENT);
    await AliyunLogNative.post(item.getLogItem());
  }

  static resetForTest(): void {
    AliyunLogPlugin.clientReady = false;
    aliyunLogWeb.resetForTest();
  }
}

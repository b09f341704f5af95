// The log-service part of the app state: fetches short-lived credentials from
// the member service, creates the log client and posts each record as one item.
import { ENV } from '../core/env';
import { AliyunLogConfig, AliyunLogItem, AliyunLogPlugin } from '../platform/log-plugin';
import { baseUrl } from './base-url';
import { httpManager } from './http-manager';
import { redactRecord } from './redact';
import { isPlainObject } from './types';
import { valueText } from './value-text';

export const LOG_PROJECT_NAME = 'orvane';
export const LOG_SOURCE = 'orvane_app';
export const LOG_REQUEST_TOPIC = 'orvane_app_api_request';
export const LOG_RESPONSE_TOPIC = 'orvane_app_api_response';
export const LOG_TOKEN_PATH = '/api/log/token';
/** Path of the log store on the member service's host; stands in for the build setting. */
export const LOG_ENDPOINT_PATH = '/__demo/logstore';
/** Credentials this close to their end are fetched anew before a post. */
const EXPIRY_MARGIN_MS = 60_000;

export function logEndpoint(): string {
  return baseUrl() + LOG_ENDPOINT_PATH;
}

/** "expiration" as epoch ms: the member service sends seconds; large values are already ms. */
function expiresAtMs(expiration: number): number {
  return expiration > 1e12 ? expiration : expiration * 1000;
}

function contentText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return valueText(value);
}

export class AliyunModel {
  readonly projectName = LOG_PROJECT_NAME;
  readonly source = LOG_SOURCE;
  readonly requestTopic = LOG_REQUEST_TOPIC;
  readonly responseTopic = LOG_RESPONSE_TOPIC;
  expiration: number | null = null;

  constructor(
    private readonly notify: () => void = () => {},
    private readonly next: () => Promise<boolean> = async () => true,
  ) {}

  get endpoint(): string {
    return logEndpoint();
  }

  /** Fetches the first credentials, then runs the next part's init whatever came of it. */
  async init(): Promise<boolean> {
    await this.getAliyunStatus().catch((e) => {
      console.error('log service not ready', e instanceof Error ? e.message : e);
      return false;
    });
    return this.next();
  }

  /**
   * Fetches credentials and creates the log client. Gives false when the fetch
   * fails or the reply lacks a field; a failing client creation is raised.
   */
  async getAliyunStatus(): Promise<boolean> {
    const res = await httpManager.post(
      LOG_TOKEN_PATH,
      { role_session_name: 'orvane-app' },
      { nopushaliyun: 'true', notTip: 'true' },
    );
    if (!res.result || !isPlainObject(res.data)) return false;
    const d = res.data.data;
    if (!isPlainObject(d)) return false;
    const { access_key_id, access_key_secret, security_token, expiration } = d;
    if (
      typeof access_key_id !== 'string' ||
      typeof access_key_secret !== 'string' ||
      typeof security_token !== 'string'
    ) {
      return false;
    }
    await this.createAliyunLogClient(access_key_id, access_key_secret, security_token);
    this.setExpirationTime(typeof expiration === 'number' && Number.isFinite(expiration) ? expiration : null);
    return true;
  }

  async createAliyunLogClient(accessKeyId: string, accessKeySecret: string, securityToken: string): Promise<void> {
    const config = new AliyunLogConfig(this.projectName, accessKeyId, accessKeySecret, this.endpoint, securityToken);
    await AliyunLogPlugin.create(config);
  }

  setExpirationTime(expiration: number | null): void {
    this.expiration = expiration;
    this.notify();
  }

  /** Whether stored credentials are missing or (nearly) expired. */
  needsCredentials(now = Date.now()): boolean {
    return this.expiration === null || expiresAtMs(this.expiration) - EXPIRY_MARGIN_MS <= now;
  }

  postAliyunLog(record: Record<string, unknown>): Promise<void> {
    return this.post(record, ENV.aliyunLogStore, this.requestTopic);
  }

  postnResponseAliyunLog(record: Record<string, unknown>): Promise<void> {
    return this.post(record, ENV.aliyunLogResponseStore, this.responseTopic);
  }

  private async post(record: Record<string, unknown>, store: string, topic: string): Promise<void> {
    if (this.needsCredentials()) {
      let ready = false;
      try {
        ready = await this.getAliyunStatus();
      } catch (e) {
        console.error('log service not ready', e instanceof Error ? e.message : e);
      }
      if (!ready) return;
    }
    const item = new AliyunLogItem(topic, this.source, store);
    for (const [key, value] of Object.entries(redactRecord(record))) item.append(contentText(value), String(key));
    await AliyunLogPlugin.post(item);
  }
}

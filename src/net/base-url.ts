// The member-service base address. An empty build value means the origin the app
// is served from (the demo service serves the app and the API on one origin).
import { ENV } from '../core/env';

let override: string | null = null;

export function baseUrl(): string {
  if (override !== null) return override;
  const configured = ENV.apiUrl.replace(/\/+$/, '');
  if (configured) return configured;
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : '';
}

/** The origin of the member service ("" when unknown). */
export function memberServiceOrigin(): string {
  try {
    return new URL(baseUrl()).origin;
  } catch {
    return '';
  }
}

/** Tests and tools point the client at a service of their own. */
export function setBaseUrlForTest(url: string | null): void {
  override = url === null ? null : url.replace(/\/+$/, '');
}

const compiledWebUrl: string = typeof __APP_WEB_SETTINGS__ === 'undefined' ? '' : (__APP_WEB_SETTINGS__.webUrl ?? '');
let webOverride: string | null = null;

/**
 * Base address of the member service's web pages. On the phone they come from the member service
 * (`ENV.apiUrl`), another origin than the app. When the app is served by the demo service itself
 * (no API address built in) they sit on the demo's second origin: the same host, the next port,
 * so a page's script never shares the app's origin. `APP_WEB_URL` sets it outright.
 */
export function webPageBaseUrl(): string {
  const configured = (webOverride ?? compiledWebUrl).replace(/\/+$/, '');
  if (configured) return configured;
  if (override !== null || ENV.apiUrl) return baseUrl();
  if (typeof location === 'undefined' || !location.port) return baseUrl();
  return `${location.protocol}//${location.hostname}:${Number(location.port) + 1}`;
}

/** Tests point the web pages at an origin of their own. */
export function setWebPageBaseUrlForTest(url: string | null): void {
  webOverride = url;
}

// Build settings of the web page container: where the member service's pages live, which outside
// origins may load inside the app, and the survey host. Anything compiled into a web bundle is public.
import { baseUrl, webPageBaseUrl } from '../../net/base-url';

interface WebSettings {
  /** Origin of the member service's web pages; empty: derived (see `memberWebBaseUrl`). */
  webUrl: string;
  /** Outside origins that load inside the container, without credentials and without the bridge. */
  allowOrigins: string[];
  /** The outside survey service's host (https only). */
  surveyHost: string;
}

const compiled: Partial<WebSettings> = typeof __APP_WEB_SETTINGS__ === 'undefined' ? {} : __APP_WEB_SETTINGS__;
let override: Partial<WebSettings> | null = null;

function setting<K extends keyof WebSettings>(key: K, fallback: WebSettings[K]): WebSettings[K] {
  return (override?.[key] ?? compiled[key] ?? fallback) as WebSettings[K];
}

function originOf(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** Base address of the member service's web pages (see `webPageBaseUrl`). */
export function memberWebBaseUrl(): string {
  if (override?.webUrl) return override.webUrl.replace(/\/+$/, '');
  return webPageBaseUrl();
}

/** The origin that member-service pages, and only they, post bridge messages from. */
export function memberWebOrigin(): string | null {
  return originOf(memberWebBaseUrl());
}

/** Origins that may receive the session cookie and the member and device headers. */
export function memberOrigins(): string[] {
  const list = [originOf(baseUrl()), memberWebOrigin()].filter((o): o is string => o !== null);
  return [...new Set(list)];
}

export function allowedOutsideOrigins(): string[] {
  return setting('allowOrigins', [])
    .map((o) => originOf(o))
    .filter((o): o is string => o !== null);
}

export function surveyHost(): string {
  return setting('surveyHost', '').toLowerCase();
}

/** Tests point the container at settings of their own; null goes back to the build's. */
export function setWebSettingsForTest(value: Partial<WebSettings> | null): void {
  override = value;
}

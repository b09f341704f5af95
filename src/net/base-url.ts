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

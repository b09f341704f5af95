// Where an address may go from the web page container. Credentials (the session cookie, the
// token, member and device headers) go only to the member service's origins; outside origins on
// the build's allow-list load inside without them and without the bridge; other web addresses
// open outside the app; "tel:" and "mailto:" go to the phone; every other scheme never loads.
import { getLang } from '../../net/api-address';
import { redactWebViewHeaders } from '../../net/redact';
import { allowedOutsideOrigins, memberOrigins, surveyHost } from './web-settings';

export type AddressKind = 'member' | 'listed' | 'outside' | 'launch' | 'survey' | 'blocked';

export interface AddressDecision {
  kind: AddressKind;
  /** The address to act on (for "launch" with its leading white space removed). */
  url: string;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** Where `address` goes. `survey` is false inside the survey pages, which have no consent step. */
export function decideAddress(address: string, { survey = true }: { survey?: boolean } = {}): AddressDecision {
  const trimmed = address.trimStart();
  if (trimmed.startsWith('tel:') || trimmed.startsWith('mailto:')) return { kind: 'launch', url: trimmed };
  const url = parse(address);
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) return { kind: 'blocked', url: address };
  // A frame of the app's own origin could reach the app's storage: never.
  if (typeof location !== 'undefined' && url.origin === location.origin) return { kind: 'blocked', url: address };
  if (survey && url.protocol === 'https:' && surveyHost() !== '' && url.hostname === surveyHost()) {
    return { kind: 'survey', url: url.href };
  }
  // Credentials travel over https only; the demo service on this machine is plain http.
  const secure = url.protocol === 'https:' || LOOPBACK.has(url.hostname);
  if (secure && memberOrigins().includes(url.origin)) return { kind: 'member', url: url.href };
  if (allowedOutsideOrigins().includes(url.origin)) return { kind: 'listed', url: url.href };
  return { kind: 'outside', url: url.href };
}

/** Accept-Language by the app language: "zh-HK,zh" for tc, "zh-CN,zh" for sc, else "en". */
export function acceptLanguage(lang: string = getLang()): string {
  if (lang === 'tc') return 'zh-HK,zh';
  if (lang === 'sc') return 'zh-CN,zh';
  return 'en';
}

function hasKey(map: Record<string, string>, key: string): boolean {
  return Object.keys(map).some((k) => k.toLowerCase() === key.toLowerCase());
}

/**
 * The headers of a first load. For a member page: the opener's map plus Accept-Language and, with
 * `needCookie`, the session cookie (each only when absent). Anywhere else only Accept-Language:
 * an opener's cookie or device headers never leave for another origin.
 */
export function requestHeaders(
  kind: AddressKind,
  given: Record<string, string> | undefined,
  cookie: string,
  needCookie: boolean,
): Record<string, string> {
  if (kind !== 'member') return { 'Accept-Language': acceptLanguage() };
  const headers = { ...(given ?? {}) };
  if (!hasKey(headers, 'Accept-Language')) headers['Accept-Language'] = acceptLanguage();
  if (needCookie && !hasKey(headers, 'cookie')) headers.cookie = cookie;
  return headers;
}

/** A copy for printing and the debug list: cookie, x-token, pin, signature and bio masked. */
export const redactWebHeaders = redactWebViewHeaders;

/** The survey address with `ID` set to the member account (replacing any), empty when none is known. */
export function surveyAddress(address: string, eid: string | null | undefined): string {
  const url = new URL(address);
  url.searchParams.set('ID', eid ?? '');
  return url.href;
}

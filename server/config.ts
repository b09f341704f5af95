// Settings of the demo member service, read from environment variables with demo defaults.
// Nothing here is a production secret; deployments set their own values.
import { randomBytes } from 'node:crypto';

export type GsVariant = 'normal' | 'maintenance' | 'force_update';

export interface DemoConfig {
  /** Key text of the biometric sign-in signature; the app is built with the same value. */
  bioSignKey: string;
  /** How far a biometric sign-in's sign_time may lie from the server clock. */
  bioSignWindowMs: number;
  /** Wrong passwords in a row before a membership number is locked. */
  maxLoginFailures: number;
  /** How long such a lock lasts. */
  lockMs: number;
  /** Idle time after which a session ends. */
  sessionIdleMs: number;
  /** How long a session token may start new sessions (token sign-in). */
  tokenTtlMs: number;
  /** Lifetime of log-service credentials. */
  logTokenTtlMs: number;
  /** Name of the session cookie. */
  cookieName: string;
  /** Adds Secure to the session cookie (set when served over https). */
  secureCookie: boolean;
  /** The /__demo switches for tests. */
  testSwitches: boolean;
  /** Refuse API requests that lack the app's device and session headers (otherwise they are only logged). */
  strictHeaders: boolean;
  /** Marks every reply as given on the resort Wi-Fi. */
  resortWifi: boolean;
  /** The homepage reply carries the home pop-ups (redemption summary, advert, promotion) at start. */
  homePopups: boolean;
  /** Global-settings variant served at start. */
  gsVariant: GsVariant;
  /** Version of the terms and conditions members must have accepted. */
  termsVersion: string;
  /** How long a one-time code is good for, and how soon another may be sent. */
  otpTtlMs: number;
  otpResendMs: number;
  /** Serve GET /__demo/outbox, the one-time codes sent (the demo's stand-in for the member's phone). */
  smsOutbox: boolean;
  /** What a request of the outbox must carry in `x-outbox-secret`: new at every start unless set. */
  outboxSecret: string;
  /** Log stores and project the log sink accepts. */
  logProject: string;
  logStores: string[];
  /** Largest request body accepted, in bytes. */
  maxBodyBytes: number;
  /**
   * The origin of the addresses the service puts in its replies (pictures, web pages, the log store). Unset:
   * the origin the request names when that is this machine's loopback interface, else
   * http://localhost:<port>; the Host header is never believed beyond that.
   */
  publicOrigin: string | null;
  /** Sign-in attempts one client address may make per window, and attempts at one membership number. */
  signInClientLimit: number;
  signInNumberLimit: number;
  signInWindowMs: number;
  /** How long a client may take to send its request headers, and its whole request. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  /** Open connections the server holds at once, and from one client address (well below the first). */
  maxConnections: number;
  maxConnectionsPerAddress: number;
}

const GS_VARIANTS: readonly GsVariant[] = ['normal', 'maintenance', 'force_update'];

function int(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  return Number.isInteger(n) && n >= 0 ? n : fallback;
}

/** The origin of an http(s) address; anything else is a mistake in the settings. */
function origin(value: string | undefined): string | null {
  if (value === undefined || value.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    throw new Error(`DEMO_PUBLIC_ORIGIN is not an address: ${value}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`DEMO_PUBLIC_ORIGIN must be an http or https address: ${value}`);
  }
  return url.origin;
}

function flag(value: string | undefined): boolean {
  return value === '1' || value === 'true';
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): DemoConfig {
  const variant = env.DEMO_GS_VARIANT as GsVariant | undefined;
  return {
    bioSignKey: env.APP_BIO_SIGN_KEY || 'ZGVtby1iaW8tc2lnbi1rZXk=',
    bioSignWindowMs: int(env.DEMO_BIO_SIGN_WINDOW_MS, 5 * 60_000),
    maxLoginFailures: Math.max(1, int(env.DEMO_MAX_LOGIN_FAILURES, 5)),
    lockMs: int(env.DEMO_LOCK_MINUTES, 30) * 60_000,
    sessionIdleMs: int(env.DEMO_SESSION_IDLE_MINUTES, 120) * 60_000,
    tokenTtlMs: int(env.DEMO_TOKEN_TTL_DAYS, 30) * 86_400_000,
    logTokenTtlMs: int(env.DEMO_LOG_TOKEN_TTL_SECONDS, 900) * 1000,
    cookieName: env.DEMO_COOKIE_NAME || 'orvane_sid',
    secureCookie: flag(env.DEMO_SECURE_COOKIE),
    testSwitches: flag(env.DEMO_TEST_SWITCHES),
    strictHeaders: flag(env.DEMO_STRICT_HEADERS),
    resortWifi: flag(env.DEMO_RESORT_WIFI),
    homePopups: env.DEMO_HOME_POPUPS !== '0' && env.DEMO_HOME_POPUPS !== 'false',
    gsVariant: variant && GS_VARIANTS.includes(variant) ? variant : 'normal',
    termsVersion: env.DEMO_TERMS_VERSION || '2024.2',
    otpTtlMs: int(env.DEMO_OTP_TTL_SECONDS, 300) * 1000,
    otpResendMs: int(env.DEMO_OTP_RESEND_SECONDS, 60) * 1000,
    smsOutbox: flag(env.DEMO_SMS_OUTBOX),
    outboxSecret: env.DEMO_OUTBOX_SECRET?.trim() || randomBytes(18).toString('base64url'),
    logProject: 'orvane',
    logStores: [env.APP_LOG_STORE || 'app-request', env.APP_LOG_RESPONSE_STORE || 'app-response'],
    maxBodyBytes: int(env.DEMO_MAX_BODY_BYTES, 64 * 1024),
    publicOrigin: origin(env.DEMO_PUBLIC_ORIGIN),
    signInClientLimit: Math.max(1, int(env.DEMO_SIGNIN_CLIENT_LIMIT, 60)),
    signInNumberLimit: Math.max(1, int(env.DEMO_SIGNIN_NUMBER_LIMIT, 20)),
    signInWindowMs: Math.max(1, int(env.DEMO_SIGNIN_WINDOW_SECONDS, 60)) * 1000,
    headersTimeoutMs: Math.max(1, int(env.DEMO_HEADERS_TIMEOUT_MS, 10_000)),
    requestTimeoutMs: Math.max(1, int(env.DEMO_REQUEST_TIMEOUT_MS, 30_000)),
    maxConnections: Math.max(1, int(env.DEMO_MAX_CONNECTIONS, 256)),
    maxConnectionsPerAddress: Math.max(1, int(env.DEMO_MAX_CONNECTIONS_PER_ADDRESS, 64)),
  };
}

export function isGsVariant(value: unknown): value is GsVariant {
  return typeof value === 'string' && (GS_VARIANTS as readonly string[]).includes(value);
}

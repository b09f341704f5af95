// Request helpers shared by the service's tests.
import { randomUUID } from 'node:crypto';
import { createDemoApp, type createDemoService, type DemoServerOptions } from './app';
import { createWebOriginApp, webOriginSettings } from './web-origin';
import { DEMO_VANTOR_BIO_SECRET } from './demo-members';

export type DemoApp = ReturnType<typeof createDemoApp>;

/**
 * `as const` keeps the exact shape of each entry, so asking for a field a member lacks, such as
 * `DEMO.newcomer.password`, is a compile error and not an undefined at run time.
 */
export const DEMO = {
  gold: { id: '10000001', password: 'gold1234' },
  vantor: { id: '10000002', password: 'vantor1234', bio: DEMO_VANTOR_BIO_SECRET },
  termsPending: { id: '10000003', password: 'diamond1234' },
  ruby: { id: '10000004', password: 'ruby1234', iso: '853', phone: '66660004' },
  newcomer: { id: '10000005', iso: '86', phone: '13800000005' },
  diamond3: { id: '10000006', password: 'diamond31234' },
  locked: { id: '10000009', password: 'locked1234' },
} as const;

/**
 * Sent both as the `device-id` header and as `ga` at sign-in, so the two agree in every test that
 * uses the defaults.
 */
export const DEVICE_ID = 'a1b2c3d4e5f60718';

/** The device and session headers the app sends. */
export function appHeaders(extra: Record<string, string> = {}): Record<string, string> {
  // `request-id` is new on each call while the session and device stay fixed. `extra` is spread
  // last, so a test can replace any of these values.
  return {
    'device-id': DEVICE_ID,
    'app-version': '1.0.0',
    'device-model': 'Pixel 8',
    'system-version': '34',
    'session-id': '0123456789abcdef0123456789abcdef',
    'x-kx-aliyun-push-id': '',
    'x-app-channel': 'Offical',
    'request-id': randomUUID(),
    'x-lang': 'en',
    'x-path': '/',
    ...extra,
  };
}

/**
 * The options come last and win over the defaults: a test that passes its own `log` gets an empty
 * `logs` array back.
 */
export function testApp(options: DemoServerOptions = {}): { app: DemoApp; logs: string[] } {
  const logs: string[] = [];
  const app = createDemoApp({ testSwitches: true, log: (l) => logs.push(l), ...options });
  return { app, logs };
}

export interface Call {
  cookie?: string;
  token?: string;
  headers?: Record<string, string>;
}

/**
 * Later spreads win, so `call.headers` overrides everything: a token `a` with an `x-token: b`
 * header sends `b`. An empty cookie or token counts as not given.
 */
function headersFor(call: Call, json: boolean): Record<string, string> {
  return {
    ...appHeaders(),
    ...(json ? { 'content-type': 'application/json; charset=utf-8' } : {}),
    ...(call.cookie ? { cookie: call.cookie } : {}),
    ...(call.token ? { 'x-token': call.token } : {}),
    ...call.headers,
  };
}

export function post(app: DemoApp, path: string, body?: unknown, call: Call = {}): Promise<Response> {
  // A string goes out untouched, which lets a test send malformed JSON, still labelled as JSON.
  // Undefined sends neither body nor content type, while null is sent as the text `null`.
  const raw = typeof body === 'string' ? body : body === undefined ? undefined : JSON.stringify(body);
  return Promise.resolve(
    app.request(path, { method: 'POST', headers: headersFor(call, raw !== undefined), body: raw }),
  );
}

export function get(app: DemoApp, path: string, call: Call = {}): Promise<Response> {
  return Promise.resolve(app.request(path, { headers: headersFor(call, false) }));
}

/** The name=value part of the session cookie a reply sets, or undefined. */
export function sessionCookie(res: Response): string | undefined {
  // `sid=1; Path=/` gives `sid=1`. If a reply sets several cookies, only the first is returned.
  const line = res.headers.get('set-cookie');
  return line?.split(';')[0];
}

export async function signIn(app: DemoApp, id: string, password: string) {
  const res = await post(app, '/api/v3/login', { id, pin: password, ga: DEVICE_ID });
  // This uses up the reply's body, so callers read the returned `body` and must not parse `res`
  // again.
  const body = (await res.json()) as Record<string, unknown>;
  // Refusal is read from the body, not the status, and thrown here so that a test stops at the
  // sign-in itself.
  if (body.errors) throw new Error(`sign-in of ${id} refused: ${String(body.errors)}`);
  return { res, body, cookie: sessionCookie(res) as string, token: body.data as string };
}

/** The member web pages of an in-process service (its second origin), for tests that read what a page carries. */
export function webPages(service: ReturnType<typeof createDemoService>) {
  // Built on the service's own state, so the pages see the sessions and data that calls to the
  // service have made.
  const web = createWebOriginApp(service.state, service.now, webOriginSettings({}, '127.0.0.1', 1, 2).options);
  return (path: string, cookie?: string) =>
    Promise.resolve(web.request(path, { headers: cookie ? { cookie } : {} })).then((res) => res.text());
}

/** The one-time token a smart-redemption page load carries for the member of the cookie. */
export async function smartRedeemToken(service: ReturnType<typeof createDemoService>, cookie: string, type: string) {
  const page = await webPages(service)(`/en/webview/smart_redeem?dollar_type=${type}`, cookie);
  const token = /data-token="([0-9a-f]+)"/.exec(page)?.[1];
  // Fails here with the page's type, before an undefined token can reach a later request.
  if (!token) throw new Error(`no token on the ${type} smart-redemption page`);
  return token;
}

/** The messages a member page's buttons post (their `data-orvane-message` JSON), in page order. */
export function pageMessages(page: string): { type: string; payload?: any }[] {
  // `&amp;` has to be undone last: `&amp;quot;` then becomes the literal text `&quot;`, whereas
  // undoing it first would turn it into a quote and break the JSON.
  const text = (s: string) =>
    s
      .replace(/&quot;/g, '"')
      .replace(/&#39;/g, "'")
      .replace(/&amp;/g, '&');
  // The pattern can stop at the first quote because quotes inside the attribute are escaped.
  // `flatMap` keeps a parsed message and drops the empty array left by a failed parse.
  return [...page.matchAll(/data-orvane-message="([^"]*)"/g)].flatMap((m) => {
    try {
      return [JSON.parse(text(m[1]))];
    } catch {
      return []; // the demo panel's non-JSON button
    }
  });
}

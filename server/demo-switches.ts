// Test switches: faults on chosen paths, the global-settings variant, a full reset and the sinks' contents.
// Mounted only when test switches are on; the resort Wi-Fi mark of the settings applies always.
import type { Context, Hono, MiddlewareHandler } from 'hono';
import { z } from 'zod';
import { isGsVariant } from './config';
import { failStatus, ok, statusMessageKey } from './envelope';
import { type FaultRule, faultSchema } from './faults';
import { LANGS, requestLang } from './lang';
import { readJsonBody } from './request';
import { SINK_KINDS, type SinkKind } from './sinks';
import type { DemoState } from './state';

/**
 * Spoils, delays or marks the replies of the demo service, and offers the control routes that
 * steer this through the shared `DemoState`. The routes store fault rules, the settings variant
 * and the Wi-Fi override. On a later request the middleware takes at most one matching rule, waits
 * if told to, then either answers in place of the handler or lets it run and alters its reply. It
 * has to run before any handler that calls `onResortWifi`, which reads the flag the middleware
 * leaves on the context.
 */
export const WIFI_HEADER = 'x-kelmar-wifi';
const CONTROL_PATHS = ['/__demo/faults', '/__demo/gs-variant', '/__demo/reset', '/__demo/sink', '/__demo/wifi'];

const MALFORMED_JSON = '{"data": {"items": [1, 2, ';

function htmlPage(status: number): string {
  return `<!DOCTYPE html><html><head><title>${status} Error</title></head><body><h1>${status} Error</h1><p>The server encountered a problem.</p></body></html>`;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Applies the fault switches and the resort Wi-Fi mark to every request but the switches' own. */
export function faultsAndWifi(state: DemoState): MiddlewareHandler {
  return async (c, next) => {
    const rule = CONTROL_PATHS.includes(c.req.path) ? undefined : state.faults.take(c.req.method, c.req.path);
    // The rule wins over the posted override, and that over the configuration. `false` counts as
    // an answer; only null or undefined falls through. With the configuration on, an override of
    // `false` gives off, and posting `null` gives on again.
    const wifi = rule?.wifi ?? state.resortWifi ?? state.config.resortWifi;
    // Handlers that unlock Wi-Fi-only items read it (onResortWifi).
    c.set('resortWifi' as never, wifi as never);
    // The wait comes before a reply is chosen, so a delay can be combined with a forced failure as
    // well as with a normal answer.
    if (rule?.delayMs) await sleep(rule.delayMs);
    const key = rule?.maintenance ? 'maintenance' : statusMessageKey(rule?.status ?? 500);
    // With `errorsByLang` the reply's `errors` is a map with one text per language instead of a
    // single string.
    const message = rule?.errorsByLang
      ? Object.fromEntries(LANGS.map((lang) => [lang, state.text(lang, key)]))
      : state.text(requestLang(c), key);
    const forced = rule && faultResponse(rule, message);
    const refusal = rule?.refuse && refusalResponse(rule.refuse, (lang) => state.text(lang, 'server_error'), c);
    // A forced reply takes precedence over a refusal. Either one returns without calling `next()`,
    // so the handler never runs and changes nothing.
    const response = forced || refusal;
    if (response) {
      if (wifi) response.headers.set(WIFI_HEADER, 'true');
      return response;
    }
    await next();
    // Runs after the handler because it edits the finished reply.
    if (rule?.wrongType) await giveWrongType(c, rule.wrongType);
    if (wifi) c.res.headers.set(WIFI_HEADER, 'true');
  };
}

/** Whether this request counts as made on the resort Wi-Fi. */
export function onResortWifi(c: Context): boolean {
  return c.get('resortWifi' as never) === true;
}

function refusalResponse(kind: 'text' | 'map', text: (lang: (typeof LANGS)[number]) => string, c: Context): Response {
  const errors = kind === 'text' ? text(requestLang(c)) : Object.fromEntries(LANGS.map((l) => [l, text(l)]));
  // The status is 200 although the request is refused, so a client has to look at `errors` and not
  // at the status.
  return Response.json({ data: null, errors, error_code: 'server_error' }, { status: 200 });
}

async function giveWrongType(c: Context, key: string): Promise<void> {
  if (!(c.res.headers.get('content-type') ?? '').includes('json')) return;
  // Reads a clone, so the original body can still be sent when the next check returns early.
  const body = (await c.res.clone().json()) as { data?: unknown };
  if (typeof body.data !== 'object' || body.data === null || Array.isArray(body.data)) return;
  const data = body.data as Record<string, unknown>;
  // A number becomes text; anything else, a missing key included, becomes a number. So 5 turns
  // into 'not a number', and 'abc' into 12345.
  data[key] = typeof data[key] === 'number' ? 'not a number' : 12345;
  const headers = new Headers(c.res.headers);
  // The rewritten body differs in length, so the old `content-length` would be wrong.
  headers.delete('content-length');
  c.res = new Response(JSON.stringify(body), { status: c.res.status, headers });
}

/**
 * The first kind that applies wins, in the order malformed, HTML, maintenance, bare status.
 * Undefined means the rule forces nothing, as with one that only delays, and the request goes on
 * to its handler.
 */
function faultResponse(rule: FaultRule, message: string | Record<string, string>): Response | undefined {
  if (rule.malformed) {
    return new Response(MALFORMED_JSON, {
      status: rule.status ?? 200,
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
  }
  if (rule.html) {
    const status = rule.status ?? 502;
    return new Response(htmlPage(status), { status, headers: { 'content-type': 'text/html; charset=utf-8' } });
  }
  if (rule.maintenance) {
    return Response.json({ data: null, errors: message, maintenance: true }, { status: rule.status ?? 200 });
  }
  if (rule.status !== undefined) return Response.json({ errors: message }, { status: rule.status });
  return undefined;
}

/**
 * The limit of 50 holds for one post, not for the stored list.
 */
const faultsBody = z.union([faultSchema, z.array(faultSchema).max(50)]);

export function registerSwitches(app: Hono, state: DemoState): void {
  app.post('/__demo/faults', async (c) => {
    const body = await readJsonBody(c);
    const parsed = body.ok ? faultsBody.safeParse(body.value) : undefined;
    if (!parsed?.success) return failStatus(c, 400, parsed ? z.prettifyError(parsed.error) : 'expected a JSON body');
    // The whole body has been validated by now, so one bad rule in a list means that none of them
    // is added.
    for (const rule of Array.isArray(parsed.data) ? parsed.data : [parsed.data]) state.faults.add(rule);
    return ok(c, state.faults.list());
  });
  app.get('/__demo/faults', (c) => ok(c, state.faults.list()));
  app.delete('/__demo/faults', (c) => {
    state.faults.clear();
    return ok(c, true);
  });

  app.post('/__demo/gs-variant', async (c) => {
    const body = await readJsonBody(c);
    const variant =
      body.ok && typeof body.value === 'object' && body.value !== null
        ? (body.value as { variant?: unknown }).variant
        : undefined;
    if (!isGsVariant(variant)) return failStatus(c, 400, 'variant must be "normal", "maintenance" or "force_update"');
    state.gsVariant = variant;
    return ok(c, variant);
  });

  app.post('/__demo/wifi', async (c) => {
    const body = await readJsonBody(c);
    // `null` is a valid value: it removes the override, so the configured setting applies again.
    // An unreadable body is passed as undefined and fails the same check.
    const parsed = z
      .object({ on: z.boolean().nullable() })
      .strict()
      .safeParse(body.ok ? body.value : undefined);
    if (!parsed.success) return failStatus(c, 400, 'expected {"on": true | false | null}');
    state.resortWifi = parsed.data.on;
    return ok(c, state.resortWifi);
  });

  app.post('/__demo/reset', (c) => {
    state.reset();
    return ok(c, true);
  });

  // Per member: how many redemptions, payments and bookings went through.
  app.get('/__demo/records', (c) => ok(c, Object.fromEntries(state.records)));

  app.get('/__demo/sink', (c) => {
    const kind = c.req.query('kind');
    if (!SINK_KINDS.includes(kind as SinkKind))
      return failStatus(c, 400, `kind must be one of ${SINK_KINDS.join(', ')}`);
    return ok(c, state.sinks.read(kind as SinkKind));
  });
  app.delete('/__demo/sink', (c) => {
    const kind = c.req.query('kind');
    // Unlike reading, clearing accepts a request without a kind and hands undefined on to the
    // sinks.
    if (kind !== undefined && !SINK_KINDS.includes(kind as SinkKind)) return failStatus(c, 400, 'unknown kind');
    state.sinks.clear(kind as SinkKind | undefined);
    return ok(c, true);
  });
}

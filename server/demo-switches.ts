// Test switches: faults on chosen paths, the global-settings variant, a full reset and the sinks' contents.
// Mounted only when test switches are on; the resort Wi-Fi mark of the settings applies always.
import type { Hono, MiddlewareHandler } from 'hono';
import { z } from 'zod';
import { isGsVariant } from './config';
import { failStatus, ok, statusMessageKey } from './envelope';
import { type FaultRule, faultSchema } from './faults';
import { LANGS, requestLang } from './lang';
import { readJsonBody } from './request';
import { SINK_KINDS, type SinkKind } from './sinks';
import type { DemoState } from './state';

export const WIFI_HEADER = 'x-kelmar-wifi';
const CONTROL_PATHS = ['/__demo/faults', '/__demo/gs-variant', '/__demo/reset', '/__demo/sink'];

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
    const wifi = rule?.wifi ?? state.config.resortWifi;
    if (rule?.delayMs) await sleep(rule.delayMs);
    const key = rule?.maintenance ? 'maintenance' : statusMessageKey(rule?.status ?? 500);
    const message = rule?.errorsByLang
      ? Object.fromEntries(LANGS.map((lang) => [lang, state.text(lang, key)]))
      : state.text(requestLang(c), key);
    const forced = rule && faultResponse(rule, message);
    if (forced) {
      if (wifi) forced.headers.set(WIFI_HEADER, 'true');
      return forced;
    }
    await next();
    if (wifi) c.res.headers.set(WIFI_HEADER, 'true');
  };
}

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

const faultsBody = z.union([faultSchema, z.array(faultSchema).max(50)]);

export function registerSwitches(app: Hono, state: DemoState): void {
  app.post('/__demo/faults', async (c) => {
    const body = await readJsonBody(c);
    const parsed = body.ok ? faultsBody.safeParse(body.value) : undefined;
    if (!parsed?.success) return failStatus(c, 400, parsed ? z.prettifyError(parsed.error) : 'expected a JSON body');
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

  app.post('/__demo/reset', (c) => {
    state.reset();
    return ok(c, true);
  });

  app.get('/__demo/sink', (c) => {
    const kind = c.req.query('kind');
    if (!SINK_KINDS.includes(kind as SinkKind))
      return failStatus(c, 400, `kind must be one of ${SINK_KINDS.join(', ')}`);
    return ok(c, state.sinks.read(kind as SinkKind));
  });
  app.delete('/__demo/sink', (c) => {
    const kind = c.req.query('kind');
    if (kind !== undefined && !SINK_KINDS.includes(kind as SinkKind)) return failStatus(c, 400, 'unknown kind');
    state.sinks.clear(kind as SinkKind | undefined);
    return ok(c, true);
  });
}

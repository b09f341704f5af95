// Log credentials for the app, the log store they open, and the analytics collector.
import type { Hono } from 'hono';
import { z } from 'zod';
import { bodySignature, sameHex } from './crypto-utils';
import { failStatus, ok, refuse } from './envelope';
import { requestLang } from './lang';
import { publicOrigin } from './origin';
import { isPlainObject, readJsonBody } from './request';
import type { DemoState } from './state';

/**
 * Used both to register the route and to build the endpoint handed out with the credentials, so
 * the two cannot drift apart.
 */
export const LOG_STORE_PATH = '/__demo/logstore';
const TOPICS = ['orvane_app_api_request', 'orvane_app_api_response'];

/**
 * The name is only checked for its form; it is not stored with the credential.
 */
const tokenBody = z.object({ role_session_name: z.string().regex(/^[A-Za-z0-9._@-]{1,64}$/) });

/**
 * Strict at both levels, so an unexpected key refuses the item. Content has to be text: a duration
 * is sent as "12", not 12.
 */
const logItem = z
  .object({
    project: z.string().max(128),
    store: z.string().max(128),
    source: z.string().max(128),
    topic: z.string().max(128),
    keyContents: z.array(z.object({ key: z.string().max(256), content: z.string().max(16_384) }).strict()).max(200),
  })
  .strict();

export function registerLogRoutes(app: Hono, state: DemoState, now: () => number): void {
  app.post('/api/log/token', async (c) => {
    const body = await readJsonBody(c);
    // An unreadable body leaves form undefined and so gets the same refusal as one that breaks the
    // schema.
    const form = body.ok ? tokenBody.safeParse(body.value) : undefined;
    if (!form?.success) {
      return refuse(c, state.text(requestLang(c), 'invalid_request'), { error_code: 'invalid_request' });
    }
    const credential = state.logCredentials.issue(now());
    return ok(c, {
      access_key_id: credential.accessKeyId,
      access_key_secret: credential.accessKeySecret,
      security_token: credential.securityToken,
      // Seconds since the epoch.
      expiration: Math.floor(credential.expiresAt / 1000),
      endpoint: new URL(LOG_STORE_PATH, publicOrigin(c, state.config)).toString(),
    });
  });

  app.post(LOG_STORE_PATH, async (c) => {
    // Read once, so the expiry check and all records of the batch share one time.
    const t = now();
    // Kept as raw text because the signature is computed over it; parsing and serialising again
    // could change spacing and break the match. A failed read gives null and ends in the 401
    // below.
    const raw = await c.req.text().catch(() => null);
    const keyId = c.req.header('x-log-accesskeyid') ?? '';
    const securityToken = c.req.header('x-acs-security-token') ?? '';
    const signature = c.req.header('x-log-signature') ?? '';
    const credential = state.logCredentials.find(keyId, securityToken, t);
    // Checked before the body is parsed, so an unsigned request learns nothing about its content.
    // The different failures share one answer.
    if (raw === null || !credential || !sameHex(signature, bodySignature(credential.accessKeySecret, raw))) {
      return failStatus(c, 401, 'invalid or expired log credentials');
    }
    const items = parseItems(raw);
    if (!items) return failStatus(c, 400, 'malformed log item');
    // The whole batch is checked before anything is recorded; a bad second item therefore leaves
    // the first unrecorded too.
    for (const item of items) {
      if (item.project !== state.config.logProject) return failStatus(c, 400, 'unknown project');
      if (!state.config.logStores.includes(item.store) || !TOPICS.includes(item.topic)) {
        return failStatus(c, 400, 'unknown store or topic');
      }
    }
    // The project is dropped because it has just been found equal to the configured one; the key
    // id tells which credential sent the record.
    for (const { project: _project, ...record } of items)
      state.sinks.record('log', { at: t, accessKeyId: keyId, ...record });
    return ok(c, true);
  });

  app.post('/__demo/analytics', async (c) => {
    // Beacons arrive as text/plain, so the body is read as JSON whatever its type says.
    const value = parseJson(await c.req.text().catch(() => ''));
    // A single event becomes a list of one, so both forms share the checks and the loop below.
    const events = Array.isArray(value) ? value : [value];
    if (events.length === 0 || events.length > 100 || !events.every(isPlainObject)) {
      return failStatus(c, 400, 'expected a JSON object or a list of them');
    }
    const t = now();
    for (const event of events) state.sinks.record('analytics', { at: t, event });
    return ok(c, true);
  });
}

function parseJson(raw: string): unknown {
  try {
    return JSON.parse(raw);
  } catch {
    // JSON has no undefined, so this result cannot be confused with a parsed null. Callers need no
    // separate failure path, as their own checks turn it down.
    return undefined;
  }
}

// One item, or the items of one batch.
const logItems = z.union([logItem.transform((item) => [item]), z.array(logItem).min(1).max(100)]);

/**
 * The union turns a single item into a one-element list, so the route always loops over an array;
 * undefined covers both broken JSON and a schema mismatch.
 */
function parseItems(raw: string): z.infer<typeof logItem>[] | undefined {
  const parsed = logItems.safeParse(parseJson(raw));
  return parsed.success ? parsed.data : undefined;
}

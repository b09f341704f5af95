// Global settings and the statistics post.
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import { ok, refuse } from './envelope';
import { requestLang } from './lang';
import { publicOrigin } from './origin';
import { currentMember, isPlainObject, readJsonBody } from './request';
import type { DemoState } from './state';

/**
 * Serves the global settings and takes the statistics post. The settings are a copy of the fixture
 * in the request's language, overlaid by the state's current variant and completed with absolute
 * image addresses and the terms version. The post is checked, may mark the current terms as
 * accepted by the signed-in member, and is then recorded, with or without a session.
 */
const text = z.string().max(256).nullable().optional();
/**
 * Unknown keys are dropped, not refused, so only the fields listed here can reach the record.
 */
const statBody = z.object({
  token: z.string().max(512).nullable().optional(),
  language: text,
  tier: text,
  device: text,
  device_id: text,
  platform: text,
  os_version: text,
  app_version: text,
  terms_and_conditions: z.string().max(64).nullable().optional(),
});

export function registerSettingsRoutes(app: Hono, state: DemoState, now: () => number): void {
  const invalid = (c: Context) =>
    refuse(c, state.text(requestLang(c), 'invalid_request'), { error_code: 'invalid_request' });

  app.get('/api/gs', (c) => {
    const version = c.req.query('appVersion');
    // The version must be present and well formed, but its value doesn't change the reply.
    if (version === undefined || !/^[0-9A-Za-z.+-]{1,16}$/.test(version)) return invalid(c);
    const fixture = state.fixtures.gs[requestLang(c)];
    // A deep copy, because the steps below write into it and the fixture is used again by later
    // requests.
    const data: Record<string, unknown> = structuredClone(fixture.data);
    // Replaces whole top-level keys; nested objects are not merged.
    if (state.gsVariant === 'maintenance') Object.assign(data, structuredClone(fixture.maintenance));
    if (state.gsVariant === 'force_update') Object.assign(data, structuredClone(fixture.force_update));
    const origin = publicOrigin(c, state.config);
    // A path is resolved against the service's origin, while an address that is already absolute
    // keeps its own.
    data.pre = fixture.data.pre.map((item) => ({ ...item, image_url: new URL(item.image_url, origin).toString() }));
    data.terms_and_conditions = state.config.termsVersion;
    return ok(c, data);
  });

  app.post('/api/stat/user', async (c) => {
    const body = await readJsonBody(c);
    if (!body.ok || !isPlainObject(body.value)) return invalid(c);
    const form = statBody.safeParse(body.value);
    if (!form.success) return invalid(c);
    const t = now();
    // The member is the session's; the body's token and tier are only recorded, never believed.
    const signed = currentMember(c, state, t);
    const terms = form.data.terms_and_conditions ?? null;
    // Refused before anything is written, so a post with other terms leaves no record.
    if (terms !== null && terms !== state.config.termsVersion) {
      return refuse(c, state.text(requestLang(c), 'invalid_terms'), { error_code: 'invalid_terms' });
    }
    // Without a session the terms are still recorded, but no member is marked.
    if (terms !== null && signed) signed.member.acceptedTerms = terms;
    // Takes the token out, so it isn't written to the record.
    const { token: _token, ...recorded } = form.data;
    state.sinks.record('stat', { at: t, member: signed?.member.id ?? null, ...recorded });
    return ok(c, true);
  });
}

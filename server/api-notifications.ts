// The member's notification inbox and the read mark of an opened push message.
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import { failStatus, ok, refuse } from './envelope';
import type { InboxFixture, MessageKey } from './fixtures';
import { LANGS, type Lang, requestLang } from './lang';
import { currentMember, isPlainObject, readJsonBody } from './request';
import type { DemoState } from './state';

// The read and delete bodies: the item maps of the app's inbox; only the ids matter here.
const batchBody = z.object({
  data: z.array(z.object({ id: z.number().int().nonnegative() }).loose()).max(5000),
});
const switchBody = z.object({ status: z.enum(['on', 'off']) });

const setOf = (map: Map<string, Set<number>>, member: string): Set<number> => {
  let set = map.get(member);
  if (!set) {
    set = new Set();
    map.set(member, set);
  }
  return set;
};

const MANY = 1000;
const MANY_FIRST_ID = 200000;

/** 1000 notifications, every fifth unread, newest first; the same ids in every language. */
function manyNotifications(base: InboxFixture['data']): InboxFixture['data'] {
  return Array.from({ length: MANY }, (_, i) => {
    const day = new Date(Date.UTC(2026, 4, 1) - i * 3_600_000).toISOString().slice(0, 19);
    const like = base[i % base.length];
    return { ...like, id: MANY_FIRST_ID + i, read: i % 5 !== 0, title: `${like.title} #${i + 1}`, send_time: day };
  });
}

export function registerNotificationRoutes(app: Hono, state: DemoState, now: () => number): void {
  const refusal = (c: Context, key: MessageKey) => refuse(c, state.text(requestLang(c), key), { error_code: key });
  const unauthorized = (c: Context) => failStatus(c, 401, state.text(requestLang(c), 'unauthorized'));
  // Every member gets the same notifications; what differs is which of them they have read.
  const fixtureIds = new Set(LANGS.flatMap((lang) => state.fixtures.inbox[lang].data.map((n) => n.id)));
  const listFor = (lang: Lang): InboxFixture['data'] => {
    const base = state.fixtures.inbox[lang].data;
    if (state.inboxScenario === 'empty') return [];
    return state.inboxScenario === 'many' ? manyNotifications(base) : base;
  };
  const known = {
    has: (id: number) =>
      state.inboxScenario === 'many'
        ? id >= MANY_FIRST_ID && id < MANY_FIRST_ID + MANY
        : state.inboxScenario === 'normal' && fixtureIds.has(id),
  };

  app.get('/api/v2/notifications', (c) => {
    const signed = currentMember(c, state, now());
    if (!signed) return unauthorized(c);
    const read = state.inboxReads.get(signed.member.id);
    const deleted = state.inboxDeletes.get(signed.member.id);
    const list = listFor(requestLang(c))
      .filter((n) => !deleted?.has(n.id))
      .map((n) => ({
        ...structuredClone(n),
        read: n.read === true || (read?.has(n.id) ?? false),
      }));
    return ok(c, list);
  });

  // Batch read and delete name the notifications by the ids of the listed items; the
  // member comes from the session alone. One unknown (or already deleted) id refuses all.
  const batch = (path: string, apply: (member: string, ids: number[]) => void) =>
    app.post(path, async (c) => {
      const signed = currentMember(c, state, now());
      if (!signed) return unauthorized(c);
      const raw = await readJsonBody(c);
      const parsed = raw.ok ? batchBody.safeParse(raw.value) : undefined;
      if (!parsed?.success) return refusal(c, 'invalid_request');
      const ids = [...new Set(parsed.data.data.map((n) => n.id))];
      const deleted = state.inboxDeletes.get(signed.member.id);
      if (ids.some((id) => !known.has(id) || deleted?.has(id))) return refusal(c, 'invalid_request');
      apply(signed.member.id, ids);
      return ok(c, ids.length);
    });
  batch('/api/v2/notifications/read', (member, ids) => {
    const read = setOf(state.inboxReads, member);
    for (const id of ids) read.add(id);
  });
  batch('/api/v2/notifications/delete', (member, ids) => {
    const deleted = setOf(state.inboxDeletes, member);
    for (const id of ids) deleted.add(id);
  });

  // The inbox switch, handed back as "notification_switch" at the next sign-in.
  app.post('/api/v2/notifications/switch', async (c) => {
    const signed = currentMember(c, state, now());
    if (!signed) return unauthorized(c);
    const raw = await readJsonBody(c);
    const parsed = raw.ok ? switchBody.safeParse(raw.value) : undefined;
    if (!parsed?.success) return refusal(c, 'invalid_request');
    signed.member.notificationSwitch = parsed.data.status;
    return ok(c, true);
  });

  // The body is the push message's extras; the notification is named by the path alone.
  app.post('/api/v2/notifications/:id/read', async (c) => {
    const signed = currentMember(c, state, now());
    if (!signed) return unauthorized(c);
    const raw = c.req.param('id');
    if (!/^\d{1,15}$/.test(raw)) return refusal(c, 'invalid_request');
    const body = await readJsonBody(c);
    if (!body.ok || !isPlainObject(body.value)) return refusal(c, 'invalid_request');
    const id = Number(raw);
    if (!known.has(id)) return refusal(c, 'not_found');
    let read = state.inboxReads.get(signed.member.id);
    if (!read) {
      read = new Set();
      state.inboxReads.set(signed.member.id, read);
    }
    read.add(id);
    return ok(c, true);
  });

  if (state.config.testSwitches) {
    const scenario = z.object({ scenario: z.enum(['normal', 'empty', 'many']) }).strict();
    app.post('/__demo/inbox', async (c) => {
      const raw = await readJsonBody(c);
      const parsed = raw.ok ? scenario.safeParse(raw.value) : undefined;
      if (!parsed?.success) return failStatus(c, 400, 'expected {"scenario": "normal" | "empty" | "many"}');
      state.inboxScenario = parsed.data.scenario;
      return ok(c, state.inboxScenario);
    });
  }
}

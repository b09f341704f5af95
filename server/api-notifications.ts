// The member's notification inbox and the read mark of an opened push message.
import type { Context, Hono } from 'hono';
import { failStatus, ok, refuse } from './envelope';
import type { MessageKey } from './fixtures';
import { LANGS, requestLang } from './lang';
import { currentMember, isPlainObject, readJsonBody } from './request';
import type { DemoState } from './state';

export function registerNotificationRoutes(app: Hono, state: DemoState, now: () => number): void {
  const refusal = (c: Context, key: MessageKey) => refuse(c, state.text(requestLang(c), key), { error_code: key });
  const unauthorized = (c: Context) => failStatus(c, 401, state.text(requestLang(c), 'unauthorized'));
  // Every member gets the same notifications; what differs is which of them they have read.
  const known = new Set(LANGS.flatMap((lang) => state.fixtures.inbox[lang].data.map((n) => n.id)));

  app.get('/api/v2/notifications', (c) => {
    const signed = currentMember(c, state, now());
    if (!signed) return unauthorized(c);
    const read = state.inboxReads.get(signed.member.id);
    const list = state.fixtures.inbox[requestLang(c)].data.map((n) => ({
      ...structuredClone(n),
      read: n.read === true || (read?.has(n.id) ?? false),
    }));
    return ok(c, list);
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
}

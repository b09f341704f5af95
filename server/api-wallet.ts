// The wallet summary and the statistics events of the e-wallet page.
import type { Hono } from 'hono';
import { z } from 'zod';
import { signedIn } from './api-profile';
import { ok, refuse } from './envelope';
import { requestLang } from './lang';
import { loadMemberFixtures } from './member-fixtures';
import { readJsonBody } from './request';
import type { DemoState } from './state';

// The events the app sends; anything else is refused.
const statEvent = z.object({ event: z.enum(['close_payment']) }).strict();

export function registerWalletRoutes(app: Hono, state: DemoState, now: () => number): void {
  app.get('/api/v2/wallet', (c) => {
    const member = signedIn(c, state, now);
    if (member instanceof Response) return member;
    const wallet = loadMemberFixtures().wallet[requestLang(c)][member.id];
    return ok(
      c,
      structuredClone(wallet ?? { overview: { total: '0.00' }, popup: { offer_balance: '0.00', recurrence_days: 7 } }),
    );
  });

  app.post('/api/stat/event', async (c) => {
    const member = signedIn(c, state, now);
    if (member instanceof Response) return member;
    const body = await readJsonBody(c);
    const parsed = body.ok ? statEvent.safeParse(body.value) : undefined;
    if (!parsed?.success) {
      return refuse(c, state.text(requestLang(c), 'invalid_request'), { error_code: 'invalid_request' });
    }
    state.sinks.record('stat', { kind: 'event', event: parsed.data.event, member: member.id });
    return ok(c, true);
  });
}

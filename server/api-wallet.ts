// The wallet summary and the statistics events of the e-wallet page.
import type { Hono } from 'hono';
import { z } from 'zod';
import { signedIn } from './signed-in';
import { ok, refuse } from './envelope';
import { requestLang } from './lang';
import { loadMemberFixtures } from './member-fixtures';
import { readJsonBody } from './request';
import type { DemoState } from './state';
import { type DollarType, formatAmount, walletBalances } from './wallet-balances';

// The summary's kinds and the My Wallet dollar type each one shows (SB is the slot bonus, POINTS the points).
const SUMMARY_KINDS: Record<string, DollarType> = { FB: 'FB', RD: 'RD', PC: 'PC', SB: 'NCCU', POINTS: 'REWARD' };

// The events the app sends; anything else is refused.
const statEvent = z.object({ event: z.enum(['close_payment']) }).strict();

export function registerWalletRoutes(app: Hono, state: DemoState, now: () => number): void {
  app.get('/api/v2/wallet', (c) => {
    const member = signedIn(c, state, now);
    if (member instanceof Response) return member;
    const wallet = structuredClone(
      loadMemberFixtures().wallet[requestLang(c)][member.id] ?? {
        overview: { total: '0.00' },
        popup: { offer_balance: '0.00', recurrence_days: 7 },
      },
    );
    // The figures are My Wallet's own, so they move with every payment and redemption.
    const b = walletBalances(state);
    for (const [kind, type] of Object.entries(SUMMARY_KINDS)) {
      const entry = wallet.overview[kind];
      if (entry && typeof entry === 'object') (entry as Record<string, unknown>).balance = b.text(member.id, type);
    }
    wallet.overview.total = formatAmount(b.total(member.id));
    return ok(c, wallet);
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

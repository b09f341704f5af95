// The member's voucher list by status and ferry tickets by kind, from the voucher and ticket stores, with
// the test switches of both lists (empty, failing, 1,000 vouchers, a slow reply of one status).
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import { signedIn } from './signed-in';
import { failStatus, ok, refuse } from './envelope';
import { isLang, requestLang } from './lang';
import { readJsonBody } from './request';
import type { DemoState } from './state';
import { TICKET_STATUSES, type TicketStatus, type TicketStore } from './ticket-store';
import { VOUCHER_STATUSES, type VoucherStatus, type VoucherStore } from './voucher-store';

export interface VoucherScenario {
  /**
   * "empty" and "fail" apply to every status, while "many" changes the valid list alone and leaves
   * the others as stored.
   */
  list: 'normal' | 'empty' | 'fail' | 'many';
  /** Replies for this status wait `delayMs`, after the first `after` of them were sent at once. */
  slow?: { status: VoucherStatus; delayMs: number; after: number };
}

export interface TicketScenario {
  list: 'normal' | 'empty' | 'fail';
}

// Kept per store: a reset makes new stores, which drops the switches.
const voucherScenarios = new WeakMap<VoucherStore, VoucherScenario & { served: number }>();
const ticketScenarios = new WeakMap<TicketStore, TicketScenario>();

/**
 * Strict objects refuse an unknown key, so a misspelt switch gets a 400 instead of being ignored.
 * When `after` is left out it is 0, and the first matching reply already waits.
 */
const voucherSwitch = z
  .object({
    list: z.enum(['normal', 'empty', 'fail', 'many']),
    slow: z
      .object({
        status: z.enum(['valid', 'used', 'expired']),
        delayMs: z.number().int().min(0).max(60_000),
        after: z.number().int().min(0).max(100).default(0),
      })
      .strict()
      .optional(),
  })
  .strict();
const ticketSwitch = z.object({ list: z.enum(['normal', 'empty', 'fail']) }).strict();

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function registerVoucherRoutes(app: Hono, state: DemoState, now: () => number): void {
  // Answers in the language of the request, not of the `lang` query, since that value may be the
  // very thing refused.
  const invalid = (c: Context) =>
    refuse(c, state.text(requestLang(c), 'invalid_request'), { error_code: 'invalid_request' });

  app.get('/api/v2/dr/voucher_list', async (c) => {
    const member = signedIn(c, state, now);
    // `signedIn` gives either the member or a finished refusal, which must be returned as it is.
    if (member instanceof Response) return member;
    const status = c.req.query('status');
    // The cast is for the compiler only; a missing status is undefined here and is refused like an
    // unknown one.
    if (!VOUCHER_STATUSES.includes(status as VoucherStatus)) return invalid(c);
    const lang = requestLang(c);
    const store = state.vouchers;
    const scenario = voucherScenarios.get(store);
    const slow = scenario?.slow;
    if (scenario && slow && slow.status === status) {
      // Counted before the wait, so overlapping requests each get their own number. With `after`
      // 2, the first two replies for the status go out at once and the third waits.
      scenario.served += 1;
      if (scenario.served > slow.after) await sleep(slow.delayMs);
    }
    // The scenario was read before the wait, so a switch posted meanwhile does not change this
    // reply. The delay also holds back empty and failing answers.
    switch (scenario?.list ?? 'normal') {
      case 'empty':
        return ok(c, []);
      case 'fail':
        return refuse(c, state.text(lang, 'server_error'), { error_code: 'server_error' });
      case 'many':
        // The long list depends on the language alone, not on the member.
        return ok(c, status === 'valid' ? store.many(lang) : store.list(member.id, status as VoucherStatus, lang));
      default:
        return ok(c, store.list(member.id, status as VoucherStatus, lang));
    }
  });

  app.get('/api/tickets', (c) => {
    const member = signedIn(c, state, now);
    if (member instanceof Response) return member;
    const lang = c.req.query('lang');
    const kind = c.req.query('ticket_type');
    if (!isLang(lang) || !TICKET_STATUSES.includes(kind as TicketStatus)) return invalid(c);
    const scenario = ticketScenarios.get(state.tickets)?.list ?? 'normal';
    if (scenario === 'fail') return refuse(c, state.text(lang, 'server_error'), { error_code: 'server_error' });
    return ok(c, scenario === 'empty' ? [] : state.tickets.list(member.id, kind as TicketStatus, lang));
  });

  // With the switches off these paths are never registered here.
  if (state.config.testSwitches) {
    app.post('/__demo/vouchers', async (c) => {
      const raw = await readJsonBody(c);
      const parsed = raw.ok ? voucherSwitch.safeParse(raw.value) : undefined;
      // `parsed` is undefined when the body could not be read as JSON, so there is no schema error
      // to print.
      if (!parsed?.success) return failStatus(c, 400, parsed ? z.prettifyError(parsed.error) : 'expected a JSON body');
      // Replaces the whole scenario: the count starts again at 0, and leaving out `slow` ends an
      // earlier delay.
      voucherScenarios.set(state.vouchers, { ...parsed.data, served: 0 });
      return ok(c, parsed.data);
    });
    app.post('/__demo/tickets', async (c) => {
      const raw = await readJsonBody(c);
      const parsed = raw.ok ? ticketSwitch.safeParse(raw.value) : undefined;
      if (!parsed?.success) return failStatus(c, 400, parsed ? z.prettifyError(parsed.error) : 'expected a JSON body');
      ticketScenarios.set(state.tickets, parsed.data);
      return ok(c, parsed.data);
    });
  }
}

// Smart redemption: POST /api/v2/dr/redeem for id "smart_redeem", authorised by the PIN or the biometric
// signature exactly as the PIN routes check them. The member comes from the session only; the payload is
// validated and bounded; the page token is the service's, issued to the member for one page load and dollar
// type, and spends the balance once, all or nothing (a retry of its request gets the first answer). The
// balance is the member's own in My Wallet (SB is the slot bonus there), so a redemption moves every figure
// of it. The reply follows the scenario.
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import { failStatus, ok, refuse } from './envelope';
import { requestLang } from './lang';
import type { Member } from './members';
import { eWalletText } from './ewallet-texts';
import { allOrNothing, REDEMPTION_BOUNDS, requestRecord } from './page-tokens';
import { currentMember, isPlainObject, readJsonBody, withinBounds } from './request';
import type { Session } from './sessions';
import type { DemoState } from './state';
import { type DollarType, formatAmount, walletBalances } from './wallet-balances';

export const SMART_REDEEM_PATH = '/api/v2/dr/redeem';
export const DOLLAR_TYPES = ['FB', 'RD', 'PC', 'SB'] as const;
export type SmartDollarType = (typeof DOLLAR_TYPES)[number];
/** The My Wallet kind each redeemable type spends. */
const WALLET_TYPE: Record<(typeof DOLLAR_TYPES)[number], DollarType> = { FB: 'FB', RD: 'RD', PC: 'PC', SB: 'NCCU' };

const text = z.string().max(256);
const payload = z.looseObject({
  widget_type: z.enum(DOLLAR_TYPES),
  type: z.enum(DOLLAR_TYPES),
  page_token: z.string().min(8).max(128),
  amount: z.number().int().positive().max(100000),
  widget_display: z.looseObject({
    title: text,
    value1: z.array(z.object({ key: text, value: text })).max(20),
    value2: text,
  }),
});
const body = z.looseObject({
  id: z.literal('smart_redeem'),
  unit_id: z.literal('smart_redeem'),
  type: z.enum(DOLLAR_TYPES),
  payload,
  pin: text.optional(),
  signature: text.optional(),
  bio: text.optional(),
});

export const SMART_SCENARIOS = ['SB', 'PC', 'OTHER', 'SB_COUNTDOWN', 'PC_COUNTDOWN', 'FAILURE_COUNTDOWN', 'REFUSE'];
export type SmartScenario = (typeof SMART_SCENARIOS)[number];

export type Authorise = (
  c: Context,
  signed: { session: Session; member: Member },
  proof: { pin?: string; signature?: string; bio?: string },
) => Response | null;

const MESSAGES: Record<string, { ok: string; failed: string; refused: string; prompt: string }> = {
  en: {
    ok: 'You have redeemed {n} successfully.',
    failed: 'The redemption could not be completed.',
    refused: 'This redemption is not available now.',
    prompt: 'Your balance is {b}.',
  },
  sc: { ok: '您已成功兑换 {n}。', failed: '兑换未能完成。', refused: '此兑换现时不可用。', prompt: '您的余额为 {b}。' },
  tc: { ok: '您已成功兌換 {n}。', failed: '兌換未能完成。', refused: '此兌換現時不可用。', prompt: '您的餘額為 {b}。' },
  ko: {
    ok: '{n} 교환이 완료되었습니다.',
    failed: '교환을 완료하지 못했습니다.',
    refused: '지금은 이 교환을 이용할 수 없습니다.',
    prompt: '잔액은 {b}입니다.',
  },
};

export function registerSmartRedeemRoutes(app: Hono, state: DemoState, now: () => number, authorise: Authorise) {
  app.post(SMART_REDEEM_PATH, async (c, next) => {
    // The same address redeems other kinds too (the e-wallet's self-redemption): those go on.
    const raw = await readJsonBody(c);
    if (raw.ok && isPlainObject(raw.value) && raw.value.id !== 'smart_redeem') return next();
    const signed = currentMember(c, state, now());
    const lang = requestLang(c);
    if (!signed) return failStatus(c, 401, state.text(lang, 'unauthorized'));
    const bounded = raw.ok && isPlainObject(raw.value) && withinBounds(raw.value, REDEMPTION_BOUNDS);
    const parsed = bounded ? body.safeParse(raw.value) : undefined;
    if (!parsed?.success || parsed.data.type !== parsed.data.payload.widget_type) {
      return refuse(c, state.text(lang, 'invalid_request'), { error_code: 'invalid_request' });
    }
    const member = signed.member.id;
    const { page_token: token, amount, type } = parsed.data.payload;
    const record = requestRecord({ type: parsed.data.type, payload: parsed.data.payload });
    // The page's token: issued to this member for this dollar type, by one page load.
    const look = state.smartRedeemTokens.look(token, member, 'smart', type, record);
    if (look.state === 'refused') {
      return refuse(c, eWalletText(lang, 'invalid_token'), { error_code: 'invalid_token' });
    }
    const problem = authorise(c, signed, parsed.data);
    if (problem) return problem;
    // A retry of the request that spent the token: its first answer, nothing spent again.
    if (look.state === 'answered') return ok(c, look.answer);
    const t = MESSAGES[lang] ?? MESSAGES.en;
    const scenario = state.smartRedeemScenario;
    if (scenario === 'REFUSE') return refuse(c, t.refused, { error_code: 'not_available' });
    // The amount is whole dollars; the wallet keeps cents.
    const wallet = walletBalances(state);
    const kind = WALLET_TYPE[type];
    const cents = amount * 100;
    const itemClass = scenario.startsWith('SB') ? 'SB' : scenario.startsWith('PC') ? 'PC' : 'WD';
    const countdown = scenario.endsWith('COUNTDOWN') ? 5 : null;
    const reply = (redeemed: boolean) => {
      const left = wallet.amount(member, kind);
      return {
        is_redeemed: redeemed,
        message: redeemed ? t.ok.replace('{n}', `${type} ${amount}`) : t.failed,
        prompt: t.prompt.replace('{b}', `${type} ${formatAmount(left)}`),
        declare: redeemed ? `#${token.slice(0, 8)}` : null,
        item_class: itemClass,
        query: redeemed ? `redeem_ref=${encodeURIComponent(token)}` : null,
        countdown,
        balance: left / 100,
      };
    };
    // Not redeemed (more than the balance): nothing is spent, and the token stays for another try.
    if (scenario === 'FAILURE_COUNTDOWN' || cents > wallet.amount(member, kind)) return ok(c, reply(false));
    const answer = allOrNothing((undo) => {
      if (!wallet.spend(member, kind, cents)) throw new Error('balance changed under a smart redemption');
      undo(() => wallet.giveBack(member, kind, cents));
      const made = reply(true);
      undo(state.smartRedeemTokens.spend(token, record, made));
      return made;
    });
    state.record(member, 'redemptions');
    return ok(c, answer);
  });

  if (state.config.testSwitches) {
    const scenario = z.object({ scenario: z.enum(SMART_SCENARIOS) });
    app.post('/__demo/smart-redeem-scenario', async (c) => {
      const raw = await readJsonBody(c);
      const parsed = raw.ok ? scenario.safeParse(raw.value) : undefined;
      if (!parsed?.success) return failStatus(c, 400, `expected {"scenario": one of ${SMART_SCENARIOS.join(', ')}}`);
      state.smartRedeemScenario = parsed.data.scenario;
      return ok(c, { scenario: state.smartRedeemScenario });
    });
  }
}

// My Wallet: the balances by kind and the smart-redemption offers of the overview, and per dollar type the
// balance, the amounts with their validity and the transactions, paged. Identity comes from the session
// only; the dollar type is one of the seven and the page number a positive integer, else a refusal. Off
// the resort Wi-Fi the menu marks PC and NCCU (and REWARD, by switch) "LOCKED", and a locked kind gets no
// figures or rows.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import { signedIn } from './signed-in';
import { onResortWifi } from './demo-switches';
import type { EWalletStore } from './ewallet-store';
import { failStatus, ok, refuse } from './envelope';
import { LANGS, type Lang, requestLang } from './lang';
import { readJsonBody } from './request';
import type { DemoState } from './state';
import { type DollarType, formatAmount, isDollarType, POINT_TYPES, walletBalances } from './wallet-balances';

/**
 * Answers the wallet requests by joining three sources: texts and rows from the fixture of the
 * request language, figures computed from the service state, and the test switches kept beside the
 * e-wallet store. Each handler settles the session first and returns at once without one. The
 * balance and list handlers then check the query, apply a switched-on refusal, and only after that
 * look at the locks, so a bad query is reported as such whatever the switches say. State is read
 * anew on every request, while the fixtures are parsed once and shared.
 */
export const PAYMENT_OVERVIEW_PATH = '/api/v2/payment';
export const PAYMENT_OFFERS_PATH = '/api/v2/payment/offers';
export const PAYMENT_BALANCE_PATH = '/api/v2/payment/balance';
export const PAYMENT_EXPIRES_PATH = '/api/v2/payment/expires';
export const PAYMENT_TRANSACTIONS_PATH = '/api/v2/payment/transactions';

/** The member without any validity or history rows. */
export const MEMBER_WITHOUT_HISTORY = '10000004';
const DEFAULT_PAGE_SIZE = 10;
const MANY_ROWS = 1000;

/**
 * Cells are text or booleans only, so a fixture that holds an amount as a bare number fails to
 * parse.
 */
const row = z.record(z.string(), z.union([z.string(), z.boolean()]));
const perType = z.object({
  FB: z.array(row),
  RD: z.array(row),
  PC: z.array(row),
  NCCU: z.array(row),
  ZevarEzododa: z.array(row),
  REWARD: z.array(row),
  LIFESTYLE: z.array(row),
});
const kind = z.object({ name: z.string(), declare: z.string() }).strict();
/**
 * Strict at the top level, so a misspelt or extra section stops the load. The declare texts are a
 * free record instead, which is why the list handler needs a fallback for a type without one.
 */
const fixtureSchema = z
  .object({
    kinds: z.object({ FB: kind, RD: kind, PC: kind, SB: kind, POINTS: kind }).strict(),
    menu: z.object({ FB: z.string(), RD: z.string(), PC: z.string(), NCCU: z.string(), REWARD: z.string() }).strict(),
    declare: z.record(z.string(), z.string()),
    refusal: z.string(),
    generated_row: z.string(),
    expires: perType,
    transactions: perType,
  })
  .strict();
type WalletFixture = z.infer<typeof fixtureSchema>;

/**
 * Shared by all apps in the process and untouched by a reset, so nothing may change the objects in
 * it.
 */
let fixtures: Record<Lang, WalletFixture> | undefined;
function walletFixture(lang: Lang): WalletFixture {
  // The first call reads and checks every language, not just the requested one. If one file is bad
  // the call throws and nothing is cached, so the next call tries again.
  fixtures ??= Object.fromEntries(
    LANGS.map((l) => [
      l,
      fixtureSchema.parse(
        JSON.parse(readFileSync(resolve(import.meta.dirname, 'fixtures', `my-wallet.${l}.json`), 'utf8')),
      ),
    ]),
  ) as Record<Lang, WalletFixture>;
  return fixtures[lang];
}

/** The test switches; each reset of the service starts from none. */
export const switchesSchema = z
  .object({
    pageSize: z.number().int().min(1).max(200).optional(),
    rows: z.enum(['normal', 'many', 'empty']).optional(),
    refuseLists: z.boolean().optional(),
    noMenu: z.boolean().optional(),
    noDeclare: z.boolean().optional(),
    failBalance: z.boolean().optional(),
    lockReward: z.boolean().optional(),
    /** What "recurrence_days" carries: a number, a text, or null to leave it out. */
    recurrenceDays: z.union([z.number().int(), z.string().max(20), z.null()]).optional(),
    noOffers: z.boolean().optional(),
  })
  .strict();
export type WalletSwitches = z.infer<typeof switchesSchema>;

// Kept per e-wallet store: a reset makes a new store, which drops the switches.
const switchesByStore = new WeakMap<EWalletStore, WalletSwitches>();

function switches(state: DemoState): WalletSwitches {
  // Looks the store up through the state on each call, so a new store after a reset is seen at
  // once. No entry means an empty object, which leaves each switch at its default.
  return switchesByStore.get(state.ewallet) ?? {};
}

/** The kind codes of the menu that the member cannot open on this request. */
function lockedTypes(c: Context, state: DemoState): Set<DollarType> {
  // On the Wi-Fi nothing is locked, and lockReward is not even looked at.
  if (onResortWifi(c)) return new Set();
  // ZevarEzododa is listed although the menu has no entry for it: it can be asked for by
  // dollar_type, and its figure also goes out with NCCU.
  const locked = new Set<DollarType>(['PC', 'NCCU', 'ZevarEzododa']);
  if (switches(state).lockReward) for (const t of POINT_TYPES) locked.add(t);
  return locked;
}

const MENU_CODES = ['FB', 'RD', 'PC', 'NCCU', 'REWARD'] as const;

function menu(c: Context, state: DemoState, lang: Lang) {
  const locked = lockedTypes(c, state);
  const texts = walletFixture(lang).menu;
  // A locked entry is replaced, not removed, so the menu keeps five entries in fixed positions.
  return MENU_CODES.map((code) =>
    locked.has(code) ? { code: 'LOCKED', description: 'LOCKED' } : { code, description: texts[code] },
  );
}

function rowsOf(list: 'expires' | 'transactions', type: DollarType, lang: Lang, member: string, s: WalletSwitches) {
  // Comes before the 'many' case, so the member without history stays empty even when 1,000 rows
  // are switched on.
  if (s.rows === 'empty' || member === MEMBER_WITHOUT_HISTORY) return [];
  const f = walletFixture(lang);
  // This is the cached fixture array itself. The list handler only slices it, which copies, and it
  // must stay that way.
  if (s.rows !== 'many') return f[list][type];
  const points = POINT_TYPES.includes(type);
  return Array.from({ length: MANY_ROWS }, (_, i) => {
    // Money is counted in hundredths: row 0 is 1000, shown as 10.00, and row 1 is 1025, shown as
    // 10.25. Points are plain numbers from 10 upwards.
    const amount = formatAmount(points ? 10 + i : 1000 + i * 25, points);
    // Days run from 28 down to 01 and then start again, so each date exists; i = 30 gives day 26
    // at 06:00. Every fourth transaction is a plus. Expiry months cycle through 01 to 12.
    return list === 'transactions'
      ? {
          created_time: `2026-04-${String(28 - (i % 28)).padStart(2, '0')} ${String(i % 24).padStart(2, '0')}:00`,
          description: `${f.generated_row} ${i + 1}`,
          amount,
          type: i % 4 === 0 ? 'plus' : 'minus',
        }
      : {
          amount,
          limit: false,
          dollar_type_id: type,
          dollar_type_name: type,
          expiry_date: `2027-${String((i % 12) + 1).padStart(2, '0')}-28`,
        };
  });
}

/**
 * Page numbers run from 1 to 999999 without sign, leading zero or fraction, so Number() further
 * down cannot give NaN or zero. A missing parameter fails too, as it is not a string.
 */
const listQuery = z.object({
  dollar_type: z.string().refine(isDollarType),
  page_number: z.string().regex(/^[1-9]\d{0,5}$/),
});

export function registerMyWalletRoutes(app: Hono, state: DemoState, now: () => number): void {
  const invalid = (c: Context) =>
    refuse(c, state.text(requestLang(c), 'invalid_request'), { error_code: 'invalid_request' });

  app.get(PAYMENT_OVERVIEW_PATH, (c) => {
    const member = signedIn(c, state, now);
    // signedIn gives either the member or a finished answer, which has to be returned before
    // member.id is used.
    if (member instanceof Response) return member;
    const f = walletFixture(requestLang(c));
    const b = walletBalances(state);
    // The cards: SB is the slot bonus (NCCU), POINTS the point balance (REWARD).
    const source: Record<keyof WalletFixture['kinds'], DollarType> = {
      FB: 'FB',
      RD: 'RD',
      PC: 'PC',
      SB: 'NCCU',
      POINTS: 'REWARD',
    };
    const data: Record<string, unknown> = {};
    // The entry order of source becomes the key order of the answer.
    for (const [k, type] of Object.entries(source) as [keyof WalletFixture['kinds'], DollarType][]) {
      data[k] = { ...f.kinds[k], balance: b.text(member.id, type) };
    }
    data.total = formatAmount(b.total(member.id));
    return ok(c, data);
  });

  app.get(PAYMENT_OFFERS_PATH, (c) => {
    const member = signedIn(c, state, now);
    if (member instanceof Response) return member;
    const s = switches(state);
    const data: Record<string, unknown> = {
      smart_redeem: s.noOffers
        ? []
        : [
            { type: 'FB', image: 'static/image/wallet/WalletOverviewDetail_small_bg_FB.png' },
            { type: 'RD', image: 'static/image/wallet/WalletOverviewDetail_small_bg_RD.png' },
            { type: 'PC', image: 'static/image/wallet/WalletOverviewDetail_small_bg_PC.png' },
            { type: 'SB', image: 'static/image/wallet/WalletOverviewDetail_small_bg_SB.png' },
          ],
      amount: formatAmount(128_000),
    };
    // Only undefined means "not set". Using ?? here would turn null into 7 and lose the way to
    // leave the field out.
    const days = s.recurrenceDays === undefined ? 7 : s.recurrenceDays;
    if (days !== null) data.recurrence_days = days;
    return ok(c, data);
  });

  app.get(PAYMENT_BALANCE_PATH, (c) => {
    const member = signedIn(c, state, now);
    if (member instanceof Response) return member;
    const type = c.req.query('dollar_type');
    if (!isDollarType(type)) return invalid(c);
    const lang = requestLang(c);
    if (switches(state).failBalance) return refuse(c, walletFixture(lang).refusal, { error_code: 'server_error' });
    // A locked kind is a successful answer with no figures, not a refusal.
    if (lockedTypes(c, state).has(type)) return ok(c, {});
    const b = walletBalances(state);
    const data: Record<string, string> = { balance: b.text(member.id, type) };
    // The split kinds carry each option's figure too.
    const pair = type === 'NCCU' || type === 'ZevarEzododa' ? (['NCCU', 'ZevarEzododa'] as const) : null;
    const points = type === 'REWARD' || type === 'LIFESTYLE' ? (['REWARD', 'LIFESTYLE'] as const) : null;
    // At most one of the two pairs is set. NCCU gives balance, NCCU and ZevarEzododa; FB matches
    // neither pair and gives balance alone.
    for (const t of pair ?? points ?? []) data[t] = b.text(member.id, t);
    return ok(c, data);
  });

  // Both list endpoints share this handler; key picks the fixture list and also names the property
  // that carries the rows.
  const list = (path: string, key: 'expires' | 'transactions') =>
    app.get(path, (c) => {
      const member = signedIn(c, state, now);
      if (member instanceof Response) return member;
      const query = listQuery.safeParse({
        dollar_type: c.req.query('dollar_type'),
        page_number: c.req.query('page_number'),
      });
      if (!query.success) return invalid(c);
      const lang = requestLang(c);
      const s = switches(state);
      if (s.refuseLists) return refuse(c, walletFixture(lang).refusal, { error_code: 'server_error' });
      const type = query.data.dollar_type as DollarType;
      const page = Number(query.data.page_number);
      const size = s.pageSize ?? DEFAULT_PAGE_SIZE;
      // A locked type counts as having no rows, so any page of it is empty and last, yet the menu
      // and declare still go out.
      const all = lockedTypes(c, state).has(type) ? [] : rowsOf(key, type, lang, member.id, s);
      const rows = all.slice((page - 1) * size, page * size);
      // Compares with >= so that a full final page is already the last: with 14 rows page 1 gives
      // 10 >= 14, false, and page 2 gives 20 >= 14, true.
      const data: Record<string, unknown> = { [key]: rows, is_last_page: page * size >= all.length };
      if (!s.noMenu) data.menu = menu(c, state, lang);
      if (!s.noDeclare) data.declare = walletFixture(lang).declare[type] ?? '';
      return ok(c, data);
    });
  list(PAYMENT_EXPIRES_PATH, 'expires');
  list(PAYMENT_TRANSACTIONS_PATH, 'transactions');

  if (state.config.testSwitches) {
    app.post('/__demo/my-wallet', async (c) => {
      const body = await readJsonBody(c);
      // A JSON null counts as an empty object and so clears all switches.
      const parsed = body.ok ? switchesSchema.safeParse(body.value ?? {}) : undefined;
      if (!parsed?.success) return failStatus(c, 400, parsed ? z.prettifyError(parsed.error) : 'expected a JSON body');
      // Replaces the earlier switches instead of merging, so whatever the body omits returns to
      // its default. A rejected body never gets here and leaves the old set in force.
      switchesByStore.set(state.ewallet, parsed.data);
      return ok(c, parsed.data);
    });
  }
}

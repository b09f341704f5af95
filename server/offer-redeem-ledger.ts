// What offer redemptions remember: the one-time tokens the offer and ferry pages carry, the offers each member
// has redeemed and the demo scenario (the points spent are the member's: `MemberPoints`). Kept per voucher
// store, so a reset of the service (which makes a new store) starts it afresh.
import { randomBytes } from 'node:crypto';
import type { OffersEntry } from './member-fixtures';
import type { DemoState } from './state';

export const OFFER_SCENARIOS = [
  'normal',
  'empty',
  'empty_no_picture',
  'many',
  'refuse',
  'few_points',
  'ferry_sold_out',
] as const;
export type OfferScenario = (typeof OFFER_SCENARIOS)[number];

interface PageToken {
  member: string;
  /** The offer id (offer pages) or the ferry offer's unit id (ferry pages). */
  target: string;
  kind: 'offer' | 'ferry';
  /** Set when the token is spent: the request it answered and the answer, for a retry of the same request. */
  answered?: { request: string; answer: unknown };
}

export class OfferLedger {
  scenario: OfferScenario = 'normal';
  private readonly tokens = new Map<string, PageToken>();
  private readonly redeemed = new Set<string>();

  /** A fresh token for one page load of this member. */
  issue(member: string, target: string, kind: PageToken['kind']): string {
    // Old tokens of earlier page loads stay valid; the map is bounded so reloads cannot grow it without end.
    if (this.tokens.size > 5000) this.tokens.delete(this.tokens.keys().next().value as string);
    const token = randomBytes(12).toString('hex');
    this.tokens.set(token, { member, target, kind });
    return token;
  }

  /** Whether the token was issued to this member for this target and is still unspent. */
  usable(token: string, member: string, target: string, kind: PageToken['kind']): boolean {
    const t = this.tokens.get(token);
    return t !== undefined && !t.answered && t.member === member && t.target === target && t.kind === kind;
  }

  /** Spends the token on this request (what was asked, without the proof) and keeps its answer. */
  spend(token: string, request: unknown, answer: unknown): void {
    const t = this.tokens.get(token);
    if (t) t.answered = { request: JSON.stringify(request), answer };
  }

  /**
   * The answer a spent token gave to this same request of this member: a retry after a lost answer gets it
   * again instead of a second redemption. Any other request on a spent token gets nothing.
   */
  replay(token: string, member: string, target: string, kind: PageToken['kind'], request: unknown): unknown {
    const t = this.tokens.get(token);
    if (!t?.answered || t.member !== member || t.target !== target || t.kind !== kind) return undefined;
    return t.answered.request === JSON.stringify(request) ? t.answered.answer : undefined;
  }

  markRedeemed(member: string, offerId: string): void {
    this.redeemed.add(`${member}/${offerId}`);
  }

  isRedeemed(member: string, offerId: string): boolean {
    return this.redeemed.has(`${member}/${offerId}`);
  }
}

const ledgers = new WeakMap<DemoState['vouchers'], OfferLedger>();

export function offerLedger(state: DemoState): OfferLedger {
  let ledger = ledgers.get(state.vouchers);
  if (!ledger) {
    ledger = new OfferLedger();
    ledgers.set(state.vouchers, ledger);
  }
  return ledger;
}

export type FoundOffer =
  | { source: 'free'; offer: Record<string, unknown> & { id: string }; locked: boolean }
  | { source: 'earn'; offer: OffersEntry['redemption_list']['items'][number]; locked: false };

/** The member's offer of this id: a free offer at any depth of shells, or an earn-and-get item. */
export function findOffer(entry: OffersEntry, id: string, wifi: boolean): FoundOffer | undefined {
  const lockedIds = new Set(wifi ? [] : entry.wifi_only);
  const walk = (list: unknown, parentLocked: boolean): FoundOffer | undefined => {
    if (!Array.isArray(list)) return undefined;
    for (const o of list as (Record<string, unknown> & { id?: unknown })[]) {
      if (typeof o !== 'object' || o === null || typeof o.id !== 'string') continue;
      const locked = parentLocked || lockedIds.has(o.id);
      if (o.id === id) return { source: 'free', offer: o as Record<string, unknown> & { id: string }, locked };
      const inner = walk(o.inner_items, locked);
      if (inner) return inner;
    }
    return undefined;
  };
  const free = walk([...entry.free_list.top, ...entry.free_list.bottom], false);
  if (free) return free;
  const item = entry.redemption_list.items.find((i) => i.id === id);
  return item ? { source: 'earn', offer: item, locked: false } : undefined;
}

/** The ferry offer whose unit id names these sailings. */
export function findFerryOffer(entry: OffersEntry, unitId: string, wifi: boolean): FoundOffer | undefined {
  const ids: string[] = [];
  const walk = (list: unknown) => {
    if (!Array.isArray(list)) return;
    for (const o of list as Record<string, unknown>[]) {
      if (o?.redeem_type === 'ferry' && o.unit_id === unitId && typeof o.id === 'string') ids.push(o.id);
      walk(o?.inner_items);
    }
  };
  walk([...entry.free_list.top, ...entry.free_list.bottom, ...entry.redemption_list.items]);
  return ids.length > 0 ? findOffer(entry, ids[0], wifi) : undefined;
}

/** Sailings the ferry page offers; the service knows no others. */
export const SAILINGS = [
  { id: 'S-0930', time: '09:30', route: 'Outer Harbour → Taipa' },
  { id: 'S-1400', time: '14:00', route: 'Outer Harbour → Taipa' },
  { id: 'S-1900', time: '19:00', route: 'Taipa → Outer Harbour' },
] as const;
export const SEAT_CLASSES = ['standard', 'premium'] as const;

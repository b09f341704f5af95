// What offer redemptions remember: the one-time tokens the offer and ferry pages carry (`page-tokens.ts`), the
// offers each member has redeemed and the demo scenario (the points spent are the member's: `MemberPoints`). Kept per voucher
// store, so a reset of the service (which makes a new store) starts it afresh.
import type { OffersEntry } from './member-fixtures';
import { type PageLoad, PageTokens } from './page-tokens';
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

export class OfferLedger {
  scenario: OfferScenario = 'normal';
  /** The offer pages' tokens (target: the offer id) and the ferry pages' (target: the ferry offer's unit id). */
  readonly tokens = new PageTokens();
  private readonly redeemed = new Set<string>();

  /** A fresh token for a page load of this member; the ferry page gives each sailing one of the same load. */
  issue(member: string, target: string, kind: 'offer' | 'ferry', load?: PageLoad): string {
    return this.tokens.issue(member, kind, target, load);
  }

  /** Marks the offer redeemed by the member; gives the way back. */
  markRedeemed(member: string, offerId: string): () => void {
    const key = `${member}/${offerId}`;
    this.redeemed.add(key);
    return () => this.redeemed.delete(key);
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

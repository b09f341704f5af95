// The offer pages' fixed tables: header pictures by tier, the summary card's tap, the earn-and-get header
// height and the redeem box, kept apart from the views so they can be checked as tables.
import { MemberShip } from '../../models/member-ship';

/** The tier the offer headers follow: the profile's card tier, else the session's. */
export function headerTier(cardTier: string | null | undefined, sessionTier: string | null | undefined): number {
  return MemberShip.fromName(cardTier ?? sessionTier).ordinal;
}

export function getSummaryHeader(ordinal: number): string {
  switch (ordinal) {
    case 1:
    case 2:
    case 10:
      return 'static/image/offer/topbar_ruby.png';
    case 3:
    case 4:
    case 5:
      return 'static/image/offer/topbar_diamond.png';
    case 6:
      return 'static/image/offer/topbar_bg_quova_platinum.png';
    case 7:
      return 'static/image/offer/topbar_bg_quova_diamond.png';
    case 68:
      return 'static/image/offer/topbar_bg_quova_chairman.png';
    default:
      return 'static/image/offer/topbar_gold.png';
  }
}

export function getBgHeader(ordinal: number): string {
  switch (ordinal) {
    case 1:
    case 2:
    case 10:
      return 'static/image/offer/earn_get_ruby.png';
    case 3:
    case 4:
    case 5:
      return 'static/image/offer/earn_get_diamond.png';
    case 6:
      return 'static/image/offer/quova_platinum.png';
    case 7:
      return 'static/image/offer/quova_diamond.png';
    case 68:
      return 'static/image/offer/quova_chairman.png';
    default:
      return 'static/image/offer/earn_get_gold.png';
  }
}

/** Where a summary card leads: earn-and-get (any letter case) opens page 1 with no source. */
export function summaryCardTarget(type: string | null | undefined): { source: string | null; tab: number } {
  const isEarnGet = (type ?? '').toLowerCase() === 'earn_and_get';
  return isEarnGet ? { source: null, tab: 1 } : { source: 'summary', tab: 0 };
}

/**
 * The earn-and-get header's height. Decided: a `smart_redeem` list that is present but empty shows no strip,
 * as this formula counts it.
 */
export function earnGetHeaderHeight(smartRedeemCount: number, promotionCount: number): number {
  const base = smartRedeemCount > 0 ? 580 : 416.7;
  if (promotionCount >= 3) return base + 77.5;
  if (promotionCount >= 1) return base + 37.5;
  return base - 272.5;
}

export type RedeemBox = 'details' | 'reserve' | 'redeem';

export function redeemBoxOf(redeemType: string | null | undefined): RedeemBox {
  if (redeemType === 'view') return 'details';
  if (redeemType === 'booking') return 'reserve';
  return 'redeem';
}

export type FreeCardAction = 'locked' | 'shell' | 'n_in_one_single' | 'n_in_one_panel' | 'offer_page' | 'external_page';

/** What a tap on a free-offer card does, in the fixed order (the click event is always sent first). */
export function freeCardAction(item: {
  title?: string | null;
  redeemType?: string | null;
  innerItems?: unknown[] | null;
  externalUrl?: string | null;
}): FreeCardAction {
  if (item.title === 'LOCKED') return 'locked';
  if (item.redeemType === 'shell') return 'shell';
  if (item.redeemType === 'n_in_one')
    return (item.innerItems?.length ?? 0) === 1 ? 'n_in_one_single' : 'n_in_one_panel';
  return item.externalUrl == null ? 'offer_page' : 'external_page';
}

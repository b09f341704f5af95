// The collapsing tab header and the catalogue's jump tables, as plain functions so the page and
// its tests share them.

export const HEADER_EXPANDED = 88;
export const HEADER_COLLAPSED = 50;

export interface HeaderMetrics {
  height: number;
  offset: number;
}

/** A scroll that has come to rest: at or above the top the header opens, below it closes. */
export function headerAtRest(position: number): HeaderMetrics {
  return position <= 0 ? { height: HEADER_EXPANDED, offset: 0 } : { height: HEADER_COLLAPSED, offset: HEADER_EXPANDED };
}

/** One scroll update at `position`; `rebuild` false when the header keeps its height. */
export function headerOnUpdate(current: HeaderMetrics, position: number): HeaderMetrics & { rebuild: boolean } {
  const { height, offset } = current;
  if (position < 0) {
    if (height === HEADER_EXPANDED) return { height, offset, rebuild: false };
    const nextOffset = offset > 0 ? Math.abs(offset + 4 * position) : offset;
    const next = Math.min(height - position, HEADER_EXPANDED);
    if (next === height) return { height, offset: nextOffset, rebuild: false };
    return { height: next, offset: nextOffset, rebuild: true };
  }
  if (height === HEADER_COLLAPSED) return { height, offset, rebuild: false };
  const nextOffset = 4 * position;
  if (HEADER_EXPANDED - position === height) return { height, offset: nextOffset, rebuild: false };
  return { height: Math.max(HEADER_EXPANDED - position, HEADER_COLLAPSED), offset: nextOffset, rebuild: true };
}

/** How far a cell's icon has shrunk (0 to 60). */
export function iconShrink(metrics: HeaderMetrics): number {
  return metrics.height === HEADER_EXPANDED ? 0 : Math.min(metrics.offset, 60);
}

export type AdBoxJump = { offers: number } | { mainTab: number };

/** What a tap on the ad box does by its "jump_type". */
export function adBoxJump(jumpType: unknown): AdBoxJump {
  switch (jumpType) {
    case 'dr_free_list':
      return { offers: 0 };
    case 'dr_earn_get_list':
      return { offers: 1 };
    case 'profile':
      return { mainTab: 4 };
    case 'summary':
      return { mainTab: 1 };
    case 'crb':
      return { mainTab: 3 };
    default:
      return { mainTab: 0 };
  }
}

/** The offers page a banner cell opens, by its "redeem_type". */
export function bannerJump(redeemType: unknown): { source: string | null; page: number } {
  const text = typeof redeemType === 'string' ? redeemType : '';
  return {
    source: text.toLowerCase() === 'earn_and_get' ? null : 'catalog',
    page: text === 'earn_and_get' ? 1 : 0,
  };
}

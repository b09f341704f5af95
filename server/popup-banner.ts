// Members who closed or tapped the redemption pop-up: it is not served to them again (home), and the
// offers pages mark it.
import type { DemoState } from './state';

const bannerMarked = new WeakMap<DemoState, Set<string>>();

/** The redemption pop-up was closed or tapped (POST /api/frequency/popup_banner/summary/mark). */
export function markPopupBanner(state: DemoState, member: string): void {
  let marked = bannerMarked.get(state);
  if (!marked) {
    marked = new Set();
    bannerMarked.set(state, marked);
  }
  marked.add(member);
}

/** Whether the member closed or tapped the redemption pop-up. */
export function isPopupBannerMarked(state: DemoState, member: string): boolean {
  return bannerMarked.get(state)?.has(member) ?? false;
}

/** Forgets every mark of the state (the demo reset). */
export function clearPopupBannerMarks(state: DemoState): void {
  bannerMarked.delete(state);
}

// The offers part of the app state. PLACEHOLDER until the offers work lands:
// set-up state and its links in the init and clear chains only.
import type { OfferModelPart } from './services';

export interface OfferModelState extends OfferModelPart {
  freeList: unknown[];
  earnList: unknown[];
  resetFreeAndEarn(): void;
  setDrEmptyImage(value: Record<string, unknown> | null | undefined): void;
}

export function createOfferModel(
  notify: () => void,
  next: { init: () => Promise<boolean>; clear: () => Promise<void> },
): OfferModelState {
  const part: OfferModelState = {
    top: [],
    bottom: [],
    summary: [],
    freeList: [],
    earnList: [],
    drEmptyImage: null,
    init: () => next.init(),
    async clear() {
      part.resetFreeAndEarn();
      await next.clear();
    },
    resetFreeAndEarn() {
      part.freeList = [];
      part.earnList = [];
    },
    setDrEmptyImage(value) {
      if (value === null || value === undefined) return;
      part.drEmptyImage = value;
      notify();
    },
    getOfferSummary: () => undefined,
  };
  return part;
}

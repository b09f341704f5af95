// The PIN part of the app state. PLACEHOLDER until the PIN work lands: set-up
// state and the entry of the clear chain only.
import type { PINModelPart } from '../auth/services';

export function createPINModel(_notify: () => void, next: { clear: () => Promise<void> }): PINModelPart {
  const part: PINModelPart = {
    pinStatus: null,
    pinErrorText: null,
    hasPin: null,
    checkPINStatus: async () => null,
    async clear() {
      await next.clear();
      part.pinStatus = null;
    },
  };
  return part;
}

// The profile part of the app state. PLACEHOLDER until the profile work lands:
// set-up state and its links in the init and clear chains only; loads give null.
import type { ProfileModelPart } from './services';

export function createProfileModel(
  notify: () => void,
  next: { init: () => Promise<boolean>; clear: () => Promise<void> },
): ProfileModelPart {
  const part: ProfileModelPart = {
    paymentInProgress: false,
    profile: {},
    responsibleGaming: { contact: '', icon: '' },
    memberBenefits: null,
    crbPrivilege: null,
    init: () => next.init(),
    async clear() {
      await next.clear();
      part.profile = null;
      notify();
      part.memberBenefits = null;
      notify();
    },
    getProfile: async () => null,
    requestProfileExtra: async () => null,
    getProfileExpiry: async () => null,
    getResponsibleGaming: async () => null,
    getWallet: async () => null,
    eWalletClick: async () => undefined,
  };
  return part;
}

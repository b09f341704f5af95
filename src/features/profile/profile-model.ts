// The profile part of the app state. PLACEHOLDER until the profile work lands:
// set-up state, its links in the init and clear chains and the profile load;
// the other loads give null.
import { LocalStorage, StorageKeys } from '../../core/local-storage';
import { session } from '../../core/session';
import { Profile } from '../../models/profile';
import type { ProfileModelPart } from './services';

export const PROFILE_PATH = '/api/profile';

export interface ProfileDependencies {
  get(path: string): Promise<{ result: boolean; data: unknown }>;
  refreshTheme(): Promise<void> | void;
}

export function createProfileModel(
  notify: () => void,
  next: { init: () => Promise<boolean>; clear: () => Promise<void> },
  deps?: ProfileDependencies,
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
    async getProfile() {
      if (!deps) return null;
      const res = await deps.get(PROFILE_PATH);
      const data = res.result ? (res.data as { data?: unknown } | null)?.data : null;
      if (data === null || data === undefined) return null;
      let profile: Profile;
      try {
        profile = Profile.fromJson(data);
      } catch {
        return null;
      }
      part.profile = profile;
      notify();
      const tier = profile.cardTier;
      if (tier !== null && tier !== undefined) {
        session.tierCode = tier;
        void LocalStorage.save(StorageKeys.tier, tier);
        await deps.refreshTheme();
      }
      return profile;
    },
    requestProfileExtra: async () => null,
    getProfileExpiry: async () => null,
    getResponsibleGaming: async () => null,
    getWallet: async () => null,
    eWalletClick: async () => undefined,
  };
  return part;
}

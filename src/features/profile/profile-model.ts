// The profile part of the app state: the member's profile, the responsible-gaming line, the benefit page
// addresses, the offer and voucher counters and the e-wallet payment guard, with their loaders. Loaders
// never throw and never show anything: they give a value or null and leave the rest to their callers.
import { LocalStorage, StorageKeys } from '../../core/local-storage';
import { session } from '../../core/session';
import { isResortWifi, ReplyGuard } from '../../core/utils/reply-guard';
import { PointsExpiry, Profile, ResponsibleGaming } from '../../models/profile';
import type { WalletSummaryModel } from '../../models/wallet';

// The wallet's records load with its first reply, not with the start.
const walletRecords = () => import('../../models/wallet');
import type { ResultData } from '../../net/result-data';
import type { ProfileModelPart } from './services';

export const PROFILE_PATH = '/api/profile';
export const PROFILE_EXTRA_PATH = '/api/profile/extra';
export const PROFILE_EXPIRY_PATH = '/api/profile/expiry';
export const RESPONSIBLE_GAMING_PATH = '/api/profile/responsible_gaming';
export const WALLET_PATH = '/api/v2/wallet';

export interface ProfileDependencies {
  get(path: string): Promise<Pick<ResultData, 'result' | 'data' | 'headers'>>;
  /** Picks the palette by the new tier and notifies. */
  refreshTheme(): Promise<void> | void;
  /** Language code of the current locale ("en", "zh", "ko"). */
  languageCode?(): string | undefined;
}

type Next = { init: () => Promise<boolean>; clear: () => Promise<void> };

/** The reply's "data" when the call succeeded and it is not null. */
function replyData(res: Pick<ResultData, 'result' | 'data'>): unknown {
  if (!res.result || typeof res.data !== 'object' || res.data === null) return null;
  return (res.data as { data?: unknown }).data ?? null;
}

function textOrNull(value: unknown, key: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new TypeError(`${key} must be a text`);
  return value;
}

function intOrNull(value: unknown, key: string): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`${key} must be an integer`);
  return value;
}

export function createProfileModel(notify: () => void, next: Next, deps?: ProfileDependencies): ProfileModelPart {
  const guard = new ReplyGuard();
  const fields = {
    profile: new Profile({}) as Profile | null,
    responsibleGaming: new ResponsibleGaming({ contact: '', icon: '' }),
    memberBenefits: null as Record<string, unknown> | null,
    crbPrivilege: null as Record<string, unknown> | null,
    freeOffer: null as string | null,
    validVouchers: null as number | null,
    freeRedeem: null as string | null,
  };
  type Fields = typeof fields;
  const set = <K extends keyof Fields>(key: K, value: Fields[K]) => {
    fields[key] = value;
    notify();
  };
  const get = (path: string) =>
    deps ? deps.get(path) : Promise.resolve({ result: false, data: null, headers: undefined });

  const part: ProfileModelPart = {
    isPaying: false,
    get profile() {
      return fields.profile;
    },
    set profile(value) {
      set('profile', value);
    },
    get responsibleGaming() {
      return fields.responsibleGaming;
    },
    set responsibleGaming(value) {
      set('responsibleGaming', value);
    },
    get memberBenefits() {
      return fields.memberBenefits;
    },
    set memberBenefits(value) {
      set('memberBenefits', value);
    },
    get crbPrivilege() {
      return fields.crbPrivilege;
    },
    set crbPrivilege(value) {
      set('crbPrivilege', value);
    },
    get freeOffer() {
      return fields.freeOffer;
    },
    set freeOffer(value) {
      set('freeOffer', value);
    },
    get validVouchers() {
      return fields.validVouchers;
    },
    set validVouchers(value) {
      set('validVouchers', value);
    },
    get freeRedeem() {
      return fields.freeRedeem;
    },
    set freeRedeem(value) {
      set('freeRedeem', value);
    },

    init: () => next.init(),

    async clear() {
      await next.clear();
      // Replies of requests that left before the sign-out belong to the previous member.
      guard.invalidate();
      part.profile = null;
      part.memberBenefits = null;
      part.freeOffer = null;
      part.freeRedeem = null;
    },

    async getProfile() {
      const current = guard.start('profile');
      const res = await get(PROFILE_PATH);
      if (!current()) return null;
      const data = replyData(res);
      if (data === null) return null;
      let profile: Profile;
      try {
        profile = Profile.fromJson(data);
      } catch {
        // Mended: a wrong-typed value gives null like any other failed load; the stored profile stays.
        return null;
      }
      part.profile = profile;
      const tier = profile.cardTier;
      if (tier !== null && tier !== undefined) {
        session.tierCode = tier;
        await LocalStorage.save(StorageKeys.tier, tier);
        // A sign-out that began meanwhile keeps the palette it found.
        if (current()) await deps?.refreshTheme();
      }
      return profile;
    },

    async requestProfileExtra() {
      const current = guard.start('extra');
      part.validVouchers = null;
      void get(PROFILE_EXTRA_PATH).then((res) => {
        if (!current()) return;
        const data = replyData(res);
        if (typeof data !== 'object' || data === null) return;
        const extra = data as Record<string, unknown>;
        try {
          // Key by key: a wrong-typed value stops here and what was applied before it stays.
          part.freeOffer = textOrNull(extra.free_offer, 'free_offer');
          part.freeRedeem = textOrNull(extra.free_redeem, 'free_redeem');
          part.validVouchers = intOrNull(extra.valid_vouchers, 'valid_vouchers');
        } catch {
          // Nothing more to apply.
        }
      });
    },

    async getProfileExpiry() {
      const current = guard.start('expiry');
      const res = await get(PROFILE_EXPIRY_PATH);
      if (!current()) return null;
      const data = replyData(res);
      if (data === null) return null;
      try {
        return PointsExpiry.listsFromJson(data);
      } catch {
        return null;
      }
    },

    async getResponsibleGaming() {
      const current = guard.start('responsibleGaming');
      const res = await get(RESPONSIBLE_GAMING_PATH);
      if (!current()) return null;
      const data = replyData(res);
      if (data === null) return null;
      let record: ResponsibleGaming;
      try {
        record = ResponsibleGaming.fromJson(data);
      } catch {
        // Mended: as for the profile, a wrong-typed value gives null and the stored line stays.
        return null;
      }
      part.responsibleGaming = record;
      return record;
    },

    async getWallet() {
      const [res, { WalletSummaryModel }] = await Promise.all([get(WALLET_PATH), walletRecords()]);
      const empty = WalletSummaryModel.empty();
      const data = replyData(res);
      if (data === null) return empty;
      let record: WalletSummaryModel;
      try {
        record = WalletSummaryModel.fromJson(data);
      } catch {
        return empty;
      }
      if (res.headers?.['x-kelmar-wifi'] !== undefined) record.kelmarWifi = isResortWifi(res.headers);
      notify();
      return record;
    },

    getCurrentShowName() {
      const profile = fields.profile;
      if (!profile) return '';
      const code = deps?.languageCode?.() ?? session.currentLocale?.languageCode ?? 'en';
      if (code === 'en') return profile.displayName ?? '';
      return profile.foreignDisplayName ?? profile.displayName ?? '';
    },

    // Loaded on first use; opening returns at once.
    async eWalletClick(options) {
      const { openEWallet } = await import('../wallet/e-wallet-page');
      openEWallet(options);
    },
  };
  return part;
}

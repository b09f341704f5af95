// What the app shell calls of the profile.
import type { PointsExpiry, Profile, ResponsibleGaming } from '../../models/profile';
import type { WalletSummaryModel } from '../../models/wallet';

/** The profile part of the app state. Assigning a field other than `isPaying` stores it and notifies. */
export interface ProfileModelPart {
  /** Guard of the e-wallet payment flow; only the bridge reads and writes it. */
  isPaying: boolean;
  /** An empty profile before the first load, null after sign-out. */
  profile: Profile | null;
  responsibleGaming: ResponsibleGaming;
  /** Page addresses by server language code, from the sign-in reply. */
  memberBenefits: Record<string, unknown> | null;
  crbPrivilege: Record<string, unknown> | null;
  freeOffer: string | null;
  validVouchers: number | null;
  freeRedeem: string | null;
  init(): Promise<boolean>;
  /** The app part first, then the profile, benefits and offer counters. */
  clear(): Promise<void>;
  /** GET "/api/profile"; completes after the card tier is the member's tier, stored, and the palette follows it. */
  getProfile(): Promise<Profile | null>;
  /** Clears the voucher count and sends GET "/api/profile/extra" without waiting for it. */
  requestProfileExtra(): Promise<void>;
  getProfileExpiry(): Promise<Map<string, PointsExpiry[]> | null>;
  getResponsibleGaming(): Promise<ResponsibleGaming | null>;
  /** The wallet summary with its resort Wi-Fi flag; the empty record on any failure. */
  getWallet(): Promise<WalletSummaryModel>;
  /** The display name for the current language; never null. */
  getCurrentShowName(): string;
  /** Opens the e-wallet web page with the query. */
  eWalletClick(options?: { query?: string; adjustBrightness?: boolean }): Promise<void>;
}

// What the app shell calls of the profile.

/** The profile part of the app state. */
export interface ProfileModelPart {
  paymentInProgress: boolean;
  /** The current profile record; its card tier is the member's tier code. */
  profile: unknown;
  responsibleGaming: { contact: string; icon: string };
  memberBenefits: Record<string, unknown> | null;
  crbPrivilege: Record<string, unknown> | null;
  init(): Promise<boolean>;
  /** The app part first, then the profile state. */
  clear(): Promise<void>;
  /** GET "/api/profile"; a card tier becomes the member's tier code. */
  getProfile(): Promise<unknown | null>;
  requestProfileExtra(): Promise<unknown>;
  getProfileExpiry(): Promise<unknown>;
  getResponsibleGaming(): Promise<unknown>;
  getWallet(): Promise<unknown>;
  /** Opens the e-wallet web page with the query. */
  eWalletClick(options?: { query?: string; adjustBrightness?: boolean }): Promise<void>;
}

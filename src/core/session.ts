// Session globals: process-wide values rebuilt from storage and server replies,
// read by many parts without a reference to the app state. Nothing stores them.

/** A language tag such as "en", "zh_CH" or "zh_TW". */
export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

// The string tables are typed by the localization module; kept loose here so the
// core does not depend on it.
export interface SessionGlobals {
  proxyEnabled: boolean | null;
  proxyAddress: string | null;
  platformLocale: AppLocale | null;
  currentLocale: AppLocale | null;
  currentI18n: unknown;
  currentI18nLocale: unknown;
  deviceId: string | null;
  termsVersion: string | null;
  acceptedTerms: string | null;
  tierCode: string | null;
  eid: string | null;
  crbUpgradeHp: Record<string, unknown> | null;
  bioCredential: string | null;
  notificationSwitch: 'on' | 'off' | string | null;
}

function initial(): SessionGlobals {
  return {
    proxyEnabled: null,
    proxyAddress: null,
    platformLocale: null,
    currentLocale: null,
    currentI18n: null,
    currentI18nLocale: null,
    deviceId: null,
    termsVersion: null,
    acceptedTerms: null,
    tierCode: null,
    eid: null,
    crbUpgradeHp: null,
    bioCredential: null,
    notificationSwitch: null,
  };
}

export const session: SessionGlobals = initial();

/** Test-only: back to the values of a fresh process. */
export function resetSessionForTest(): void {
  Object.assign(session, initial());
}

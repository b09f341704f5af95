// Texts of the sign-in and biometric views and flows, in the applied language;
// English until a language has been applied.
import { session } from '../../core/session';
import { type BaseStrings, baseEn } from '../../i18n/base/en';
import { type ExtendedStrings, extendedEn } from '../../i18n/extended/en';
import { useOrvaneLocalizations } from '../../i18n/use-localizations';

export interface AuthTexts {
  base: BaseStrings;
  ext: ExtendedStrings;
}

function isTable(value: unknown): value is Record<string, string> {
  return typeof value === 'object' && value !== null;
}

/** The current tables for code without a view. */
export function authTexts(): AuthTexts {
  return {
    base: isTable(session.currentI18n) ? (session.currentI18n as BaseStrings) : baseEn,
    ext: isTable(session.currentI18nLocale) ? (session.currentI18nLocale as ExtendedStrings) : extendedEn,
  };
}

/** The tables of the applied language; the view re-renders when the language changes. */
export function useAuthTexts(): AuthTexts {
  const l10n = useOrvaneLocalizations();
  if (!l10n) return authTexts();
  return { base: l10n.currentLocalized, ext: l10n.currentExtendLocaleValues };
}

// Texts of the sign-in and biometric views and flows, in the applied language;
// English until a language has been applied.
import type { BaseStrings } from '../../i18n/base/en';
import { currentBaseStrings, currentExtendedStrings } from '../../i18n/current-texts';
import type { ExtendedStrings } from '../../i18n/extended/en';
import { useOrvaneLocalizations } from '../../i18n/use-localizations';

export interface AuthTexts {
  base: BaseStrings;
  ext: ExtendedStrings;
}

/** The current tables for code without a view. */
export function authTexts(): AuthTexts {
  return { base: currentBaseStrings(), ext: currentExtendedStrings() };
}

/** The tables of the applied language; the view re-renders when the language changes. */
export function useAuthTexts(): AuthTexts {
  const l10n = useOrvaneLocalizations();
  if (!l10n) return authTexts();
  return { base: l10n.currentLocalized, ext: l10n.currentExtendLocaleValues };
}

// Texts of the PIN views and flows, in the applied language; English until a language is applied.
import type { BaseStrings } from '../../i18n/base/en';
import { currentBaseStrings, currentExtendedStrings } from '../../i18n/current-texts';
import type { ExtendedStrings } from '../../i18n/extended/en';
import { useOrvaneLocalizations } from '../../i18n/use-localizations';

export interface PinTexts {
  base: BaseStrings;
  ext: ExtendedStrings;
}

/** The current tables for code without a view. */
export function pinTexts(): PinTexts {
  return { base: currentBaseStrings(), ext: currentExtendedStrings() };
}

/** The tables of the applied language; the view re-renders when the language changes. */
export function usePinTexts(): PinTexts {
  const l10n = useOrvaneLocalizations();
  if (!l10n) return pinTexts();
  return { base: l10n.currentLocalized, ext: l10n.currentExtendLocaleValues };
}

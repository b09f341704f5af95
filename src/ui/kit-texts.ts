// The kit's texts: the base table of the language the views show, English until one is applied.
import { useStore } from 'zustand';
import { type BaseStrings, baseEn } from '../i18n/base/en';
import { type ExtendedStrings, extendedEn } from '../i18n/extended/en';
import { localeStore, OrvaneLocalizations } from '../i18n/orvane-localizations';

function current(): OrvaneLocalizations | null {
  return OrvaneLocalizations.of();
}

/** The base table now (no subscription). */
export function kitStrings(): BaseStrings {
  try {
    return current()?.currentLocalized ?? baseEn;
  } catch {
    return baseEn;
  }
}

/** The extended table now (no subscription). */
export function kitExtendedStrings(): ExtendedStrings {
  try {
    return current()?.currentExtendLocaleValues ?? extendedEn;
  } catch {
    return extendedEn;
  }
}

/** The base table; the caller re-renders when the language changes. */
export function useKitStrings(): BaseStrings {
  useStore(localeStore, (s) => s.localizations);
  return kitStrings();
}

/** The extended table; the caller re-renders when the language changes. */
export function useKitExtendedStrings(): ExtendedStrings {
  useStore(localeStore, (s) => s.localizations);
  return kitExtendedStrings();
}

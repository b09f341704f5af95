// React access to the applied language. Views re-render when applyLocale switches it.
import type { ReactNode } from 'react';
import { useStore } from 'zustand';
import type { BaseStrings } from './base/en';
import type { ExtendedStrings } from './extended/en';
import type { ImageNames } from './images/en';
import { localeStore, type OrvaneLocalizations } from './orvane-localizations';

/** The applied localization object, or none before the first language is applied. */
export function useOrvaneLocalizations(): OrvaneLocalizations | null {
  return useStore(localeStore, (s) => s.localizations);
}

function useRequired(): OrvaneLocalizations {
  const l10n = useOrvaneLocalizations();
  if (!l10n) throw new Error('No language applied yet: render text views under LocalizationGate');
  return l10n;
}

/** The base string table of the applied language. */
export function useI18n(): BaseStrings {
  return useRequired().currentLocalized;
}

/** The extended string table of the applied language. */
export function useI18nLocale(): ExtendedStrings {
  return useRequired().currentExtendLocaleValues;
}

/** The picture-name table of the applied language. */
export function useImageNames(): ImageNames {
  return useRequired().currentExtendString;
}

/** Shows its children once a language is applied, the fallback (nothing by default) until then. */
export function LocalizationGate({ children, fallback = null }: { children: ReactNode; fallback?: ReactNode }) {
  const l10n = useOrvaneLocalizations();
  return <>{l10n ? children : fallback}</>;
}

// Texts the app adds beside its string tables (`app-text-tables.ts`): accessible names and notices of the
// shell, read in the applied language, English until one is applied.
import { useStore } from 'zustand';
import { session } from '../core/session';
import { type LanguageKey, shownLanguageOf } from './locale';
import { type AppTexts, appTextTables as tables } from './app-text-tables';
import { localeStore } from './orvane-localizations';

export type { AppTexts };

/** The table of a language. */
export function appTextsOf(language: LanguageKey): AppTexts {
  return tables[language];
}

/** The table of the applied language. */
export function appTexts(): AppTexts {
  return tables[session.currentLocale ? shownLanguageOf(session.currentLocale) : 'en'];
}

/** The table of the applied language; the caller re-renders when the language changes. */
export function useAppTexts(): AppTexts {
  useStore(localeStore, (s) => s.localizations);
  return appTexts();
}

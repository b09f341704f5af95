// The tables of the language currently applied (the session globals that applyLocale
// sets). Until the first language is applied: the tables already downloaded (English
// first; the start preloads the language it will show), else texts that read as empty.
// Each language stays in its own chunk, English included. For code outside the views,
// and for views that may render before then.
import { useStore } from 'zustand';
import { session } from '../core/session';
import type { BaseStrings } from './base/en';
import type { ExtendedStrings } from './extended/en';
import { localeStore } from './orvane-localizations';
import { type LanguageTables, loadedTables } from './tables';

const isTable = (value: unknown): boolean => typeof value === 'object' && value !== null;

const NO_TEXTS = new Proxy({}, { get: () => '' });

function downloadedTables(): LanguageTables | undefined {
  return loadedTables('en') ?? loadedTables('zh') ?? loadedTables('tc') ?? loadedTables('ko');
}

export function currentBaseStrings(): BaseStrings {
  if (isTable(session.currentI18n)) return session.currentI18n as BaseStrings;
  return downloadedTables()?.base ?? (NO_TEXTS as BaseStrings);
}

export function currentExtendedStrings(): ExtendedStrings {
  if (isTable(session.currentI18nLocale)) return session.currentI18nLocale as ExtendedStrings;
  return downloadedTables()?.extended ?? (NO_TEXTS as ExtendedStrings);
}

/** The base table; the caller re-renders when the language changes. */
export function useCurrentBaseStrings(): BaseStrings {
  useStore(localeStore, (s) => s.localizations);
  return currentBaseStrings();
}

/** The extended table; the caller re-renders when the language changes. */
export function useCurrentExtendedStrings(): ExtendedStrings {
  useStore(localeStore, (s) => s.localizations);
  return currentExtendedStrings();
}

// The tables of the language currently applied (the session globals that applyLocale
// sets), English until the first language is applied. For code outside the views, and
// for views that may render before then.
import { useStore } from 'zustand';
import { session } from '../core/session';
import { type BaseStrings, baseEn } from './base/en';
import { type ExtendedStrings, extendedEn } from './extended/en';
import { localeStore } from './orvane-localizations';

const isTable = (value: unknown): boolean => typeof value === 'object' && value !== null;

export function currentBaseStrings(): BaseStrings {
  return isTable(session.currentI18n) ? (session.currentI18n as BaseStrings) : baseEn;
}

export function currentExtendedStrings(): ExtendedStrings {
  return isTable(session.currentI18nLocale) ? (session.currentI18nLocale as ExtendedStrings) : extendedEn;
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

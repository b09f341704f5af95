// Texts of the navigation chrome and the kit, read through one function: the current
// language's tables (base first, then extended) once the root view sets them, English before.
import type { baseEn } from '../i18n/base/en';
import { currentBaseStrings, currentExtendedStrings } from '../i18n/current-texts';
import type { extendedEn } from '../i18n/extended/en';

export type NavTextKey = keyof typeof baseEn | keyof typeof extendedEn;

function lookup(table: unknown, key: string): string | undefined {
  if (typeof table !== 'object' || table === null) return undefined;
  const value = (table as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

/** The text of `key` in the current language. */
export function navText(key: NavTextKey): string {
  return lookup(currentBaseStrings(), key) ?? lookup(currentExtendedStrings(), key) ?? '';
}

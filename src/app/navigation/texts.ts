// Texts of the navigation chrome and the kit, read through one function: the current
// language's tables (base first, then extended) once the root view sets them, English before.
import { session } from '../../core/session';
import { baseEn } from '../../i18n/base/en';
import { extendedEn } from '../../i18n/extended/en';

export type NavTextKey = keyof typeof baseEn | keyof typeof extendedEn;

function lookup(table: unknown, key: string): string | undefined {
  if (typeof table !== 'object' || table === null) return undefined;
  const value = (table as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

/** The text of `key` in the current language. */
export function navText(key: NavTextKey): string {
  return (
    lookup(session.currentI18n, key) ??
    lookup(session.currentI18nLocale, key) ??
    lookup(baseEn, key) ??
    lookup(extendedEn, key) ??
    ''
  );
}

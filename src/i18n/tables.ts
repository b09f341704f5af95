// Per-language tables, each language in its own chunk so the first screen downloads only
// the language it shows. Loaded tables are kept for the life of the process.
import type { AreaCodeExtendable } from './area-code/area-code';
import type { LanguageTables } from './language-tables';
import type { LanguageKey } from './locale';

export type { LanguageTables };

export interface LoadedLanguage extends LanguageTables {
  /** Only when asked for; a new table on every load. */
  callingCodes?: AreaCodeExtendable;
}

const bundleLoaders: Readonly<Record<LanguageKey, () => Promise<LanguageTables>>> = {
  en: () => import('./bundles/en').then((m) => m.tables),
  zh: () => import('./bundles/zh').then((m) => m.tables),
  tc: () => import('./bundles/tc').then((m) => m.tables),
  ko: () => import('./bundles/ko').then((m) => m.tables),
};

const areaCodeLoaders: Readonly<Record<LanguageKey, () => Promise<AreaCodeExtendable>>> = {
  en: () => import('./area-code/en').then((m) => new m.AreaCodeForEN()),
  zh: () => import('./area-code/zh').then((m) => new m.AreaCodeForSC()),
  tc: () => import('./area-code/tc').then((m) => new m.AreaCodeForTC()),
  ko: () => import('./area-code/ko').then((m) => new m.AreaCodeForKO()),
};

const loaded = new Map<LanguageKey, LanguageTables>();
const pending = new Map<LanguageKey, Promise<LanguageTables>>();

async function loadBundle(key: LanguageKey): Promise<LanguageTables> {
  const done = loaded.get(key);
  if (done) return done;
  let wait = pending.get(key);
  if (!wait) {
    wait = bundleLoaders[key]().then(
      (tables) => {
        loaded.set(key, tables);
        pending.delete(key);
        return tables;
      },
      (error: unknown) => {
        // A failed chunk download may be tried again.
        pending.delete(key);
        throw error;
      },
    );
    pending.set(key, wait);
  }
  return wait;
}

/** The base, extended and image tables of a language, plus its calling codes when asked for. */
export async function loadLanguage(
  key: LanguageKey,
  options: { callingCodes?: boolean } = {},
): Promise<LoadedLanguage> {
  const tables = await loadBundle(key);
  if (!options.callingCodes) return tables;
  return { ...tables, callingCodes: await loadCallingCodes(key) };
}

/** A newly built calling-code table of a language; nothing is cached. */
export function loadCallingCodes(key: LanguageKey): Promise<AreaCodeExtendable> {
  return areaCodeLoaders[key]();
}

/** The tables of a language if they have been loaded, else none. Synchronous. */
export function loadedTables(key: LanguageKey): LanguageTables | undefined {
  return loaded.get(key);
}

// The language choice and the way code reaches the tables of a language.
import { createStore } from 'zustand/vanilla';
import { GlobalConfig } from '../core/global-config';
import { LocalStorage, StorageKeys } from '../core/local-storage';
import { session } from '../core/session';
import type { AreaCodeEntry } from './area-code/area-code';
import type { BaseStrings } from './base/en';
import type { ExtendedStrings } from './extended/en';
import type { ImageNames } from './images/en';
import {
  deviceLocale,
  displayNameOf,
  documentLangOf,
  getLanguage,
  isLanguageKey,
  type LanguageKey,
  type LocaleValue,
  localeOfLanguageKey,
  localeToString,
  shownLanguageOf,
  tableKeyOf,
} from './locale';
import { type LanguageTables, loadCallingCodes, loadedTables, loadLanguage } from './tables';

async function storedKey(): Promise<string | null> {
  return LocalStorage.get(StorageKeys.locale);
}

function platformOrDevice(): LocaleValue {
  return session.platformLocale ?? deviceLocale();
}

/** The localization object made for one locale; its tables are those of the locale's language. */
export class OrvaneLocalizations {
  constructor(readonly locale: LocaleValue) {}

  private tables(): LanguageTables {
    const key = tableKeyOf(this.locale);
    if (!key) throw new Error(`No string tables for the locale ${localeToString(this.locale)}`);
    const tables = loadedTables(key);
    if (!tables) throw new Error(`The ${key} tables are not loaded; load them with OrvaneLocalizationsDelegate`);
    return tables;
  }

  get currentLocalized(): BaseStrings {
    return this.tables().base;
  }

  get currentExtendLocaleValues(): ExtendedStrings {
    return this.tables().extended;
  }

  get currentExtendString(): ImageNames {
    return this.tables().images;
  }

  static getLanguage(locale: LocaleValue): LanguageKey {
    return getLanguage(locale);
  }

  static getDeviceLocaleLang(): LanguageKey {
    return getLanguage(deviceLocale());
  }

  /** The locale the app should run in: the stored choice, else the platform locale's language. */
  static async getSelectLocale(): Promise<LocaleValue | null> {
    let key = await storedKey();
    if (GlobalConfig.isDev) console.log('LocalStorage getSelectLocale key ' + key);
    if (key === null) key = getLanguage(platformOrDevice());
    if (GlobalConfig.isDev) console.log('System getSelectLocale key ' + key);
    return isLanguageKey(key) ? localeOfLanguageKey(key) : null;
  }

  static async getCurrentLocaleString(): Promise<string> {
    return displayNameOf((await storedKey()) ?? getLanguage(platformOrDevice()));
  }

  static getCurrentLocaleStringSync(l10n: OrvaneLocalizations = requireCurrent()): string {
    return displayNameOf(getLanguage(l10n.locale));
  }

  static async saveSelectLocale(key: LanguageKey): Promise<void> {
    await LocalStorage.save(StorageKeys.locale, key);
  }

  static saveEnLocale(): Promise<void> {
    return OrvaneLocalizations.saveSelectLocale('en');
  }

  static saveZhLocale(): Promise<void> {
    return OrvaneLocalizations.saveSelectLocale('zh');
  }

  static saveTcLocale(): Promise<void> {
    return OrvaneLocalizations.saveSelectLocale('tc');
  }

  static saveKoLocale(): Promise<void> {
    return OrvaneLocalizations.saveSelectLocale('ko');
  }

  /** The localization object of the language currently applied, or none before the first. */
  static of(): OrvaneLocalizations | null {
    return localeStore.getState().localizations;
  }

  static i18n(l10n: OrvaneLocalizations = requireCurrent()): BaseStrings {
    return l10n.currentLocalized;
  }

  static i18nLocale(l10n: OrvaneLocalizations = requireCurrent()): ExtendedStrings {
    return l10n.currentExtendLocaleValues;
  }

  /** A new calling-code list in the stored language, else the device's (not the platform locale's). */
  static async getCurrentLocaleAreaList(): Promise<AreaCodeEntry[]> {
    const key = (await storedKey()) ?? OrvaneLocalizations.getDeviceLocaleLang();
    const table = await loadCallingCodes(isLanguageKey(key) ? key : 'en');
    return table.areaList;
  }
}

function requireCurrent(): OrvaneLocalizations {
  const current = OrvaneLocalizations.of();
  if (!current) throw new Error('No language has been applied yet');
  return current;
}

/** Makes localization objects; loading one first loads its language's tables. */
export class OrvaneLocalizationsDelegate {
  static readonly delegate = new OrvaneLocalizationsDelegate();

  isSupported(locale: LocaleValue): boolean {
    return tableKeyOf(locale) !== null;
  }

  async load(locale: LocaleValue): Promise<OrvaneLocalizations> {
    const key = tableKeyOf(locale);
    if (key) await loadLanguage(key);
    return new OrvaneLocalizations(locale);
  }

  shouldReload(): boolean {
    return false;
  }
}

export interface LocaleState {
  localizations: OrvaneLocalizations | null;
}

/** The language the views show. Written only by applyLocale. */
export const localeStore = createStore<LocaleState>(() => ({ localizations: null }));

let applySeq = 0;

/**
 * Loads the tables of a locale, then makes it the app's language: the session globals
 * (currentLocale, currentI18n, currentI18nLocale) and the views switch together. Without
 * a locale (a stored choice that is no language) the device locale's language is used.
 * When calls overlap, the last one wins.
 */
export async function applyLocale(locale: LocaleValue | null): Promise<OrvaneLocalizations> {
  const target = locale ?? localeOfLanguageKey(OrvaneLocalizations.getDeviceLocaleLang());
  const seq = ++applySeq;
  const l10n = await OrvaneLocalizationsDelegate.delegate.load(target);
  if (seq !== applySeq) return l10n;
  session.currentLocale = { languageCode: target.languageCode, countryCode: target.countryCode };
  if (typeof document !== 'undefined') document.documentElement.lang = documentLangOf(shownLanguageOf(target));
  session.currentI18n = l10n.currentLocalized;
  session.currentI18nLocale = l10n.currentExtendLocaleValues;
  localeStore.setState({ localizations: l10n });
  return l10n;
}

/** Test-only: back to no language applied. */
export function resetLocaleForTest(): void {
  applySeq++;
  localeStore.setState({ localizations: null });
}

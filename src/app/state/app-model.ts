// The app part: locale, theme data, member id, last login, current tab.
import { session, type AppLocale } from '../../core/session';
import { getAndroidDeviceId, getPushDeviceId } from '../../core/utils/device';
import { LocalStorage, StorageKeys } from '../../core/local-storage';
import { GlobalConfig } from '../../core/global-config';
import { generateThemeData, type ThemeData } from '../../core/style/orvane-styles';
import { localeSource } from './locale-source';

export interface AppModelPart {
  themeData: ThemeData | null;
  locale: AppLocale | null;
  /** Display name of the current language ("English", "简体中文", ...). */
  lang: string;
  /** The main-page tab last shown, -1 before the first; written without notification. */
  mainTabIndex: number;
  langCode: string;
  uid: string;
  /** Handle of the root navigator, handed over by the start task; written without notification. */
  navigatorKey: unknown;
  lastLogin: Record<string, unknown> | null;
  init(): Promise<boolean>;
  changeLocale(): Promise<void>;
  clear(): Promise<void>;
  setThemeData(theme: ThemeData): void;
  setLocale(locale: AppLocale): void;
  setLang(text: string): void;
  setLangCode(code: string): void;
  setUid(uid: string): void;
  setLastLogin(value: Record<string, unknown> | null): void;
}

/**
 * One link in the chains that createMainModel joins: init does its own work and then calls the
 * next part, while clear lets the next part finish first. The notify callback tells the store that
 * a value has changed.
 */
export function createAppModel(
  notify: () => void,
  next: { init: () => Promise<boolean>; clear: () => Promise<void> },
): AppModelPart {
  // Every setter notifies.
  const set = <K extends keyof AppModelPart>(key: K, value: AppModelPart[K]) => {
    // The value is written before notifying, so a subscriber that reads the part at once sees the
    // new one.
    part[key] = value;
    notify();
  };
  const part: AppModelPart = {
    themeData: null,
    locale: null,
    lang: '',
    mainTabIndex: -1,
    langCode: '',
    uid: '',
    navigatorKey: null,
    lastLogin: null,
    // Fills the shared session before the theme and locale are published, so subscribers told of
    // those find the device id, tier and account in place. The boolean returned is that of the
    // next part.
    async init() {
      session.platformLocale = localeSource.platformLocale();
      if (GlobalConfig.isDev) console.log('platform locale', session.platformLocale);
      // The push id is asked for only when the device id is empty or missing; with neither, the
      // session gets an empty string, not null.
      let id = await getAndroidDeviceId();
      if (!id) id = (await getPushDeviceId()) ?? '';
      session.deviceId = id;
      const tier = await LocalStorage.get(StorageKeys.tier);
      // An absent or empty stored tier leaves the session's value untouched; the account below
      // follows the same rule.
      if (tier) session.tierCode = tier;
      const account = await LocalStorage.get(StorageKeys.memberAccount);
      if (account) session.eid = account;
      part.setThemeData(generateThemeData());
      await part.changeLocale();
      return next.init();
    },
    // Rereads the selected locale from its source, so a new choice has to be stored there before
    // this is called. Locale and display name each notify; the code is assigned directly and
    // causes no notification of its own.
    async changeLocale() {
      const locale = await localeSource.getSelectLocale();
      part.setLocale(locale);
      part.setLang(await localeSource.getCurrentLocaleString());
      part.langCode = locale.languageCode;
    },
    // Drops only what belongs to the member. Locale, theme and current tab outlast a sign-out, and
    // the two assignments do not notify. If the next part's clear rejects, they are not reached.
    async clear() {
      await next.clear();
      part.uid = '';
      part.lastLogin = null;
    },
    setThemeData: (theme) => set('themeData', theme),
    setLocale: (locale) => set('locale', locale),
    setLang: (text) => set('lang', text),
    setLangCode: (code) => set('langCode', code),
    setUid: (uid) => set('uid', uid),
    setLastLogin: (value) => set('lastLogin', value),
  };
  return part;
}

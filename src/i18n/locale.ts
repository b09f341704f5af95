// Language keys, the locales the app runs in, and how a device locale maps to a language.

/** "zh" is Simplified Chinese, "tc" Traditional Chinese. */
export type LanguageKey = 'en' | 'zh' | 'tc' | 'ko';

export const LANGUAGE_KEYS: readonly LanguageKey[] = ['en', 'zh', 'tc', 'ko'];

/** A locale: language, optional script, optional country. An empty country counts as none. */
export interface LocaleValue {
  languageCode: string;
  scriptCode?: string;
  countryCode?: string;
}

export function isLanguageKey(value: unknown): value is LanguageKey {
  return typeof value === 'string' && (LANGUAGE_KEYS as readonly string[]).includes(value);
}

// Simplified Chinese runs as zh_CH (not zh_CN); other code recognises it by that tag.
const LOCALE_OF_KEY: Readonly<Record<LanguageKey, LocaleValue>> = {
  en: { languageCode: 'en' },
  zh: { languageCode: 'zh', countryCode: 'CH' },
  tc: { languageCode: 'zh', countryCode: 'TW' },
  ko: { languageCode: 'ko' },
};

const DISPLAY_NAME: Readonly<Record<LanguageKey, string>> = {
  en: 'English',
  zh: '简体中文',
  tc: '繁體中文',
  ko: '한국어',
};

/** The locale handed to the views for a language key (a fresh copy). */
export function localeOfLanguageKey(key: LanguageKey): LocaleValue {
  return { ...LOCALE_OF_KEY[key] };
}

/** Display name of a language; anything that is not a language key shows as English. */
export function displayNameOf(key: string | null | undefined): string {
  return isLanguageKey(key) ? DISPLAY_NAME[key] : DISPLAY_NAME.en;
}

/** The locales the app supports, in the order the root view declares them. */
export const SUPPORTED_LOCALES: readonly LocaleValue[] = [
  { languageCode: 'zh', countryCode: 'TW' },
  { languageCode: 'en' },
  { languageCode: 'zh', countryCode: 'CH' },
  { languageCode: 'zh' },
  { languageCode: 'ko' },
];

function part(value: string | undefined): string {
  return value ?? '';
}

export function localesEqual(a: LocaleValue, b: LocaleValue): boolean {
  return (
    a.languageCode === b.languageCode &&
    part(a.scriptCode) === part(b.scriptCode) &&
    part(a.countryCode) === part(b.countryCode)
  );
}

/** "zh_Hant_TW", "zh_CH", "en". */
export function localeToString(locale: LocaleValue): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter((p) => p).join('_');
}

/** Reads "zh-HK", "zh_Hant_TW", "ko" and the like; none for an empty or unreadable tag. */
export function parseLocaleTag(tag: string | null | undefined): LocaleValue | null {
  if (!tag) return null;
  try {
    const loc = new Intl.Locale(tag.replace(/_/g, '-'));
    const out: LocaleValue = { languageCode: loc.language };
    if (loc.script) out.scriptCode = loc.script;
    if (loc.region) out.countryCode = loc.region;
    return out;
  } catch {
    return null;
  }
}

/** The device's current locale as the browser or web view reports it; English when it reports none. */
export function deviceLocale(): LocaleValue {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return parseLocaleTag(nav?.languages?.[0] ?? nav?.language) ?? { languageCode: 'en' };
}

const l = (languageCode: string, scriptCode?: string, countryCode?: string): LocaleValue => ({
  languageCode,
  scriptCode,
  countryCode,
});

const TRADITIONAL: readonly LocaleValue[] = [
  l('zh', undefined, 'HK'),
  l('zh', undefined, 'TW'),
  l('zh', undefined, 'MO'),
  l('zh', 'Hant', 'HK'),
  l('zh', 'Hant', 'TW'),
  l('zh', 'Hant', 'MO'),
  l('zh', 'Hant', 'CN'),
];
const SIMPLIFIED: readonly LocaleValue[] = [l('zh', undefined, 'CN'), l('zh', 'Hans', 'CN')];

/**
 * Language key of a locale. Only the listed Chinese locales are Traditional: zh_Hant
 * without a country, or with another country (zh_Hant_SG), is Simplified.
 */
export function getLanguage(locale: LocaleValue): LanguageKey {
  if (TRADITIONAL.some((t) => localesEqual(t, locale))) return 'tc';
  if (SIMPLIFIED.some((s) => localesEqual(s, locale))) return 'zh';
  if (locale.languageCode === 'zh') return 'zh';
  if (locale.languageCode === 'ko') return 'ko';
  return 'en';
}

/**
 * Which language's tables a localization object of this locale reads. Unlike getLanguage
 * this has no Macau or script rule: zh_MO reads Simplified Chinese. A language without
 * tables gives none; nothing falls back to English.
 */
export function tableKeyOf(locale: LocaleValue): LanguageKey | null {
  const { languageCode, countryCode } = locale;
  if (languageCode === 'zh' && (countryCode === 'HK' || countryCode === 'TW')) return 'tc';
  if (languageCode === 'en' || languageCode === 'zh' || languageCode === 'ko') return languageCode;
  return null;
}

/** The `lang` of the document for a language: "en", "zh-CN", "zh-HK" or "ko". */
export function documentLangOf(language: LanguageKey): string {
  switch (language) {
    case 'zh':
      return 'zh-CN';
    case 'tc':
      return 'zh-HK';
    default:
      return language;
  }
}

/** The language whose texts a locale shows: its tables' language, else its language key. */
export function shownLanguageOf(locale: LocaleValue): LanguageKey {
  return tableKeyOf(locale) ?? getLanguage(locale);
}

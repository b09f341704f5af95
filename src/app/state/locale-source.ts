// Where the app part gets its locale from: the language choice of the
// localization module. Kept behind one object so tests can replace it.
import type { AppLocale } from '../../core/session';

export interface LocaleSource {
  platformLocale(): AppLocale;
  getSelectLocale(): Promise<AppLocale>;
  getCurrentLocaleString(): Promise<string>;
}

function browserLocale(): AppLocale {
  const tag = globalThis.navigator?.language ?? 'en';
  const [languageCode, countryCode] = tag.split(/[-_]/);
  return { languageCode: languageCode.toLowerCase(), countryCode: countryCode?.toUpperCase() };
}

export const localeSource: LocaleSource = {
  platformLocale: browserLocale,
  getSelectLocale: async () => ({ languageCode: 'en' }),
  getCurrentLocaleString: async () => 'English',
};

// Where the app part gets its locale from: the language choice of the
// localization module. Kept behind one object so tests can replace it.
import type { AppLocale } from '../../core/session';
import { deviceLocale, localeOfLanguageKey, OrvaneLocalizations } from '../../i18n';

export interface LocaleSource {
  platformLocale(): AppLocale;
  getSelectLocale(): Promise<AppLocale>;
  getCurrentLocaleString(): Promise<string>;
}

export const localeSource: LocaleSource = {
  platformLocale: () => deviceLocale(),
  // A stored choice that is no language falls back to the device's language.
  getSelectLocale: async () =>
    (await OrvaneLocalizations.getSelectLocale()) ?? localeOfLanguageKey(OrvaneLocalizations.getDeviceLocaleLang()),
  getCurrentLocaleString: () => OrvaneLocalizations.getCurrentLocaleString(),
};

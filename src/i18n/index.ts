// Localization: language choice, the string, picture-name and calling-code tables.
export type { AreaCodeEntry, AreaCodeRow } from './area-code/area-code';
export { AreaCodeExtendable } from './area-code/area-code';
export type { BaseStrings } from './base/en';
export {
  englishSelectionLabels,
  loadCupertinoLocalizations,
  type SelectionLabels,
} from './cupertino-labels';
export type { ExtendedStrings } from './extended/en';
export type { ImageNames } from './images/en';
export { hotelLogoName } from './images/hotel-logo';
export {
  deviceLocale,
  displayNameOf,
  getLanguage,
  isLanguageKey,
  LANGUAGE_KEYS,
  type LanguageKey,
  type LocaleValue,
  localeOfLanguageKey,
  localesEqual,
  localeToString,
  parseLocaleTag,
  SUPPORTED_LOCALES,
  tableKeyOf,
} from './locale';
export {
  applyLocale,
  type LocaleState,
  localeStore,
  OrvaneLocalizations,
  OrvaneLocalizationsDelegate,
  resetLocaleForTest,
} from './orvane-localizations';
export { fillPlaceholders, PLACEHOLDER } from './placeholders';
export { type LanguageTables, type LoadedLanguage, loadCallingCodes, loadedTables, loadLanguage } from './tables';
export {
  LocalizationGate,
  useI18n,
  useI18nLocale,
  useImageNames,
  useOrvaneLocalizations,
} from './use-localizations';

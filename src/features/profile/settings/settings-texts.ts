// The settings pages' texts: the current language's main and extended tables.
import { useI18n, useI18nLocale } from '../../../i18n/use-localizations';

export function useSettingTexts() {
  return { base: useI18n(), ext: useI18nLocale() };
}

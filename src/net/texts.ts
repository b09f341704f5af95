// The texts of the error mapping, from the current language's tables, English until the root view sets them.
import { session } from '../core/session';
import { type BaseStrings, baseEn } from '../i18n/base/en';
import { type ExtendedStrings, extendedEn } from '../i18n/extended/en';

export function extendedTexts(): ExtendedStrings {
  return (session.currentI18nLocale as ExtendedStrings | null) ?? extendedEn;
}

export function baseTexts(): BaseStrings {
  return (session.currentI18n as BaseStrings | null) ?? baseEn;
}

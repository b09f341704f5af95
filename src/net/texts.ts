// The texts of the error mapping, from the current language's tables, English until the root view sets them.
export {
  currentBaseStrings as baseTexts,
  currentExtendedStrings as extendedTexts,
} from '../i18n/current-texts';

// The kit's texts: the tables of the language the views show, English until one is applied.
export {
  currentBaseStrings as kitStrings,
  currentExtendedStrings as kitExtendedStrings,
  useCurrentBaseStrings as useKitStrings,
  useCurrentExtendedStrings as useKitExtendedStrings,
} from '../i18n/current-texts';

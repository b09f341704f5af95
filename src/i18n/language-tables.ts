// The tables of one language as its bundle gives them (apart from their loader, which imports the bundles).
import type { BaseStrings } from './base/en';
import type { ExtendedStrings } from './extended/en';
import type { ImageNames } from './images/en';

export interface LanguageTables {
  base: BaseStrings;
  extended: ExtendedStrings;
  images: ImageNames;
}

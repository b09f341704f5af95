// Every table of one language but the calling codes, loaded together as one chunk.
import { baseEn } from '../base/en';
import { extendedEn } from '../extended/en';
import { imagesEn } from '../images/en';
import type { LanguageTables } from '../language-tables';

export const tables: LanguageTables = { base: baseEn, extended: extendedEn, images: imagesEn };

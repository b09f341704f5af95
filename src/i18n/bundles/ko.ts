// Every table of one language but the calling codes, loaded together as one chunk.
import { baseKo } from '../base/ko';
import { extendedKo } from '../extended/ko';
import { imagesKo } from '../images/ko';
import type { LanguageTables } from '../language-tables';

export const tables: LanguageTables = { base: baseKo, extended: extendedKo, images: imagesKo };

// Every table of one language but the calling codes, loaded together as one chunk.
import { baseTc } from '../base/tc';
import { extendedTc } from '../extended/tc';
import { imagesTc } from '../images/tc';
import type { LanguageTables } from '../language-tables';

export const tables: LanguageTables = { base: baseTc, extended: extendedTc, images: imagesTc };

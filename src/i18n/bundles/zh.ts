// Every table of one language but the calling codes, loaded together as one chunk.
import { baseZh } from '../base/zh';
import { extendedZh } from '../extended/zh';
import { imagesZh } from '../images/zh';
import type { LanguageTables } from '../language-tables';

export const tables: LanguageTables = { base: baseZh, extended: extendedZh, images: imagesZh };

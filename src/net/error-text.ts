// What the member may be shown of a server "errors" value: never its JSON.
import { getLang } from './api-address';
import { isPlainObject } from './types';

function usable(text: unknown): string | null {
  return typeof text === 'string' && text.trim() !== '' ? text : null;
}

/**
 * A text as it is; a map from language code to text gives the entry of the current
 * server language (as CommonUtils.getErrorByLang); anything else, or an empty
 * text, gives null and the caller shows its generic text.
 */
export function errorsText(value: unknown): string | null {
  if (typeof value === 'string') return usable(value);
  if (isPlainObject(value)) return usable(value[getLang()]);
  return null;
}

/**
 * A reply body as the member may read it: the "errors" text of a JSON object
 * (also when a text body holds one), any other text as it is, otherwise null.
 */
export function bodyText(body: unknown): string | null {
  if (typeof body === 'string') {
    const trimmed = body.trim();
    if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
      try {
        return bodyText(JSON.parse(trimmed) as unknown);
      } catch {
        // Not JSON after all: the text itself.
      }
    }
    return usable(body);
  }
  if (isPlainObject(body)) return errorsText(body.errors);
  return null;
}

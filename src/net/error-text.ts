// What the member may be shown of a server "errors" value: never its JSON.
import { getLang } from './api-address';
import { isPlainObject } from './types';

function usable(text: unknown): string | null {
  return typeof text === 'string' && text.trim() !== '' ? text : null;
}

/**
 * The entry of a per-language map under the current server language: only the map's own entry, and only a
 * text or a finite number (as its text); anything else is null.
 */
export function languageEntry(texts: Record<string, unknown>): string | null {
  const lang = getLang();
  if (!Object.hasOwn(texts, lang)) return null;
  const value = texts[lang];
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : null;
}

/**
 * The one rule for a server "errors" value a member sees: a text as it is; a map from language code to text
 * gives the entry of the member's language; anything else, or an empty text, gives null and the caller shows
 * its generic text (or nothing).
 */
export function errorsText(value: unknown): string | null {
  if (typeof value === 'string') return usable(value);
  if (isPlainObject(value)) return usable(languageEntry(value));
  return null;
}

/** The "errors" text of a reply body that is a JSON object (null for any other body). */
export function replyErrorsText(body: unknown): string | null {
  return isPlainObject(body) ? errorsText(body.errors) : null;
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

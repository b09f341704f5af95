// Server language codes: the query value "lang" wins over the header "x-lang"; English otherwise.
import type { Context } from 'hono';

export const LANGS = ['en', 'sc', 'tc', 'ko'] as const;
export type Lang = (typeof LANGS)[number];

export function isLang(value: unknown): value is Lang {
  return typeof value === 'string' && (LANGS as readonly string[]).includes(value);
}

export function requestLang(c: Context): Lang {
  const query = c.req.query('lang');
  if (isLang(query)) return query;
  const header = c.req.header('x-lang');
  return isLang(header) ? header : 'en';
}

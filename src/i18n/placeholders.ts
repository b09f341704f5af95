/** The mark that texts with variable parts carry. */
export const PLACEHOLDER = '_&_';

/**
 * Replaces the marks one by one, first mark with the first value. Marks without a value
 * stay as they are; values without a mark are ignored.
 */
export function fillPlaceholders(text: string, ...values: readonly (string | number)[]): string {
  let out = '';
  let from = 0;
  for (const value of values) {
    const at = text.indexOf(PLACEHOLDER, from);
    if (at < 0) break;
    out += text.slice(from, at) + String(value);
    from = at + PLACEHOLDER.length;
  }
  return out + text.slice(from);
}

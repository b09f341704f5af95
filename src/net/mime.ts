// Media-type parsing for the reply decoding and the text test of the reply step.

const TOKEN = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;

/** type/subtype in lower case; a malformed text raises a format error. */
export function parseMimeType(contentType: string): string {
  const main = contentType.split(';', 1)[0].trim();
  const slash = main.indexOf('/');
  if (slash <= 0) throw new Error(`FormatException: invalid media type "${contentType}"`);
  const type = main.slice(0, slash);
  const subtype = main.slice(slash + 1);
  if (!TOKEN.test(type) || !TOKEN.test(subtype)) {
    throw new Error(`FormatException: invalid media type "${contentType}"`);
  }
  return `${type}/${subtype}`.toLowerCase();
}

export function isJsonMime(contentType: string | undefined): boolean {
  if (!contentType) return false;
  try {
    const mime = parseMimeType(contentType);
    return mime === 'application/json' || mime === 'text/json' || mime.endsWith('+json');
  } catch {
    return false;
  }
}

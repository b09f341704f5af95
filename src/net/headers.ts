// Request header maps are plain objects whose names are matched without regard to case.

export type HeaderMap = Record<string, string>;

function findKey(headers: HeaderMap, name: string): string | undefined {
  if (name in headers) return name;
  const lower = name.toLowerCase();
  for (const key of Object.keys(headers)) if (key.toLowerCase() === lower) return key;
  return undefined;
}

export function getHeader(headers: HeaderMap, name: string): string | undefined {
  const key = findKey(headers, name);
  return key === undefined ? undefined : headers[key];
}

export function hasHeader(headers: HeaderMap, name: string): boolean {
  return findKey(headers, name) !== undefined;
}

/** Sets a header, replacing an entry of the same name whatever its case. */
export function setHeader(headers: HeaderMap, name: string, value: string): void {
  const key = findKey(headers, name);
  if (key !== undefined && key !== name) delete headers[key];
  headers[name] = value;
}

export function removeHeader(headers: HeaderMap, name: string): void {
  const key = findKey(headers, name);
  if (key !== undefined) delete headers[key];
}

/** Reply headers: lower-case names, each with its list of values. */
export type HeaderMultimap = Record<string, string[]>;

// A short text of any value for error messages and debugging text forms. It reads own data properties only and
// calls nothing on the value (no toString, valueOf, toJSON, getter or proxy trap it could steer), with bounded
// depth and length, so a reply with odd keys or deep nesting cannot make it throw or run long.
import { isLosslessNumber } from 'lossless-json';
import { JsonNumber } from './json-number';

export interface DescribeLimits {
  /** Containers deeper than this show as `[...]` or `{...}`. */
  readonly depth: number;
  /** The text is cut after this many characters and ends in `...`. */
  readonly length: number;
  /** Elements or entries shown per container. */
  readonly items: number;
}

export const MESSAGE_LIMITS: DescribeLimits = { depth: 4, length: 80, items: 8 };

const HIDDEN = Symbol('hidden');

// The value of an own data property; a getter (or nothing) is not read.
function ownData(target: object, key: PropertyKey): unknown {
  const d = Object.getOwnPropertyDescriptor(target, key);
  return d !== undefined && Object.hasOwn(d, 'value') ? d.value : HIDDEN;
}

function lexemeOf(value: object): string | undefined {
  if (value instanceof JsonNumber || isLosslessNumber(value)) {
    const lexeme = ownData(value, value instanceof JsonNumber ? 'lexeme' : 'value');
    return typeof lexeme === 'string' ? lexeme : undefined;
  }
  return undefined;
}

export function describeValue(value: unknown, limits: DescribeLimits = MESSAGE_LIMITS): string {
  let text = '';
  let full = false;
  const put = (piece: string) => {
    if (full) return;
    if (text.length + piece.length > limits.length) {
      text += piece.slice(0, limits.length - text.length);
      full = true;
    } else {
      text += piece;
    }
  };

  const write = (v: unknown, level: number): void => {
    if (!full) put(scalarText(v) ?? containerText(v as object, level));
  };

  // Containers write their parts themselves and give the empty text.
  const containerText = (object: object, level: number): string => {
    const lexeme = lexemeOf(object);
    if (lexeme !== undefined) return lexeme;
    if (Array.isArray(object)) {
      if (level >= limits.depth) return '[...]';
      const length = ownData(object, 'length') as number;
      put('[');
      for (let i = 0; i < length && !full; i++) {
        if (i > 0) put(',');
        if (i === limits.items) return '...]';
        write(ownData(object, i), level + 1);
      }
      return ']';
    }
    if (object instanceof Map) {
      if (level >= limits.depth) return '{...}';
      put('{');
      let i = 0;
      for (const [key, item] of Map.prototype.entries.call(object)) {
        if (full) break;
        if (i > 0) put(',');
        if (i++ === limits.items) return '...}';
        write(key, limits.depth);
        put(':');
        write(item, level + 1);
      }
      return '}';
    }
    const proto = Object.getPrototypeOf(object);
    if (proto !== Object.prototype && proto !== null) return 'an object';
    if (level >= limits.depth) return '{...}';
    put('{');
    const keys = Object.keys(object);
    for (let i = 0; i < keys.length && !full; i++) {
      if (i > 0) put(',');
      if (i === limits.items) return '...}';
      put(JSON.stringify(keys[i]));
      put(':');
      write(ownData(object, keys[i]), level + 1);
    }
    return '}';
  };

  const scalarText = (v: unknown): string | undefined => {
    if (v === HIDDEN) return '?';
    if (v === undefined) return 'nothing';
    if (v === null) return 'null';
    switch (typeof v) {
      case 'string':
        return JSON.stringify(v.length > limits.length ? v.slice(0, limits.length) : v);
      case 'number':
      case 'boolean':
        return String(v);
      case 'bigint':
        return `${String(v)}n`;
      case 'symbol':
        return 'a symbol';
      case 'function':
        return 'a function';
      default:
        return undefined;
    }
  };

  try {
    write(value, 0);
  } catch {
    // Only an exotic object (a proxy) gets here; never a decoded JSON value.
    return 'a value that cannot be shown';
  }
  return full ? `${text}...` : text;
}

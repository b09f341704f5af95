// JSON text out (and in, with json-parse.ts) without losing what JSON.parse loses: the written form of each number
// (3 versus 3.0, 1e3) and the order of object keys (integer-like keys included, which a plain object moves to the
// front).
// Objects come back as Maps, numbers as JsonNumber. The accessors below read such trees and plain JSON values
// (JSON.parse output, lossless-json numbers) alike, so one decoder serves both.
import { isLosslessNumber } from 'lossless-json';
import { DecodeError } from './decode-error';
import { JsonNumber } from './json-number';

export { JsonNumber };

export type JsonTree = null | boolean | string | JsonNumber | readonly JsonTree[] | ReadonlyMap<string, JsonTree>;

export type JsonKind = 'null' | 'boolean' | 'number' | 'string' | 'array' | 'object';

// Deeper nesting than this is refused rather than risking the stack.
export const MAX_JSON_DEPTH = 256;

const INTEGER_LEXEME = /^-?(?:0|[1-9]\d*)$/;
/** A JSON number's lexeme, matched at `lastIndex`. */
export const NUMBER_LEXEME = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

/** Compact JSON text of a tree or plain JSON value; number lexemes and key order are written as held. */
export function writeJsonText(value: unknown): string {
  const out: string[] = [];
  const write = (v: unknown, depth: number) => {
    if (depth > MAX_JSON_DEPTH + 8) throw new DecodeError('value nested too deep to write');
    switch (jsonKind(v)) {
      case 'null':
        out.push('null');
        return;
      case 'boolean':
        out.push(v ? 'true' : 'false');
        return;
      case 'number':
        out.push(numberLexeme(v));
        return;
      case 'string':
        out.push(JSON.stringify(v));
        return;
      case 'array': {
        out.push('[');
        (v as readonly unknown[]).forEach((item, i) => {
          if (i > 0) out.push(',');
          write(item, depth + 1);
        });
        out.push(']');
        return;
      }
      case 'object': {
        out.push('{');
        let first = true;
        for (const [key, item] of objectEntries(v)) {
          if (item === undefined) continue;
          if (!first) out.push(',');
          first = false;
          out.push(JSON.stringify(key), ':');
          write(item, depth + 1);
        }
        out.push('}');
        return;
      }
      default:
        throw DecodeError.typeMismatch('a JSON value', v);
    }
  };
  write(value, 0);
  return out.join('');
}

/** The JSON kind of a value, or undefined for something that is no JSON value (a function, a Date, NaN). */
export function jsonKind(value: unknown): JsonKind | undefined {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'boolean':
      return 'boolean';
    case 'string':
      return 'string';
    case 'number':
      return Number.isFinite(value) ? 'number' : undefined;
    case 'object':
      if (Array.isArray(value)) return 'array';
      if (value instanceof Map) return 'object';
      if (value instanceof JsonNumber) return 'number';
      if (isLosslessNumber(value)) return losslessLexeme(value) !== undefined ? 'number' : undefined;
      {
        const proto = Object.getPrototypeOf(value);
        return proto === Object.prototype || proto === null ? 'object' : undefined;
      }
    default:
      return undefined;
  }
}

/** The written form of a JSON number (JS numbers in their shortest form). */
export function numberLexeme(value: unknown): string {
  if (typeof value === 'number') return String(value);
  if (value instanceof JsonNumber) return value.lexeme;
  const lexeme = isLosslessNumber(value) ? losslessLexeme(value) : undefined;
  if (lexeme !== undefined) return lexeme;
  throw DecodeError.typeMismatch('number', value);
}

// A lossless-json number's text is a public field; only a JSON number's text is taken.
function losslessLexeme(value: object): string | undefined {
  const text = (value as { value?: unknown }).value;
  if (typeof text !== 'string') return undefined;
  NUMBER_LEXEME.lastIndex = 0;
  const match = NUMBER_LEXEME.exec(text);
  return match !== null && match[0].length === text.length ? text : undefined;
}

export function numberValue(value: unknown): number {
  return typeof value === 'number' ? value : Number(numberLexeme(value));
}

/**
 * Whether a JSON number is an integer. From a lexeme this is exact (3.0 and 1e3 are not); a JS number has
 * lost its lexeme, so 3.0 parsed by JSON.parse counts as the integer 3.
 */
export function isIntegerNumber(value: unknown): boolean {
  if (typeof value === 'number') return Number.isInteger(value);
  return INTEGER_LEXEME.test(numberLexeme(value));
}

/**
 * The text form of a reply value that is a text, number or flag (5 gives "5", a number as it was written);
 * undefined for anything else (null, objects, lists, a number no double holds), which callers treat as absent.
 * Never converts a value of another kind, so an object with an own "toString" key cannot make it throw.
 */
export function scalarText(value: unknown): string | undefined {
  switch (jsonKind(value)) {
    case 'string':
      return value as string;
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      return Number.isFinite(numberValue(value)) ? numberLexeme(value) : undefined;
    default:
      return undefined;
  }
}

export function objectEntries(value: unknown): Iterable<[string, unknown]> {
  if (value instanceof Map) return value as ReadonlyMap<string, unknown>;
  return Object.entries(value as object);
}

/** A key of a JSON object (Map or plain object), undefined when missing. */
export function objectGet(value: unknown, key: string): unknown {
  if (value instanceof Map) return value.get(key);
  return Object.hasOwn(value as object, key) ? (value as Record<string, unknown>)[key] : undefined;
}

/** Plain JS form of a JSON value: objects as plain objects, numbers as JS numbers. */
export function toPlainJson(value: unknown): unknown {
  switch (jsonKind(value)) {
    case 'null':
      return null;
    case 'number':
      return numberValue(value);
    case 'array':
      return (value as readonly unknown[]).map(toPlainJson);
    case 'object':
      return Object.fromEntries([...objectEntries(value)].map(([k, v]) => [k, toPlainJson(v)]));
    default:
      return value;
  }
}

/** Tree form of a JSON value (Maps, JsonNumbers); fails on anything that is no JSON value. */
export function toJsonTree(value: unknown, depth = 0): JsonTree {
  if (depth > MAX_JSON_DEPTH) throw new DecodeError('value nested too deep');
  switch (jsonKind(value)) {
    case 'null':
      return null;
    case 'boolean':
    case 'string':
      return value as boolean | string;
    case 'number':
      return value instanceof JsonNumber ? value : new JsonNumber(numberLexeme(value));
    case 'array':
      return Object.freeze((value as readonly unknown[]).map((v) => toJsonTree(v, depth + 1)));
    case 'object':
      return new Map([...objectEntries(value)].map(([k, v]) => [k, toJsonTree(v, depth + 1)] as const));
    default:
      throw DecodeError.typeMismatch('a JSON value', value);
  }
}

// A JSON value held exactly as it came (lexemes, key order, nested nulls). Never JSON null itself.
import { type Codec, makeCodec } from './codecs';
import { DecodeError } from './decode-error';
import {
  type JsonKind,
  type JsonTree,
  jsonKind,
  numberLexeme,
  objectEntries,
  toJsonTree,
  toPlainJson,
  writeJsonText,
} from './json-text';

export type RawJsonKind = Exclude<JsonKind, 'null'>;

export class RawJson {
  private constructor(readonly tree: Exclude<JsonTree, null>) {
    Object.freeze(this);
  }

  /** Wraps any non-null JSON value (tree or plain); fails on null or a value that is no JSON. */
  static of(value: unknown): RawJson {
    if (value instanceof RawJson) return value;
    const tree = toJsonTree(value);
    if (tree === null) throw DecodeError.typeMismatch('a non-null JSON value', null);
    return new RawJson(tree);
  }

  get kind(): RawJsonKind {
    return jsonKind(this.tree) as RawJsonKind;
  }

  /** The held object as a plain object; fails when it holds another kind. */
  asObject(): Record<string, unknown> {
    if (this.kind !== 'object') throw DecodeError.typeMismatch('an object', this.tree);
    return toPlainJson(this.tree) as Record<string, unknown>;
  }

  /** The held object's entries in the order they came. */
  entries(): [string, unknown][] {
    if (this.kind !== 'object') throw DecodeError.typeMismatch('an object', this.tree);
    return [...objectEntries(this.tree)].map(([k, v]) => [k, toPlainJson(v)]);
  }

  asList(): unknown[] {
    if (this.kind !== 'array') throw DecodeError.typeMismatch('a list', this.tree);
    return toPlainJson(this.tree) as unknown[];
  }

  asScalar(): string | number | boolean {
    if (this.kind === 'object' || this.kind === 'array') throw DecodeError.typeMismatch('a scalar', this.tree);
    return toPlainJson(this.tree) as string | number | boolean;
  }

  /** Plain JS form (objects as plain objects, numbers as JS numbers). */
  toPlain(): unknown {
    return toPlainJson(this.tree);
  }

  toJsonText(): string {
    return writeJsonText(this.tree);
  }

  equals(other: unknown): boolean {
    return other instanceof RawJson && treeEquals(this.tree, other.tree);
  }

  hashCode(): number {
    return treeHash(this.tree);
  }

  toString(): string {
    return this.toJsonText();
  }
}

// Same kind and deeply equal contents; arrays in order, objects by key; numbers by exact value.
function treeEquals(a: unknown, b: unknown): boolean {
  const kind = jsonKind(a);
  if (kind !== jsonKind(b)) return false;
  switch (kind) {
    case 'number':
      return exactNumber(a) === exactNumber(b);
    case 'array': {
      const x = a as readonly unknown[];
      const y = b as readonly unknown[];
      return x.length === y.length && x.every((v, i) => treeEquals(v, y[i]));
    }
    case 'object': {
      const x = new Map(objectEntries(a));
      const y = new Map(objectEntries(b));
      if (x.size !== y.size) return false;
      for (const [k, v] of x) if (!y.has(k) || !treeEquals(v, y.get(k))) return false;
      return true;
    }
    default:
      return a === b || (kind === 'null' && b == null);
  }
}

const NUMBER_PARTS = /^(-?)(\d+)(?:\.(\d+))?(?:[eE]([+-]?\d+))?$/;

/**
 * A number's exact decimal value as text (digits without leading or trailing zeros, and the exponent), not
 * the double it rounds to: 1.0, 1 and 1e0 are one value, while 1e400 and 2e400, or 2^53 and 2^53 + 1, stay apart.
 */
function exactNumber(value: unknown): string {
  const parts = NUMBER_PARTS.exec(numberLexeme(value));
  if (parts === null) return numberLexeme(value);
  const [, sign, whole, fraction = '', exponent = '0'] = parts;
  const digits = whole + fraction;
  const first = digits.search(/[1-9]/);
  if (first === -1) return '0';
  const significant = digits.slice(first).replace(/0+$/, '');
  // The value is 0.<significant> times ten to this power (an exponent may have any length).
  const shift = whole.length - first;
  const power = exponent.length <= 15 ? Number(exponent) + shift : BigInt(exponent) + BigInt(shift);
  return `${sign}${significant}e${power}`;
}

export function hashText(text: string, seed = 0x811c9dc5): number {
  let h = seed >>> 0;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

export function combineHash(h: number, next: number): number {
  return (Math.imul(h ^ next, 0x01000193) + 0x9e3779b9) >>> 0;
}

function treeHash(v: unknown): number {
  switch (jsonKind(v)) {
    case 'null':
      return 0;
    case 'boolean':
      return v ? 1231 : 1237;
    case 'number':
      return hashText(`n${exactNumber(v)}`);
    case 'string':
      return hashText(`s${v}`);
    case 'array':
      return (v as readonly unknown[]).reduce<number>((h, item) => combineHash(h, treeHash(item)), 17);
    case 'object': {
      // Order-free, as equality is.
      let h = 31;
      for (const [k, item] of objectEntries(v)) h = (h + combineHash(hashText(k), treeHash(item))) >>> 0;
      return h;
    }
    default:
      return hashText(numberLexeme(v));
  }
}

/** Any non-null JSON value, held exactly (value records). */
export const rawCodec: Codec<RawJson> = makeCodec(
  { t: 'raw' },
  (v) => RawJson.of(v),
  (v) => v.tree,
);

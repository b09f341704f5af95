// Field codecs of the reply records: each checks the JSON kind of a present value and turns it into the
// field's value, and back. Null and missing never reach a codec; the record layer handles them.
import { DecodeError } from './decode-error';
import { isIntegerNumber, jsonKind, numberValue, writeJsonText } from './json-text';

export type CodecShape =
  | { readonly t: 'text' }
  | { readonly t: 'flag' }
  | { readonly t: 'number' }
  | { readonly t: 'intTrunc' }
  | { readonly t: 'intStrict' }
  | { readonly t: 'raw' }
  | { readonly t: 'any' }
  | { readonly t: 'object' }
  | { readonly t: 'array' }
  | { readonly t: 'textForm' }
  | { readonly t: 'list'; readonly element: Codec<unknown>; readonly nullElement: 'fail' | 'keep' }
  | { readonly t: 'record'; readonly name: string; readonly record: object }
  | { readonly t: 'custom'; readonly name: string };

export interface Codec<T> {
  readonly shape: CodecShape;
  /** Decodes a present, non-null JSON value; throws DecodeError on the wrong kind. */
  decode(value: unknown): T;
  /** The JSON form written by toJson (plain values, or trees with lexemes). */
  encode(value: T): unknown;
}

const make = <T>(shape: CodecShape, decode: (v: unknown) => T, encode: (v: T) => unknown = (v) => v): Codec<T> => ({
  shape,
  decode,
  encode,
});

/** A codec of the given shape; the raw codec (beside RawJson) is made with it. */
export { make as makeCodec };

export const textCodec: Codec<string> = make({ t: 'text' }, (v) => {
  if (typeof v !== 'string') throw DecodeError.typeMismatch('text', v);
  return v;
});

export const flagCodec: Codec<boolean> = make({ t: 'flag' }, (v) => {
  if (typeof v !== 'boolean') throw DecodeError.typeMismatch('a flag (true or false)', v);
  return v;
});

// A lexeme too large for a double (1e400) would turn into Infinity, which no JSON can carry back.
const requireNumber = (v: unknown, expected: string): number => {
  if (jsonKind(v) !== 'number') throw DecodeError.typeMismatch(expected, v);
  const n = numberValue(v);
  if (!Number.isFinite(n)) throw DecodeError.typeMismatch(`${expected} within the range of a double`, v);
  // -0 would be written back as 0.
  return n === 0 ? 0 : n;
};

// Integers are JS numbers: one beyond 2^53 - 1 would be held rounded (and 1e21 written back as "1e+21"),
// so it is refused rather than changed.
const requireSafeInteger = (n: number, v: unknown): number => {
  if (!Number.isSafeInteger(n)) throw DecodeError.typeMismatch(SAFE_INTEGER, v);
  return n;
};

const SAFE_INTEGER = `an integer from -${Number.MAX_SAFE_INTEGER} to ${Number.MAX_SAFE_INTEGER}`;

/** Any finite JSON number, kept as the integer or real that came. */
export const numberCodec: Codec<number> = make({ t: 'number' }, (v) => requireNumber(v, 'a number'));

/** Any JSON number, truncated toward zero; the integer must be exact. */
export const intTruncCodec: Codec<number> = make({ t: 'intTrunc' }, (v) =>
  requireSafeInteger(Math.trunc(requireNumber(v, 'a number')) || 0, v),
);

/** Only a JSON integer, exact: 3.0 and 1e3 fail when the lexeme is known. */
export const intStrictCodec: Codec<number> = make({ t: 'intStrict' }, (v) => {
  const n = requireNumber(v, 'an integer');
  if (!isIntegerNumber(v)) throw DecodeError.typeMismatch('an integer', v);
  return requireSafeInteger(n, v);
});

/** Any non-null JSON value, stored unchanged (plain records). */
export const anyCodec: Codec<unknown> = make({ t: 'any' }, (v) => {
  if (jsonKind(v) === undefined) throw DecodeError.typeMismatch('a JSON value', v);
  return v;
});

export type JsonObject = { [key: string]: unknown };

/** A JSON object, stored unchanged. */
export const objectCodec: Codec<JsonObject> = make({ t: 'object' }, (v) => {
  if (jsonKind(v) !== 'object') throw DecodeError.typeMismatch('an object', v);
  return v as JsonObject;
});

/** A JSON array, stored unchanged with whatever elements it holds. */
export const arrayCodec: Codec<unknown[]> = make({ t: 'array' }, (v) => {
  if (!Array.isArray(v)) throw DecodeError.typeMismatch('a list', v);
  return v;
});

/** The text form of any JSON value: texts as they are, 5 as "5", others as compact JSON. */
export const textFormCodec: Codec<string> = make({ t: 'textForm' }, (v) => {
  if (typeof v === 'string') return v;
  if (jsonKind(v) === undefined) throw DecodeError.typeMismatch('a JSON value', v);
  return writeJsonText(v);
});

/** A JSON array decoded element by element. `keep` turns a null element into a null entry. */
export function listCodec<E>(element: Codec<E>, nullElement: 'fail', frozen?: boolean): Codec<E[]>;
export function listCodec<E>(element: Codec<E>, nullElement: 'keep', frozen?: boolean): Codec<(E | null)[]>;
export function listCodec<E>(element: Codec<E>, nullElement: 'fail' | 'keep', frozen = false): Codec<(E | null)[]> {
  return make(
    { t: 'list', element: element as Codec<unknown>, nullElement },
    (v) => {
      if (!Array.isArray(v)) throw DecodeError.typeMismatch('a list', v);
      const out = v.map((item, i) => {
        if (item === null || item === undefined) {
          if (nullElement === 'keep') return null;
          throw DecodeError.typeMismatch(describeShape(element.shape), null).within(undefined, i);
        }
        try {
          return element.decode(item);
        } catch (e) {
          throw e instanceof DecodeError ? e.within(undefined, i) : e;
        }
      });
      return frozen ? Object.freeze(out) : out;
    },
    (list) => list.map((item) => (item === null ? null : element.encode(item))),
  ) as Codec<(E | null)[]>;
}

export function describeShape(shape: CodecShape): string {
  switch (shape.t) {
    case 'text':
      return 'text';
    case 'flag':
      return 'a flag (true or false)';
    case 'number':
    case 'intTrunc':
      return 'a number';
    case 'intStrict':
      return 'an integer';
    case 'object':
      return 'an object';
    case 'array':
    case 'list':
      return 'a list';
    case 'record':
      return `an object (${shape.name})`;
    case 'custom':
      return shape.name;
    default:
      return 'a JSON value';
  }
}

// Plain reply records: mutable classes with one field per JSON key, decoded from an already-parsed JSON value
// and written back as a JSON object. A family declares its fields as data; the class comes from `plainRecord`.
import {
  anyCodec,
  arrayCodec,
  type Codec,
  flagCodec,
  intStrictCodec,
  intTruncCodec,
  type JsonObject,
  listCodec,
  numberCodec,
  objectCodec,
  textCodec,
  textFormCodec,
} from './codecs';
import { DecodeError } from './decode-error';
import { type DescribeLimits, describeValue } from './describe-value';
import { jsonKind, objectGet } from './json-text';

export interface FieldDef<T, Req extends boolean = boolean> {
  readonly key: string;
  readonly codec: Codec<T>;
  /** Missing or null fails the decode. */
  readonly required: Req;
  /** Stated exceptions to "no defaults": the value a missing or null key gives. */
  readonly whenAbsent?: () => T;
}

export type FieldDefs = Record<string, FieldDef<any, boolean>>;

type ValueOf<F> = F extends FieldDef<infer T, boolean> ? T : never;
type RequiredNames<D> = { [K in keyof D]: D[K] extends FieldDef<unknown, true> ? K : never }[keyof D];
type OptionalNames<D> = Exclude<keyof D, RequiredNames<D>>;

export type PlainFields<D> = { [K in RequiredNames<D>]: ValueOf<D[K]> } & {
  [K in OptionalNames<D>]: ValueOf<D[K]> | undefined;
};
export type PlainInit<D> = { [K in RequiredNames<D>]: ValueOf<D[K]> } & {
  [K in OptionalNames<D>]?: ValueOf<D[K]> | undefined;
};

export interface PlainRecordOptions<D> {
  toJson?: {
    /** The fields written, in this order (default: every field in declaration order). */
    keys?: readonly (keyof D & string)[];
    /** Fields left out while empty (default: written as null). */
    omitAbsent?: readonly (keyof D & string)[] | 'all';
  };
}

export interface PlainRecordMethods {
  toJson(): JsonObject;
  toString(): string;
}

export interface PlainRecordClass<D extends FieldDefs> {
  new (
    ...init: [RequiredNames<D>] extends [never] ? [init?: PlainInit<D>] : [init: PlainInit<D>]
  ): PlainFields<D> & PlainRecordMethods;
  readonly recordName: string;
  readonly fields: D;
  fromJson<T>(this: new (init: any) => T, value: unknown): T;
}

/** A plain record class as a field type: its name, its decoder and the instances it makes. */
export interface PlainRecordLike<R> {
  readonly recordName: string;
  fromJson(value: unknown): unknown;
  // Any constructor arguments, so that R is inferred from the class itself.
  new (...args: any[]): R;
}

/** Decodes the declared fields of a JSON object into an init object; unknown keys are skipped. */
export function decodeFields<D extends FieldDefs>(recordName: string, defs: D, value: unknown): PlainInit<D> {
  if (jsonKind(value) !== 'object') throw DecodeError.typeMismatch(`an object (${recordName})`, value);
  const init: Record<string, unknown> = {};
  for (const [name, def] of Object.entries(defs)) {
    const raw = objectGet(value, def.key);
    if (raw === null || raw === undefined) {
      if (def.required) throw DecodeError.missing().within(recordName, def.key);
      if (def.whenAbsent) init[name] = def.whenAbsent();
      continue;
    }
    try {
      init[name] = def.codec.decode(raw);
    } catch (e) {
      throw e instanceof DecodeError ? e.within(recordName, def.key) : e;
    }
  }
  return init as PlainInit<D>;
}

export function plainRecord<const D extends FieldDefs>(
  recordName: string,
  defs: D,
  options: PlainRecordOptions<D> = {},
): PlainRecordClass<D> {
  const names = Object.keys(defs);
  const written = options.toJson?.keys ?? names;
  const omit = options.toJson?.omitAbsent;
  const omitted = (name: string) => omit === 'all' || (omit?.includes(name) ?? false);

  class PlainRecord {
    static readonly recordName = recordName;
    static readonly fields = defs;

    constructor(init?: Record<string, unknown>) {
      for (const name of names) (this as Record<string, unknown>)[name] = init?.[name];
    }

    static fromJson(this: new (init: unknown) => unknown, value: unknown) {
      return new this(decodeFields(recordName, defs, value));
    }

    toJson(): JsonObject {
      const out: JsonObject = {};
      for (const name of written) {
        const def = defs[name];
        const value = (this as Record<string, unknown>)[name];
        if (value === undefined || value === null) {
          if (!omitted(name)) out[def.key] = null;
        } else {
          out[def.key] = def.codec.encode(value);
        }
      }
      return out;
    }

    toString(): string {
      const parts = names.map((name) => `${name}: ${describe((this as Record<string, unknown>)[name])}`);
      return `${(this.constructor as { recordName?: string }).recordName ?? recordName}{${parts.join(', ')}}`;
    }
  }
  return PlainRecord as unknown as PlainRecordClass<D>;
}

// Field values in a record's text form: wide enough to read, bounded so a deep or huge reply value cannot run
// long, and never calling anything on a value that came from a reply.
const FIELD_LIMITS: DescribeLimits = { depth: 6, length: 400, items: 20 };

function describe(value: unknown): string {
  try {
    return describeField(value);
  } catch {
    // Only an exotic object handed in by code (a revoked proxy) gets here.
    return describeValue(value);
  }
}

function describeField(value: unknown): string {
  if (value === undefined) return 'null';
  if (Array.isArray(value) && value.some(isOwnTextForm)) {
    return `[${value.map((item) => (isOwnTextForm(item) ? item.toString() : describeValue(item, FIELD_LIMITS))).join(', ')}]`;
  }
  return isOwnTextForm(value) ? value.toString() : describeValue(value, FIELD_LIMITS);
}

// Records (and the app's other classes) have a text form of their own; reply values are plain JSON values
// (plain objects, arrays, Maps) and never count as such, whatever keys they carry.
function isOwnTextForm(value: unknown): value is { toString(): string } {
  if (value === null || typeof value !== 'object' || Array.isArray(value) || value instanceof Map) return false;
  const proto = Object.getPrototypeOf(value);
  return (
    proto !== null &&
    proto !== Object.prototype &&
    typeof proto.toString === 'function' &&
    proto.toString !== Object.prototype.toString
  );
}

/** Codec of a nested plain record: decoded through its own fromJson, written as its toJson object. */
export function plainRecordCodec<R extends { toJson(): JsonObject }>(record: PlainRecordLike<R>): Codec<R> {
  return {
    shape: { t: 'record', name: record.recordName, record },
    decode: (v) => record.fromJson(v) as R,
    encode: (r) => r.toJson(),
  };
}

const optional = <T>(key: string, codec: Codec<T>): FieldDef<T, false> => ({ key, codec, required: false });

/** Field definitions of plain records. */
export const field = {
  text: (key: string) => optional(key, textCodec),
  flag: (key: string) => optional(key, flagCodec),
  /** Any JSON number, as the integer or real that came. */
  number: (key: string) => optional(key, numberCodec),
  intTrunc: (key: string) => optional(key, intTruncCodec),
  intStrict: (key: string) => optional(key, intStrictCodec),
  /** Any non-null JSON value, stored unchanged. */
  any: (key: string) => optional(key, anyCodec),
  object: (key: string) => optional(key, objectCodec),
  /** A JSON array stored as it came. */
  array: (key: string) => optional(key, arrayCodec),
  textForm: (key: string) => optional(key, textFormCodec),
  textList: (key: string) => optional(key, listCodec(textCodec, 'fail')),
  objectList: (key: string) => optional(key, listCodec(objectCodec, 'fail')),
  nested: <R extends { toJson(): JsonObject }>(key: string, record: PlainRecordLike<R>) =>
    optional(key, plainRecordCodec(record)),
  /** A list of nested records; `keep` turns a null element into a null entry, `fail` rejects it. */
  list: <R extends { toJson(): JsonObject }, N extends 'fail' | 'keep'>(
    key: string,
    record: PlainRecordLike<R>,
    nullElement: N,
  ): FieldDef<N extends 'keep' ? (R | null)[] : R[], false> =>
    optional(key, listCodec(plainRecordCodec(record), nullElement as 'keep')) as FieldDef<
      N extends 'keep' ? (R | null)[] : R[],
      false
    >,
  custom: <T>(key: string, codec: Codec<T>) => optional(key, codec),
  required: <T>(def: FieldDef<T, false>): FieldDef<T, true> => ({ ...def, required: true }),
  orElse: <T>(def: FieldDef<T, false>, whenAbsent: () => T): FieldDef<T, false> => ({ ...def, whenAbsent }),
};

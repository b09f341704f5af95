// Value records: immutable reply records with a builder, value equality and a serializer. Decoding reads the
// JSON object's pairs in order, drops nulls, skips keys it does not declare and checks every value's kind;
// encoding writes the present fields in declaration order and leaves absent ones out.
import { type Codec, flagCodec, intStrictCodec, listCodec, textCodec } from './codecs';
import { DecodeError } from './decode-error';
import { jsonKind, objectEntries, writeJsonText } from './json-text';
import { describeValue as describePlain } from './describe-value';
import { combineHash, hashText, RawJson, rawCodec } from './raw-json';

/**
 * Pairs a field's JSON key with the codec that converts its value both ways. The codec's shape
 * also decides whether builders treat the field as a scalar, a nested record or a list.
 */
export interface ValueFieldDef<T> {
  /** The JSON key; null for a field that is neither read from nor written to JSON. */
  readonly key: string | null;
  readonly codec: Codec<T>;
}

export type ValueFieldDefs = Record<string, ValueFieldDef<any>>;

type ValueOf<F> = F extends ValueFieldDef<infer T> ? T : never;

/**
 * Each field may be undefined: neither the type nor the constructor demands one, so a reader must
 * handle absence even for a field the JSON usually carries.
 */
export type ValueFields<D> = { readonly [K in keyof D]: ValueOf<D[K]> | undefined };

/**
 * The type-level mirror of the builder's getField: a list is seen as a ListBuilder, a value with
 * toBuilder as the builder that returns, and the rest as the value or undefined. Nested and list
 * fields have no undefined because reading them creates a builder.
 */
type BuilderValue<T> = T extends readonly (infer E)[]
  ? ListBuilder<E>
  : T extends { toBuilder(): infer B }
    ? B
    : T | undefined;

export type RecordBuilder<D, R> = { -readonly [K in keyof D]: BuilderValue<ValueOf<D[K]>> } & {
  /** Builds the record; unchanged since the last build (or since made from a record), the same record. */
  build(): R;
  /** Sets a field back to absent. */
  unset(name: keyof D & string): void;
};

export interface ValueRecordMethods<D> {
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
  /** Compact JSON text of the record. */
  toJson(): string;
  toBuilder(): RecordBuilder<D, this>;
  /** A changed copy. */
  rebuild(update: (builder: RecordBuilder<D, this>) => void): this;
}

export interface Serializer<R> {
  readonly wireName: string;
  /** The JSON object of a record (tree form: Maps keep the field order). */
  serialize(record: R): ReadonlyMap<string, unknown>;
  /** A record from a JSON object; fails with DecodeError. */
  deserialize(value: unknown): R;
}

export interface ValueRecordClass<D extends ValueFieldDefs> {
  new (values?: Partial<ValueFields<D>>): ValueFields<D> & ValueRecordMethods<D>;
  readonly wireName: string;
  readonly fields: D;
}

type AnyValueRecordClass = ValueRecordClass<any>;

/**
 * A looser view of a record class, typed by the record alone, so that codecs and serializers need
 * not carry the field definitions in their type.
 */
export interface ValueRecordLike<R> {
  readonly wireName: string;
  readonly fields: ValueFieldDefs;
  new (values?: object): R;
}

interface FieldMeta {
  readonly name: string;
  readonly def: ValueFieldDef<unknown>;
  readonly kind: 'scalar' | 'record' | 'list';
  readonly record?: AnyValueRecordClass;
}

/**
 * Keyed weakly by class, so each class's field list and key index are worked out once without
 * keeping the class alive.
 */
const metaCache = new WeakMap<object, { fields: FieldMeta[]; byKey: Map<string, FieldMeta> }>();

function metaOf(cls: { fields: ValueFieldDefs }) {
  let meta = metaCache.get(cls);
  if (!meta) {
    const fields = Object.entries(cls.fields).map(([name, def]): FieldMeta => {
      const shape = def.codec.shape;
      if (shape.t === 'record') return { name, def, kind: 'record', record: shape.record as AnyValueRecordClass };
      if (shape.t === 'list') return { name, def, kind: 'list' };
      return { name, def, kind: 'scalar' };
    });
    // A field with a null key gets no entry, so no JSON key can reach it on decoding. If two
    // fields shared a key, the later one would hold the entry.
    meta = { fields, byKey: new Map(fields.filter((f) => f.def.key !== null).map((f) => [f.def.key!, f])) };
    metaCache.set(cls, meta);
  }
  return meta;
}

const serializerCache = new WeakMap<object, Serializer<unknown>>();

/** The serializer of a value record class. */
export function serializerOf<R>(cls: ValueRecordLike<R>): Serializer<R> {
  // The serializer is made on first use and then shared, so the class must have its final fields
  // before the first call.
  let serializer = serializerCache.get(cls) as Serializer<R> | undefined;
  if (!serializer) {
    const { fields, byKey } = metaOf(cls);
    serializer = {
      wireName: cls.wireName,
      serialize(record) {
        const out = new Map<string, unknown>();
        for (const f of fields) {
          const value = (record as Record<string, unknown>)[f.name];
          // Undefined is the mark of absence, and a null key means there is nowhere to write. The
          // Map keeps insertion order, which is how the declaration order reaches the text.
          if (value !== undefined && f.def.key !== null) out.set(f.def.key, f.def.codec.encode(value));
        }
        return out;
      },
      deserialize(value) {
        // The check comes before the entries are read, so a list or a text fails with the record's
        // name in the message instead of decoding to an empty record.
        if (jsonKind(value) !== 'object') throw DecodeError.typeMismatch(`an object (${cls.wireName})`, value);
        const values: Record<string, unknown> = {};
        for (const [key, item] of objectEntries(value)) {
          // A null is skipped, not stored. Should the entries repeat a key, the last non-null
          // value therefore stays.
          if (item === null || item === undefined) continue;
          const f = byKey.get(key);
          if (!f) continue;
          try {
            values[f.name] = f.def.codec.decode(item);
          } catch (e) {
            // Each record level hands its own names to the error as it passes, so a failure in a
            // nested record goes through one such call per level. Other exceptions travel up
            // unchanged.
            throw e instanceof DecodeError ? e.within(cls.wireName, f.name, key) : e;
          }
        }
        return new cls(values);
      },
    };
    serializerCache.set(cls, serializer as Serializer<unknown>);
  }
  return serializer;
}

/** Codec of a nested value record. */
export function valueRecordCodec<R>(cls: ValueRecordLike<R>): Codec<R> {
  return {
    shape: { t: 'record', name: cls.wireName, record: cls },
    // The serializer is looked up when a value is converted, not when the codec is made, so
    // declaring a nested field does not yet build anything for the nested class.
    decode: (v) => serializerOf(cls).deserialize(v),
    encode: (r) => serializerOf(cls).serialize(r),
  };
}

// Marks the records' own prototypes; a JSON value cannot carry a symbol key.
const VALUE_RECORD = Symbol('value record');

/**
 * The in operator follows the prototype chain, so one mark on a class's prototype covers its
 * instances and those of its subclasses.
 */
const isValueRecord = (v: unknown): v is object => v !== null && typeof v === 'object' && VALUE_RECORD in v;

/**
 * Makes a new class for one set of definitions. The serializer and the builder are not made here;
 * they are derived from the static fields when first needed and cached by class.
 */
export function valueRecord<const D extends ValueFieldDefs>(wireName: string, defs: D): ValueRecordClass<D> {
  const names = Object.keys(defs);

  class ValueRecord {
    declare readonly [VALUE_RECORD]: true;
    static readonly wireName = wireName;
    static readonly fields = defs;

    constructor(values: Record<string, unknown> = {}) {
      // Each declared name is set even when its value is absent, and names that are not declared
      // are ignored, so instances of a class share the same own properties.
      for (const name of names) (this as Record<string, unknown>)[name] = values[name];
      // Freezing happens in the base constructor, so a subclass cannot have instance fields of its
      // own: defining one after super returns would throw.
      Object.freeze(this);
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      // The instanceof test covers the class made by this one call; the constructor test then
      // keeps two subclasses of it apart even when their fields agree.
      if (!(other instanceof ValueRecord) || other.constructor !== this.constructor) return false;
      return names.every((n) => valueEquals(fieldOf(this, n), fieldOf(other, n)));
    }

    hashCode(): number {
      // Starting from the wire name and folding in declaration order makes the name and the
      // position of a value count. An absent field contributes 0 but still moves the running hash
      // on.
      return names.reduce((h, n) => combineHash(h, valueHash(fieldOf(this, n))), hashText(wireName));
    }

    toString(): string {
      return describeRecord(this, '');
    }

    toJson(): string {
      return writeJsonText(serializerOf(this.constructor as ValueRecordLike<this>).serialize(this));
    }

    toBuilder(): unknown {
      // The class comes from this.constructor, so a subclass's builder builds that subclass and
      // not the base class.
      return new (builderClassOf(this.constructor as AnyValueRecordClass))(this as never);
    }

    /**
     * If update leaves the fields as they were, build finds them identical to the source and this
     * same record comes back.
     */
    rebuild(update: (builder: never) => void): unknown {
      const builder = this.toBuilder() as { build(): unknown };
      update(builder as never);
      return builder.build();
    }
  }
  // The class body only declares the mark for the type checker; this line creates it,
  // non-enumerable, on the prototype.
  Object.defineProperty(ValueRecord.prototype, VALUE_RECORD, { value: true });
  return ValueRecord as unknown as ValueRecordClass<D>;
}

const fieldOf = (record: object, name: string) => (record as Record<string, unknown>)[name];

function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined || a === null || b === null) return false;
  if (Array.isArray(a)) return Array.isArray(b) && a.length === b.length && a.every((v, i) => valueEquals(v, b[i]));
  if (typeof a === 'object' && typeof (a as { equals?: unknown }).equals === 'function') {
    // Nested records and raw values decide through their own equals. An object without one is
    // equal only to itself, by the identity test at the top.
    return (a as { equals(o: unknown): boolean }).equals(b);
  }
  return false;
}

function valueHash(v: unknown): number {
  // Undefined and null share a hash although valueEquals keeps them apart, which a hash allows.
  if (v === undefined || v === null) return 0;
  // The prefixes keep a text and a number with the same characters apart: "1" is hashed as s1 and
  // 1 as n1.
  if (typeof v === 'string') return hashText(`s${v}`);
  if (typeof v === 'number') return hashText(`n${v}`);
  if (typeof v === 'boolean') return v ? 1231 : 1237;
  if (Array.isArray(v)) return v.reduce<number>((h, item) => combineHash(h, valueHash(item)), 17);
  return (v as { hashCode(): number }).hashCode();
}

/**
 * Prints one line per present field, including a set field that has no JSON key. With a text field
 * a holding x, the result is the wire name and an opening brace, then a=x, indented by two spaces,
 * then the closing brace. A nested record receives the inner indent, so its closing brace lines up
 * with its field's name.
 */
function describeRecord(record: object, indent: string): string {
  const cls = record.constructor as AnyValueRecordClass;
  const inner = `${indent}  `;
  const lines = Object.keys(cls.fields)
    .filter((n) => fieldOf(record, n) !== undefined)
    .map((n) => `${inner}${n}=${describeValue(fieldOf(record, n), inner)},`);
  return `${cls.wireName} {\n${lines.join('\n')}${lines.length ? '\n' : ''}${indent}}`;
}

function describeValue(v: unknown, indent: string): string {
  if (Array.isArray(v)) return `[${v.map((item) => describeValue(item, indent)).join(', ')}]`;
  if (typeof v === 'string') return v;
  if (v instanceof RawJson) return v.toJsonText();
  if (isValueRecord(v)) return describeRecord(v, indent);
  // Numbers and flags; anything else a builder was handed is shown without being called.
  return describePlain(v, { depth: 6, length: 400, items: 20 });
}

/** A growable list inside a builder; `build` gives an immutable array. */
export class ListBuilder<E> implements Iterable<E> {
  #items: E[];
  /**
   * The last built array while it is still valid; a change to the list resets it. Its identity is
   * how a record builder sees that a list is unchanged.
   */
  #built: readonly E[] | undefined;

  constructor(items: Iterable<E> = []) {
    this.#items = [...items];
    for (const item of this.#items) checkElement(item);
    // A frozen array can serve as its own build result, so a list taken from a record and left
    // alone builds to the identical array. An unfrozen one is not reused, since its owner could
    // still change it.
    if (Array.isArray(items) && Object.isFrozen(items)) this.#built = items;
  }

  get length(): number {
    return this.#items.length;
  }

  get(index: number): E | undefined {
    return this.#items[index];
  }

  add(item: E): this {
    checkElement(item);
    this.#items.push(item);
    this.#built = undefined;
    return this;
  }

  addAll(items: Iterable<E>): this {
    // Items go in one at a time, so an absent item part-way throws with the earlier ones already
    // added.
    for (const item of items) this.add(item);
    return this;
  }

  set(index: number, item: E): this {
    checkElement(item);
    if (index < 0 || index >= this.#items.length) throw new RangeError(`index ${index} out of range`);
    this.#items[index] = item;
    this.#built = undefined;
    return this;
  }

  removeAt(index: number): E | undefined {
    // The index follows splice: -1 removes the last item, and an index at or past the length
    // removes nothing and returns undefined.
    const [removed] = this.#items.splice(index, 1);
    this.#built = undefined;
    return removed;
  }

  clear(): this {
    this.#items = [];
    this.#built = undefined;
    return this;
  }

  replace(items: Iterable<E>): this {
    return this.clear().addAll(items);
  }

  build(): readonly E[] {
    // The copy is frozen, not the working list, so the builder can go on growing without touching
    // arrays already handed out.
    this.#built ??= Object.freeze([...this.#items]);
    return this.#built;
  }

  [Symbol.iterator](): Iterator<E> {
    return this.#items[Symbol.iterator]();
  }
}

function checkElement(item: unknown) {
  if (item === null || item === undefined) throw new TypeError('list elements of a value record must be present');
}

const builderClasses = new WeakMap<object, new (source?: any) => any>();

/** The builder class of a record class (one per class). */
export function builderClassOf<R extends { toBuilder(): unknown }>(
  cls: ValueRecordLike<R>,
): new (
  source?: R,
) => ReturnType<R['toBuilder']> {
  let builder = builderClasses.get(cls);
  if (!builder) {
    builder = makeBuilderClass(cls as unknown as AnyValueRecordClass);
    builderClasses.set(cls, builder);
  }
  return builder;
}

function makeBuilderClass(cls: AnyValueRecordClass) {
  const { fields } = metaOf(cls);

  // Starts as a thin wrapper around its source. The first read, set or unset of a field copies the
  // fields into working values, and build turns these back into a record or returns the earlier
  // one.
  class Builder {
    #source: object | undefined;
    #values: Map<string, unknown> | undefined;
    #last: object | undefined;

    constructor(source?: object) {
      this.#source = source;
    }

    /**
     * Copies the source once, on first access. Nested records and lists enter as builders, so
     * edits below this level cannot reach the source record.
     */
    #open(): Map<string, unknown> {
      if (!this.#values) {
        const values = new Map<string, unknown>();
        for (const f of fields) {
          const v = this.#source ? fieldOf(this.#source, f.name) : undefined;
          if (v === undefined) values.set(f.name, undefined);
          else if (f.kind === 'record') values.set(f.name, (v as { toBuilder(): unknown }).toBuilder());
          else if (f.kind === 'list') values.set(f.name, new ListBuilder(v as unknown[]));
          else values.set(f.name, v);
        }
        this.#values = values;
      }
      return this.#values;
    }

    getField(f: FieldMeta): unknown {
      const values = this.#open();
      let v = values.get(f.name);
      // An absent nested or list field gets an empty builder that is kept, so an element can be
      // added to it at once. Reading such a field therefore makes it present in the next build.
      if (v === undefined && f.kind !== 'scalar') {
        v = f.kind === 'record' ? new (builderClassOf(f.record!))() : new ListBuilder();
        values.set(f.name, v);
      }
      return v;
    }

    setField(f: FieldMeta, value: unknown) {
      // A record or array set on a nested or list field is taken in its builder form.
      if (f.kind === 'record' && value instanceof (f.record as AnyValueRecordClass)) {
        value = (value as { toBuilder(): unknown }).toBuilder();
      } else if (f.kind === 'list' && Array.isArray(value)) {
        value = new ListBuilder(value);
      }
      // Undefined makes the field absent, as unset does. A builder is stored as it stands, so
      // later changes to it show up here too.
      this.#open().set(f.name, value);
    }

    unset(name: string) {
      this.#open().set(name, undefined);
    }

    build(): object {
      const reference = this.#last ?? this.#source;
      if (!this.#values) {
        // With no field touched, the source or the last result is returned. Without either, one
        // empty record is made and kept, so a second build gives the same object.
        this.#last = reference ?? new cls({});
        return this.#last;
      }
      const built: Record<string, unknown> = {};
      for (const f of fields) {
        const v = this.#values.get(f.name);
        built[f.name] = v === undefined ? undefined : f.kind === 'scalar' ? v : (v as { build(): unknown }).build();
      }
      // Comparing by identity is enough because nested builders and lists return their earlier
      // result while unchanged. A text changed from x to y and back before any build gives the
      // source again; if y was built in between, that record is the reference and x gives a new
      // one.
      if (reference && fields.every((f) => fieldOf(reference, f.name) === built[f.name])) return reference;
      this.#last = new cls(built);
      return this.#last;
    }
  }

  for (const f of fields) {
    // The accessors sit on the prototype and route field access to getField and setField. A record
    // field named like a builder method, such as build or unset, would replace that method.
    Object.defineProperty(Builder.prototype, f.name, {
      get(this: Builder) {
        return this.getField(f);
      },
      set(this: Builder, value: unknown) {
        this.setField(f, value);
      },
    });
  }
  return Builder;
}

const def = <T>(key: string | null, codec: Codec<T>): ValueFieldDef<T> => ({ key, codec });

/**
 * The serializer calls neither function, since a null key keeps the field out of both directions.
 * The custom shape makes builders treat the field as a scalar.
 */
const localCodec: Codec<never> = {
  shape: { t: 'custom', name: 'nothing' },
  decode: () => {
    throw new DecodeError('not part of the JSON form');
  },
  encode: () => undefined,
};

/** Field definitions of value records. */
export const valueField = {
  text: (key: string) => def(key, textCodec),
  /** A JSON integer (64-bit on the wire; exact here up to 2^53). */
  int: (key: string) => def(key, intStrictCodec),
  flag: (key: string) => def(key, flagCodec),
  raw: (key: string) => def(key, rawCodec),
  textList: (key: string) => def(key, listCodec(textCodec, 'fail', true) as Codec<readonly string[]>),
  record: <R>(key: string, cls: ValueRecordLike<R>) => def(key, valueRecordCodec(cls)),
  /** A field outside the JSON form: it takes part in equality and hash only. */
  local: <T>() => def<T>(null, localCodec),
  list: <R>(key: string, cls: ValueRecordLike<R>) =>
    def(key, listCodec(valueRecordCodec(cls), 'fail', true) as Codec<readonly R[]>),
};

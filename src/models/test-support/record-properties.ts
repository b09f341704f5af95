// Property-test helpers for the reply records: valid replies derived from the records' own field
// definitions, mutated replies, and the check that a decode either succeeds or throws DecodeError.
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import fc from 'fast-check';
import { expect, it } from 'vitest';
import type { Codec, CodecShape } from '../kit/codecs';
import { DecodeError } from '../kit/decode-error';
import { parseJsonText } from '../kit/json-parse';

export const PROPERTY_RUNS = 200;

export const FIXTURES_DIR = resolve(import.meta.dirname, '../../../server/fixtures');

export function fixtureNames(): string[] {
  return readdirSync(FIXTURES_DIR, { recursive: true, encoding: 'utf8' })
    .filter((n) => n.endsWith('.json'))
    .sort();
}

export function fixtureText(name: string): string {
  return readFileSync(resolve(FIXTURES_DIR, name), 'utf8');
}

/** The envelopes of every fixture of one kind (`home` gives home.en.json, home.sc.json, ...). */
export function fixturesOf(kind: string): { name: string; text: string; body: Record<string, unknown> }[] {
  const found = fixtureNames()
    .filter((n) => n.split('/').pop()!.split('.')[0] === kind)
    .map((name) => {
      const text = fixtureText(name);
      return { name, text, body: JSON.parse(text) as Record<string, unknown> };
    });
  if (found.length === 0) throw new Error(`no fixtures of kind ${kind}`);
  return found;
}

interface RecordLike {
  readonly fields?: Record<string, { key: string | null; codec: Codec<unknown>; required?: boolean }>;
}

/** Arbitraries for records whose decoder is hand-written (no field table). */
export type Overrides = Map<object, fc.Arbitrary<unknown>>;

const jsonLeaf = fc.jsonValue({ maxDepth: 2 });

function shapeArbitrary(shape: CodecShape, overrides: Overrides, depth: number): fc.Arbitrary<unknown> {
  switch (shape.t) {
    case 'text':
      return fc.string({ maxLength: 12 });
    case 'flag':
      return fc.boolean();
    case 'number':
      return fc.oneof(fc.integer(), fc.maxSafeInteger(), fc.double({ noNaN: true, noDefaultInfinity: true }));
    case 'intTrunc':
      return fc.oneof(
        fc.integer(),
        fc.maxSafeInteger(),
        fc.double({ noNaN: true, min: -Number.MAX_SAFE_INTEGER, max: Number.MAX_SAFE_INTEGER }),
      );
    case 'intStrict':
      return fc.oneof(fc.integer(), fc.maxSafeInteger());
    case 'raw':
    case 'any':
    case 'textForm':
      return jsonLeaf.filter((v) => v !== null);
    case 'object':
      return fc.dictionary(fc.string({ maxLength: 6 }), jsonLeaf, { maxKeys: 3 });
    case 'array':
      return fc.array(jsonLeaf, { maxLength: 3 });
    case 'list': {
      const element = shapeArbitrary(shape.element.shape, overrides, depth + 1);
      return fc.array(shape.nullElement === 'keep' ? fc.option(element, { nil: null, freq: 4 }) : element, {
        maxLength: depth > 2 ? 1 : 3,
      });
    }
    case 'record':
      return validReply(shape.record as RecordLike, overrides, depth + 1);
    default:
      return fc.constant(undefined);
  }
}

/** A valid JSON object for a record, built from its field definitions (optional keys missing or null). */
export function validReply(
  record: RecordLike,
  overrides: Overrides = new Map(),
  depth = 0,
): fc.Arbitrary<Record<string, unknown>> {
  const custom = overrides.get(record);
  if (custom) return custom as fc.Arbitrary<Record<string, unknown>>;
  if (!record.fields) throw new Error('record without a field table needs an override');
  const parts: Record<string, fc.Arbitrary<unknown>> = {};
  const required: string[] = [];
  for (const def of Object.values(record.fields)) {
    if (def.key === null || def.codec.shape.t === 'custom') continue;
    const value = shapeArbitrary(def.codec.shape, overrides, depth);
    if (def.required) {
      required.push(def.key);
      parts[def.key] = value;
    } else {
      parts[def.key] = fc.option(value, { nil: null, freq: 5 });
    }
  }
  return fc
    .tuple(
      fc.record(parts, { requiredKeys: required }),
      // Keys no record declares ride along and must be skipped.
      fc.dictionary(fc.constantFrom('extra', 'errors', 'zz_unknown'), jsonLeaf, { maxKeys: 2 }),
    )
    .map(([known, extra]) => ({ ...extra, ...known }));
}

type Step = string | number;

function pathsOf(value: unknown, path: Step[] = [], out: Step[][] = []): Step[][] {
  out.push(path);
  if (Array.isArray(value)) {
    for (const [i, v] of value.entries()) pathsOf(v, [...path, i], out);
  } else if (value !== null && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) pathsOf(v, [...path, k], out);
  }
  return out;
}

type Op = { at: number; op: 'replace' | 'null' | 'delete' | 'wrap' | 'text'; value: unknown };

function applyOps(base: unknown, ops: Op[], paths: Step[][]): unknown {
  let root = structuredClone(base);
  for (const { at, op, value } of ops) {
    const path = paths[at];
    const replacement =
      op === 'null' ? null : op === 'wrap' ? [value] : op === 'text' ? (JSON.stringify(value) ?? 'x') : value;
    if (path.length === 0) {
      if (op !== 'delete') root = replacement;
      continue;
    }
    let parent: unknown = root;
    for (const step of path.slice(0, -1)) {
      parent = parent !== null && typeof parent === 'object' ? (parent as Record<Step, unknown>)[step] : undefined;
    }
    if (parent === null || typeof parent !== 'object') continue;
    const last = path[path.length - 1];
    if (op === 'delete') {
      if (Array.isArray(parent) && typeof last === 'number') parent.splice(last, 1);
      else delete (parent as Record<Step, unknown>)[last];
    } else {
      (parent as Record<Step, unknown>)[last] = replacement;
    }
  }
  return root;
}

/** A realistic reply with one to four random changes (a value replaced, nulled, deleted, wrapped or quoted). */
export function mutatedReply(base: unknown): fc.Arbitrary<unknown> {
  const paths = pathsOf(base);
  const op = fc.record({
    at: fc.nat(paths.length - 1),
    op: fc.constantFrom<Op['op']>('replace', 'null', 'delete', 'wrap', 'text'),
    value: jsonLeaf,
  });
  return fc.array(op, { minLength: 1, maxLength: 4 }).map((ops) => applyOps(base, ops, paths));
}

/** JSON text with a few characters cut or inserted, which may or may not still be JSON. */
export function mutatedText(text: string): fc.Arbitrary<string> {
  return fc
    .array(fc.tuple(fc.nat(text.length), fc.nat(3), fc.constantFrom('', '"', '{', ']', ',', '1', 'null', '.5', 'e')), {
      minLength: 1,
      maxLength: 3,
    })
    .map((edits) => edits.reduce((t, [at, cut, insert]) => t.slice(0, at) + insert + t.slice(at + cut), text));
}

/** Runs a decode; anything thrown must be a DecodeError. Gives what it decoded, or undefined. */
export function decodesOrFailsTyped<T>(decode: () => T): T | undefined {
  try {
    return decode();
  } catch (e) {
    if (!(e instanceof DecodeError)) throw e;
    return undefined;
  }
}

// Hostile replies: deep nesting past the parser's cap, keys that name Object.prototype's members at any level,
// numbers no double holds or that print in exponent form, long strings. Built as JSON text, so number lexemes
// reach the decoders exactly as written.

export const HOSTILE_RUNS = 60;

const HOSTILE_KEYS = ['__proto__', 'constructor', 'toString', 'valueOf', 'toJSON', 'hasOwnProperty', 'lexeme'];

export const hostileKey = fc.constantFrom(...HOSTILE_KEYS);

/** Number lexemes at and past the edges: beyond a double, beyond 2^53, exponent forms, -0. */
export const edgeNumberLexeme: fc.Arbitrary<string> = fc.oneof(
  fc
    .tuple(fc.constantFrom('', '-'), fc.constantFrom('1', '4', '9'), fc.integer({ min: 15, max: 420 }))
    .map(([sign, lead, zeros]) => `${sign}${lead}${'0'.repeat(zeros)}`),
  fc
    .tuple(
      fc.constantFrom('', '-'),
      fc.constantFrom('1', '2.5', '0.1', '9'),
      fc.constantFrom('e', 'E'),
      fc.constantFrom('', '+', '-'),
      fc.integer({ min: 0, max: 500 }),
    )
    .map(([sign, digits, e, expSign, exp]) => `${sign}${digits}${e}${expSign}${exp}`),
  fc.constantFrom(
    '9007199254740991',
    '-9007199254740991',
    '9007199254740992',
    '9007199254740993',
    '1000000000000000000000',
    '1e21',
    '-0',
    '0.0',
    '3.0',
    '1e-400',
    '123456789012345678901234567890',
  ),
  fc.maxSafeInteger().map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
);

const longString = fc
  .tuple(fc.string({ minLength: 1, maxLength: 6, unit: 'grapheme' }), fc.integer({ min: 300, max: 20000 }))
  .map(([unit, times]) => JSON.stringify(unit.repeat(times)));

// Nesting from just under the parser's cap (so it reaches the decoders) to far past it.
const deepFragment = fc
  .tuple(
    fc.oneof(fc.integer({ min: 200, max: 300 }), fc.integer({ min: 1000, max: 5000 })),
    fc.constantFrom('[', '{"a":', '{"__proto__":', '{"toString":', '{"constructor":'),
    fc.constantFrom('1', '"x"', 'null', '{}', '{"toString":1}', '1e400'),
  )
  .map(([depth, open, leaf]) => open.repeat(depth) + leaf + (open === '[' ? ']' : '}').repeat(depth));

/** A JSON text fragment of hostile content. */
export const hostileFragment: fc.Arbitrary<string> = fc.letrec<{ value: string; object: string; array: string }>(
  (tie) => ({
    value: fc.oneof(
      { depthSize: 'small', maxDepth: 3 },
      edgeNumberLexeme,
      longString,
      deepFragment,
      fc.json({ maxDepth: 1 }),
      tie('object'),
      tie('array'),
    ),
    object: fc
      .array(fc.tuple(fc.oneof(hostileKey, fc.string({ maxLength: 4 })), tie('value')), { maxLength: 4 })
      .map((entries) => `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`),
    array: fc.array(tie('value'), { maxLength: 4 }).map((items) => `[${items.join(',')}]`),
  }),
).value;

interface Hostility {
  replaced: Map<string, string>;
  added: Map<string, [string, string][]>;
  everywhere: [string, string] | null;
}

// JSON text of a plain value with some values replaced by fragments and keys added to some (or every) object.
function renderHostile(value: unknown, h: Hostility, path: Step[] = []): string {
  const at = JSON.stringify(path);
  const replacement = h.replaced.get(at);
  if (replacement !== undefined) return replacement;
  if (Array.isArray(value)) return `[${value.map((v, i) => renderHostile(v, h, [...path, i])).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const own = Object.entries(value).map(([k, v]) => [k, renderHostile(v, h, [...path, k])]);
    const extra = [...(h.added.get(at) ?? []), ...(h.everywhere ? [h.everywhere] : [])];
    return `{${[...own, ...extra].map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/**
 * JSON text of a reply with hostile changes: values replaced by hostile fragments, hostile keys added to some
 * objects, and sometimes one hostile key added at every level.
 */
export function hostileReplyText(base: unknown): fc.Arbitrary<string> {
  const paths = pathsOf(base).map((p) => JSON.stringify(p));
  const at = fc.nat(paths.length - 1).map((i) => paths[i]);
  return fc
    .record({
      replaced: fc.array(fc.tuple(at, hostileFragment), { maxLength: 3 }),
      added: fc.array(fc.tuple(at, hostileKey, hostileFragment), { maxLength: 3 }),
      everywhere: fc.option(fc.tuple(hostileKey, hostileFragment), { nil: null }),
    })
    .map(({ replaced, added, everywhere }) => {
      const byPath = new Map<string, [string, string][]>();
      for (const [path, key, text] of added) byPath.set(path, [...(byPath.get(path) ?? []), [key, text]]);
      return renderHostile(base, { replaced: new Map(replaced), added: byPath, everywhere });
    });
}

/** The text parsed both ways the records are fed: by JSON.parse, and (when within the cap) as a tree. */
export function parsedBothWays(text: string): unknown[] {
  const tree = decodesOrFailsTyped(() => parseJsonText(text));
  return tree === undefined ? [JSON.parse(text)] : [JSON.parse(text), tree];
}

function prototypeState(): unknown[] {
  return [Object.prototype, Array.prototype, Map.prototype].flatMap((proto) =>
    Reflect.ownKeys(proto).map((key) => {
      const d = Object.getOwnPropertyDescriptor(proto, key)!;
      return [key, d.value, d.get, d.set];
    }),
  );
}

const PROTOTYPES_AT_START = prototypeState();

/** Object.prototype (and the array and map prototypes) as they were when this module loaded. */
export function expectPrototypesUntouched(): void {
  const now = prototypeState();
  const changed = now.filter(
    (entry, i) => !(entry as unknown[]).every((part, j) => part === (PROTOTYPES_AT_START[i] as unknown[])?.[j]),
  );
  expect(changed).toEqual([]);
  expect(now.length).toBe(PROTOTYPES_AT_START.length);
  expect(Object.getPrototypeOf({})).toBe(Object.prototype);
}

/** Keys of a reply that its record does not declare (fixtures must not drift from the records). */
export function undeclaredKeys(record: RecordLike, value: unknown, path = ''): string[] {
  if (!record.fields || value === null || typeof value !== 'object' || Array.isArray(value)) return [];
  const byKey = new Map(Object.values(record.fields).map((d) => [d.key, d.codec.shape]));
  const out: string[] = [];
  for (const [key, item] of Object.entries(value)) {
    const shape = byKey.get(key);
    if (!shape) {
      out.push(`${path}${key}`);
      continue;
    }
    const inner = shape.t === 'list' ? shape.element.shape : shape;
    if (inner.t !== 'record') continue;
    const items = shape.t === 'list' && Array.isArray(item) ? item : [item];
    items.forEach((v, i) => {
      out.push(...undeclaredKeys(inner.record as RecordLike, v, `${path}${key}${shape.t === 'list' ? `[${i}]` : ''}.`));
    });
  }
  return out;
}

export function expectDecodeError(decode: () => unknown, path?: string): DecodeError {
  let caught: unknown;
  try {
    decode();
  } catch (e) {
    caught = e;
  }
  expect(caught).toBeInstanceOf(DecodeError);
  if (path !== undefined) expect((caught as DecodeError).path).toBe(path);
  return caught as DecodeError;
}

interface ValueRecordClassLike {
  readonly wireName: string;
  readonly fields: RecordLike['fields'];
  new (values?: object): { equals(o: unknown): boolean; hashCode(): number; toJson(): string };
}

/**
 * The properties every value record family must have: arbitrary and mutated JSON text never throws
 * anything but DecodeError, and each record's valid JSON decodes, re-encodes and decodes to an equal record.
 */
export function valueFamilyProperties(opts: {
  top: ValueRecordClassLike & { fromJson(text: string): unknown };
  records: readonly ValueRecordClassLike[];
  kinds: readonly string[];
  decodeText: (text: string, record: ValueRecordClassLike) => unknown;
}): void {
  const { top, records, kinds, decodeText } = opts;
  const samples = kinds.flatMap((k) => fixturesOf(k));
  const runs = { numRuns: PROPERTY_RUNS };

  it('arbitrary JSON text only ever fails with DecodeError', () => {
    fc.assert(
      fc.property(fc.oneof(fc.json(), fc.string()), (text) => {
        decodesOrFailsTyped(() => top.fromJson(text));
      }),
      runs,
    );
  });

  it('mutated realistic replies only ever fail with DecodeError', () => {
    const arbitrary = fc.oneof(
      ...samples.map((s) => mutatedReply(s.body).map((v) => JSON.stringify(v) ?? 'null')),
      ...samples.map((s) => mutatedText(s.text)),
    );
    fc.assert(
      fc.property(arbitrary, (text) => {
        decodesOrFailsTyped(() => top.fromJson(text));
      }),
      runs,
    );
  });

  // What decodes must write back as JSON that decodes to an equal record, and show itself without failing.
  const roundTrips = (decoded: InstanceType<ValueRecordClassLike> | undefined, record: ValueRecordClassLike) => {
    if (decoded === undefined) return;
    expect(typeof decoded.toString()).toBe('string');
    const again = decodeText(decoded.toJson(), record) as InstanceType<ValueRecordClassLike>;
    expect(again.equals(decoded)).toBe(true);
    expect(again.toJson()).toBe(decoded.toJson());
  };
  const hostileRuns = { numRuns: HOSTILE_RUNS };

  it('hostile realistic replies only ever fail with DecodeError; what decodes round-trips', () => {
    fc.assert(
      fc.property(fc.oneof(...samples.map((s) => hostileReplyText(s.body))), (text) => {
        roundTrips(decodesOrFailsTyped(() => top.fromJson(text)) as InstanceType<ValueRecordClassLike>, top);
        expectPrototypesUntouched();
      }),
      hostileRuns,
    );
  });

  it.each(records.map((r) => [r.wireName, r] as const))(
    '%s: hostile values only ever fail with DecodeError; what decodes round-trips',
    (_, record) => {
      fc.assert(
        fc.property(
          validReply(record).chain((value) => hostileReplyText(value)),
          (text) => {
            roundTrips(
              decodesOrFailsTyped(() => decodeText(text, record)) as InstanceType<ValueRecordClassLike>,
              record,
            );
            expectPrototypesUntouched();
          },
        ),
        hostileRuns,
      );
    },
  );

  it.each(records.map((r) => [r.wireName, r] as const))(
    '%s: valid JSON round-trips to an equal record',
    (_, record) => {
      fc.assert(
        fc.property(validReply(record), (value) => {
          const decoded = decodeText(JSON.stringify(value), record) as InstanceType<ValueRecordClassLike>;
          const again = decodeText(decoded.toJson(), record) as InstanceType<ValueRecordClassLike>;
          expect(again.equals(decoded)).toBe(true);
          expect(again.hashCode()).toBe(decoded.hashCode());
          expect(again.toJson()).toBe(decoded.toJson());
        }),
        runs,
      );
    },
  );
}

interface PlainRecordClassLike {
  readonly recordName: string;
  readonly fields?: RecordLike['fields'];
  fromJson(value: unknown): { toJson(): unknown };
}

/**
 * The same properties for a plain record family, on decoded JSON values. `samples` picks the record's
 * values out of a fixture envelope; `roundTrip` false for a record whose toJson is not the form it reads.
 */
export function plainFamilyProperties(
  entries: readonly {
    record: PlainRecordClassLike;
    kinds?: readonly string[];
    samples?: (body: Record<string, unknown>) => unknown[];
    roundTrip?: boolean;
    overrides?: Overrides;
  }[],
): void {
  const runs = { numRuns: PROPERTY_RUNS };
  const withSamples = entries.filter((e) => e.kinds && e.samples);

  it.each(entries.map((e) => [e.record.recordName, e] as const))(
    '%s: arbitrary JSON values only ever fail with DecodeError',
    (_, { record }) => {
      fc.assert(
        fc.property(fc.jsonValue(), (value) => {
          decodesOrFailsTyped(() => record.fromJson(value));
        }),
        runs,
      );
    },
  );

  it.each(withSamples.map((e) => [e.record.recordName, e] as const))(
    '%s: mutated realistic replies only ever fail with DecodeError',
    (_, { record, kinds, samples }) => {
      const values = kinds!.flatMap((k) => fixturesOf(k)).flatMap((f) => samples!(f.body));
      expect(values.length).toBeGreaterThan(0);
      fc.assert(
        fc.property(fc.oneof(...values.map((v) => mutatedReply(v))), (value) => {
          decodesOrFailsTyped(() => record.fromJson(value));
        }),
        runs,
      );
    },
  );

  // Fed as JSON.parse gives it and as a tree; what decodes must show itself, and (where toJson writes the form
  // it reads) decode again from what it wrote to the same.
  const hostileCheck = (record: PlainRecordClassLike, roundTrip: boolean) => (text: string) => {
    for (const value of parsedBothWays(text)) {
      const decoded = decodesOrFailsTyped(() => record.fromJson(value));
      if (decoded === undefined) continue;
      expect(typeof String(decoded)).toBe('string');
      const json = decoded.toJson();
      if (roundTrip) expect(record.fromJson(json).toJson()).toEqual(json);
    }
    expectPrototypesUntouched();
  };

  it.each(withSamples.map((e) => [e.record.recordName, e] as const))(
    '%s: hostile realistic replies only ever fail with DecodeError',
    (_, { record, kinds, samples, roundTrip }) => {
      const values = kinds!.flatMap((k) => fixturesOf(k)).flatMap((f) => samples!(f.body));
      fc.assert(
        fc.property(fc.oneof(...values.map((v) => hostileReplyText(v))), hostileCheck(record, roundTrip !== false)),
        { numRuns: HOSTILE_RUNS },
      );
    },
  );

  const generated = entries.filter((e) => e.record.fields !== undefined || e.overrides?.has(e.record));
  it.each(generated.map((e) => [e.record.recordName, e] as const))(
    '%s: hostile values only ever fail with DecodeError',
    (_, { record, overrides, roundTrip }) => {
      fc.assert(
        fc.property(
          validReply(record as RecordLike, overrides).chain((value) => hostileReplyText(value)),
          hostileCheck(record, roundTrip !== false),
        ),
        { numRuns: HOSTILE_RUNS },
      );
    },
  );

  const roundTrips = entries.filter((e) => e.roundTrip !== false);
  it.each(roundTrips.map((e) => [e.record.recordName, e] as const))(
    '%s: valid values decode, and what toJson writes decodes to the same',
    (_, { record, overrides }) => {
      fc.assert(
        fc.property(validReply(record as RecordLike, overrides), (value) => {
          const first = record.fromJson(value).toJson();
          expect(record.fromJson(first).toJson()).toEqual(first);
        }),
        runs,
      );
    },
  );
}

// The records' own text decoders (`Inbox.fromJson`, ...) go through the one registry, which lists the records
// and so cannot be imported by them: `serializers.ts` connects it here as it loads.
import { parseJsonText } from './json-parse';
import { type Serializer, serializerOf, type ValueRecordLike } from './value-record';

interface Registry {
  deserialize<R>(serializer: Serializer<R>, value: unknown): R | undefined;
}

let registry: Registry | null = null;

/** Connects the registry (`serializers.ts`, once). */
export function connectRegistry(next: Registry): void {
  registry = next;
}

/** Parses JSON text (keeping number lexemes and key order) and decodes it as a `cls` record. */
export function recordFromJsonText<R>(text: string, cls: ValueRecordLike<R>): R | undefined {
  const value = parseJsonText(text);
  if (registry) return registry.deserialize(serializerOf(cls), value);
  // Before the registry has loaded: the serializer it holds for a listed record, with its null rule.
  return value === null || value === undefined ? undefined : serializerOf(cls).deserialize(value);
}

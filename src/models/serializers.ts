// The one registry through which every value record is decoded and encoded.
import { Inbox, InboxData, InboxUpdate, Jump } from './inbox';
import { DecodeError } from './kit/decode-error';
import { connectRegistry, recordFromJsonText } from './kit/registry-link';
import { type Serializer, serializerOf, type ValueRecordLike } from './kit/value-record';
import { Contents, Data, JsonPart, PagesDto, S } from './pages-dto';
import { RewardsContents, RewardsDto, RewardsDtoS } from './rewards-dto';
import {
  RewardHotelDtoImageItem,
  RewardHotelDtoTagItem,
  RewardHotelDtoTags,
  RewardsHotelDto,
  RewardsHotelDtoItem,
} from './rewards-hotel-dto';

/**
 * Looks up serializers by wire name and lets a decode or encode proceed only with a serializer it
 * holds itself.
 */
export class SerializerRegistry {
  #byName: Map<string, Serializer<unknown>> | undefined;

  /**
   * Takes a function instead of a list so that creating the registry touches no record class; the
   * list is read at the first lookup.
   */
  constructor(private readonly records: () => readonly ValueRecordLike<unknown>[]) {}

  // Built on first use: the record modules import this one.
  private get byName(): Map<string, Serializer<unknown>> {
    // The function is called once and the map is kept, so records it would return later are not
    // seen. If two classes shared a wire name, the later would replace the earlier, whose
    // serializer `check` would then refuse.
    this.#byName ??= new Map(this.records().map((cls) => [cls.wireName, serializerOf(cls)]));
    return this.#byName;
  }

  get wireNames(): string[] {
    // A fresh array each time, so a caller may change it without affecting the registry.
    return [...this.byName.keys()];
  }

  serializerForWireName(wireName: string): Serializer<unknown> | undefined {
    // An unknown name gives undefined here, whereas `check` throws for an unregistered serializer.
    return this.byName.get(wireName);
  }

  /** A record from a parsed JSON value; JSON null gives undefined. */
  deserialize<R>(serializer: Serializer<R>, value: unknown): R | undefined {
    // Comes before the null test, so an unregistered serializer throws even when the value is
    // null.
    this.check(serializer);
    if (value === null || value === undefined) return undefined;
    return serializer.deserialize(value);
  }

  serialize<R>(serializer: Serializer<R>, record: R): ReadonlyMap<string, unknown> {
    this.check(serializer);
    return serializer.serialize(record);
  }

  private check(serializer: Serializer<unknown>) {
    // Compares the object, not just the name: a different serializer under a registered wire name
    // is refused as well as one whose name is absent.
    if (this.byName.get(serializer.wireName) !== serializer) {
      throw new DecodeError(`no serializer registered for ${serializer.wireName}`);
    }
  }
}

/**
 * A record left out of this list is refused by both `deserialize` and `serialize`. The order here
 * is the order `wireNames` reports.
 */
export const serializers = new SerializerRegistry(() => [
  Contents,
  Data,
  Inbox,
  InboxData,
  InboxUpdate,
  JsonPart,
  Jump,
  PagesDto,
  RewardHotelDtoImageItem,
  RewardHotelDtoTagItem,
  RewardHotelDtoTags,
  RewardsContents,
  RewardsDto,
  RewardsDtoS,
  RewardsHotelDto,
  RewardsHotelDtoItem,
  S,
]);

// Runs when this module loads and hands the registry to the link module, from which the record
// modules import their decode function.
connectRegistry(serializers);

/**
 * Importing the function from here, as the hotel tests do, also loads this module and so connects
 * the registry.
 */
export { recordFromJsonText };

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DecodeError } from './kit/decode-error';
import { serializerOf, valueField, valueRecord } from './kit/value-record';
import { PagesDto } from './pages-dto';
import { serializers } from './serializers';

describe('serializers', () => {
  it('holds the seventeen value records under their class names, in alphabetical order', () => {
    // The names come out in the order of the registration list, and toEqual compares positions, so
    // a new record has to be added at its alphabetical place in both lists.
    expect(serializers.wireNames).toEqual([
      'Contents',
      'Data',
      'Inbox',
      'InboxData',
      'InboxUpdate',
      'JsonPart',
      'Jump',
      'PagesDto',
      'RewardHotelDtoImageItem',
      'RewardHotelDtoTagItem',
      'RewardHotelDtoTags',
      'RewardsContents',
      'RewardsDto',
      'RewardsDtoS',
      'RewardsHotelDto',
      'RewardsHotelDtoItem',
      'S',
    ]);
    // toBe checks identity, which matters because the registry accepts a serializer only if it is
    // the very object it holds.
    expect(serializers.serializerForWireName('PagesDto')).toBe(serializerOf(PagesDto));
  });

  it('decodes JSON null to no record and refuses a serializer it does not hold', () => {
    expect(serializers.deserialize(serializerOf(PagesDto), null)).toBeUndefined();
    class Stray extends valueRecord('Stray', { a: valueField.text('a') }) {}
    // Stray has a working serializer but is not in the registration list, so the registry throws
    // before it looks at the value.
    expect(() => serializers.deserialize(serializerOf(Stray), {})).toThrow(DecodeError);
  });

  it('encodes a record as an ordered object', () => {
    const page = PagesDto.fromJson('{"data":{"s1":[],"s3":[]}}')!;
    const encoded = serializers.serialize(serializerOf(PagesDto), page);
    // The input has `s1` before `s3`, yet the keys come out as `s3`, `s1`: the record's own field
    // order decides, not the order of the reply.
    expect([...(encoded.get('data') as Map<string, unknown>).keys()]).toEqual(['s3', 's1']);
  });
});

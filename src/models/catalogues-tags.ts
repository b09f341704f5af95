// The rewards catalogue's filter and sort tags (GET /api/catalogues/tags).
import { field as f, plainRecord } from './kit/plain-record';

export class CataloguesTag extends plainRecord('CataloguesTag', {
  // The text form of whatever came: 5 gives "5"; missing or null gives "null".
  id: f.orElse(f.textForm('id'), () => 'null'),
  name: f.text('name'),
  section: f.text('section'),
  type: f.text('type'),
}) {}

const tags = (key: string) => f.list(key, CataloguesTag, 'fail');

// "sort" is read but not written back.
export class CataloguesTagsData extends plainRecord(
  'CataloguesTagsData',
  { quick: tags('quick'), fixed: tags('fixed'), s1: tags('s1'), s2: tags('s2'), s3: tags('s3'), sort: tags('sort') },
  { toJson: { keys: ['quick', 'fixed', 's1', 's2', 's3'], omitAbsent: 'all' } },
) {}

export class CataloguesTags extends plainRecord(
  'CataloguesTags',
  { data: f.nested('data', CataloguesTagsData) },
  { toJson: { omitAbsent: 'all' } },
) {}

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import * as records from './index';

const camel = (key: string) => key.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase());

const plainRecords = Object.entries(records).filter(
  ([, value]) => typeof value === 'function' && 'recordName' in value && 'fields' in value,
) as [string, { recordName: string; fields: Record<string, { key: string }> }][];

describe('plain record fields', () => {
  it('are found', () => {
    expect(plainRecords.length).toBe(40);
  });

  it.each(plainRecords)('%s names each field by its key in lower camel case', (name, record) => {
    expect(record.recordName).toBe(name);
    for (const [field, def] of Object.entries(record.fields)) expect(field).toBe(camel(def.key));
  });
});

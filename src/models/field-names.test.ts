// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import * as records from './index';

const camel = (key: string) => key.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase());

const plainRecords = Object.entries(records).filter(
  ([, value]) => typeof value === 'function' && 'recordName' in value && 'fields' in value,
) as [string, { recordName: string; fields: Record<string, { key: string }> }][];

/** Every plain record the model files declare, by the name it is declared under. */
function declaredRecords(): string[] {
  const dir = import.meta.dirname;
  return readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .flatMap((f) =>
      [
        ...readFileSync(resolve(dir, f), 'utf8').matchAll(
          /\b(?:class|const)\s+(\w+)\s*(?:extends|=)\s*plainRecord\s*\(/g,
        ),
      ].map((m) => m[1]),
    );
}

describe('plain record fields', () => {
  // A record left out of the index is out of reach of the app and of the check below.
  it('cover every record the model files declare', () => {
    const declared = declaredRecords();
    expect(declared.length).toBeGreaterThan(0);
    expect(plainRecords.map(([name]) => name).sort()).toEqual([...new Set(declared)].sort());
  });

  it.each(plainRecords)('%s names each field by its key in lower camel case', (name, record) => {
    expect(record.recordName).toBe(name);
    for (const [field, def] of Object.entries(record.fields)) expect(field).toBe(camel(def.key));
  });
});

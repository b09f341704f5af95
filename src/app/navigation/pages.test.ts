// The page list refers to pages only through dynamic imports: each page stays its own
// chunk out of the first load, and the pages, which import the openers, form no cycle with it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const staticImports = (file: string) =>
  [
    ...readFileSync(join(import.meta.dirname, file), 'utf8').matchAll(
      /^(?:import|export)\s+(?!type\b)[^;]*?from\s+'([^']+)'/gm,
    ),
  ]
    .map((m) => m[1])
    .sort();

describe('the page list', () => {
  it.each([
    ['pages.tsx', ['../../navigation/lazy-page']],
    ['page-list.tsx', ['../../navigation/lazy-page']],
    ['../main/tab-pages.tsx', ['../../navigation/lazy-page', '../navigation/pages']],
  ])('%s imports no page statically', (file, allowed) => {
    expect(staticImports(file)).toEqual(allowed);
  });
});

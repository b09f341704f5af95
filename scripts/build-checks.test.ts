/*
 * Runs the build checks against tiny builds written to temporary folders, so no real build is
 * needed. Each test lays out just the files a check reads: index.html, the scripts and, where
 * needed, the chunk map and chunk graph under `.vite`. The check then reads them from disk, and
 * its result is compared with the expected names. Created folders are recorded in one shared list,
 * which is emptied after each test.
 */
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  buildDifferences,
  cleanFindings,
  featurePageModules,
  featurePagesInFirstLoad,
  initialScripts,
  startScripts,
} from './build-checks.mjs';

/**
 * Every temporary folder must be listed here, or it stays on disk after the run.
 */
const made: string[] = [];

/** A small build folder: file path → content. */
function dist(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'build-checks-'));
  made.push(root);
  for (const [name, text] of Object.entries(files)) {
    // `recursive` creates missing parents and also accepts a folder that an earlier file of the
    // same build already created.
    mkdirSync(dirname(join(root, name)), { recursive: true });
    writeFileSync(join(root, name), text);
  }
  return root;
}

afterEach(() => {
  // `splice(0)` hands over the folders and empties the list in one step, so the next test starts
  // with none.
  for (const root of made.splice(0)) rmSync(root, { recursive: true, force: true });
});

/**
 * Attribute order matters: the patterns in `initialScripts` expect `type` before `src` and `rel`
 * before `href`, with other attributes allowed between.
 */
const html =
  '<script type="module" crossorigin src="/assets/index.js"></script>' +
  '<link rel="modulepreload" crossorigin href="/assets/web.js">';

describe('initial scripts', () => {
  it('are the entry, its preloads and their static imports, not the dynamic ones', () => {
    const root = dist({
      'index.html': html,
      'assets/index.js': 'import{a}from"./shared.js";import("./page.js");',
      'assets/web.js': 'export const w=1;',
      'assets/shared.js': 'import"./deep.js";export const a=1;',
      'assets/deep.js': '',
      'assets/page.js': 'import{a}from"./shared.js";',
    });
    // The order is that of the queue: index.js and web.js come from the page, then shared.js from
    // index.js, then deep.js from shared.js. page.js stays out because its `import(` has no quote
    // directly after the word.
    expect(initialScripts(root).map((f) => basename(f))).toEqual(['index.js', 'web.js', 'shared.js', 'deep.js']);
  });
});

describe('start scripts', () => {
  // index.js imports shared.js; main.js (the tab shell) and the two language chunks are dynamic imports.
  const build = (files: Record<string, string> = {}) =>
    dist({
      'index.html': html,
      '.vite/chunk-modules.json': JSON.stringify({
        'assets/index.js': ['src/main.tsx'],
        'assets/web.js': [],
        'assets/shared.js': ['src/ui/kit.tsx'],
        'assets/main.js': ['src/app/main-page.tsx', 'src/app/tab-bar.tsx'],
        'assets/bar.js': ['src/app/bar.tsx'],
        'assets/styles-only.js': ['src/app/main.css'],
        'assets/en.js': ['src/i18n/en.ts'],
        'assets/ko.js': ['src/i18n/ko.ts'],
        'assets/page.js': ['src/features/page.tsx'],
      }),
      '.vite/chunk-graph.json': JSON.stringify({
        'assets/index.js': { facade: 'index.html', imports: ['assets/shared.js'] },
        'assets/web.js': { facade: null, imports: [] },
        'assets/shared.js': { facade: null, imports: [] },
        'assets/main.js': {
          facade: 'src/app/main-page.tsx',
          imports: ['assets/shared.js', 'assets/bar.js', 'assets/styles-only.js'],
        },
        'assets/bar.js': { facade: null, imports: [] },
        'assets/styles-only.js': { facade: null, imports: [] },
        'assets/en.js': { facade: 'src/i18n/en.ts', imports: [] },
        'assets/ko.js': { facade: 'src/i18n/ko.ts', imports: [] },
        'assets/page.js': { facade: 'src/features/page.tsx', imports: [] },
      }),
      'assets/index.js': 'import"./shared.js";import("./main.js");import("./page.js");',
      'assets/web.js': '',
      'assets/shared.js': 'export const kit=1;',
      'assets/main.js': 'import"./shared.js";import"./bar.js";',
      'assets/bar.js': 'export const bar=2;',
      'assets/en.js': 'export default {a:"A"};',
      'assets/ko.js': 'export default {a:"\uac00\uac00\uac00\uac00\uac00\uac00"};',
      'assets/page.js': '',
      ...files,
    });

  it('are the initial scripts and the listed chunks with their static imports, the heaviest of a choice', () => {
    // tab-bar.tsx is not the facade of main.js but a module inside it, so the chunk must be found
    // through the chunk map. Its closure adds bar.js and styles-only.js; the latter was never
    // written to disk and drops out of the result. ko.js wins over en.js only by being strictly
    // heavier, since a tie keeps the first option.
    const root = build();
    const { scripts, bytes, missing, allowed } = startScripts(root, [
      'src/app/tab-bar.tsx',
      ['src/i18n/en.ts', 'src/i18n/ko.ts'],
    ]);
    expect(scripts.sort()).toEqual(
      [
        'assets/bar.js',
        'assets/index.js',
        'assets/ko.js',
        'assets/main.js',
        'assets/shared.js',
        'assets/web.js',
      ].sort(),
    );
    expect(missing).toEqual([]);
    // `allowed` also holds en.js, the lighter option, because a start may load either language.
    expect(allowed.sort()).toEqual([...scripts, 'assets/en.js'].sort());
    expect(bytes).toBeGreaterThan(0);
  });

  it('name a listed module that is in no chunk', () => {
    expect(startScripts(build(), ['src/app/gone.tsx', 'src/app/main-page.tsx']).missing).toEqual(['src/app/gone.tsx']);
  });
});

describe('feature pages in the first load', () => {
  const pages = ['src/features/home/home-page.tsx', 'src/features/inbox/inbox-page.tsx'];
  // The spread comes last, so a `homeFile` equal to an existing key replaces that chunk's module
  // list; the replaced modules are not looked up here. With null nothing is added, and the home
  // page is in no chunk.
  const chunkMap = (homeFile: string | null) =>
    JSON.stringify({
      'assets/index.js': ['src/main.tsx'],
      'assets/shared.js': ['src/ui/button.tsx'],
      'assets/inbox.js': ['src/features/inbox/inbox-page.tsx'],
      ...(homeFile && { [homeFile]: ['src/features/home/home-page.tsx'] }),
    });

  // The third value is the suffix each finding carries after the page's path; an empty list means
  // no finding.
  it.each([
    ['its own chunk', 'assets/home.js', []],
    ['the entry', 'assets/index.js', ['(assets/index.js)']],
    ['a chunk the entry imports', 'assets/shared.js', ['(assets/shared.js)']],
    ['no chunk', null, ['(in no chunk)']],
  ])('a page in %s', (_, homeFile, found) => {
    const root = dist({
      'index.html': html,
      '.vite/chunk-modules.json': chunkMap(homeFile),
      'assets/index.js': 'import"./shared.js";import("./home.js");import("./inbox.js");',
      'assets/web.js': '',
      'assets/shared.js': '',
      'assets/home.js': '',
      'assets/inbox.js': '',
    });
    const result = featurePagesInFirstLoad(root, pages);
    expect(result.found).toEqual(found.map((f) => `src/features/home/home-page.tsx ${f}`));
  });

  it('finds the feature modules the page lists import, across line breaks', () => {
    // Paths resolve from the folder of the list: `../../features/b` becomes src/features/b, which
    // matches no .tsx or .ts file and so falls to its index.ts. ad-page resolves to src/app/splash
    // and is left out, being outside src/features.
    const root = dist({
      'src/app/navigation/pages.tsx':
        "lazyPage('A', () => import('../../features/a/a-page'));\nlazyPage('B', () =>\n  import(\n    '../../features/b'\n  ));\nimport('../splash/ad-page');",
      'src/features/a/a-page.tsx': '',
      'src/features/b/index.ts': '',
      'src/app/splash/ad-page.tsx': '',
    });
    expect(featurePageModules(root, ['src/app/navigation/pages.tsx'])).toEqual([
      'src/features/a/a-page.tsx',
      'src/features/b/index.ts',
    ]);
  });
});

describe('clean findings', () => {
  it('find nothing in a clean build whose pictures are there', () => {
    const root = dist({
      'index.html': '<img src="/static/image/logo.svg">',
      'assets/index.js': 'const a="static/image/home/x.png";',
      'assets/index.css': '.a{background:url(/static/image/logo.svg)}',
      'static/image/logo.svg': '<svg/>',
      'static/image/home/x.svg': '<svg/>',
    });
    expect(cleanFindings(root)).toEqual([]);
  });

  // Each row trips exactly one check. File names and contents are searched separately, so the
  // harness chunk has empty text to keep its count at one.
  it.each([
    ['the hooks object', 'assets/index.js', 'window.__orvane=h'],
    ['the hooks switch', 'assets/index.js', 'get("orvane-hooks")'],
    ['a harness page', 'assets/index.js', 'title:"Navigation harness"'],
    ['a harness chunk', 'assets/kit-harness-1.js', ''],
    ['a missing picture', 'assets/index.js', 'src:"/static/image/none.svg"'],
    ['a missing asset name', 'assets/index.js', 'n="static/image/none.png"'],
  ])('catch %s', (_, name, text) => {
    expect(cleanFindings(dist({ 'index.html': '', [name]: text }))).toHaveLength(1);
  });
});

describe('build differences', () => {
  it('are none for copies, and name a changed, added or missing file', () => {
    const a = dist({ 'index.html': 'x', 'assets/a.js': '1', 'assets/b.js': '2' });
    const b = mkdtempSync(join(tmpdir(), 'build-checks-'));
    // This folder was not made by `dist`, so it has to be recorded by hand for the cleanup.
    made.push(b);
    cpSync(a, b, { recursive: true });
    expect(buildDifferences(a, b)).toEqual([]);
    writeFileSync(join(b, 'assets/a.js'), '3');
    writeFileSync(join(b, 'assets/c.js'), '4');
    rmSync(join(b, 'assets/b.js'));
    // a.js has another hash and b.js has none on the right, so both come from the pass over the
    // left build; c.js comes from the pass over the right.
    expect(buildDifferences(a, b).sort()).toEqual(['assets/a.js', 'assets/b.js', 'assets/c.js']);
  });
});

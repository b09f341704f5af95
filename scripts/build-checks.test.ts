import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildDifferences, cleanFindings, initialScripts } from './build-checks.mjs';

const made: string[] = [];

/** A small build folder: file path → content. */
function dist(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'build-checks-'));
  made.push(root);
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, name)), { recursive: true });
    writeFileSync(join(root, name), text);
  }
  return root;
}

afterEach(() => {
  for (const root of made.splice(0)) rmSync(root, { recursive: true, force: true });
});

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
    expect(initialScripts(root).map((f) => basename(f))).toEqual(['index.js', 'web.js', 'shared.js', 'deep.js']);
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
    made.push(b);
    cpSync(a, b, { recursive: true });
    expect(buildDifferences(a, b)).toEqual([]);
    writeFileSync(join(b, 'assets/a.js'), '3');
    writeFileSync(join(b, 'assets/c.js'), '4');
    rmSync(join(b, 'assets/b.js'));
    expect(buildDifferences(a, b).sort()).toEqual(['assets/a.js', 'assets/b.js', 'assets/c.js']);
  });
});

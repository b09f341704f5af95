// Checks of a finished build, run by npm test (a figure and a search, never a timing):
//   node scripts/build-checks.mjs size <dist>        JavaScript a start loads before its first signed-in
//                                                    frame, gzip level 9, at most the limit
//   node scripts/build-checks.mjs clean <dist>       no browser-test hooks, harness pages or missing pictures
//   node scripts/build-checks.mjs same <dist> <dist> two builds of the same settings hold the same files
//   node scripts/build-checks.mjs chunks <dist>      no feature page is part of the first load
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The JavaScript of a start up to its first signed-in frame may not pass this, in bytes of gzip (level 9). */
export const START_JS_LIMIT = 150_000;

/**
 * What a returning member's start (the stored token signs in) loads through dynamic imports before the first
 * frame of the tab shell, beside the entry and its preloads: the module whose chunk is fetched, with that
 * chunk's static imports. A list inside the list is one of its modules (the language tables: one language is
 * shown, the largest counts). The start-up benchmark fails when a run loads a script this does not count, and
 * the build check when a module here is no chunk of the build.
 */
export const START_MODULES = [
  ['src/i18n/bundles/en.ts', 'src/i18n/bundles/zh.ts', 'src/i18n/bundles/tc.ts', 'src/i18n/bundles/ko.ts'],
  'src/app/main/main-page.tsx',
  'src/features/home/home-page.tsx',
  // Fetched beside the token sign-in call, so that a reply asking for new terms can show them offline.
  'src/ui/protocol-dialog.tsx',
];

const files = (dir) =>
  readdirSync(dir, { recursive: true })
    .map((name) => join(dir, String(name)))
    .filter((path) => statSync(path).isFile())
    .sort();

const local = (dist, href) => join(dist, href.replace(/^\//, '').split(/[?#]/)[0]);

/**
 * The scripts a first load fetches before any dynamic import: the module script of
 * index.html, the chunks it preloads, and their static imports, transitively.
 */
export function initialScripts(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const queue = [];
  for (const m of html.matchAll(/<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g)) queue.push(local(dist, m[1]));
  for (const m of html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g))
    queue.push(local(dist, m[1]));
  const seen = new Set();
  while (queue.length) {
    const file = queue.shift();
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(file, 'utf8');
    // Static imports only: `import"./a.js"`, `from"./a.js"`; import("./a.js") is not followed.
    for (const m of code.matchAll(/(?:\bimport|\bfrom)\s*["'](\.{1,2}\/[^"']+\.js)["']/g))
      queue.push(resolve(file, '..', m[1]));
  }
  return [...seen];
}

export function gzipBytes(file) {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

export function initialJsGzip(dist) {
  const scripts = initialScripts(dist);
  return { scripts, bytes: scripts.reduce((sum, file) => sum + gzipBytes(file), 0) };
}

/** Gzip bytes of a chunk the build wrote; chunks that only carried styles are dropped by the build and weigh 0. */
const chunkBytes = (dist, name) => (existsSync(join(dist, name)) ? gzipBytes(join(dist, name)) : 0);

/**
 * The scripts a start loads before its first signed-in frame: the initial scripts, and the chunks holding
 * `modules` (see START_MODULES) with their static imports, read from the build's chunk map and chunk graph
 * (`.vite/chunk-modules.json`, `.vite/chunk-graph.json`). `missing` names the modules in no chunk; `allowed`
 * adds the chunks of every option of a choice (any one of them may be the one a start loads).
 */
export function startScripts(dist, modules = START_MODULES) {
  const graph = JSON.parse(readFileSync(join(dist, '.vite', 'chunk-graph.json'), 'utf8'));
  const chunks = JSON.parse(readFileSync(join(dist, '.vite', 'chunk-modules.json'), 'utf8'));
  const byModule = new Map();
  for (const [file, ids] of Object.entries(chunks)) for (const id of ids) byModule.set(id, file);
  const chosen = new Set(initialScripts(dist).map((f) => relative(dist, f).split('\\').join('/')));
  const closure = (file) => {
    const out = new Set();
    const queue = [file];
    while (queue.length) {
      const f = queue.shift();
      if (out.has(f) || chosen.has(f)) continue;
      out.add(f);
      queue.push(...(graph[f]?.imports ?? []));
    }
    return out;
  };
  const missing = [];
  // Every option of a choice may be the one a start loads.
  const possible = new Set(chosen);
  for (const entry of modules) {
    const options = (Array.isArray(entry) ? entry : [entry]).map((m) => ({ m, file: byModule.get(m) }));
    for (const { m, file } of options) if (file === undefined) missing.push(m);
    const sets = options.filter((o) => o.file !== undefined).map((o) => closure(o.file));
    for (const set of sets) for (const f of set) possible.add(f);
    if (sets.length === 0) continue;
    const weight = (set) => [...set].reduce((sum, f) => sum + chunkBytes(dist, f), 0);
    const heaviest = sets.reduce((a, b) => (weight(b) > weight(a) ? b : a));
    for (const f of heaviest) chosen.add(f);
  }
  const scripts = [...chosen].filter((f) => existsSync(join(dist, f)));
  const allowed = [...possible].filter((f) => existsSync(join(dist, f)));
  return { scripts, bytes: scripts.reduce((sum, f) => sum + chunkBytes(dist, f), 0), missing, allowed };
}

/** What only test builds may hold: the hooks object and its switch, the harness pages and the test controls. */
export const TEST_ONLY = [/__orvane/, /orvane-hooks/, /test-hooks/, /harness/i, /ForTest/];

/** Findings of test-only code, and of pictures the bundle names but does not hold. */
export function cleanFindings(dist) {
  const findings = [];
  for (const file of files(dist)) {
    const name = relative(dist, file);
    for (const pattern of TEST_ONLY) if (pattern.test(name)) findings.push(`${name}: file name matches ${pattern}`);
    if (!/\.(js|css|html)$/.test(file)) continue;
    const text = readFileSync(file, 'utf8');
    for (const pattern of TEST_ONLY) if (pattern.test(text)) findings.push(`${name}: holds ${pattern}`);
    // Addresses ("/static/...") are fetched as written; asset names in scripts ("static/...")
    // go through the asset rule, which serves each raster name as its SVG drawing.
    for (const m of text.matchAll(/(\/?)static\/image\/[A-Za-z0-9_@./&-]+\.(?:svg|png|jpe?g|webp|gif)/g)) {
      const address = m[1] || !file.endsWith('.js') ? m[0] : m[0].replace(/\.(png|jpe?g|webp|gif)$/i, '.svg');
      if (!existsSync(local(dist, address))) findings.push(`${name}: names ${m[0]}, which the build lacks`);
    }
  }
  return [...new Set(findings)];
}

/** Files that differ between two builds (by path and content). */
export function buildDifferences(a, b) {
  const digest = (dist) =>
    new Map(files(dist).map((f) => [relative(dist, f), createHash('sha256').update(readFileSync(f)).digest('hex')]));
  const left = digest(a);
  const right = digest(b);
  const out = [];
  for (const [name, hash] of left) if (right.get(name) !== hash) out.push(name);
  for (const name of right.keys()) if (!left.has(name)) out.push(name);
  return out;
}

/** The page lists: every page the app opens is a dynamic import in one of these. */
export const PAGE_LISTS = [
  'src/app/navigation/pages.tsx',
  'src/app/navigation/page-list.tsx',
  'src/app/main/tab-pages.tsx',
];

/** The feature modules the page lists import dynamically, as paths from the project's root. */
export function featurePageModules(root, lists = PAGE_LISTS) {
  const out = new Set();
  for (const list of lists) {
    const text = readFileSync(join(root, list), 'utf8');
    for (const m of text.matchAll(/\bimport\(\s*['"](\.{1,2}\/[^'"]+)['"]\s*\)/g)) {
      const base = relative(root, resolve(root, list, '..', m[1]));
      const found = ['.tsx', '.ts', '/index.ts', '/index.tsx']
        .map((ext) => base + ext)
        .find((f) => existsSync(join(root, f)));
      if (found?.startsWith('src/features/')) out.add(found.split('\\').join('/'));
    }
  }
  return [...out].sort();
}

/**
 * Feature pages held by a script of the first load, read from the build's chunk map (which source
 * modules each chunk holds). A page imported statically from the start-up path lands there.
 */
export function featurePagesInFirstLoad(dist, modules) {
  const chunks = JSON.parse(readFileSync(join(dist, '.vite', 'chunk-modules.json'), 'utf8'));
  const initial = new Set(initialScripts(dist).map((file) => relative(dist, file).split('\\').join('/')));
  const home = new Map();
  for (const [file, ids] of Object.entries(chunks)) for (const id of ids) home.set(id, file);
  const found = [];
  for (const src of modules) {
    const file = home.get(src);
    if (file === undefined) found.push(`${src} (in no chunk)`);
    else if (initial.has(file)) found.push(`${src} (${file})`);
  }
  return { pages: modules.length, chunks: new Set(modules.map((src) => home.get(src))).size, found };
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

function main([command, ...dirs]) {
  if (command === 'size') {
    const dist = resolve(dirs[0] ?? 'dist');
    const { scripts, bytes, missing } = startScripts(dist);
    const initial = initialJsGzip(dist);
    console.log(
      `JavaScript before the first signed-in frame: ${bytes} bytes gzip (${kib(bytes)}) in ${scripts.length} scripts ` +
        `(${scripts.join(', ')}); limit ${START_JS_LIMIT} bytes. Of it, the entry with its preloads and static ` +
        `imports: ${initial.bytes} bytes in ${initial.scripts.length} scripts`,
    );
    for (const m of missing) console.log(`!! ${m} is in no chunk: the start's list is out of date`);
    if (bytes > START_JS_LIMIT) console.log(`!! ${bytes - START_JS_LIMIT} bytes over the limit`);
    return bytes > START_JS_LIMIT || missing.length ? 1 : 0;
  }
  if (command === 'clean') {
    const findings = cleanFindings(resolve(dirs[0] ?? 'dist'));
    for (const f of findings) console.log(`!! ${f}`);
    console.log(findings.length ? `${findings.length} findings` : 'no test hooks, harness pages or missing pictures');
    return findings.length ? 1 : 0;
  }
  if (command === 'same') {
    const differences = buildDifferences(resolve(dirs[0]), resolve(dirs[1]));
    for (const d of differences) console.log(`!! differs: ${d}`);
    console.log(differences.length ? `${differences.length} files differ` : 'the two builds are identical');
    return differences.length ? 1 : 0;
  }
  if (command === 'chunks') {
    const { pages, chunks, found } = featurePagesInFirstLoad(resolve(dirs[0] ?? 'dist'), featurePageModules('.'));
    for (const f of found) console.log(`!! in the first load: ${f}`);
    console.log(`${pages} feature pages in ${chunks} chunks; ${found.length} in the first load`);
    return found.length || pages === 0 ? 1 : 0;
  }
  console.log('usage: build-checks.mjs size|clean|chunks <dist> | same <dist> <dist>');
  return 2;
}

if (import.meta.url === `file://${process.argv[1]}`) process.exit(main(process.argv.slice(2)));

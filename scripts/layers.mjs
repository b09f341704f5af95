// The layer check (`npm run layers`, part of `npm test`): dependency-cruiser with the rules of
// .dependency-cruiser.cjs over src/ and server/. Prints each offending import by file and line and
// exits 1 on any. `--count` prints the number of files in circles and of upward imports per layer.
//
// dependency-cruiser reads TypeScript with the compiler's JavaScript API, which the project's own
// compiler (the native one) does not have; its requests for "typescript" are answered with the 5.9
// compiler of scripts/ts-reader (a package of ours installed apart, so its tsc is never the project's).
import { readFileSync } from 'node:fs';
import Module, { createRequire, register } from 'node:module';
import { dirname, join, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const READER_DIR = join(dirname(fileURLToPath(import.meta.url)), 'ts-reader');
const CRUISER_DIR = `${sep}node_modules${sep}dependency-cruiser${sep}`;
const TS = /^typescript(\/|$)/;

const resolveFilename = Module._resolveFilename;
Module._resolveFilename = function (request, parent, isMain, options) {
  if (TS.test(request) && (parent?.filename ?? '').includes(CRUISER_DIR))
    return resolveFilename.call(this, request, parent, isMain, { paths: [READER_DIR] });
  return resolveFilename.call(this, request, parent, isMain, options);
};
const hook = `
export async function resolve(specifier, context, next) {
  const from = context.parentURL ?? '';
  if (/^typescript(\\/|$)/.test(specifier) && from.includes('/node_modules/dependency-cruiser/'))
    return next(specifier, { ...context, parentURL: ${JSON.stringify(pathToFileURL(join(READER_DIR, 'package.json')).href)} });
  return next(specifier, context);
}`;
register(`data:text/javascript,${encodeURIComponent(hook)}`, pathToFileURL('./'));

const require = createRequire(import.meta.url);
const { cruise } = await import('dependency-cruiser');
const config = require('../.dependency-cruiser.cjs');

const result = await cruise(['src', 'server'], {
  ...config.options,
  validate: true,
  ruleSet: { forbidden: config.forbidden },
});
const { modules, summary } = result.output;

// A check that read no TypeScript would pass on anything: type-only imports are seen only by the compiler's
// reader, and every import of ours must resolve to a file, or its edge would go unchecked.
if (!modules.some((m) => m.dependencies.some((d) => d.dependencyTypes.includes('type-only')))) {
  console.error('layers: the TypeScript reader did not load (no type-only import seen): run npm ci');
  process.exit(1);
}
const unresolved = modules.flatMap((m) =>
  m.dependencies.filter((d) => d.couldNotResolve && d.module.startsWith('.')).map((d) => `${m.source}: '${d.module}'`),
);
if (unresolved.length > 0) {
  console.error(`layers: imports that resolve to no file:\n  ${unresolved.join('\n  ')}`);
  process.exit(1);
}

const IMPORTING = /\bimport\b|\bfrom\s|\bexport\b|\brequire\(/;

/** The first line of `file` that imports `module` (its specifier as written), 1-based; 0 when not found. */
function lineOf(file, module) {
  const lines = readFileSync(file, 'utf8').split('\n');
  const quoted = (l) => ["'", '"', '`'].some((q) => l.includes(`${q}${module}${q}`));
  const i = lines.findIndex((l) => quoted(l) && IMPORTING.test(l));
  return (i >= 0 ? i : lines.findIndex(quoted)) + 1;
}

/** The specifier `from` uses for `to`. */
function specifierOf(from, to) {
  const m = modules.find((x) => x.source === from);
  return m?.dependencies.find((d) => d.resolved === to)?.module ?? to;
}

function where(from, to) {
  const written = specifierOf(from, to);
  return `${from}:${lineOf(from, written)}  imports '${written}' (${to})`;
}

const WITH_TYPES = process.argv.includes('--with-types');
const WITH_DYNAMIC = process.argv.includes('--with-dynamic');

/** Edges that make a module wait for another at load time: static, not type-only. */
function loadEdges(m) {
  return m.dependencies.filter(
    (d) =>
      d.resolved.match(/^(src|server)\//) &&
      !d.dependencyTypes.some((t) => (!WITH_DYNAMIC && t === 'dynamic-import') || (!WITH_TYPES && t === 'type-only')),
  );
}

/** Files in static import circles: the members of every strongly connected group of two or more (Tarjan). */
function filesInCircles() {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const members = new Set();
  const bySource = new Map(modules.map((m) => [m.source, m]));
  let next = 0;
  const visit = (v) => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    for (const d of loadEdges(bySource.get(v) ?? { dependencies: [] })) {
      const w = d.resolved;
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)));
    }
    if (low.get(v) === index.get(v)) {
      const group = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1) for (const g of group) members.add(g);
    }
  };
  for (const m of modules) if (!index.has(m.source)) visit(m.source);
  return members;
}

if (process.argv.includes('--count')) {
  const circles = filesInCircles();
  console.log(`files in import circles: ${circles.size}`);
  const upward = {};
  for (const v of summary.violations)
    if (v.rule.name !== 'no-circular') upward[v.rule.name] = (upward[v.rule.name] ?? 0) + 1;
  const total = Object.values(upward).reduce((a, b) => a + b, 0);
  console.log(`upward imports: ${total}`);
  for (const [rule, n] of Object.entries(upward).sort()) console.log(`  ${rule}: ${n}`);
  if (process.argv.includes('--list')) for (const f of [...circles].sort()) console.log(`  in a circle: ${f}`);
  process.exit(0);
}

const errors = summary.violations.filter((v) => v.rule.severity === 'error');
for (const v of errors) {
  console.log(`\n${v.rule.name}: ${config.forbidden.find((r) => r.name === v.rule.name)?.comment ?? ''}`);
  if (v.rule.name === 'no-circular' && v.cycle) {
    const path = [v.from, ...v.cycle.map((s) => s.name ?? s)];
    for (let i = 0; i + 1 < path.length; i++) console.log(`  ${where(path[i], path[i + 1])}`);
  } else {
    console.log(`  ${where(v.from, v.to)}`);
  }
}
console.log(
  `\nlayers: ${summary.totalCruised} modules, ${summary.totalDependenciesCruised} imports, ${errors.length} violation(s)`,
);
process.exit(errors.length > 0 ? 1 : 0);

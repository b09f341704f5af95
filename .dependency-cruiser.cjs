// The layers of the app read one way down (docs/architecture.md, "Layers"); `npm run layers` checks them.
// A layer may import its own files and the layers below it, never one above. One exception: features
// may use the app's two hubs, the openers and the app-state accessor, which import no feature themselves.
// Type-only imports count for the direction (a type names its layer too) but not for circles: they vanish
// from the build, so they cannot make a module wait for another at load time.

/** Top to bottom; `models` and `platform` share the bottom and import neither each other nor anything above. */
const LAYERS = [
  { name: 'app', path: '^src/(app/|main\\.tsx$)' },
  { name: 'features', path: '^src/features/' },
  { name: 'ui', path: '^src/ui/' },
  { name: 'navigation', path: '^src/navigation/' },
  { name: 'net', path: '^src/net/' },
  { name: 'i18n', path: '^src/i18n/' },
  { name: 'core', path: '^src/core/' },
  { name: 'models', path: '^src/models/', bottom: true },
  { name: 'platform', path: '^src/platform/', bottom: true },
];

/**
 * The app's hubs a feature may import: the openers (the page openers and the shell's openers they extend, which the
 * start uses alone) and the app-state accessor.
 */
const HUBS = ['^src/app/navigation/(navigator-utils|shell-navigator)\\.tsx$', '^src/app/state/main-model\\.ts$'];

const upward = LAYERS.map((layer, index) => {
  const above = LAYERS.slice(0, index).map((l) => l.path);
  if (layer.bottom) for (const l of LAYERS) if (l.bottom && l !== layer) above.push(l.path);
  if (above.length === 0) return null;
  return {
    name: `${layer.name}-imports-upward`,
    comment: `${layer.name} imports only its own layer and the layers below it`,
    severity: 'error',
    from: { path: layer.path },
    to: { path: above, ...(layer.name === 'features' ? { pathNot: HUBS } : {}) },
  };
}).filter(Boolean);

module.exports = {
  forbidden: [
    ...upward,
    {
      name: 'hubs-import-no-feature',
      comment: 'the hubs reach features only through types, the page lists and what the start hands them',
      severity: 'error',
      from: { path: HUBS },
      to: { path: '^src/features/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'no-circular',
      comment: 'no module reaches itself again through static imports (type-only imports do not count)',
      severity: 'error',
      from: {},
      to: {
        circular: true,
        dependencyTypesNot: ['type-only', 'dynamic-import'],
        viaOnly: { dependencyTypesNot: ['type-only', 'dynamic-import'] },
      },
    },
    {
      name: 'test-support-only-in-tests',
      comment: 'the helpers of src/test serve tests only',
      severity: 'error',
      from: { path: '^src/', pathNot: ['\\.test\\.tsx?$', '^src/test/'] },
      to: { path: '^src/test/' },
    },
  ],
  options: {
    includeOnly: '^(src|server)/',
    tsPreCompilationDeps: true,
    parser: 'tsc',
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'],
    },
  },
};

import react from '@vitejs/plugin-react';
import { defaultClientConditions, defineConfig, type Plugin } from 'vite';
import { bioSignKey } from './build/bio-sign-key.ts';
import { readEnvValues } from './build/env-values.ts';
import { stripTestOnly } from './build/strip-test-only.ts';

const serverPort = Number(process.env.SERVER_PORT ?? 8787);

// Build settings of the web page container (see docs/web.md). The dev server's app is on its own port,
// so its member pages default to the demo service's second origin (under "localhost", the dev server's host,
// so the session cookie reaches them).
function webSettings(command: string) {
  const list = (process.env.APP_WEB_ALLOW_ORIGINS ?? '').split(',').map((s) => s.trim());
  return {
    webUrl: process.env.APP_WEB_URL ?? (command === 'serve' ? `http://localhost:${serverPort + 1}` : ''),
    allowOrigins: list.filter((s) => s !== ''),
    surveyHost: process.env.APP_SURVEY_HOST ?? 'survey.orvane.example',
  };
}

/**
 * Chunks every start needs but reaches only through a dynamic import (the Capacitor
 * plugins' browser implementations): preloaded from index.html so they download beside
 * the entry chunk instead of one after another.
 */
const START_CHUNKS = /[\\/]@capacitor[\\/][^\\/]+[\\/]dist[\\/]esm[\\/]web\.js$/;

function preloadStartChunks(): Plugin {
  return {
    name: 'orvane-preload-start-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const files = Object.values(ctx.bundle ?? {})
          .filter((c) => c.type === 'chunk' && c.facadeModuleId != null && START_CHUNKS.test(c.facadeModuleId))
          .map((c) => c.fileName)
          .sort();
        return files.map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/**
 * Writes which source modules each chunk holds (`.vite/chunk-modules.json`: a page must stay out of the first
 * load) and each chunk's static imports and facade module (`.vite/chunk-graph.json`: the size check follows the
 * chunks a start reaches), for the build checks.
 */
function chunkModules(): Plugin {
  return {
    name: 'orvane-chunk-modules',
    apply: 'build',
    generateBundle(_options, bundle) {
      const root = process.cwd().split('\\').join('/') + '/';
      const local = (id: string) => {
        const path = id.split('\\').join('/');
        return path.startsWith(root) ? path.slice(root.length) : null;
      };
      const map: Record<string, string[]> = {};
      const graph: Record<string, { facade: string | null; imports: string[] }> = {};
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        map[chunk.fileName] = chunk.moduleIds
          .map(local)
          .filter((id): id is string => id !== null)
          .sort();
        graph[chunk.fileName] = {
          facade: chunk.facadeModuleId ? local(chunk.facadeModuleId) : null,
          imports: [...chunk.imports].sort(),
        };
      }
      const sorted = <T>(o: Record<string, T>) =>
        Object.fromEntries(Object.entries(o).sort(([a], [b]) => (a < b ? -1 : 1)));
      this.emitFile({ type: 'asset', fileName: '.vite/chunk-modules.json', source: JSON.stringify(sorted(map)) });
      this.emitFile({ type: 'asset', fileName: '.vite/chunk-graph.json', source: JSON.stringify(sorted(graph)) });
    },
  };
}

// Modes: "production" (vite build) is what members get; "test" (npm run build:test) adds
// the browser tests' hooks and the harness pages; the dev server has both as well.
export default defineConfig(({ mode, command }) => {
  const testBuild = mode !== 'production';
  return {
    // What members get leaves out the controls only tests drive (`build/strip-test-only.ts`).
    plugins: [react(), preloadStartChunks(), chunkModules(), ...(testBuild ? [] : [stripTestOnly()])],
    // RxJS's ES2015 build: native classes instead of the ES5 build's helpers, a smaller first load.
    resolve: { conditions: ['es2015', ...defaultClientConditions] },
    define: {
      __APP_ENV_VALUES__: JSON.stringify(
        readEnvValues({ APP_ENV: mode === 'production' ? 'Production' : 'Staging', ...process.env }),
      ),
      __APP_WEB_SETTINGS__: JSON.stringify(webSettings(command)),
      __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.0.0'),
      __APP_BIO_SIGN_KEY__: JSON.stringify(bioSignKey(mode, command)),
      __TEST_BUILD__: JSON.stringify(testBuild),
    },
    build: {
      target: 'es2022',
      sourcemap: false,
      outDir: mode === 'e2e' ? 'dist-test' : 'dist',
      // No modulepreload polyfill in the start: an engine without modulepreload fetches a chunk when it is imported.
      modulePreload: { polyfill: false },
      // Chunks and style sheets are named by their hash alone: the entry carries the name of every chunk a page
      // may need (its download map), and the names cost the start some 2 KB. `.vite/chunk-modules.json` tells
      // which modules each file holds.
      rollupOptions: {
        output: {
          chunkFileNames: 'assets/[hash].js',
          assetFileNames: (asset) =>
            (asset.names ?? []).some((n) => n.endsWith('.css'))
              ? 'assets/[hash][extname]'
              : 'assets/[name]-[hash][extname]',
        },
      },
    },
    server: {
      port: 5173,
      proxy: {
        '/api': `http://127.0.0.1:${serverPort}`,
        '/web': `http://127.0.0.1:${serverPort}`,
        '/__demo': `http://127.0.0.1:${serverPort}`,
      },
    },
  };
});

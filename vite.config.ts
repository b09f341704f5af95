import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { readEnvValues } from './build/env-values.ts';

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

export default defineConfig(({ command }) => ({
  plugins: [react()],
  define: {
    __APP_ENV_VALUES__: JSON.stringify(readEnvValues()),
    __APP_WEB_SETTINGS__: JSON.stringify(webSettings(command)),
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.0.0'),
  },
  build: { target: 'es2022', sourcemap: false },
  server: {
    port: 5173,
    proxy: {
      '/api': `http://127.0.0.1:${serverPort}`,
      '/web': `http://127.0.0.1:${serverPort}`,
      '/__demo': `http://127.0.0.1:${serverPort}`,
    },
  },
}));

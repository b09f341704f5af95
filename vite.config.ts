import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { readEnvValues } from './build/env-values.ts';

const serverPort = Number(process.env.SERVER_PORT ?? 8787);

export default defineConfig({
  plugins: [react()],
  define: {
    __APP_ENV_VALUES__: JSON.stringify(readEnvValues()),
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
});

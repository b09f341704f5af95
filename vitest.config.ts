import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { readEnvValues } from './build/env-values.ts';

// Dates in tests are local dates of one fixed zone (the resort's), whatever the machine's.
process.env.TZ = 'Asia/Macau';

export default defineConfig({
  plugins: [react()],
  define: {
    __APP_ENV_VALUES__: JSON.stringify(readEnvValues({ APP_ENV: 'Staging' })),
    __APP_VERSION__: JSON.stringify('1.0.0'),
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'build/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
  },
});

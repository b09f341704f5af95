import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';

// The app downloads a language's tables before it shows texts; tests start with English there.
beforeAll(async () => {
  const { loadLanguage } = await import('../i18n/tables');
  await loadLanguage('en');
});

afterEach(() => {
  cleanup();
});

import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';

// The app downloads a language's tables before it shows texts; tests start with English there.
beforeAll(async () => {
  const { loadLanguage } = await import('../i18n/tables');
  await loadLanguage('en');
});

// The app state's loaders load their reply records with the first reply; tests that hold the timers still would
// wait on that load, so the records are in memory from the start, as in an app that has run for a while.
beforeAll(async () => {
  await Promise.all([
    import('../models/comp-booking'),
    import('../models/inbox'),
    import('../models/offer'),
    import('../models/pages-dto'),
    import('../models/wallet'),
  ]);
});

afterEach(() => {
  cleanup();
});

// The member roads' table (e2e/member-pages.ts) walked against the service as the production start runs it
// (no test switches, the home pop-ups on): every member page opens loaded and without a developer control, in
// English and in Traditional Chinese; every list reached from an entry shows its rows.
import { test } from './fixtures';
import { EN, ROWS, TC, walk } from './member-pages';

test.use({ demoService: 'production' });

test.describe('the production start, in English', () => {
  test.use({ locale: EN.locale });
  walk(
    EN,
    ROWS.filter((r) => !r.testService),
    { developerControls: false },
  );
});

test.describe('the production start, in Traditional Chinese', () => {
  test.use({ locale: TC.locale });
  walk(
    TC,
    ROWS.filter((r) => !r.testService && r.kind === 'page'),
    { developerControls: false },
  );
});

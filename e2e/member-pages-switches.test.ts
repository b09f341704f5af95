// The member roads' table (e2e/member-pages.ts): the rows that need the test service (the e-wallet page's
// message buttons are on its test panel).
import { test } from './fixtures';
import { EN, ROWS, walk } from './member-pages';

test.describe('the test service', () => {
  walk(
    EN,
    ROWS.filter((r) => r.testService),
    { developerControls: true },
  );
});

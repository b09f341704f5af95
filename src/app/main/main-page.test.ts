/*
 * Checks exitApp against a real PageController and a spy for leaving the app: index 0 sends it
 * home once, while other indexes end on page 0.
 */
import { describe, expect, it, vi } from 'vitest';
import { PageController } from '../../ui/page-controller';
import { exitApp } from './main-page';

describe('back on the main page', () => {
  // Only rows that start away from page 0 prove a jump happened.
  it.each([
    ['the first tab', 0, 0, 0, true],
    ['another tab', 3, 3, 0, false],
    ['no tab set yet', -1, 0, 0, false],
    ['no tab set yet, a page already shown', -1, 4, 0, false],
  ])('on %s', (_label, current, shownPage, pageAfter, home) => {
    const pages = new PageController({ initialPage: shownPage });
    const sendHome = vi.fn();
    exitApp(current, pages, sendHome);
    expect(pages.page).toBe(pageAfter);
    expect(sendHome).toHaveBeenCalledTimes(home ? 1 : 0);
  });
});

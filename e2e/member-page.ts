// What a tap that opens a member web page really loaded: the frame's own document, its address, its
// status and its text, never the app bar the app titles itself.
import type { Frame, Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Runs `tap` and resolves with the frame whose document answered at a path matching `path`, after
 * checking that the answer was 200 and the page is no "not found" page.
 */
export async function tapOpensMemberPage(page: Page, tap: () => Promise<void>, path: RegExp): Promise<Frame> {
  const answer = page.waitForResponse(
    (r) =>
      r.request().resourceType() === 'document' &&
      r.frame() !== page.mainFrame() &&
      path.test(new URL(r.url()).pathname),
  );
  await tap();
  const response = await answer;
  expect(response.status()).toBe(200);
  const frame = response.frame();
  await expect.poll(() => new URL(frame.url()).pathname).toMatch(path);
  expect(page.frames()).toContain(frame);
  await expect(frame.locator('main')).toBeVisible();
  await expect(frame.locator('body')).not.toContainText(/not (found|available)/i);
  return frame;
}

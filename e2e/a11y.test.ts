// The accessibility check itself: it must see real faults and let through only the listed palette pairs.
import { seriousA11yViolations } from './a11y';
import { expect, test } from './fixtures';

test('the accessibility check finds a nameless button and an unlisted contrast, not the design palette', async ({
  page,
}) => {
  // The language, title and main landmark keep unrelated page rules from adding findings.
  await page.setContent(`<!doctype html><html lang="en"><head><title>check</title></head><body><main>
    <button type="button"></button>
    <p id="grey" style="color:#b0b0b0;background:#ffffff">grey text</p>
    <p id="gold" style="color:#bf9a5e;background:#ffffff">gold text</p>
  </main></body></html>`);
  const found = await seriousA11yViolations(page);
  expect(found.map((v) => v.rule).sort()).toEqual(['button-name', 'color-contrast']);
  const contrast = found.find((v) => v.rule === 'color-contrast')!;
  // Axe reports both paragraphs under one rule; the gold one is dropped as a listed pair, leaving
  // the grey.
  expect(contrast.elements).toHaveLength(1);
  expect(contrast.elements[0]).toContain('#grey');

  // Gold is still measured here, but a finding whose elements are all filtered out disappears
  // entirely.
  expect(await seriousA11yViolations(page, { skipRules: ['button-name'], exclude: ['#grey'] })).toEqual([]);
});

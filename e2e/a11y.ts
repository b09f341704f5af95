// Accessibility checks of the browser tests: axe-core runs in the page and the test fails on any
// serious or critical violation, naming each rule and the elements it found.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, type Page } from '@playwright/test';
import type { AxeResults, RunOptions } from 'axe-core';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface A11yOptions {
  /** Rules left out of this check; each needs a comment at the call saying why. */
  skipRules?: string[];
  /** CSS selectors of parts left out of this check; each needs a comment at the call saying why. */
  exclude?: string[];
}

export interface A11yFinding {
  rule: string;
  impact: string;
  help: string;
  elements: string[];
}

/** The serious and critical axe violations on the page as it is now. */
export async function seriousA11yViolations(page: Page, options: A11yOptions = {}): Promise<A11yFinding[]> {
  // Evaluated rather than added as a script tag, so a page's content security policy cannot block it.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const runOptions: RunOptions = {
    resultTypes: ['violations'],
    rules: Object.fromEntries((options.skipRules ?? []).map((id) => [id, { enabled: false }])),
  };
  const violations = await page.evaluate(
    async ({ exclude, runOptions }) => {
      const axe = (window as unknown as { axe: { run(c: unknown, o: unknown): Promise<AxeResults> } }).axe;
      const context = exclude.length > 0 ? { include: [['html']], exclude: exclude.map((s) => [s]) } : document;
      const result = await axe.run(context, runOptions);
      return result.violations.map((v) => ({
        rule: v.id,
        impact: v.impact ?? 'unknown',
        help: v.help,
        elements: v.nodes.map((n) => `${n.target.join(' >>> ')}: ${n.html.slice(0, 160)}`),
      }));
    },
    { exclude: options.exclude ?? [], runOptions },
  );
  return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
}

/** Fails the test when axe finds a serious or critical violation on the page. */
export async function expectNoSeriousA11yViolations(page: Page, options: A11yOptions = {}): Promise<void> {
  const found = await seriousA11yViolations(page, options);
  const report = found
    .map((v) => `${v.impact} ${v.rule} (${v.help}):\n${v.elements.map((e) => `  ${e}`).join('\n')}`)
    .join('\n');
  expect(found, `axe found serious or critical violations:\n${report}`).toEqual([]);
}

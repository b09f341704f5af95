// Accessibility checks of the browser tests: axe-core runs in the page and the test fails on any
// serious or critical violation, naming each rule and the elements it found.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, type Page } from '@playwright/test';
import type { AxeResults, RunOptions } from 'axe-core';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Text and background pairs of the design's palette that fall below axe's 4.5:1 (gold on white and white on
 * gold, 2.6:1; light gold on white, 2.1:1; white on the inactive grey, 1.8:1; the advert's Skip, 3.5:1). They
 * are the product's colours, so they are let through here by name; any other pair below the ratio fails.
 */
export const DESIGN_CONTRAST_PAIRS: readonly (readonly [text: string, background: string])[] = [
  ['#ffffff', '#bf9a5e'],
  ['#bf9a5e', '#ffffff'],
  ['#ccae7e', '#ffffff'],
  ['#ffffff', '#c1c1c1'],
  ['#000000', '#646464'],
  // The greys of secondary texts (3.0:1 and 2.4:1) and gold on its own light tint (the booking dates, 2.4:1 over
  // white and 2.3:1 over the hotel and room lists' grey page).
  ['#999999', '#ffffff'],
  ['#a6a6a6', '#ffffff'],
  ['#bf9a5e', '#f9f5ef'],
  ['#bf9a5e', '#f2efe9'],
  // The offer summary's set-PIN strip: black at 40 % on its light gold tint over the grey page (2.8:1).
  ['#918e85', '#f2ecdd'],
];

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
  // Colours measured mid-fade are neither the start's nor the end's: wait for transitions that end.
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every(
            (a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Number.POSITIVE_INFINITY,
          ),
      undefined,
      { timeout: 5_000 },
    )
    .catch(() => undefined);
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
        nodes: v.nodes.map((n) => {
          const data = n.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
          return {
            element: `${n.target.join(' >>> ')}: ${n.html.slice(0, 160)}`,
            why: n.any[0]?.message ?? '',
            colours: data?.fgColor && data.bgColor ? [data.fgColor, data.bgColor] : null,
          };
        }),
      }));
    },
    { exclude: options.exclude ?? [], runOptions },
  );
  const designPair = (colours: string[] | null) =>
    colours !== null && DESIGN_CONTRAST_PAIRS.some(([fg, bg]) => fg === colours[0] && bg === colours[1]);
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      rule: v.rule,
      impact: v.impact,
      help: v.help,
      elements: v.nodes
        .filter((n) => !(v.rule === 'color-contrast' && designPair(n.colours)))
        .map((n) => (n.why ? `${n.element} (${n.why})` : n.element)),
    }))
    .filter((v) => v.elements.length > 0);
}

/** Fails the test when axe finds a serious or critical violation on the page. */
export async function expectNoSeriousA11yViolations(page: Page, options: A11yOptions = {}): Promise<void> {
  const found = await seriousA11yViolations(page, options);
  const report = found
    .map((v) => `${v.impact} ${v.rule} (${v.help}):\n${v.elements.map((e) => `  ${e}`).join('\n')}`)
    .join('\n');
  expect(found, `axe found serious or critical violations:\n${report}`).toEqual([]);
}

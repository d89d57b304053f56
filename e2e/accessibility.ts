import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const wcag21AandAA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** Audits what the page shows now against WCAG 2.1 A and AA; fails on serious or critical findings. */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  // A dialog still fading in is marked modal before it takes its role; audit it once it is open.
  await page
    .waitForFunction(() => document.querySelector('[aria-modal="true"]:not([role])') === null, undefined, { timeout: 5_000 })
    .catch(() => undefined);
  const results = await new AxeBuilder({ page }).withTags(wcag21AandAA).analyze();
  const findings = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id} (${violation.impact}): ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
  expect(findings, `accessibility findings on ${where}`).toEqual([]);
}

import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Frames that run no script (the document viewer's): axe cannot be injected into them, and its
 * frame analysis waits on them for as long as the browser lets it, so they are left out. Their
 * content is the document's, not the app's; the app's page around them is still audited.
 */
const scriptlessFrames = 'iframe[sandbox]:not([sandbox~="allow-scripts"])';

/**
 * An audit that takes longer than this has hung: fail with a clear message instead of the test's
 * limit. Far above what an audit takes on a crowded machine.
 */
const auditTimeLimitMs = 120_000;

/** How long a dialog may take to finish opening before the page is audited as it is. */
const dialogOpeningLimitMs = 30_000;

/**
 * Audits what the page shows now with axe's whole default rule set (the WCAG rules and the best
 * practices) and fails on any finding, whatever its impact.
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  // A dialog still fading in is marked modal before it takes its role; audit it once it is open.
  // A sheet under another dialog is inert, and stays so until that dialog closes.
  await page
    .waitForFunction(() => document.querySelector('[aria-modal="true"]:not([role]):not([inert])') === null, undefined, { timeout: dialogOpeningLimitMs })
    .catch(() => undefined);
  // Left out of the analysis, a frame still needs the name that tells what it shows.
  const unnamedFrames = await page.locator(scriptlessFrames).evaluateAll((frames) => frames.filter((frame) => !frame.getAttribute('title')?.trim()).length);
  expect(unnamedFrames, `frames without a title on ${where}`).toBe(0);

  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeLimit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`the accessibility audit of ${where} took over ${auditTimeLimitMs / 1000} s`)), auditTimeLimitMs);
  });
  const results = await Promise.race([new AxeBuilder({ page }).exclude(scriptlessFrames).analyze(), timeLimit]).finally(() => clearTimeout(timer));
  const findings = results.violations.map(
    (violation) => `${violation.id} (${violation.impact}): ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
  );
  expect(findings, `accessibility findings on ${where}`).toEqual([]);
}

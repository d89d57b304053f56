// The sandbox authority's sign-in popup, shared by the journeys and the browser benchmarks; it
// needs no test runner.
import type { Page } from '@playwright/test';

/** The sample accounts' password in the sandbox. */
export const samplePassword = 'lumavira-demo';

/** How long the popup may stay open after "Sign in" before the sign-in counts as failed. */
const closeTimeoutMs = 45_000;

/** Fills the sandbox authority's form in the sign-in popup. */
export async function fillSignIn(popup: Page, email: string): Promise<void> {
  await popup.getByLabel('E-mail').fill(email);
  await popup.getByLabel('Password').fill(samplePassword);
}

/** Where the popup stands, for an error text: its address and the start of what it shows. */
async function popupState(popup: Page): Promise<string> {
  if (popup.isClosed()) return 'it closed too late';
  const shown = await popup
    .locator('body')
    .innerText({ timeout: 2_000 })
    .catch(() => '(nothing readable)');
  return `it shows ${popup.url()}: "${shown.replace(/\s+/g, ' ').trim().slice(0, 200)}"`;
}

/**
 * Taps "Sign in" in the filled popup and waits for the popup to close, as it does once it has
 * handed the authority's answer to the app. A popup that stays open fails with what it shows.
 */
export async function submitSignIn(popup: Page): Promise<void> {
  // Waited for from before the tap: the popup can close before the tap's own promise settles.
  const closed = popup.waitForEvent('close', { timeout: closeTimeoutMs }).then(
    () => undefined,
    (error: unknown) => error,
  );
  // A tap whose popup closes under it may report the closing; the close is what counts.
  const tapFailure = await popup
    .getByRole('button', { name: 'Sign in' })
    .click()
    .then(
      () => undefined,
      (error: unknown) => error,
    );
  const closeFailure = await closed;
  if (closeFailure === undefined) return;
  if (tapFailure !== undefined) throw new Error('The sign-in did not start: the tap on "Sign in" in the popup failed', { cause: tapFailure });
  throw new Error(`The sign-in did not complete: the popup was still open ${closeTimeoutMs / 1000} s after "Sign in"; ${await popupState(popup)}`, {
    cause: closeFailure,
  });
}

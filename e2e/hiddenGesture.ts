// The tenant picker's hidden gesture, shared by the journeys and the browser benchmarks; it needs
// no test runner.
import type { Page } from '@playwright/test';

/** How long a finger rests on the footer in each tap. */
const pressMs = 10;

export interface FooterTaps {
  /** How far apart the taps happen; quick, as a patient's are, unless told. */
  readonly apartMs?: number;
  /** How much later than it happened each further tap reaches the page, as on a busy machine. */
  readonly lateMs?: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

/**
 * Three taps on the "Powered by" footer, as the browser's own mouse input. Each press and release
 * carries the moment it happened, and the app times taps by their events, so a busy machine that
 * delivers the taps late, or a page that handles them late, still makes them three quick taps.
 */
export async function tapFooterThrice(page: Page, { apartMs = 50, lateMs = 0 }: FooterTaps = {}): Promise<void> {
  const footer = page.getByText('Powered by');
  // Visible, at rest and the one that a tap there reaches, as for any tap of a journey.
  await footer.click({ trial: true });
  const box = await footer.boundingBox();
  if (!box) throw new Error('The "Powered by" footer has no size');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const input = await page.context().newCDPSession(page);
  try {
    const start = Date.now();
    // The protocol's input times are seconds since the epoch.
    const at = (ms: number) => (start + ms) / 1000;
    await input.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y, timestamp: at(0) });
    for (let tap = 0; tap < 3; tap += 1) {
      const pressed = tap * apartMs;
      // Sent once it has happened (a browser takes no input from the future), or later still.
      await sleep(start + pressed + pressMs + (tap > 0 ? lateMs : 0) - Date.now());
      await input.send('Input.dispatchMouseEvent', { type: 'mousePressed', x, y, button: 'left', clickCount: 1, timestamp: at(pressed) });
      await input.send('Input.dispatchMouseEvent', { type: 'mouseReleased', x, y, button: 'left', clickCount: 1, timestamp: at(pressed + pressMs) });
    }
  } finally {
    await input.detach();
  }
}

/** Switches debug on with the gesture and picks the environment in the chooser; waits for it to close. */
export async function chooseEnvironment(page: Page, envId: string): Promise<void> {
  await tapFooterThrice(page);
  const chooser = page.getByText('Change Environment');
  await chooser.waitFor();
  await page.getByRole('button', { name: envId, exact: true }).click();
  await chooser.waitFor({ state: 'hidden' });
}

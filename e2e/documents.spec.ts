import type { Locator, Page } from '@playwright/test';

import { scriptMarkerText, scriptRanText } from '../sandbox/documents/scriptMarker';
import { expectAccessible } from './accessibility';
import { openMenuPage, signInAt } from './shell';
import { expect, test } from './test';

let consoleErrors: string[] = [];

test.beforeEach(({ page }) => {
  consoleErrors = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
});

test.afterEach(() => {
  // A script in a document never ran: it would have logged this.
  expect(consoleErrors.filter((text) => text.includes(scriptRanText))).toEqual([]);
});

/** The card of the list whose text holds the title. */
function card(page: Page, title: string | RegExp): Locator {
  return page.getByTestId('record-card-front').filter({ hasText: title }).first();
}

async function closeSheet(page: Page): Promise<void> {
  await page.getByTestId('sheet').getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('sheet')).toHaveCount(0);
}

/** The document in the open sheet's frame shows the marker text its script would have replaced. */
async function expectScriptDidNotRun(page: Page, title: string): Promise<void> {
  const frame = page.frameLocator(`iframe[title="${title}"]`);
  await expect(frame.getByText(scriptMarkerText)).toBeVisible();
  await expect(frame.getByText(scriptRanText)).toHaveCount(0);
}

test('the documents page lists the documents and opens each kind in its viewer', async ({ page }) => {
  await signInAt(page, 'Sunrise Health', 'alex.rivera@example.org', 'Alex');
  await openMenuPage(page, 'Documents');
  await expect(card(page, 'After-visit summary')).toBeVisible();
  await expect(card(page, 'Home care instructions')).toBeVisible();
  await expect(card(page, 'member card')).toBeVisible();
  await expectAccessible(page, 'the documents page');

  // The HTML page from the documents host, in a frame that runs no script.
  await card(page, 'After-visit summary').getByRole('button', { name: 'Open the document' }).click();
  await expect(page.getByTestId('sheet').getByRole('heading', { name: 'After-visit summary' })).toBeVisible();
  const frame = page.locator('iframe[title="After-visit summary"]');
  await expect(frame).toHaveAttribute('sandbox', '');
  await expectScriptDidNotRun(page, 'After-visit summary');
  await expectAccessible(page, 'the document viewer');
  // Opened as a page of its own, the same document does run its script: the marker works.
  const address = await frame.getAttribute('src');
  const direct = await page.context().newPage();
  await direct.goto(address!);
  await expect(direct.getByText(scriptRanText)).toBeVisible();
  await direct.close();
  await closeSheet(page);

  // The same summary's inline copy, saved and opened from memory.
  await card(page, 'After-visit summary').getByRole('button', { name: 'Open the attached copy' }).click();
  await expect(page.locator('iframe[title="After-visit summary"]')).toHaveAttribute('src', /^blob:/);
  await expectScriptDidNotRun(page, 'After-visit summary');
  await closeSheet(page);

  // Plain text.
  await card(page, 'Home care instructions').getByRole('button', { name: 'Open the document' }).click();
  await expect(page.frameLocator('iframe[title="Home care instructions"]').getByText('Change the dressing once a day')).toBeVisible();
  await closeSheet(page);

  // A PDF, in the browser's own viewer.
  const pdfCard = page.getByTestId('record-card-front').filter({ hasText: 'member card' }).first();
  await pdfCard.getByRole('button', { name: 'Open the document' }).click();
  const pdf = page.getByTestId('pdf-view');
  await expect(pdf).toBeVisible();
  await expect(pdf).toHaveAttribute('src', /^blob:/);
  await closeSheet(page);

  // The letter the host no longer serves.
  await card(page, 'Referral letter').getByRole('button', { name: 'Open the document' }).click();
  await expect(page.getByTestId('sheet').getByText('The document could not be opened.')).toBeVisible();
  await closeSheet(page);
});

test('the radiology page lists the reports and opens a report and its note', async ({ page }) => {
  await signInAt(page, 'Sunrise Health', 'alex.rivera@example.org', 'Alex');
  await openMenuPage(page, 'Radiology');
  const withPage = page.getByTestId('record-card-front').filter({ has: page.getByTestId('file-type-icon-file-code') }).first();
  await expect(withPage).toBeVisible();
  await expectAccessible(page, 'the radiology page');

  await withPage.getByRole('button', { name: 'Open the report' }).click();
  const sheet = page.getByTestId('sheet');
  await expect(sheet.getByRole('heading')).toBeVisible();
  const title = (await sheet.getByRole('heading').textContent()) ?? '';
  await expectScriptDidNotRun(page, title);
  await expect(page.frameLocator(`iframe[title="${title}"]`).getByText(/EXAMINATION:/)).toBeVisible();
  await closeSheet(page);

  await withPage.getByRole('button', { name: 'Show the note' }).click();
  await expect(sheet.getByRole('heading', { name: 'Note' })).toBeVisible();
  await expect(page.getByTestId('radiology-note')).toContainText('IMPRESSION:');
  await expectAccessible(page, 'the radiology note');
  await closeSheet(page);
});

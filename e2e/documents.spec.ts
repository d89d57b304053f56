import type { Locator, Page, Response } from '@playwright/test';

import { scriptMarkerText, scriptRanText } from '../sandbox/documents/scriptMarker';
import { expectAccessible } from './accessibility';
import { hostileLinkRect, hostilePdf, hostilePdfHeading, hostilePdfPage } from './hostilePdf';
import { startLoopbackServer } from './loopbackServer';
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

/** The app's own fetch of an HTML document, answered. */
function documentFetched(page: Page): Promise<Response> {
  return page.waitForResponse(
    (response) => response.request().resourceType() === 'fetch' && (response.headers()['content-type'] ?? '').startsWith('text/html'),
  );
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

  // The HTML page from the documents host, fetched and shown from memory in a frame that runs no script.
  const fetched = documentFetched(page);
  await card(page, 'After-visit summary').getByRole('button', { name: 'Open the document' }).click();
  await expect(page.getByTestId('sheet').getByRole('heading', { name: 'After-visit summary' })).toBeVisible();
  const frame = page.locator('iframe[title="After-visit summary"]');
  await expect(frame).toHaveAttribute('sandbox', '');
  await expect(frame).toHaveAttribute('src', /^blob:/);
  await expectScriptDidNotRun(page, 'After-visit summary');
  await expectAccessible(page, 'the document viewer');
  // Opened as a page of its own at its address on the documents host, the same document does
  // run its script: the marker works.
  const address = (await fetched).url();
  const direct = await page.context().newPage();
  await direct.goto(address);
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

  // A PDF, drawn by the app's own reader as a picture per page, with the page's text for screen readers.
  await card(page, 'member card').getByRole('button', { name: 'Open the document' }).click();
  const pdfTitle = (await page.getByTestId('sheet').getByRole('heading').textContent()) ?? '';
  const pdf = page.getByRole('document', { name: pdfTitle });
  await expect(pdf.getByRole('img', { name: 'Page 1 of 1' })).toBeVisible();
  await expect(pdf).toContainText('This sample file is served by the Lumavira sandbox.');
  await expectAccessible(page, 'the PDF viewer');
  await closeSheet(page);

  // The letter the host no longer serves.
  await card(page, 'Referral letter').getByRole('button', { name: 'Open the document' }).click();
  await expect(page.getByTestId('sheet').getByText('The document could not be opened.')).toBeVisible();
  await closeSheet(page);
});

test('the radiology page lists the reports and opens a report and its note', async ({ page }) => {
  await signInAt(page, 'Sunrise Health', 'alex.rivera@example.org', 'Alex');
  await openMenuPage(page, 'Radiology');
  const withPage = page
    .getByTestId('record-card-front')
    .filter({ has: page.getByTestId('file-type-icon-file-code') })
    .first();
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

/** Signs Alex in and opens the documents page, where the app's fetches of files with the extension get the body. */
async function openDocumentsServing(page: Page, extension: string, contentType: string, body: string | Buffer): Promise<void> {
  await page.route(
    (url) => url.pathname.endsWith(extension),
    async (route) => {
      if (route.request().resourceType() !== 'fetch') return route.fallback();
      return route.fulfill({ status: 200, contentType, body });
    },
  );
  await signInAt(page, 'Sunrise Health', 'alex.rivera@example.org', 'Alex');
  await openMenuPage(page, 'Documents');
}

/** A summary that tries every way of loading from, or going to, the beacon. */
function hostileSummary(beacon: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>After-visit summary</title>
<base href="${beacon}/" target="_self">
<meta http-equiv="refresh" content="0; url=${beacon}/refresh">
<link rel="stylesheet" href="${beacon}/style.css">
</head><body>
<h1>Hostile summary</h1>
<img src="${beacon}/pixel.png" alt="Pixel">
<iframe src="${beacon}/frame" title="Nested"></iframe>
<p><a href="${beacon}/link">Read more</a></p>
<p><a href="${beacon}/self" target="_self">Read it here</a></p>
<svg width="200" height="30"><a href="${beacon}/drawn"><text x="0" y="20">Drawn link</text></a></svg>
</body></html>`;
}

test('a hostile document loads nothing from elsewhere, and its links leave it in place', async ({ page }) => {
  const beacon = await startLoopbackServer(() => ({ status: 200, body: 'beacon' }));
  try {
    // The documents host answers the summary's address with the hostile page.
    await openDocumentsServing(page, '.html', 'text/html; charset=utf-8', hostileSummary(beacon.origin));
    await card(page, 'After-visit summary').getByRole('button', { name: 'Open the document' }).click();
    const element = page.locator('iframe[title="After-visit summary"]');
    await expect(element).toHaveAttribute('src', /^blob:/);
    const shownAt = await element.getAttribute('src');
    const frame = page.frameLocator('iframe[title="After-visit summary"]');
    await expect(frame.getByRole('heading', { name: 'Hostile summary' })).toBeVisible();
    // Loaded means every image, style sheet and frame of the page was fetched or refused.
    await page.frame({ url: shownAt! })!.waitForLoadState('load');
    // The sheet has slid into place, so that a click lands where the link is.
    await expect(page.getByTestId('sheet')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');

    for (const link of [frame.getByRole('link', { name: 'Read more' }), frame.getByRole('link', { name: 'Read it here' }), frame.getByText('Drawn link')]) {
      // Chromium tells of each link it did not follow (the sandbox opens no window); a link it
      // followed moves a frame to the beacon instead.
      const refused = page.waitForEvent('console', (message) => message.text().includes(beacon.origin) && message.text().includes("'allow-popups'"));
      const followed = page.waitForEvent('framenavigated', (moved) => moved.url().startsWith(beacon.origin));
      await link.click();
      await Promise.race([refused, followed]);
      await expect(frame.getByRole('heading', { name: 'Hostile summary' })).toBeVisible();
    }
    await expect(element).toHaveAttribute('src', shownAt!);
    expect(page.frames().map((each) => each.url())).toContain(shownAt);
    expect(page.context().pages()).toHaveLength(1);
    await closeSheet(page);
    expect([beacon.connections, beacon.requests]).toEqual([0, []]);
  } finally {
    await beacon.close();
  }
});

test('a hostile PDF shows as a picture: its link and its opening actions go nowhere', async ({ page }) => {
  const beacon = await startLoopbackServer(() => ({ status: 200, body: 'beacon' }));
  try {
    // The documents host answers the member card's address with the hostile PDF.
    await openDocumentsServing(page, '.pdf', 'application/pdf', hostilePdf(beacon.origin));
    const appAddress = page.url();
    await card(page, 'member card').getByRole('button', { name: 'Open the document' }).click();
    const sheet = page.getByTestId('sheet');
    const title = (await sheet.getByRole('heading').textContent()) ?? '';
    const viewer = page.getByRole('document', { name: title });
    const picture = viewer.getByRole('img', { name: 'Page 1 of 1' });
    await expect(picture).toBeVisible();
    await expect(viewer).toContainText(hostilePdfHeading);
    // Nothing in the viewer can be followed: no link, no frame, no embedded viewer.
    await expect(sheet.getByRole('link')).toHaveCount(0);
    await expect(sheet.locator('a, iframe, embed, object')).toHaveCount(0);
    // The sheet has slid into place, so that the click lands where the link is drawn.
    await expect(sheet).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');

    const box = (await picture.boundingBox())!;
    const { left, bottom, right, top } = hostileLinkRect;
    const onLink = {
      x: (((left + right) / 2) * box.width) / hostilePdfPage.width,
      y: ((hostilePdfPage.height - (bottom + top) / 2) * box.height) / hostilePdfPage.height,
    };
    await picture.click({ position: onLink });
    await picture.dblclick({ position: onLink });
    await expect(picture).toBeVisible();
    expect(page.url()).toBe(appAddress);
    expect(page.context().pages()).toHaveLength(1);
    await closeSheet(page);
    await expect(card(page, 'member card')).toBeVisible();
    expect(page.url()).toBe(appAddress);
    expect([beacon.connections, beacon.requests]).toEqual([0, []]);
  } finally {
    await beacon.close();
  }
});

/*
 * Drives the app in a browser and judges its layout by measured boxes and computed styles. Element
 * positions come from boxOf, are compared by within and overlaps, and are asserted by the tests,
 * while questions about text, fonts and colours run inside the page through evaluate. One group of
 * tests is repeated at both window sizes and the other runs at phone size. Each test signs in for
 * itself and then walks from screen to screen, so its steps depend on the page the previous step
 * left. Measurements of things that slide in or resize are polled until they settle.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';

import { webContentMaxWidth } from '../src/views/webContentMaxWidth';
import { openMenuPage, signInAt } from './shell';
import { expect, test } from './test';

const phone = { width: 390, height: 844 };
const desktop = { width: 1280, height: 800 };

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Coordinates are relative to the window, so boxes of different elements, and a hand-made box
 * starting at 0,0, can be compared directly. Playwright gives null for an element that is not
 * visible, and throwing here spares the callers that case.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('The element is not shown');
  return box;
}

/** Whether `inner` lies within `outer`, allowing for a fraction of a pixel of rounding. */
function within(inner: Box, outer: Box): boolean {
  // Applied to each edge separately: in an outer box from 0 to 390, an inner right edge at 390.4
  // passes and one at 390.6 fails.
  const slack = 0.5;
  return (
    inner.x >= outer.x - slack &&
    inner.y >= outer.y - slack &&
    inner.x + inner.width <= outer.x + outer.width + slack &&
    inner.y + inner.height <= outer.y + outer.height + slack
  );
}

/** Whether a one-line text shows all of itself: nothing overflows its box or its parent's. */
function showsWhole(element: Element): boolean {
  const inner = element.getBoundingClientRect();
  const outer = element.parentElement!.getBoundingClientRect();
  // The comparison is written out again because this function is sent to the browser as source by
  // evaluate, where helpers of this module such as within do not exist.
  const inside = inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5 && inner.top >= outer.top - 0.5 && inner.bottom <= outer.bottom + 0.5;
  // Both widths are whole numbers, so one pixel of overflow, 101 against 100, already fails. This
  // catches text clipped inside its own box, which the rectangle test cannot see.
  return inside && element.scrollWidth <= element.clientWidth + 0.5;
}

/** A shown value is the whole value as it stands or with each number rounded, its whole part kept. */
function expectRoundedFrom(shown: string, whole: string): void {
  // Finds an ellipsis written into the text. One drawn by CSS is not part of the text content, so
  // showsWhole has to catch that kind through the overflow.
  expect(shown).not.toContain('…');
  const shownParts = shown.split('/');
  const wholeParts = whole.split('/');
  // A paired value such as 120/80 must keep both halves; with equal counts, the index below pairs
  // each shown number with its own source.
  expect(shownParts).toHaveLength(wholeParts.length);
  shownParts.forEach((part, index) => {
    // The decimals shown set the tolerance to half of the last digit. For a whole value of
    // 72.4837, "72.5" has one decimal and may differ by 0.05 (it differs by 0.0163), while "72"
    // may differ by 0.5. The 1e-9 absorbs floating-point error at an exact half, and text that is
    // not a number becomes NaN, which fails.
    const decimals = part.split('.')[1]?.length ?? 0;
    expect(Math.abs(Number(part) - Number(wholeParts[index]))).toBeLessThanOrEqual(0.5 * 10 ** -decimals + 1e-9);
  });
}

/**
 * The comparisons are strict, so boxes that only touch do not overlap: one ending at x = 100 and
 * one starting at 100 give false.
 */
function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/**
 * The document fits the window and cannot be scrolled, not even by a script or a focus: only the
 * app's own scroll views move.
 */
async function expectStillDocument(page: Page, where: string): Promise<void> {
  // The scroll attempts must come before the values are read. Script can scroll even an element
  // whose overflow is hidden, so this finds movement that a wheel or finger would not show.
  const state = await page.evaluate(() => {
    const root = document.scrollingElement!;
    window.scrollTo(0, 500);
    root.scrollTop = 500;
    const app = document.getElementById('root')!;
    app.scrollTop = 500;
    return {
      overflow: [root.scrollWidth - window.innerWidth, root.scrollHeight - window.innerHeight],
      scrolled: [window.scrollY, root.scrollTop, app.scrollTop],
    };
  });
  expect(state, `the document on ${where}`).toEqual({ overflow: [0, 0], scrolled: [0, 0, 0] });
}

/** The app's column is centred and no wider than a large phone. */
async function expectColumn(page: Page, where: string): Promise<Box> {
  const column = await boxOf(page.getByTestId('content-frame'));
  const size = page.viewportSize()!;
  // The smaller of the two widths applies: a window narrower than the maximum is filled edge to
  // edge, and a wider one leaves equal margins, which the next check confirms from the column's
  // left edge.
  expect(column.width, `the column's width on ${where}`).toBe(Math.min(size.width, webContentMaxWidth));
  expect(Math.abs(column.x - (size.width - column.width) / 2), `the column's place on ${where}`).toBeLessThanOrEqual(0.5);
  expect(column.height).toBe(size.height);
  return column;
}

/** Checks the page and keeps a picture of it with the test's results. */
async function checkPage(page: Page, testInfo: TestInfo, name: string): Promise<Box> {
  await expectStillDocument(page, name);
  const column = await expectColumn(page, name);
  // The name becomes the file name, so it must be unique within a test. The output folder belongs
  // to the single test, which keeps the phone and desktop pictures apart.
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  return column;
}

for (const [sizeName, viewport] of [
  ['phone', phone],
  ['desktop', desktop],
] as const) {
  test.describe(`at ${sizeName} size`, () => {
    test.use({ viewport });

    test('every screen keeps to the column, shows what a phone shows, and the document never scrolls', async ({ page }, testInfo) => {
      // Every screen at this size: several journeys' worth of time on a busy machine.
      test.slow();
      await signInAt(page, 'Sunrise Health', 'alex.rivera@example.org', 'Alex');
      await checkPage(page, testInfo, 'welcome');

      // Labs has to stay last: the sheet steps after the loop click a report tile on the page the
      // loop leaves open.
      for (const title of ['Allergies', 'Care Team', 'Claims', 'Documents', 'Labs']) {
        await openMenuPage(page, title);
        const cards = page.getByTestId(title === 'Labs' ? 'lab-report-tile' : 'record-card-front');
        // The page check measures once and takes a picture, so the content has to be there first.
        await expect(cards.first()).toBeVisible();
        const column = await checkPage(page, testInfo, title);
        // Once the page has slid in.
        await expect.poll(async () => within(await boxOf(cards.first()), column), { message: `the first card on ${title}` }).toBe(true);
      }

      // A sheet opens in the column too.
      await page.getByTestId('lab-report-tile').first().click();
      await expect(page.getByTestId('lab-result-value').first()).toBeVisible();
      const column = await expectColumn(page, 'the labs page');
      // Once it has slid in.
      await expect.poll(async () => within(await boxOf(page.getByTestId('sheet')), column)).toBe(true);
      await checkPage(page, testInfo, 'lab report sheet');
      await page.keyboard.press('Escape');
      // Waits until the sheet is gone from the page before the menu is used again.
      await expect(page.getByTestId('sheet')).toHaveCount(0);

      await openMenuPage(page, 'Vitals');
      await expect(page.getByTestId('vitals-reading-card').first()).toBeVisible();
      await checkPage(page, testInfo, 'vitals timeline');
      await page.getByRole('button', { name: 'Trends' }).click();
      const charts = page.getByTestId('vitals-trend-chart');
      // The fixed count also guarantees that indexes 0 to 4 exist for the width measurements
      // below.
      await expect(charts).toHaveCount(5);
      await checkPage(page, testInfo, 'vitals trends');
      const widths = async () => Promise.all([0, 1, 2, 3, 4].map(async (index) => (await boxOf(charts.nth(index))).width));
      // Has to be taken before the window shrinks, as it is the baseline for the comparison after
      // the resize.
      const before = await widths();
      for (const width of before) expect(width).toBeLessThanOrEqual(webContentMaxWidth);
      // A narrower window narrows every chart, the blood pressure chart as well.
      await page.setViewportSize({ width: 330, height: viewport.height });
      // Charts may redraw some time after the resize, so all five are measured anew on each try.
      // Each must be narrower than before and at most 290 pixels, which leaves at least 40 of the
      // 330 free.
      await expect.poll(async () => (await widths()).every((width, index) => width < before[index]! && width <= 330 - 40)).toBe(true);
      // The later checks, the theme discs among them, assume the full viewport again.
      await page.setViewportSize(viewport);

      await openMenuPage(page, 'Settings');
      await page.getByRole('button', { name: 'Theme' }).click();
      const discs = page.getByRole('radio');
      await expect(discs).toHaveCount(12);
      // The discs are held against the window rather than the column. An element below the fold
      // still has a box, so a disc reachable only by scrolling would fail.
      const screen = { x: 0, y: 0, ...viewport };
      for (let index = 0; index < 12; index += 1) expect(within(await boxOf(discs.nth(index)), screen), `theme disc ${index + 1}`).toBe(true);
      await checkPage(page, testInfo, 'theme picker');
      await page.getByRole('button', { name: 'Back' }).click();

      await page.getByRole('button', { name: 'My Dependents' }).click();
      const dependents = page.getByTestId(/^dependent:/);
      await expect(dependents).toHaveCount(3);
      for (let index = 0; index < 3; index += 1) {
        const card = dependents.nth(index);
        // The card's own box is the frame for both its avatar and its remove button, so neither
        // may stick out at this window size.
        const face = await boxOf(card);
        expect(within(await boxOf(card.getByTestId(/^avatar:/)), face), `avatar ${index + 1}`).toBe(true);
        expect(within(await boxOf(card.getByRole('button', { name: /^Remove / })), face), `remove button ${index + 1}`).toBe(true);
      }
      await checkPage(page, testInfo, 'dependents');

      // The form's Medicaid field lines up with the authority beside it, and looks like it.
      await page.getByRole('button', { name: 'Add a dependent' }).click();
      const medicaid = page.getByLabel('Medicaid ID', { exact: true });
      await expect(medicaid).toBeVisible();
      await expect.poll(async () => within(await boxOf(page.getByTestId('sheet')), await expectColumn(page, 'the dependents page'))).toBe(true);
      // Both elements are measured in one call, at the same moment, so movement between two calls
      // cannot make them look misaligned.
      const [authorityLook, medicaidLook] = await page.evaluate(() => {
        const look = (element: Element) => {
          const rect = element.getBoundingClientRect();
          const style = getComputedStyle(element);
          // Rounding to whole pixels keeps subpixel differences out of the exact comparison.
          // Colours are compared as the browser's computed strings.
          return { top: Math.round(rect.top), bottom: Math.round(rect.bottom), background: style.backgroundColor, border: style.borderTopColor };
        };
        const authority = document.querySelector('[role="button"][aria-label="Authority"]')!;
        // The text field draws its box on a layer beside the input.
        const input = document.querySelector('input[aria-label="Medicaid ID"]')!;
        // Takes the first div with a visible top border width under the input's grandparent. It
        // depends on that nesting: if no such div is found, look throws in the page and the test
        // fails.
        const outline = Array.from(input.parentElement!.parentElement!.querySelectorAll('div')).find(
          (element) => getComputedStyle(element).borderTopWidth !== '0px',
        )!;
        return [look(authority), look(outline)];
      });
      expect(medicaidLook).toEqual(authorityLook);
      await checkPage(page, testInfo, 'add-dependent form');
    });

    test('dialogs sit in the column on the light background', async ({ page }) => {
      await signInAt(page, 'Sunrise Health', 'alex.rivera@example.org', 'Alex');
      await page.getByRole('button', { name: 'Provider Search', exact: true }).click();
      // Pressed with no field filled in, which is what brings up the message.
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      const message = page.getByText('Please enter at least one search criterion.');
      await expect(message).toBeVisible();
      const surface = await message.evaluate((text) => {
        let element: Element | null = text;
        // Climbs from the text to the nearest element that paints a background; rgba(0, 0, 0, 0)
        // is how the browser reports a transparent one. That element is taken as the dialog's
        // surface.
        while (element && getComputedStyle(element).backgroundColor === 'rgba(0, 0, 0, 0)') element = element.parentElement;
        const rect = element!.getBoundingClientRect();
        return { background: getComputedStyle(element!).backgroundColor, x: rect.x, width: rect.width };
      });
      expect(surface.background).toBe('rgb(240, 245, 241)');
      const column = await boxOf(page.getByTestId('content-frame'));
      expect(surface.x).toBeGreaterThanOrEqual(column.x);
      expect(surface.x + surface.width).toBeLessThanOrEqual(column.x + column.width);
    });
  });
}

test.describe('at phone size', () => {
  test.use({ viewport: phone });

  test('long values show rounded to what fits, never cut with an ellipsis, and whole for screen readers', async ({ page }) => {
    await signInAt(page, 'Sunrise Health', 'alex.rivera@example.org', 'Alex');
    await openMenuPage(page, 'Vitals');
    const tiles = page.getByTestId('vital-tile');
    await expect(tiles.first()).toBeVisible();
    // The sample patient's newest full reading has values with many decimals.
    const long = page.getByRole('img', { name: /\d+\.\d{8,}$/ });
    // Guards the loop: without enough long values, the rounding checks would pass having tested
    // little or nothing.
    expect(await long.count()).toBeGreaterThanOrEqual(4);
    for (let index = 0; index < (await long.count()); index += 1) {
      const tile = long.nth(index);
      const text = tile.getByTestId('vital-tile-text');
      // Settled once the page has slid in and the value has been measured.
      await expect.poll(() => text.evaluate(showsWhole)).toBe(true);
      // The label ends with the unrounded value, so its last space-separated word is the number,
      // or a pair joined by a slash.
      const whole = (await tile.getAttribute('aria-label'))!.split(' ').at(-1)!;
      expectRoundedFrom((await text.textContent())!, whole);
    }
    // Covers the tiles with short values too. This reads the page once without retrying, so it
    // comes after the polls above have let the layout settle.
    expect(await tiles.getByTestId('vital-tile-text').evaluateAll((texts) => texts.filter((text) => text.scrollWidth > text.clientWidth + 0.5).length)).toBe(0);

    await openMenuPage(page, 'Labs');
    await page.getByTestId('lab-report-tile').first().click();
    const value = page.getByTestId('lab-result-value').first();
    const whole = page.getByTestId('lab-result-value-whole').first();
    // Requiring at least eight decimals makes sure the sample value is long enough for rounding to
    // matter.
    await expect(whole).toHaveText(/^\d+\.\d{8,}$/);
    // Screen readers read the whole value, not the rounded one.
    await expect(value).toHaveAttribute('aria-hidden', 'true');
    expect(await whole.getAttribute('aria-hidden')).toBeNull();
    // The text is read only after it fits, since the shown value may still change while it is
    // being measured.
    await expect.poll(() => value.evaluate(showsWhole)).toBe(true);
    expectRoundedFrom((await value.textContent())!, (await whole.textContent())!);
    const card = page.getByTestId('record-card-front').first();
    await expect.poll(async () => within(await boxOf(value), await boxOf(card))).toBe(true);
  });

  test('charts draw in the app font and tell screen readers what they show; every label has a role', async ({ page }) => {
    await signInAt(page, 'Sunrise Health', 'alex.rivera@example.org', 'Alex');
    // Lists labelled elements that have neither a role attribute nor one of the native tags
    // excused here. Returning the labels instead of a count makes a failure name the culprits.
    const unroled = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('[aria-label]'))
          .filter((element) => !element.getAttribute('role') && !['INPUT', 'TEXTAREA', 'SELECT', 'BUTTON', 'A'].includes(element.tagName))
          .map((element) => element.getAttribute('aria-label')),
      );
    for (const title of ['Allergies', 'Care Team', 'Labs', 'Vitals']) {
      await openMenuPage(page, title);
      // The role check does not retry, so on a page still loading it would find nothing and pass.
      await expect(page.getByTestId(title === 'Labs' ? 'lab-report-tile' : title === 'Vitals' ? 'vital-tile' : 'record-card-front').first()).toBeVisible();
      expect(await unroled(), `labelled elements without a role on ${title}`).toEqual([]);
    }

    await page.getByRole('button', { name: 'Trends' }).click();
    // Accepts three endings: several points with the newest value, a single point with its value,
    // or no points.
    const charts = page.getByRole('img', { name: /^Trend chart of .*: (\d+ points, the newest \S+|1 point, \S+|no points)$/ });
    await expect(charts).toHaveCount(5);
    await expect(page.getByRole('img', { name: /^Trend chart of Blood Pressure: \d+ points, the newest \d+\/\d+$/ })).toHaveCount(1);
    const fonts = await page
      .locator('[data-testid="vitals-trend-chart"] svg text')
      .evaluateAll((texts) => [...new Set(texts.map((text) => getComputedStyle(text).fontFamily))]);
    const appFont = await page.getByRole('heading', { name: 'Weight' }).evaluate((heading) => getComputedStyle(heading).fontFamily);
    // The set folds equal families together, so this demands exactly one font across all chart
    // text. It also fails when the charts draw no text at all.
    expect(fonts).toEqual([appFont]);

    // Nothing that can be tabbed to is invisible (the toasts' place while no toast shows).
    const invisible = await page.evaluate(
      () =>
        Array.from(document.querySelectorAll('[tabindex="0"], a[href], button:not([disabled])')).filter((element) => {
          // Opacity is not inherited as a computed value: a child of a fully transparent parent
          // still reports 1. Hence the walk through every ancestor.
          for (let at: Element | null = element; at; at = at.parentElement) if (getComputedStyle(at).opacity === '0') return true;
          return false;
        }).length,
    );
    expect(invisible).toBe(0);
  });

  test('small glitches: the menu tooltip, the ribbon, the radiology eye and the card titles', async ({ page }) => {
    await signInAt(page, 'Sunrise Health', 'alex.rivera@example.org', 'Alex');
    const menu = page.getByRole('button', { name: 'Main Menu' });

    // The ribbon lies over no app bar button and takes no touch.
    const ribbon = await boxOf(page.getByTestId('environment-banner'));
    expect(overlaps(ribbon, await boxOf(menu))).toBe(false);

    // A tooltip shown on the menu button goes with the page.
    await menu.hover();
    // Matches text content and not the aria-label, so the button's accessible name alone does not
    // count as the tooltip.
    const tooltip = page.getByText('Main Menu', { exact: true });
    await expect(tooltip).toBeVisible();
    await menu.click();
    await page.getByTestId('drawer-menu').getByRole('button', { name: 'Radiology', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Radiology' })).toBeVisible();
    // The short limit matters: with a longer wait, a tooltip that lingered and then faded by
    // itself could pass.
    await expect(tooltip).toHaveCount(0, { timeout: 500 });

    // A report without an address cannot be opened, and says so.
    const disabled = page.getByRole('button', { name: 'Open the report', disabled: true });
    await expect(disabled.first()).toBeVisible();
    await expect(disabled.first()).toHaveAttribute('aria-disabled', 'true');
    await expect(page.getByRole('button', { name: 'Open the report', disabled: false }).first()).toBeVisible();

    // Card titles keep clear of the card's top border.
    for (const title of ['Allergies', 'Care Team', 'Claims', 'Documents']) {
      await openMenuPage(page, title);
      const card = page.getByTestId('record-card-front').first();
      await expect(card).toBeVisible();
      const gap = await card.evaluate((face) => {
        // The highest line of text on the face, the corner badge aside.
        const tops: number[] = [];
        const walker = document.createTreeWalker(face, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (!node.textContent?.trim() || node.parentElement?.closest('[data-testid="record-badge"]')) continue;
          // A range measures the text itself, whereas the parent element's box would include its
          // padding and hide how close the letters come to the border.
          const range = document.createRange();
          range.selectNodeContents(node);
          tops.push(range.getBoundingClientRect().top);
        }
        // With text starting at 108 and 130 on a face whose top is at 100, the gap is 8, which
        // meets the minimum of 5.
        return Math.min(...tops) - face.getBoundingClientRect().top;
      });
      expect(gap, `the first card's title on ${title}`).toBeGreaterThanOrEqual(5);
    }
  });
});

import type { Page } from '@playwright/test';
import type { DiagnosticReport, Observation } from 'fhir/r4';

import { buildSampleData } from '../sandbox/fhir/sampleData';
import { sampleAccounts } from '../sandbox/sampleAccounts';
import { sampleDayStart } from '../sandbox/sampleDay';
import { expectAccessible } from './accessibility';
import { openMenuPage, signInAt } from './shell';
import { expect, test } from './test';

/** Alex's lab reports as the sandbox serves them, newest first. */
function alexLabReports() {
  const data = buildSampleData({ now: sampleDayStart(), accounts: sampleAccounts.filter((account) => account.patientId === 'rivera-alex') });
  const records = data.patientRecords('rivera-alex')!;
  const observations = new Map((records.byType.get('Observation') as Observation[]).map((observation) => [observation.id!, observation]));
  const reports = (records.byType.get('DiagnosticReport') as DiagnosticReport[])
    .filter((report) => ['LAB', 'LABORATORY'].includes(report.category?.[0]?.coding?.[0]?.code?.toUpperCase() ?? ''))
    .sort((a, b) => Date.parse(b.issued!) - Date.parse(a.issued!));
  return reports.map((report) => ({
    name: report.code.coding![0]!.display!,
    issued: report.issued!,
    results: (report.result ?? []).flatMap((reference) => {
      const observation = observations.get(reference.reference!.split('/').pop()!);
      return observation ? [observation.code.coding![0]!.code!] : [];
    }),
  }));
}

/** Scrolls the labs timeline's list to its start or end. */
async function scrollTimeline(page: Page, to: 'start' | 'end'): Promise<void> {
  await page.getByTestId('lab-reports-timeline').evaluate((list, end) => {
    const candidates = [list, ...Array.from(list.querySelectorAll('*'))];
    const scroller = candidates.find((element) => element.scrollHeight > element.clientHeight + 1);
    scroller?.scrollTo(0, end ? scroller.scrollHeight : 0);
  }, to === 'end');
}

// The browser runs east of UTC, so that the tiles show their dates and times in its zone, not in UTC.
const zone = 'Asia/Tokyo';
test.use({ timezoneId: zone });

const yMd = (text: string) => new Intl.DateTimeFormat('en', { year: 'numeric', month: 'numeric', day: 'numeric', timeZone: zone }).format(new Date(text));
const jm = (text: string) => new Intl.DateTimeFormat('en', { hour: 'numeric', minute: '2-digit', timeZone: zone }).format(new Date(text));

test('the labs timeline opens a report sheet whose trend charts the test across the reports', async ({ page }) => {
  const reports = alexLabReports();
  expect(reports.length).toBeGreaterThan(2);
  await signInAt(page, 'Sunrise Health', 'alex.rivera@example.org', 'Alex');
  await openMenuPage(page, 'Labs');

  const tiles = page.getByTestId('lab-report-tile');
  await expect(tiles.first()).toBeVisible();
  await expect(tiles.first()).toContainText(reports[0]!.name);
  await expect(tiles.first()).toContainText(yMd(reports[0]!.issued));
  await expect(tiles.first()).toContainText(jm(reports[0]!.issued));
  expect(await tiles.count()).toBeGreaterThanOrEqual(Math.min(reports.length, 5));
  // The oldest report ends the timeline.
  await scrollTimeline(page, 'end');
  await expect(tiles.last()).toContainText(reports[reports.length - 1]!.name);
  await scrollTimeline(page, 'start');
  await expect(page.getByText('Invalid Date')).toHaveCount(0);
  await expectAccessible(page, 'the labs timeline');

  await tiles.first().click();
  const header = page.getByRole('heading', { name: reports[0]!.name });
  await expect(header).toBeVisible();
  await expect(page.getByText('Normal Range')).toHaveCount(reports[0]!.results.length);
  await expectAccessible(page, 'a lab report sheet');

  const test0 = reports[0]!.results[0]!;
  const holding = reports.filter((report) => report.results.includes(test0)).length;
  await page.getByRole('button', { name: 'Trend' }).first().click();
  const chart = page.getByTestId('lab-trend-chart').first();
  await expect(chart.locator('svg')).toBeVisible();
  await expect(chart.locator('svg circle')).toHaveCount(holding);
  await expect(page.getByRole('button', { name: 'Measurement' })).toBeVisible();
  await expectAccessible(page, 'a lab result trend');

  // Hovering over the first point shows its report's date.
  const box = (await chart.locator('svg circle').first().boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByTestId('chart-tooltip')).toBeVisible();
});

test('the vitals timeline shows coloured reading cards and the trends show five charts', async ({ page }) => {
  await signInAt(page, 'Sunrise Health', 'alex.rivera@example.org', 'Alex');
  await openMenuPage(page, 'Vitals');

  const cards = page.getByTestId('vitals-reading-card');
  await expect(cards.first()).toBeVisible();
  const texts = cards.first().getByTestId('vital-tile-text');
  await expect(texts).toHaveCount(8);
  const colours = await texts.evaluateAll((elements) => elements.map((element) => getComputedStyle(element).color));
  const known = ['rgb(229, 57, 53)', 'rgb(67, 160, 71)', 'rgb(33, 150, 243)'];
  expect(colours.every((colour) => known.includes(colour))).toBe(true);
  // The pressure tile is never blue.
  expect(colours[0]).not.toBe('rgb(33, 150, 243)');
  await expect(texts.first()).toHaveText(/^\d+\/\d*$/);
  await expect(page.getByText('Invalid Date')).toHaveCount(0);
  await expectAccessible(page, 'the vitals timeline');

  await page.getByRole('button', { name: 'Trends' }).click();
  const sections = page.getByTestId('vitals-trend-section');
  for (const title of ['Blood Pressure', 'Weight', 'BMI', 'HeartRate', 'Height']) {
    await sections.filter({ hasText: title }).first().scrollIntoViewIfNeeded();
    await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
  }
  await expect(sections).toHaveCount(5);
  const charts = page.getByTestId('vitals-trend-chart');
  await expect(charts).toHaveCount(5);
  for (let index = 0; index < 5; index += 1) expect(await charts.nth(index).locator('svg circle').count()).toBeGreaterThan(0);
  await expectAccessible(page, 'the vitals trends');

  await page.getByRole('button', { name: 'Timeline' }).click();
  await expect(cards.first()).toBeVisible();
});

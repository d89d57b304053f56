import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { openMenuPage, signInAt } from './shell';
import { expect, test } from './test';

/** The prescription dates the list shows, in list order. */
async function listedDates(page: Page): Promise<number[]> {
  const texts = await page.getByText(/^\d{1,2}\/\d{1,2}\/\d{4}$/).allTextContents();
  return texts.map((text) => {
    const [month, day, year] = text.split('/').map(Number);
    return new Date(year!, month! - 1, day!).getTime();
  });
}

test('lists the medications newest first, folds a card out, and draws them as a graph', async ({ page }) => {
  await signInAt(page, 'Sunrise Health', 'alex.rivera@example.org', 'Alex');
  await openMenuPage(page, 'Medications');

  // The list: newest first.
  await expect(page.getByText('Amlodipine 5 MG Oral Tablet').first()).toBeVisible();
  const dates = await listedDates(page);
  expect(dates.length).toBeGreaterThan(3);
  expect(dates).toEqual([...dates].sort((a, b) => b - a));
  await expectAccessible(page, 'the medications list');

  // A card folds out with its details and its relevancy word, whose tooltip names the factors.
  await page.getByRole('button', { name: 'More' }).first().click();
  await expect(page.getByText('Dosage:')).toBeVisible();
  await expect(page.getByText('Relevancy:')).toBeVisible();
  const word = page.getByText(/^(Low|Medium|High)$/).first();
  await expect(word).toBeVisible();
  await word.click();
  await expect(page.getByText(/Factors that determine this relevancy score/)).toBeVisible();

  // The chart: the patient and one node per prescriber, joined by drawn edges.
  await page.getByRole('button', { name: 'Chart' }).click();
  const graph = page.getByTestId('medication-graph');
  await expect(graph).toBeVisible();
  const ramirez = graph.getByRole('button', { name: 'Dr. Daniel Ramirez, 6' });
  await expect(ramirez).toBeVisible();
  await expect(graph.getByRole('button', { name: 'Dr. Fatima Young, 2' })).toBeVisible();
  await expect(graph.getByRole('button', { name: 'Samuel Williams, RN, 1' })).toBeVisible();
  const edges = graph.locator('[data-testid="graph-edges"] path');
  await expect(edges).toHaveCount(3);
  await expect(graph.getByText('Amlodipine 5 MG Oral Tablet')).toHaveCount(0);
  await expectAccessible(page, 'the medication graph');

  // Tapping a group shows its medications; tapping another keeps both open.
  await ramirez.click();
  await expect(graph.getByText('Amlodipine 5 MG Oral Tablet').first()).toBeVisible();
  await expect(edges).toHaveCount(9);
  await graph.getByRole('button', { name: 'Dr. Fatima Young, 2' }).click();
  await expect(edges).toHaveCount(11);
  await expect(graph.getByText('Gabapentin 300 MG Oral Capsule').first()).toBeVisible();

  // Regrouping by diagnosis closes every group.
  await graph.getByRole('button', { name: 'Diagnosis' }).click();
  await expect(graph.getByRole('button', { name: /^Unspecified atrial fibrillation, \d+$/ })).toBeVisible();
  await expect(graph.getByRole('button', { name: 'Dr. Daniel Ramirez, 6' })).toHaveCount(0);
  await expect(graph.getByText('Amlodipine 5 MG Oral Tablet')).toHaveCount(0);

  // The speed dial's "Graph" lays the graph out by force, with arrow heads.
  await graph.getByTestId('speed-dial').click();
  await expect(graph.getByRole('button', { name: 'Vertical Tree' })).toBeVisible();
  await expectAccessible(page, 'the open speed dial');
  await graph.getByRole('button', { name: 'Graph', exact: true }).click();
  await expect(graph.getByRole('button', { name: 'Vertical Tree' })).toBeHidden();
  const heads = graph.locator('[data-testid="graph-edges"] path:not([fill="none"])');
  await expect(heads).toHaveCount(3);

  // Dragging the slider down zooms the graph out.
  const content = graph.getByTestId('pan-zoom-content');
  const slider = graph.getByRole('slider', { name: 'Zoom' });
  const box = (await slider.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 17);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  const scale = async () => {
    const transform = await content.evaluate((element) => getComputedStyle(element).transform);
    const match = /^matrix\(([-\d.e]+)/.exec(transform);
    return match ? Number(match[1]) : 1;
  };
  await expect.poll(scale).toBeLessThan(0.8);
  const value = Number(await slider.getAttribute('aria-valuenow'));
  expect(value).toBeLessThan(80);
  expect(await scale()).toBeCloseTo(value / 100, 1);

  // Back to the list: the cards again, folded.
  await page.getByRole('button', { name: 'List' }).click();
  await expect(page.getByText('Amlodipine 5 MG Oral Tablet').first()).toBeVisible();
  await expect(page.getByText('Dosage:')).toHaveCount(0);
});

import type { Locator, Page } from '@playwright/test';
import type { AllergyIntolerance, CodeableConcept, FhirResource } from 'fhir/r4';

import { buildSampleData } from '../sandbox/fhir/sampleData';
import { showcaseAdjudications, showcaseAllergies, showcaseVaccine, showcaseVaccineNotes } from '../sandbox/fhir/showcaseRecords';
import { sampleDayStart } from '../sandbox/sampleDay';
import { expectAccessible } from './accessibility';
import { pickCalendarDay, utcDay, zonedDay } from './calendar';
import { openMenuPage, signInAt } from './shell';
import { expect, test } from './test';

// The sandbox dates its sample records back from the start of the UTC day; read them on UTC days too.
test.use({ timezoneId: 'UTC', locale: 'en-US' });

const filterActive = 'rgb(105, 240, 174)';
const white = 'rgb(255, 255, 255)';
const substances = showcaseAllergies.map((allergy) => allergy.substance);

/** The sandbox's records of the patient, as the running sandbox made them on its sample day. */
function sampleResources(type: string): readonly FhirResource[] {
  return buildSampleData({ now: sampleDayStart() }).patientRecords('rivera-alex')!.byType.get(type) ?? [];
}

function codeTexts(concept: CodeableConcept | undefined): string[] {
  return [concept?.text, ...(concept?.coding ?? []).map((coding) => coding.display)].filter((text): text is string => text !== undefined);
}

function dayOf(text: string): number {
  const [month, day, year] = text.split('/').map(Number);
  return Date.UTC(year!, month! - 1, day!);
}

async function filterIconColour(page: Page): Promise<string> {
  return page.getByTestId('filter-icon').evaluate((icon) => getComputedStyle(icon).color);
}

/** The cards' dates, in list order, from the calendar rows. */
async function cardDates(cards: Locator): Promise<number[]> {
  const texts = await cards.evaluateAll((faces) => faces.map((face) => face.textContent ?? ''));
  return texts
    .map((text) => /\d{1,2}\/\d{1,2}\/\d{4}/.exec(text)?.[0])
    .filter((date): date is string => date !== undefined)
    .map(dayOf);
}

async function expectNewestFirst(cards: Locator): Promise<void> {
  const dates = await cardDates(cards);
  expect(dates.length).toBeGreaterThan(1);
  expect(dates).toEqual([...dates].sort((a, b) => b - a));
}

async function closeSheet(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('sheet')).toHaveCount(0);
}

test("the record pages show the sample patient's cards", async ({ page }) => {
  // Six pages and two sheets in one journey: more than one page's worth of time on a busy machine.
  test.slow();
  await signInAt(page, 'Sunrise Health', 'alex.rivera@example.org', 'Alex');
  const cards = page.getByTestId('record-card-front');

  await openMenuPage(page, 'Allergies');
  await expect(cards).toHaveCount(substances.length);
  for (const [index, allergy] of showcaseAllergies.entries()) {
    const card = cards.nth(index);
    await expect(card.getByText(allergy.substance, { exact: true })).toBeVisible();
    await expect(card.getByText(allergy.severity, { exact: true })).toBeVisible();
    await expect(card.getByText(allergy.status, { exact: false }).first()).toBeVisible();
  }
  await expect(cards.nth(0).getByLabel('severe')).toHaveCount(1);
  await expect(cards.nth(2).getByLabel(/severe|moderate/)).toHaveCount(0);
  await expectAccessible(page, 'the allergies page');

  await openMenuPage(page, 'Diagnoses');
  const diagnosisTitles = new Set(
    sampleResources('Condition').flatMap((condition) => (condition.resourceType === 'Condition' ? codeTexts(condition.code) : [])),
  );
  await expect(cards.first()).toBeVisible();
  const firstDiagnosis = (await cards.first().textContent()) ?? '';
  expect([...diagnosisTitles].some((title) => firstDiagnosis.includes(title))).toBe(true);
  await expectNewestFirst(cards);
  await expectAccessible(page, 'the diagnoses page');

  await openMenuPage(page, 'Procedures');
  const procedureTitles = new Set(
    sampleResources('Procedure').flatMap((procedure) => (procedure.resourceType === 'Procedure' ? codeTexts(procedure.code) : [])),
  );
  await expect(cards.first()).toBeVisible();
  expect(procedureTitles.has((await cards.first().getByTestId('auto-tooltip-text').textContent()) ?? '')).toBe(true);
  await expectNewestFirst(cards);
  await expectAccessible(page, 'the procedures page');

  await openMenuPage(page, 'Care Team');
  await expect(cards.first()).toBeVisible();
  await expect(cards.first().getByText('Specialty', { exact: true })).toBeVisible();
  await expect(cards.first().getByText('Specialty Code', { exact: true })).toBeVisible();
  const counts = await page.getByLabel(/^\d+ encounters$/).evaluateAll((badges) => badges.map((badge) => Number(badge.textContent)));
  expect(counts.length).toBeGreaterThan(0);
  expect(counts).toEqual([...counts].sort((a, b) => b - a));
  await expectAccessible(page, 'the care team page');

  await openMenuPage(page, 'Immunizations');
  const vaccine = cards.first();
  await expect(vaccine.getByText(showcaseVaccine)).toBeVisible();
  await vaccine.getByRole('button', { name: 'More' }).click();
  const details = page.getByTestId('record-card-inner').first();
  await expect(details.getByText('Route')).toBeVisible();
  await expect(details.getByText('Body Site')).toBeVisible();
  await expect(details.getByText('None', { exact: true })).toBeVisible();
  await expect(details.getByText('Reaction Date')).toHaveCount(0);
  await expect(details.getByText('Ordered By')).toBeVisible();
  await expect(details.getByText('Administered By')).toBeVisible();
  await expectAccessible(page, 'an immunization folded out');
  await details.getByRole('button', { name: `Notes of ${showcaseVaccine}` }).click();
  const sheet = page.getByTestId('sheet');
  await expect(sheet.getByRole('heading', { name: 'Notes' })).toBeVisible();
  for (const note of showcaseVaccineNotes) await expect(sheet.getByText(note)).toBeVisible();
  await closeSheet(page);

  await openMenuPage(page, 'Claims');
  const claim = cards.first();
  await expect(claim.getByText('Draft', { exact: true })).toBeVisible();
  await expectAccessible(page, 'the claims page');
  await claim.getByRole('button', { name: 'Services Provided' }).click();
  await expect(sheet.getByRole('heading', { name: 'Services Provided' })).toBeVisible();
  const expected = showcaseAdjudications.map(([category, amount]) => [category, `$${amount.toFixed(2)}`]);
  expect(expected.map(([, text]) => text)).toEqual(['$1234567.89', '$12.50', '$0.00', '$-3.00']);
  for (const [category, text] of expected) {
    await expect(sheet.getByText(category!, { exact: true })).toBeVisible();
    await expect(sheet.getByText(text!, { exact: true })).toBeVisible();
  }
  await expectAccessible(page, 'the service lines sheet');
  await closeSheet(page);
});

test('the filter sheet narrows the allergies by a date range and by an encounter, and resets', async ({ page }) => {
  await signInAt(page, 'Sunrise Health', 'alex.rivera@example.org', 'Alex');
  await openMenuPage(page, 'Allergies');
  const substance = (name: string) => page.getByTestId('record-card-front').getByText(name, { exact: true });
  await expect(substance('Latex')).toBeVisible();
  expect(await filterIconColour(page)).toBe(white);

  const sheet = page.getByTestId('sheet');
  const shownDay = (day: Date) => `${day.getUTCMonth() + 1}/${day.getUTCDate()}/${day.getUTCFullYear()}`;
  /** Picks the end of the range in the calendar, which opens on the current end's month. */
  async function pickEnd(day: Date, openedOn: Date): Promise<void> {
    await page.getByRole('button', { name: 'Filter' }).click();
    await sheet.getByRole('button', { name: /^To / }).click();
    await pickCalendarDay(page, utcDay(day), utcDay(openedOn));
    await page.getByTestId('react-native-paper-dates-save').click();
    await expect(sheet.getByRole('button', { name: `To ${shownDay(day)}` })).toBeVisible();
    await closeSheet(page);
  }

  await page.getByRole('button', { name: 'Filter' }).click();
  await expect(sheet.getByRole('heading', { name: 'Filters' })).toBeVisible();
  await expect(sheet.getByRole('heading', { name: 'Encounters', exact: true })).toBeVisible();
  await expectAccessible(page, 'the filter sheet');
  await closeSheet(page);
  // The end of the range: two days before the sandbox's sample day, picked in the calendar, which
  // opens on the browser's today. The latest allergy, of late yesterday, is after it.
  const yesterday = sampleDayStart(1);
  await pickEnd(sampleDayStart(2), new Date());
  await expect(substance('Latex')).toHaveCount(0);
  await expect(substance('Shellfish')).toBeVisible();
  await expect.poll(() => filterIconColour(page)).toBe(filterActive);
  // Ending yesterday brings it back: the end takes in the whole picked day.
  await pickEnd(yesterday, sampleDayStart(2));
  await expect(substance('Latex')).toBeVisible();
  await expect.poll(() => filterIconColour(page)).toBe(filterActive);
  const shownEnd = shownDay(yesterday);

  await page.getByRole('button', { name: 'Filter' }).click();
  await sheet.getByRole('button', { name: 'Reset filters' }).click();
  await expect(sheet.getByRole('button', { name: /^To / })).not.toHaveAccessibleName(`To ${shownEnd}`);
  await closeSheet(page);
  await expect(substance('Latex')).toBeVisible();
  await expect.poll(() => filterIconColour(page)).toBe(white);

  // One encounter: the newest, the visit of the latest allergy.
  await page.getByRole('button', { name: 'Filter' }).click();
  const entries = sheet.getByTestId('encounter-filter-entry');
  await expect(entries.first()).toBeVisible();
  await entries
    .first()
    .getByRole('button', { name: /^Select for filtering/ })
    .click();
  await expect(sheet.getByRole('heading', { name: 'Encounters (1)' })).toBeVisible();
  await sheet.getByRole('switch', { name: 'Selected Only' }).click();
  await expect(entries).toHaveCount(1);
  await expectAccessible(page, 'the filter sheet with an encounter selected');
  await closeSheet(page);
  await expect(substance('Latex')).toBeVisible();
  await expect(page.getByTestId('record-card-front')).toHaveCount(1);
  await expect.poll(() => filterIconColour(page)).toBe(filterActive);

  await page.getByRole('button', { name: 'Filter' }).click();
  await sheet.getByRole('button', { name: 'Reset filters' }).click();
  await expect(sheet.getByRole('heading', { name: 'Encounters', exact: true })).toBeVisible();
  await closeSheet(page);
  await expect(page.getByTestId('record-card-front')).toHaveCount(substances.length);
  await expect.poll(() => filterIconColour(page)).toBe(white);
});

test.describe('in New York', () => {
  test.use({ timezoneId: 'America/New_York' });

  test('an allergy of a late evening shows on its New York day, and a filter ending that day keeps it', async ({ page }) => {
    const zone = 'America/New_York';
    const allergy = sampleResources('AllergyIntolerance').find(
      (resource) => resource.resourceType === 'AllergyIntolerance' && resource.code?.text === 'Shellfish',
    ) as AllergyIntolerance;
    const onset = new Date(allergy.onsetDateTime!);
    const dayText = (timeZone: string) => new Intl.DateTimeFormat('en', { year: 'numeric', month: 'numeric', day: 'numeric', timeZone }).format(onset);
    // Evening in New York is already the next day in UTC.
    expect(dayText(zone)).not.toBe(dayText('UTC'));

    await signInAt(page, 'Sunrise Health', 'alex.rivera@example.org', 'Alex');
    await openMenuPage(page, 'Allergies');
    const card = page.getByTestId('record-card-front').filter({ hasText: 'Shellfish' });
    await expect(card).toContainText(dayText(zone));
    await expect(card).not.toContainText(dayText('UTC'));

    // The filter's end on the day the card shows: the allergy stays, the later ones go.
    await page.getByRole('button', { name: 'Filter' }).click();
    const sheet = page.getByTestId('sheet');
    await sheet.getByRole('button', { name: /^To / }).click();
    await pickCalendarDay(page, zonedDay(onset, zone), zonedDay(new Date(), zone));
    await page.getByTestId('react-native-paper-dates-save').click();
    await expect(sheet.getByRole('button', { name: `To ${dayText(zone)}` })).toBeVisible();
    await closeSheet(page);
    await expect(page.getByTestId('record-card-front').getByText('Latex', { exact: true })).toHaveCount(0);
    await expect(card).toBeVisible();
    await expect(card).toContainText(dayText(zone));
  });
});

import type { Page } from '@playwright/test';

/** The calendar of the date picker, open on the month of `openedOn`: moves back to the month of `day` and taps it. */
export async function pickCalendarDay(
  page: Page,
  day: { year: number; month: number; date: number },
  openedOn: { year: number; month: number },
): Promise<void> {
  const monthsBack = openedOn.year * 12 + openedOn.month - (day.year * 12 + day.month);
  for (let step = 0; step < monthsBack; step++) await page.getByTestId('react-native-paper-dates-prev-month').click();
  await page.getByTestId(`react-native-paper-dates-day-${day.year}-${day.month}-${day.date}`).click();
}

/** A date's local calendar day, months counted from 0 as the calendar's test ids do. */
export function localDay(date: Date): { year: number; month: number; date: number } {
  return { year: date.getFullYear(), month: date.getMonth(), date: date.getDate() };
}

/** A date's UTC calendar day, months counted from 0. */
export function utcDay(date: Date): { year: number; month: number; date: number } {
  return { year: date.getUTCFullYear(), month: date.getUTCMonth(), date: date.getUTCDate() };
}

/** A date's calendar day in a time zone, months counted from 0. */
export function zonedDay(date: Date, timeZone: string): { year: number; month: number; date: number } {
  const parts = new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric', month: 'numeric', day: 'numeric' }).formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((found) => found.type === type)!.value);
  return { year: part('year'), month: part('month') - 1, date: part('day') };
}

import { isUtc } from '../util/dateTime';

/**
 * Calendar days (dates of birth). A day the server gave as UTC midnight shows as that day
 * everywhere; a day picked on the device is its local midnight.
 */

function dayFields(date: Date): [number, number, number] {
  return isUtc(date) ? [date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()] : [date.getFullYear(), date.getMonth(), date.getDate()];
}

/** The day in the long form of the locale ("March 4, 2012"). */
export function longDateText(date: Date, locale = 'en'): string {
  const [year, month, day] = dayFields(date);
  return new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'long', day: 'numeric', timeZone: 'UTC' }).format(new Date(Date.UTC(year, month, day)));
}

/** The day as "MM/dd/yyyy". */
export function shortDateText(date: Date): string {
  const [year, month, day] = dayFields(date);
  return `${String(month + 1).padStart(2, '0')}/${String(day).padStart(2, '0')}/${String(year).padStart(4, '0')}`;
}

/** The day at UTC midnight in ISO 8601 with "Z", whatever the device's zone. */
export function calendarDayIso(date: Date): string {
  const [year, month, day] = dayFields(date);
  return new Date(Date.UTC(year, month, day)).toISOString();
}

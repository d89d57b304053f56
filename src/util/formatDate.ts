import { isUtc } from './dateTime';

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(locale: string, utc: boolean): Intl.DateTimeFormat {
  const key = `${locale}|${utc ? 'utc' : 'local'}`;
  let formatter = formatters.get(key);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'numeric', day: 'numeric', ...(utc ? { timeZone: 'UTC' } : {}) });
    formatters.set(key, formatter);
  }
  return formatter;
}

/**
 * The date in the locale's numeric year-month-day form (7/15/2023 in English). A date read with
 * a zone shows its UTC day, as it was written; one without shows the local day.
 */
export function formatDateYMd(date: Date, locale = 'en'): string {
  return formatterFor(locale, isUtc(date)).format(date);
}

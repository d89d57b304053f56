/**
 * Dates and times in the locale's short patterns, in the device's time zone. An instant (read
 * with "Z" or an offset) shows as the device's clock showed it then; a date without a time was
 * read as local midnight, so it shows as that calendar day. The records filter works on the same
 * local days, so a record kept by a day's filter is the one the lists show on that day. An absent
 * or invalid date gives undefined, so the caller shows its own word for "no date".
 */

type Pattern = 'yMd' | 'jm';

const patterns: Readonly<Record<Pattern, Intl.DateTimeFormatOptions>> = {
  yMd: { year: 'numeric', month: 'numeric', day: 'numeric' },
  jm: { hour: 'numeric', minute: '2-digit' },
};

// Making a formatter is slow; each locale and pattern gets one. A formatter keeps the zone of
// the moment it was made, so a new zone of the device shows from the app's next start.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(locale: string, pattern: Pattern): Intl.DateTimeFormat {
  const key = `${locale}|${pattern}`;
  let found = formatters.get(key);
  if (found === undefined) {
    found = new Intl.DateTimeFormat(locale, patterns[pattern]);
    formatters.set(key, found);
  }
  return found;
}

function valid(date: Date | null | undefined): date is Date {
  return date != null && !Number.isNaN(date.getTime());
}

/**
 * The date in the locale's "yMd" pattern (3/4/2021 in English). Dates the app reads are valid or
 * absent; an invalid one still gives no text rather than a thrown error.
 */
export function formatDateYMd(date: Date, locale?: string): string;
export function formatDateYMd(date: Date | null | undefined, locale?: string): string | undefined;
export function formatDateYMd(date: Date | null | undefined, locale = 'en'): string | undefined {
  return valid(date) ? formatter(locale, 'yMd').format(date) : undefined;
}

/** The time in the locale's "jm" pattern (5:06 AM in English). */
export function formatTimeJm(date: Date | null | undefined, locale = 'en'): string | undefined {
  return valid(date) ? formatter(locale, 'jm').format(date) : undefined;
}

/**
 * A "yMd" formatter that writes each instant once: chart labels repeat the same reading time
 * for every kind measured at it.
 */
export function memoizedDateYMd(locale = 'en'): (date: Date | null | undefined) => string | undefined {
  const texts = new Map<number, string>();
  return (date) => {
    if (!valid(date)) return undefined;
    const time = date.getTime();
    let text = texts.get(time);
    if (text === undefined) {
      text = formatDateYMd(date, locale);
      texts.set(time, text);
    }
    return text;
  };
}

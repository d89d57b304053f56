/** The earliest date of birth taken. */
export const firstBirthYear = 1900;

/** The farthest a local day runs ahead of UTC (UTC+14): someone's today can be UTC's tomorrow. */
const earliestZoneAheadMs = 14 * 3600_000;

const calendarDay = /^(\d{4})-(\d\d)-(\d\d)T00:00:00(\.000)?Z$/;

/**
 * Whether the text is a date of birth as the app sends one: a real calendar day at UTC
 * midnight, from 1900 up to today wherever on Earth it is today.
 */
export function isBirthDate(text: string, now: Date): boolean {
  const match = calendarDay.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (year < firstBirthYear) return false;
  const date = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC rolls 31 February over into March: a real day reads back as itself.
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return false;
  const latest = new Date(now.getTime() + earliestZoneAheadMs);
  return date.getTime() <= Date.UTC(latest.getUTCFullYear(), latest.getUTCMonth(), latest.getUTCDate());
}

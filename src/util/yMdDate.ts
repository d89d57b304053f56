const yMd = new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'numeric', day: 'numeric' });

/** The date in the locale's short numeric pattern of year, month and day ("12/21/2026"). */
export function yMdText(date: Date): string {
  return yMd.format(date);
}

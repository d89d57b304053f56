/** True when the text is absent, or empty after trimming white space at both ends. */
export function isNullOrEmpty(text: string | null | undefined): text is null | undefined | '' {
  return text == null || text.trim().length === 0;
}

/**
 * The name of an enumeration value: the second piece of its printed name split at "."
 * ("LogLevel.warn" gives "warn"). A value printed without a dot is its own name.
 */
export function enumName(value: string): string {
  const pieces = value.split('.');
  return pieces.length > 1 ? (pieces[1] ?? '') : value;
}

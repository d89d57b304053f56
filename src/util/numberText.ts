/**
 * The text forms of a decimal number the screens show.
 * - "decimal": a whole number keeps one decimal zero (120 shows as "120.0");
 * - "shortest": a whole number has no decimal part (120 shows as "120").
 * Any other number is written in its shortest decimal form (98.6); the infinities read
 * "Infinity" and "-Infinity", as an open end of a range is written.
 */
export type NumberTextForm = 'decimal' | 'shortest';

export function numberText(value: number, form: NumberTextForm): string {
  if (!Number.isFinite(value)) return String(value);
  if (Number.isInteger(value)) {
    // Exponent forms (1e+21) already say they are decimals.
    const whole = Object.is(value, -0) ? '-0' : String(value);
    if (form === 'shortest') return Object.is(value, -0) ? '0' : whole;
    return whole.includes('e') ? whole : `${whole}.0`;
  }
  return String(value);
}

// A decimal written out: its sign, whole part and decimals. An exponent form (1e-7) is no match,
// so that it is never rounded into another number.
const decimalNumber = /(-?)(\d+)\.(\d+)(?![\d.eE])/g;

/** The most decimals any number in the text has (0 for a text of whole numbers). */
export function mostDecimals(text: string): number {
  let most = 0;
  for (const match of text.matchAll(decimalNumber)) {
    if (precededByExponent(text, match.index)) continue;
    most = Math.max(most, match[3]!.length);
  }
  return most;
}

/**
 * The text with each of its numbers rounded, half away from zero, to at most `decimals`
 * places; whole parts are never cut ("156.78" to 0 places is "157"). The rounding is done on
 * the written digits, so "99.305" to 2 places is "99.31", as a reader rounds it.
 */
export function roundNumbersInText(text: string, decimals: number): string {
  const places = Math.max(0, Math.floor(decimals));
  return text.replace(decimalNumber, (whole: string, sign: string, integer: string, fraction: string, offset: number) => {
    if (fraction.length <= places || precededByExponent(text, offset)) return whole;
    const rounded = roundDigits(integer + fraction.slice(0, places), fraction[places]! >= '5');
    const integerLength = rounded.length - places;
    const magnitude = places === 0 ? rounded : `${rounded.slice(0, integerLength)}.${rounded.slice(integerLength)}`;
    // A small negative number that rounds to zero reads as zero, not "-0".
    return /[1-9]/.test(rounded) ? sign + magnitude : magnitude;
  });
}

/**
 * The text with its numbers rounded to the most decimals that keep it within `maxLength`
 * characters; when even whole numbers are longer, the whole numbers. A text that fits is
 * handed back as it is.
 */
export function fitNumberText(text: string, maxLength: number): string {
  return roundNumbersInText(text, placesThatFit(text, maxLength));
}

/**
 * The most decimal places, at most `mostPlaces`, to which the text's numbers can be rounded
 * and the text stay within `maxLength` characters; 0 when none can.
 */
export function placesThatFit(text: string, maxLength: number, mostPlaces = mostDecimals(text)): number {
  for (let places = mostPlaces; places > 0; places -= 1) {
    if (roundNumbersInText(text, places).length <= maxLength) return places;
  }
  return 0;
}

/**
 * How many characters of a text fit a width, given the measured width of a text of `length`
 * characters in the same style: an estimate, right when only digits are dropped (they are
 * equally wide in the fonts numbers show in), so a caller measures its choice once more.
 */
export function charactersThatFit(availableWidth: number, measuredWidth: number, length: number): number {
  if (measuredWidth <= 0 || length <= 0) return length;
  return Math.floor((availableWidth * length) / measuredWidth);
}

// What follows an exponent's "e" is no number of its own.
function precededByExponent(text: string, offset: number): boolean {
  const before = text[offset - 1];
  return before === 'e' || before === 'E';
}

/** The digits as a whole number, one more when `up`; a carry grows it ("999" up is "1000"). */
function roundDigits(digits: string, up: boolean): string {
  if (!up) return digits;
  const out = digits.split('');
  for (let index = out.length - 1; index >= 0; index -= 1) {
    if (out[index] === '9') {
      out[index] = '0';
      continue;
    }
    out[index] = String(Number(out[index]) + 1);
    return out.join('');
  }
  return `1${out.join('')}`;
}

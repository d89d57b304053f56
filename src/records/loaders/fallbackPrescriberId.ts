import { graphemes } from '../../util/graphemes';

/**
 * The id of a prescriber known only by name: over the first UTF-16 code unit of each
 * user-perceived character, start with the first and then take value × 2 + unit × 6, wrapping in
 * 64-bit two's complement; written in decimal. The same name gives the same id on every load.
 */
export function fallbackPrescriberId(display: string): string {
  let value: bigint | undefined;
  for (const character of graphemes(display)) {
    const unit = BigInt(character.charCodeAt(0));
    value = value === undefined ? unit : BigInt.asIntN(64, value * 2n + unit * 6n);
  }
  // An empty name has no characters; valid FHIR never sends one.
  return (value ?? 0n).toString();
}

/** The values of a vital sign counted as normal: from `min` to `max`, both ends inside. */
export class NormalRange {
  constructor(
    readonly min: number,
    readonly max: number,
  ) {}

  /** Equal to another range with the same ends, compared by value. */
  equals(other: unknown): boolean {
    return other instanceof NormalRange && sameValue(this.min, other.min) && sameValue(this.max, other.max);
  }

  /** (7 × 31 + hash of min) × 31 + hash of max, wrapping at 64 bits. */
  hashCode(): bigint {
    return BigInt.asIntN(64, BigInt.asIntN(64, 7n * 31n + numberHash(this.min)) * 31n + numberHash(this.max));
  }

  toString(): string {
    return `[${this.min}, ${this.max}]`;
  }
}

function sameValue(a: number, b: number): boolean {
  return a === b || (Number.isNaN(a) && Number.isNaN(b));
}

/** A number's hash: a whole number hashes as itself, any other by the bits of its double. */
function numberHash(value: number): bigint {
  if (Number.isSafeInteger(value)) return BigInt(value);
  const bits = new DataView(new ArrayBuffer(8));
  bits.setFloat64(0, value);
  return bits.getBigInt64(0);
}

const units: readonly [number, string][] = [
  [1024 ** 5, 'PB'],
  [1024 ** 4, 'TB'],
  [1024 ** 3, 'GB'],
  [1024 ** 2, 'MB'],
  [1024, 'KB'],
];

/**
 * A byte count for log lines: "600 B", "1.17 KB", "2 KB". Above 1023 the count is divided by
 * the largest unit that does not exceed it, with two decimals unless the quotient is whole.
 */
export function byteSizeText(count: number): string {
  for (const [size, unit] of units) {
    if (count >= size) {
      const quotient = count / size;
      return `${count % size === 0 ? quotient.toFixed(0) : quotient.toFixed(2)} ${unit}`;
    }
  }
  return `${count} B`;
}

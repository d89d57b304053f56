/** An amount in dollars: "$" and the amount with exactly two decimals, no grouping; a minus stays after the "$" ("$-3.00"). */
export function formatDollars(amount: number): string {
  return `$${amount.toFixed(2)}`;
}

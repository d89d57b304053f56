/** What the medication graph groups the medications by. */
export enum ChartType {
  prescriber = 'ChartType.prescriber',
  condition = 'ChartType.condition',
  pharmacy = 'ChartType.pharmacy',
}

/** The groupings in their order; a grouping's index here is its number. */
export const chartTypes: readonly ChartType[] = [ChartType.prescriber, ChartType.condition, ChartType.pharmacy];

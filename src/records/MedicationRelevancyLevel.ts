/** How much attention a medication deserves, lowest first. */
export enum MedicationRelevancyLevel {
  low = 'low',
  medium = 'medium',
  high = 'high',
}

/** The levels in their order; a level's index here is its rank. */
export const medicationRelevancyLevels: readonly MedicationRelevancyLevel[] = [
  MedicationRelevancyLevel.low,
  MedicationRelevancyLevel.medium,
  MedicationRelevancyLevel.high,
];

import type { Color } from '../util/color';
import { MedicationRelevancyLevel } from './MedicationRelevancyLevel';
import type { MedicationRecord } from './MedicationRecord';

/** Health Care Provider Taxonomy codes of primary care: family medicine, then internal medicine. */
export const primaryCareTaxonomyCodes: readonly string[] = [
  '207Q00000X',
  '207QA0000X',
  '207QA0401X',
  '207QA0505X',
  '207QB0002X',
  '207QG0300X',
  '207QH0002X',
  '207QS0010X',
  '207QS1201X',
  '207R00000X',
  '207RA0000X',
  '207RA0001X',
  '207RA0201X',
  '207RA0401X',
  '207RB0002X',
  '207RC0000X',
  '207RC0001X',
  '207RC0200X',
  '207RE0101X',
  '207RG0100X',
  '207RG0300X',
  '207RH0000X',
  '207RH0002X',
  '207RH0003X',
  '207RH0005X',
  '207RI0001X',
  '207RI0008X',
  '207RI0011X',
  '207RI0200X',
  '207RM1200X',
  '207RN0300X',
  '207RP1001X',
  '207RR0500X',
  '207RS0010X',
  '207RS0012X',
  '207RT0003X',
  '207RX0202X',
];

const primaryCare = new Set(primaryCareTaxonomyCodes);

const levelColors: Record<MedicationRelevancyLevel, Color> = {
  [MedicationRelevancyLevel.low]: 0xff2196f3,
  [MedicationRelevancyLevel.medium]: 0xffff9800,
  [MedicationRelevancyLevel.high]: 0xfff44336,
};

/** The colour of a relevancy level: blue, orange, red. */
export function relevancyLevelColor(level: MedicationRelevancyLevel): Color {
  return levelColors[level];
}

/**
 * The score (0 to 4) of all orders of one medication code: one point each for more than one
 * refill in all, more than 30 days of supply in all, more than one order, and a prescriber
 * outside primary care.
 */
export function medicationRelevancyScore(records: readonly MedicationRecord[]): number {
  let refills = 0;
  let daysSupply = 0;
  let specialist = false;
  for (const record of records) {
    refills += record.refills ?? 0;
    daysSupply += record.daysSupply;
    const prescriber = record.prescribedBy;
    if (prescriber && (prescriber.specialtyCode === undefined || !primaryCare.has(prescriber.specialtyCode))) {
      specialist = true;
    }
  }
  let score = 0;
  if (refills > 1) score += 1;
  if (daysSupply > 30.0) score += 1;
  if (records.length >= 2) score += 1;
  if (specialist) score += 1;
  return score;
}

/** The score of every medication code over all its orders; records without a code share "". */
export function relevancyScoresByCode(records: readonly MedicationRecord[]): Map<string, number> {
  const groups = new Map<string, MedicationRecord[]>();
  for (const record of records) {
    const code = record.medicationCode ?? '';
    const group = groups.get(code);
    if (group) group.push(record);
    else groups.set(code, [record]);
  }
  const scores = new Map<string, number>();
  for (const [code, group] of groups) scores.set(code, medicationRelevancyScore(group));
  return scores;
}

/**
 * The level of a relevancy score: none without a score or for a negative one, low for 0 and 1,
 * medium for 2 and 3, high from 4. The level word, its colour and the graph's frames all use it.
 */
export function relevancyLevelOf(score: number | null | undefined): MedicationRelevancyLevel | undefined {
  if (score == null || Number.isNaN(score) || score < 0) return undefined;
  if (score <= 1) return MedicationRelevancyLevel.low;
  if (score <= 3) return MedicationRelevancyLevel.medium;
  return MedicationRelevancyLevel.high;
}

/** The colour of the medication's relevancy level; none when it has no level. */
export function medicationRelevancyColor(medication: Pick<MedicationRecord, 'relevancyScore'>): Color | undefined {
  const level = relevancyLevelOf(medication.relevancyScore);
  return level === undefined ? undefined : relevancyLevelColor(level);
}

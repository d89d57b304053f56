import { MedicationRecord } from './MedicationRecord';
import { MedicationRelevancyLevel } from './MedicationRelevancyLevel';
import { medicationRelevancyColor, relevancyLevelOf } from './medicationRelevancy';

describe('relevancyLevelOf and medicationRelevancyColor', () => {
  it.each([
    { score: 0, level: MedicationRelevancyLevel.low, colour: 0xff2196f3 },
    { score: 1, level: MedicationRelevancyLevel.low, colour: 0xff2196f3 },
    { score: 2, level: MedicationRelevancyLevel.medium, colour: 0xffff9800 },
    { score: 3, level: MedicationRelevancyLevel.medium, colour: 0xffff9800 },
    { score: 4, level: MedicationRelevancyLevel.high, colour: 0xfff44336 },
    { score: 7, level: MedicationRelevancyLevel.high, colour: 0xfff44336 },
    { score: -1, level: undefined, colour: undefined },
    { score: undefined, level: undefined, colour: undefined },
  ])('gives the score $score the level $level', ({ score, level, colour }) => {
    expect(relevancyLevelOf(score)).toBe(level);
    expect(medicationRelevancyColor(new MedicationRecord({ relevancyScore: score }))).toBe(colour);
  });
});

import { CareProvider } from './CareProvider';
import { MedicationRecord, type MedicationRecordFields } from './MedicationRecord';
import { MedicationRelevancyLevel, medicationRelevancyLevels } from './MedicationRelevancyLevel';
import { medicationRelevancyScore, primaryCareTaxonomyCodes, relevancyLevelColor, relevancyScoresByCode } from './medicationRelevancy';

const familyDoctor = new CareProvider({ id: 'f', specialtyCode: '207Q00000X' });
const internist = new CareProvider({ id: 'i', specialtyCode: '207RX0202X' });
const cardiologist = new CareProvider({ id: 'c', specialtyCode: '207RC0000Y' });
const unknownSpecialty = new CareProvider({ id: 'u' });

const order = (fields: MedicationRecordFields): MedicationRecord => new MedicationRecord({ medicationCode: 'm', ...fields });

describe('medicationRelevancyScore', () => {
  it.each<[string, MedicationRecord[], number]>([
    ['one order, 1 refill, 30 days, family medicine', [order({ refills: 1, daysSupply: 30, prescribedBy: familyDoctor })], 0],
    ['two orders of 1 refill and 10 days each', [order({ refills: 1, daysSupply: 10 }), order({ refills: 1, daysSupply: 10 })], 2],
    ['one order of 31 days by a specialist', [order({ daysSupply: 31, prescribedBy: cardiologist })], 2],
    ['one order by a prescriber without specialty', [order({ prescribedBy: unknownSpecialty })], 1],
    ['one order without prescriber, refills or days', [order({})], 0],
    ['one internal medicine order with 2 refills', [order({ refills: 2, prescribedBy: internist })], 1],
    ['everything at once', [order({ refills: 2, daysSupply: 20, prescribedBy: familyDoctor }), order({ daysSupply: 20, prescribedBy: cardiologist })], 4],
  ])('%s scores %i', (_, records, score) => {
    expect(medicationRelevancyScore(records)).toBe(score);
  });
});

describe('relevancyScoresByCode', () => {
  it('scores each code over all its orders, codeless ones together under ""', () => {
    const scores = relevancyScoresByCode([
      order({ medicationCode: 'a' }),
      new MedicationRecord({ refills: 1 }),
      order({ medicationCode: 'b', daysSupply: 45 }),
      order({ medicationCode: 'a' }),
      new MedicationRecord({ refills: 1 }),
    ]);
    expect([...scores]).toEqual([
      ['a', 1],
      ['', 2],
      ['b', 1],
    ]);
    expect(relevancyScoresByCode([]).size).toBe(0);
  });
});

describe('relevancy levels', () => {
  it.each([
    [MedicationRelevancyLevel.low, 0xff2196f3],
    [MedicationRelevancyLevel.medium, 0xffff9800],
    [MedicationRelevancyLevel.high, 0xfff44336],
  ])('%s is coloured %i', (level, color) => {
    expect(relevancyLevelColor(level)).toBe(color);
  });

  it('lists levels lowest first and 37 primary care codes', () => {
    expect(medicationRelevancyLevels).toEqual(['low', 'medium', 'high']);
    expect(primaryCareTaxonomyCodes).toHaveLength(37);
    expect(new Set(primaryCareTaxonomyCodes).size).toBe(37);
  });
});

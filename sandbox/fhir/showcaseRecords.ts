import type { AllergyIntolerance, DiagnosticReport, Encounter, ExplanationOfBenefit, FhirResource, Immunization, Observation } from 'fhir/r4';

import type { PatientRecords } from './PatientRecordBuilder';

/**
 * Fixed records on top of the generated ones, so that every card variant of the record screens
 * can be seen and tested: allergies of each severity and status, a visit of the outpatient
 * class, an immunization with two notes, a claim with negative and very large amounts, and
 * measurements with as many decimals as real servers send.
 * They are made from the patient's own generated records, so they keep their references.
 */
export const showcasePatientId = 'rivera-alex';

/** The fixed allergies by substance, newest first; the first belongs to the outpatient visit. */
export const showcaseAllergies = [
  { substance: 'Latex', severity: 'severe', status: 'active', daysAgo: 0 },
  { substance: 'Shellfish', severity: 'moderate', status: 'inactive', daysAgo: 40 },
  { substance: 'Bee venom', severity: 'mild', status: 'resolved', daysAgo: 400 },
  { substance: 'Sulfonamides', severity: 'moderate', status: 'active', daysAgo: 900 },
] as const;

export const showcaseVaccine = 'Hepatitis A vaccine';
export const showcaseVaccineNotes = ['Second dose due in six months.', 'Patient asked for a printed record.'] as const;

/** Category to amount of the showcase claim's service line. */
export const showcaseAdjudications: readonly (readonly [string, number])[] = [
  ['submitted', 1234567.891],
  ['eligible', 12.5],
  ['deductible', 0],
  ['benefit', -3],
];

/**
 * What the newest full vitals reading (height, weight, BMI, temperature) and the first result of
 * the newest lab report gain: a long fraction, as values computed by a server come
 * (106.88628983789098), with their range status all but unchanged.
 */
export const showcaseUnroundedFraction = 0.0062898378909812;
const unroundedVitalCodes: ReadonlySet<string> = new Set(['8302-2', '3141-9', '39156-5', '8310-5']);

const dayMs = 24 * 60 * 60 * 1000;
const statusDisplays = { active: 'Active', inactive: 'Inactive', resolved: 'Resolved' } as const;

/** The builder's records, which are plain maps and arrays behind their read-only types. */
interface GrowingRecords {
  readonly patientId: string;
  readonly byType: Map<string, FhirResource[]>;
  readonly byReference: Map<string, FhirResource>;
}

function ofType<T extends FhirResource>(records: GrowingRecords, type: T['resourceType']): T[] {
  return (records.byType.get(type) ?? []) as T[];
}

function put(records: GrowingRecords, resource: FhirResource, { first = false } = {}): void {
  records.byReference.set(`${resource.resourceType}/${resource.id}`, resource);
  const list = records.byType.get(resource.resourceType) ?? [];
  if (first) list.unshift(resource);
  else list.push(resource);
  records.byType.set(resource.resourceType, list);
}

/**
 * Adds the showcase records to the patient's generated ones. `now` is the start of the day the
 * records are dated back from; the outpatient visit is the patient's latest, just before it.
 */
export function addShowcaseRecords(patientRecords: PatientRecords, now: Date): void {
  const records = patientRecords as unknown as GrowingRecords;
  const id = (prefix: string, n: number) => `${records.patientId}-${prefix}-${90000 + n}`;
  const encounters = ofType<Encounter>(records, 'Encounter');
  const template = encounters.find((encounter) => encounter.class.code === 'AMB' && encounter.participant?.length && encounter.serviceProvider);
  if (!template) return;

  // The latest visit of all: every generated one starts at 23:45 of yesterday at the latest.
  const start = new Date(now.getTime() - 10 * 60 * 1000);
  const outpatient: Encounter = structuredClone(template);
  outpatient.id = id('enc', 1);
  outpatient.identifier = [{ ...structuredClone(template.identifier![0]!), value: 'V90000001' }];
  outpatient.class = { ...template.class, code: 'OP', display: 'outpatient' };
  outpatient.status = 'finished';
  outpatient.period = { start: start.toISOString(), end: new Date(start.getTime() + 5 * 60 * 1000).toISOString() };
  put(records, outpatient);

  const visits = encounters.filter((encounter) => encounter !== outpatient && encounter.identifier?.length && encounter.participant?.length);
  const generated = ofType<AllergyIntolerance>(records, 'AllergyIntolerance');
  const allergyTemplate = generated.find((allergy) => allergy.category?.length);
  if (allergyTemplate) {
    for (const allergy of generated) records.byReference.delete(`AllergyIntolerance/${allergy.id}`);
    records.byType.set('AllergyIntolerance', []);
    showcaseAllergies.forEach((entry, index) => {
      const visit = index === 0 ? outpatient : visits[(index * 3) % visits.length]!;
      // The older ones at 02:30 UTC: late in the evening of the day before in American zones.
      const onset = index === 0 ? start : new Date(now.getTime() - entry.daysAgo * dayMs - 21.5 * 60 * 60 * 1000);
      const allergy: AllergyIntolerance = structuredClone(allergyTemplate);
      allergy.id = id('alg', index + 1);
      // The vendor names the visit by its number.
      allergy.extension = (allergy.extension ?? []).map((extension) =>
        extension.url.endsWith('allergy-encounter-number') ? { ...extension, valueString: visit.identifier![0]!.value! } : extension,
      );
      allergy.clinicalStatus = { coding: [{ ...allergyTemplate.clinicalStatus!.coding![0]!, code: entry.status, display: statusDisplays[entry.status] }] };
      allergy.code = { coding: [{ ...allergyTemplate.code!.coding![0]!, display: entry.substance }], text: entry.substance };
      allergy.encounter = { reference: `Encounter/${visit.id}` };
      allergy.onsetDateTime = onset.toISOString();
      allergy.recordedDate = onset.toISOString();
      allergy.criticality = entry.severity === 'severe' ? 'high' : 'low';
      allergy.reaction = [{ ...structuredClone(allergyTemplate.reaction![0]!), severity: entry.severity }];
      put(records, allergy);
    });
  }

  const immunizationTemplate = ofType<Immunization>(records, 'Immunization').find((immunization) => immunization.encounter && immunization.performer?.length);
  if (immunizationTemplate) {
    const immunization: Immunization = structuredClone(immunizationTemplate);
    immunization.id = id('imm', 1);
    immunization.vaccineCode = { coding: [{ ...immunizationTemplate.vaccineCode.coding![0]!, code: '83', display: showcaseVaccine }], text: showcaseVaccine };
    immunization.encounter = { reference: `Encounter/${outpatient.id}` };
    immunization.occurrenceDateTime = start.toISOString();
    immunization.recorded = start.toISOString();
    immunization.note = showcaseVaccineNotes.map((text) => ({ text }));
    delete immunization.reaction;
    put(records, immunization);
  }

  const claimTemplate = ofType<ExplanationOfBenefit>(records, 'ExplanationOfBenefit').find((claim) => claim.procedure?.length && claim.item?.length);
  if (claimTemplate) {
    const claim: ExplanationOfBenefit = structuredClone(claimTemplate);
    claim.id = id('eob', 1);
    claim.status = 'draft';
    claim.procedure = [{ ...claim.procedure![0]!, sequence: 1 }];
    const system = claim.item![0]!.adjudication?.[0]?.category.coding?.[0]?.system;
    claim.item = [
      {
        ...claim.item![0]!,
        sequence: 1,
        adjudication: showcaseAdjudications.map(([label, value]) => ({
          category: { coding: [{ system, code: label, display: label }] },
          amount: { value, currency: 'USD' },
        })),
      },
    ];
    // First in the list, so that it is the first claim card.
    put(records, claim, { first: true });
  }

  addUnroundedValues(records);
}

function unrounded(observation: Observation): void {
  if (observation.valueQuantity?.value !== undefined)
    observation.valueQuantity = { ...observation.valueQuantity, value: observation.valueQuantity.value + showcaseUnroundedFraction };
}

function addUnroundedValues(records: GrowingRecords): void {
  const observations = ofType<Observation>(records, 'Observation');
  const newest = (list: readonly Observation[]) => [...list].sort((a, b) => Date.parse(b.effectiveDateTime!) - Date.parse(a.effectiveDateTime!))[0];
  const height = newest(observations.filter((observation) => observation.code.coding?.[0]?.code === '8302-2' && observation.effectiveDateTime));
  if (height) {
    for (const observation of observations) {
      const sameReading = observation.effectiveDateTime === height.effectiveDateTime && observation.encounter?.reference === height.encounter?.reference;
      if (sameReading && unroundedVitalCodes.has(observation.code.coding?.[0]?.code ?? '')) unrounded(observation);
    }
  }
  const reports = ofType<DiagnosticReport>(records, 'DiagnosticReport').filter((report) => report.issued && report.result?.length);
  const report = [...reports].sort((a, b) => Date.parse(b.issued!) - Date.parse(a.issued!))[0];
  const result = report && records.byReference.get(report.result![0]!.reference!);
  if (result?.resourceType === 'Observation') unrounded(result);
}

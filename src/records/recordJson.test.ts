import { utcDate } from '../util/dateTime';
import { JsonWriteError, toJsonText, toJsonValue } from '../util/jsonWrite';
import { AllergyRecord } from './AllergyRecord';
import { CareProvider } from './CareProvider';
import { ClaimRecord } from './ClaimRecord';
import { ClaimServiceLine } from './ClaimServiceLine';
import { ClaimStatus } from './ClaimStatus';
import { CodedValue } from './CodedValue';
import { DatePeriod } from './DatePeriod';
import { DiagnosisRecord } from './DiagnosisRecord';
import { EncounterRecord } from './EncounterRecord';
import { Facility } from './Facility';
import { LabReportRecord } from './LabReportRecord';
import { LabResultRecord } from './LabResultRecord';
import { MedicationRecord } from './MedicationRecord';
import { ProcedureRecord } from './ProcedureRecord';
import { RecordIdentifier } from './RecordIdentifier';
import { VitalSignRecord } from './VitalSignRecord';
import { Vitals } from './Vitals';

function keys(value: unknown): string[] {
  return Object.keys(toJsonValue(value) as object);
}

const procedureKeys = ['id', 'encounter', 'performedDate', 'code', 'performedBy', 'facility'];

describe('record writers: key order, absent values as null', () => {
  it.each<[string, unknown, string[]]>([
    ['CodedValue', new CodedValue('c'), ['code', 'description']],
    ['RecordIdentifier', new RecordIdentifier('v'), ['value', 'type', 'assigner']],
    ['DatePeriod', new DatePeriod(1, 2), ['start', 'end']],
    ['Facility', new Facility(), ['id', 'name', 'facilityId', 'parentOrgId', 'active']],
    [
      'CareProvider',
      new CareProvider(),
      [
        'id',
        'name',
        'description',
        'address',
        'specialtyCode',
        'specialtyName',
        'organizations',
        'firstName',
        'lastName',
        'gender',
        'languages',
        'npi',
        'email',
        'phone',
        'totalTimesAppearedInEncounters',
      ],
    ],
    [
      'EncounterRecord',
      new EncounterRecord(),
      ['id', 'identifiers', 'date', 'type', 'status', 'source', 'description', 'reason', 'facility', 'practitioner', 'practitioners'],
    ],
  ])('people and places: %s', (_, model, expected) => {
    expect(keys(model)).toEqual(expected);
  });

  it.each<[string, unknown, string[]]>([
    ['DiagnosisRecord', new DiagnosisRecord(), ['id', 'recordedDate', 'code', 'status', 'encounterId', 'enteredBy', 'facility']],
    ['AllergyRecord', new AllergyRecord(), ['id', 'category', 'substance', 'reaction', 'severity', 'onsetDate', 'status', 'enteredBy', 'encounter']],
    ['ProcedureRecord', new ProcedureRecord(), procedureKeys],
    ['ClaimServiceLine', new ClaimServiceLine(), [...procedureKeys, 'adjudications']],
    [
      'MedicationRecord',
      new MedicationRecord(),
      [
        'id',
        'label',
        'dosage',
        'timing',
        'daysSupply',
        'prescribedBy',
        'prescribedDate',
        'prescribedAt',
        'route',
        'refills',
        'instructions',
        'medicationCode',
        'relevancyScore',
        'pharmacy',
        'encounter',
        'diagnoses',
      ],
    ],
    [
      'ClaimRecord',
      new ClaimRecord(),
      [
        'id',
        'date',
        'status',
        'billablePeriodStart',
        'billablePeriodEnd',
        'careTeam',
        'context',
        'encounter',
        'claimId',
        'insurer',
        'outcome',
        'patient',
        'paymentDate',
        'providingOrganization',
        'providingPhysician',
        'procedures',
      ],
    ],
  ])('clinical records and claims: %s', (_, model, expected) => {
    expect(keys(model)).toEqual(expected);
  });

  it.each<[string, unknown, string[]]>([
    ['LabReportRecord', new LabReportRecord(), ['id', 'date', 'encounterId', 'status', 'type', 'observations', 'encounter']],
    ['LabResultRecord', new LabResultRecord(), ['id', 'type', 'unit', 'value', 'range', 'report']],
    ['VitalSignRecord', new VitalSignRecord({ type: Vitals.BMI }), ['id', 'date', 'type', 'value', 'unit', 'encounterId']],
  ])('labs and vitals: %s', (_, model, expected) => {
    expect(keys(model)).toEqual(expected);
  });
});

describe('record writers: values', () => {
  it('writes "Z" only for a UTC date', () => {
    const json = toJsonValue(
      new DiagnosisRecord({ id: 'd', recordedDate: utcDate(2021, 3, 4, 5, 6, 7), code: new CodedValue('I10', 'Hypertension') }),
    ) as Record<string, unknown>;
    expect(json.recordedDate).toBe('2021-03-04T05:06:07.000Z');
    expect(json.code).toEqual({ code: 'I10', description: 'Hypertension' });
    const local = toJsonValue(new VitalSignRecord({ type: Vitals.HeartRate, date: new Date(2021, 2, 4, 5, 6, 7, 8) })) as Record<string, unknown>;
    expect(local).toMatchObject({ date: '2021-03-04T05:06:07.008', type: 'HeartRate', value: null });
  });

  it('writes claim statuses with dashes and adjudications in their order', () => {
    const line = new ClaimServiceLine({
      id: '99213-Visit',
      adjudications: new Map([
        ['submitted', 120],
        ['benefit', 80.5],
        ['eligible', 0],
      ]),
    });
    const json = toJsonValue(new ClaimRecord({ status: ClaimStatus.entered_in_error, procedures: [line] })) as {
      status: string;
      procedures: { adjudications: Record<string, number> }[];
    };
    expect(json.status).toBe('entered-in-error');
    expect(toJsonText(json.procedures[0]!.adjudications)).toBe('{"submitted":120,"benefit":80.5,"eligible":0}');
  });

  it('nests shared people and places as their own objects', () => {
    const provider = new CareProvider({ id: 'p', organizations: [new Facility({ id: 'f', active: true })] });
    const encounter = new EncounterRecord({ id: 'e', identifiers: [new RecordIdentifier('V1', 'EncounterNumber')], practitioners: [provider] });
    const json = toJsonValue(new MedicationRecord({ prescribedBy: provider, encounter })) as Record<string, any>; // any: reading back nested JSON
    expect(json.prescribedBy.organizations[0]).toEqual({ id: 'f', name: null, facilityId: null, parentOrgId: null, active: true });
    expect(json.encounter.identifiers).toEqual([{ value: 'V1', type: 'EncounterNumber', assigner: null }]);
    expect(json.daysSupply).toBe(0);
    expect(json.diagnoses).toEqual([]);
  });

  it('refuses an infinite range bound instead of writing null', () => {
    expect(toJsonText(new LabResultRecord({ range: new DatePeriod(4, 6) }))).toContain('"range":{"start":4,"end":6}');
    expect(() => toJsonText(new LabResultRecord({ range: new DatePeriod(Number.NEGATIVE_INFINITY, 5) }))).toThrow(JsonWriteError);
    expect(() => toJsonText(new DatePeriod(0, Number.POSITIVE_INFINITY))).toThrow(JsonWriteError);
  });

  it('refuses a linked report and result as a cycle', () => {
    const report = new LabReportRecord({ id: 'r' });
    const result = new LabResultRecord({ id: 'o', report });
    report.observations = [result];
    expect(() => toJsonText(result)).toThrow(/Cyclic/);
    expect(() => toJsonText(report)).toThrow(/Cyclic/);
    expect(toJsonText(new LabReportRecord({ observations: [new LabResultRecord({ id: 'alone' })] }))).toContain('"alone"');
  });

  it('gives an encounter made without an id a new one each time', () => {
    expect(new EncounterRecord().id).not.toBe(new EncounterRecord().id);
    expect(new EncounterRecord({ id: 'kept' }).id).toBe('kept');
  });
});

import type { FhirResource } from 'fhir/r4';

import { VendorExtensions, vendorExtensionBase } from '../../src/records/vendorExtensions';
import { defaultSandboxPorts, documentsBaseUrlOf, sandboxHost } from '../config';
import { type SampleAccount, sampleAccounts } from '../sampleAccounts';
import { sampleDayStart } from '../sampleDay';
import { documentAddresses } from './documentAddresses';
import { PatientRecordBuilder, type PatientRecords, type RecordCounts } from './PatientRecordBuilder';
import { buildSampleDirectory, type SampleDirectory } from './sampleDirectory';
import { SeededRandom } from './seededRandom';
import { withServedDocuments } from './servedDocuments';
import { addShowcaseRecords, showcasePatientId } from './showcaseRecords';

export type { PatientRecords, RecordCounts } from './PatientRecordBuilder';

/** The large patient: with the Patient resource, 10,000 resources over the searched types. */
export const largeRecordCounts: RecordCounts = {
  Encounter: 1200,
  Condition: 400,
  AllergyIntolerance: 40,
  Observation: 5000,
  DocumentReference: 500,
  Procedure: 700,
  DiagnosticReport: 900,
  Immunization: 259,
  MedicationStatement: 600,
  ExplanationOfBenefit: 400,
};

function smallRecordCounts(random: SeededRandom): RecordCounts {
  return {
    Encounter: random.int(12, 18),
    Condition: random.int(6, 10),
    AllergyIntolerance: random.int(1, 4),
    Observation: random.int(80, 100),
    DocumentReference: random.int(6, 9),
    Procedure: random.int(3, 6),
    DiagnosticReport: random.int(10, 13),
    Immunization: random.int(5, 9),
    // Enough orders for every relevancy score.
    MedicationStatement: random.int(9, 12),
    ExplanationOfBenefit: random.int(5, 9),
  };
}

function scaled(counts: RecordCounts, scale: number): RecordCounts {
  return Object.fromEntries(Object.entries(counts).map(([type, count]) => [type, Math.round(count * scale)])) as unknown as RecordCounts;
}

/** Every sample patient's records and the shared directory they point at. */
export class SampleFhirData {
  private readonly directoryByReference = new Map<string, FhirResource>();

  constructor(
    readonly directory: SampleDirectory,
    private readonly patients: ReadonlyMap<string, PatientRecords>,
  ) {
    const shared: FhirResource[] = [
      ...directory.practitioners,
      ...directory.providers,
      ...directory.pharmacies,
      ...directory.payers,
      ...directory.locations,
      ...directory.medications,
    ];
    for (const resource of shared) this.directoryByReference.set(`${resource.resourceType}/${resource.id}`, resource);
  }

  patientRecords(patientId: string): PatientRecords | undefined {
    return this.patients.get(patientId);
  }

  get patientIds(): string[] {
    return [...this.patients.keys()];
  }

  /** The resource a reference names, among the patient's own and the shared ones only. */
  resolve(patientId: string, reference: string): FhirResource | undefined {
    return this.patients.get(patientId)?.byReference.get(reference) ?? this.directoryByReference.get(reference);
  }
}

/** Where document files and report renditions are served when no base is given: the API host's default port. */
export function defaultDocumentsBaseUrl(): string {
  return documentsBaseUrlOf(`http://${sandboxHost}:${defaultSandboxPorts.api}/`);
}

export interface SampleDataOptions {
  /** Records are dated back from this moment; the start of the sample day (UTC) by default. */
  readonly now?: Date;
  readonly accounts?: readonly SampleAccount[];
  /**
   * Document and report addresses start with this ("http://host:port/documents"), then the
   * patient id and a random token per file.
   */
  readonly documentsBaseUrl?: string;
  /** The base of the vendor extensions; the app's default base unless a test sets another. */
  readonly vendorExtensionBase?: string;
  /** The large patient's record counts times this (benchmarks grow the record with it); 1 by default. */
  readonly largeRecordScale?: number;
}

/** The sample records of every account that names a patient. */
export function buildSampleData(options: SampleDataOptions = {}): SampleFhirData {
  const now = options.now ?? sampleDayStart();
  const extensions = new VendorExtensions(options.vendorExtensionBase ?? vendorExtensionBase());
  const directory = buildSampleDirectory(undefined, extensions);
  const patients = new Map<string, PatientRecords>();
  const documentAddress = documentAddresses(options.documentsBaseUrl ?? defaultDocumentsBaseUrl());
  for (const account of options.accounts ?? sampleAccounts) {
    if (!account.patientId) continue;
    const large = account.recordSize === 'large';
    const counts = large ? scaled(largeRecordCounts, options.largeRecordScale ?? 1) : smallRecordCounts(new SeededRandom(`counts:${account.patientId}`));
    const settings = { counts, years: large ? 12 : 6, now, extensions, documentAddress };
    const records = withServedDocuments(new PatientRecordBuilder(account, directory, settings).build(), documentAddress, now);
    if (account.patientId === showcasePatientId) addShowcaseRecords(records, now);
    patients.set(account.patientId, records);
  }
  return new SampleFhirData(directory, patients);
}

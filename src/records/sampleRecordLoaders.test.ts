import type { FhirResource } from 'fhir/r4';

import { nodeFetch } from '../../sandbox/fhir/nodeHttpRequest';
import { buildSampleData } from '../../sandbox/fhir/sampleData';
import { radiologyLengthBands } from '../../sandbox/fhir/sampleNoteTexts';
import { type RunningFhirServer, startFhirServer } from '../../sandbox/fhir/startFhirServer';
import { BoxStore } from '../fhir/box/BoxStore';
import { FhirSearchClient } from '../fhir/FhirSearchClient';
import { searchedResourceTypes } from '../fhir/fhirSearchTable';
import type { FhirResourceType } from '../fhir/FhirStore';
import { PatientFhirStore } from '../fhir/PatientFhirStore';
import { MemoryBoxBackend } from '../platform/testing/memoryBoxBackend';
import { MemorySecureStorage } from '../platform/testing/memorySecureStorage';
import { SecureStore } from '../session/SecureStore';
import { BroadcastStream } from '../util/BroadcastStream';
import { ClaimStatus } from './ClaimStatus';
import { vitalSignCodes } from './loaders/vitalSigns';
import { MedicalRecordFilter } from './MedicalRecordFilter';
import { MedicalRecordRepository } from './MedicalRecordRepository';
import { Vitals, vitalsKinds } from './Vitals';

// Every loader against the sandbox's sample records, through the real search client and cache.
const now = new Date(Date.UTC(2024, 5, 1));
const documentsBaseUrl = 'http://127.0.0.1:4100/documents';
const data = buildSampleData({ now, documentsBaseUrl });
let server: RunningFhirServer;
/** Seconds of work for the large patient, a minute on a crowded machine: the budget only ends a hang. */
const setUpBudgetMs = 300_000;

beforeAll(async () => {
  server = await startFhirServer(0, {
    data,
    pageSize: 250,
    verifyAccessToken: async (token) => (token.startsWith('token:') ? { patientId: token.slice('token:'.length) } : undefined),
  });
});

afterAll(() => server.close());

function testRandomBytes(count: number): Uint8Array {
  return Uint8Array.from({ length: count }, () => Math.floor(Math.random() * 256));
}

/** A repository over the patient's cache, every searched type fetched once (a warm cache) unless `cold`. */
async function warmRepository(patientId: string, documentsBase?: URL, { cold = false } = {}) {
  const errorTexts: string[] = [];
  const errors = new BroadcastStream<string>();
  errors.listen((text) => errorTexts.push(text));
  const session = { fhirEndpoint: () => server.baseUrl, tenantId: () => 'sunrise-health', accessToken: () => `token:${patientId}` };
  const client = new FhirSearchClient(patientId, session, errors, { fetch: nodeFetch });
  const store = new PatientFhirStore(patientId, client, {
    boxStore: new BoxStore(new MemoryBoxBackend(), testRandomBytes),
    keyStore: new SecureStore(new MemorySecureStorage()),
  });
  if (!cold) for (const type of searchedResourceTypes) await store.fetchResources(type);
  const failures: { error: unknown; resourceType: FhirResourceType }[] = [];
  const repository = new MedicalRecordRepository({
    store,
    documentsBase,
    errorCallback: (error, resourceType) => failures.push({ error, resourceType }),
    filter: new MedicalRecordFilter({}, () => now),
  });
  return { repository, store, failures, errorTexts };
}

async function loadEverything(repository: MedicalRecordRepository) {
  return {
    encounters: await repository.loadEncounters(),
    careProviders: await repository.loadCareProviders(),
    facilities: await repository.loadFacilities(),
    patients: await repository.loadPatients(),
    medications: await repository.loadMedications(),
    diagnoses: await repository.loadDiagnoses(),
    allergies: await repository.loadAllergies(),
    immunizations: await repository.loadImmunizations(),
    procedures: await repository.loadProcedures(),
    labReports: await repository.loadLabReports(),
    radiologyReports: await repository.loadRadiologyReports(),
    documents: await repository.loadDocuments(),
    vitalSigns: await repository.loadVitalSigns(),
    claims: await repository.loadClaims(),
    careTeam: await repository.loadCareTeam(),
  };
}

type Loaded = Awaited<ReturnType<typeof loadEverything>>;

/** The ids of the records for which the check fails; an empty list when all pass. */
function failing<T extends { readonly id?: string }>(records: readonly T[], check: (record: T) => unknown): (string | undefined)[] {
  return records.filter((record) => !check(record)).map((record) => record.id);
}

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';

describe.each(data.patientIds)('the record loaders on the sample records of %s', (patientId) => {
  const records = data.patientRecords(patientId)!;
  const resources = (type: string) => (records.byType.get(type) ?? []) as FhirResource[];
  let loaded: Loaded;
  let failures: Awaited<ReturnType<typeof warmRepository>>['failures'];

  beforeAll(async () => {
    const warm = await warmRepository(patientId);
    loaded = await loadEverything(warm.repository);
    failures = warm.failures;
    expect(warm.errorTexts).toEqual([]);
    await warm.store.close();
  }, setUpBudgetMs);

  it('skips no record as malformed and fails no load', () => {
    expect(failures).toEqual([]);
  });

  it('returns every encounter with its facility, type, status and practitioners', () => {
    const { encounters } = loaded;
    expect(encounters).toHaveLength(resources('Encounter').length);
    expect(failing(encounters, (e) => e.date && e.type && e.status && e.facility)).toEqual([]);
    const byProviders = encounters.filter((e) => e.source === 'Provider');
    expect(byProviders.length).toBeGreaterThan(0);
    expect(encounters.some((e) => e.source === 'Patient')).toBe(true);
    expect(failing(byProviders, (e) => e.practitioner && e.practitioners?.length && e.practitioners.every((p) => p.name))).toEqual([]);
    expect(encounters.some((e) => e.type === 'Emergency Dept')).toBe(true);
    expect(failing(encounters, (e) => e.identifiers.some((i) => i.type === 'EncounterNumber'))).toEqual([]);
  });

  it('names every care provider and facility', () => {
    expect(loaded.careProviders.length).toBeGreaterThan(0);
    expect(failing(loaded.careProviders, (p) => p.id && p.name && p.organizations?.[0]?.name)).toEqual([]);
    expect(loaded.careProviders.some((p) => p.description && p.specialtyCode && p.specialtyName)).toBe(true);
    expect(failing(loaded.facilities, (f) => f.id && f.name)).toEqual([]);
    expect(loaded.facilities.some((f) => f.facilityId)).toBe(true);
  });

  it('reads the patient with names, address, phone and both record numbers', () => {
    expect(loaded.patients).toHaveLength(1);
    const patient = loaded.patients[0]!;
    expect(patient).toMatchObject({ id: patientId });
    expect([patient.firstName, patient.lastName, patient.formattedName, patient.dob, patient.gender, patient.phone].every(isSet)).toBe(true);
    expect(patient.addresses?.[0]?.street1).toBeTruthy();
    expect(patient.mrns.map((mrn) => mrn.assigner?.id)).toEqual(['Sunrise Health Medical Center', 'Lakeside Clinic MRN']);
  });

  it('gives every medication its medicine, prescriber, dates and score, with every score from 0 to 4', () => {
    const { medications } = loaded;
    expect(medications).toHaveLength(resources('MedicationStatement').length);
    expect(
      failing(medications, (m) => m.label && m.medicationCode && m.prescribedBy?.name && m.prescribedDate && m.route && m.dosage && m.timing && m.instructions),
    ).toEqual([]);
    expect(new Set(medications.map((m) => m.relevancyScore))).toEqual(new Set([0, 1, 2, 3, 4]));
    expect(medications.some((m) => m.pharmacy?.name && m.prescribedAt?.name && m.refills !== undefined && m.daysSupply > 0)).toBe(true);
    expect(medications.some((m) => m.encounter && m.diagnoses.length > 0)).toBe(true);
    // Orders the patient reported come without a visit, and every sample diagnosis has one: they get none.
    expect(
      failing(
        medications.filter((m) => !m.encounter),
        (m) => m.diagnoses.length === 0,
      ),
    ).toEqual([]);
    // A prescriber known only by the name the vendor entered gets an id made from that name.
    expect(medications.some((m) => /^-?\d+$/.test(m.prescribedBy?.id ?? ''))).toBe(true);
  });

  it('gives every diagnosis its code, status, date, author and facility', () => {
    expect(loaded.diagnoses).toHaveLength(resources('Condition').length);
    expect(failing(loaded.diagnoses, (d) => d.code && d.status?.description && d.recordedDate && d.enteredBy && d.facility && d.encounterId)).toEqual([]);
  });

  it('finds every allergy its encounter, loaded or made up from the number', () => {
    const { allergies, encounters } = loaded;
    expect(allergies.length).toBeGreaterThan(0);
    expect(failing(allergies, (a) => a.substance && a.onsetDate && a.status && a.reaction && a.severity && a.category && a.enteredBy && a.encounter)).toEqual(
      [],
    );
    // Each load makes its own encounter objects: they are matched by id.
    const known = new Set(encounters.map((e) => e.id));
    // A made-up encounter holds the number and nothing else.
    const madeUp = (a: (typeof allergies)[number]) =>
      !known.has(a.encounter!.id) && a.encounter!.date === undefined && a.encounter!.identifiers.map((i) => i.type).join() === 'EncounterNumber';
    expect(failing(allergies, (a) => known.has(a.encounter!.id) || madeUp(a))).toEqual([]);
    expect(allergies.some((a) => known.has(a.encounter!.id))).toBe(true);
    // Numbers from records taken over from elsewhere match no visit here.
    if (allergies.length >= 5) expect(allergies.some(madeUp)).toBe(true);
  });

  it('names who ordered and who gave every immunization', () => {
    const { immunizations } = loaded;
    expect(immunizations).toHaveLength(resources('Immunization').length);
    const ids = (list: readonly { name?: string; date?: Date; administeredBy?: string }[]) => list.map((i, index) => ({ id: String(index), ...i }));
    expect(failing(ids(immunizations), (i) => i.name && i.date && i.administeredBy)).toEqual([]);
    expect(immunizations.some((i) => i.orderedBy && i.dose && i.route && i.bodySite && i.encounter?.facility)).toBe(true);
    expect(immunizations.some((i) => i.encounter === undefined)).toBe(true);
  });

  it('dates every procedure and names its performer', () => {
    expect(loaded.procedures).toHaveLength(resources('Procedure').length);
    expect(failing(loaded.procedures, (p) => p.code?.description && p.performedDate && p.performedBy && p.encounter && p.facility)).toEqual([]);
  });

  it('reads lab reports with their results and ranges, open ends included', () => {
    const { labReports } = loaded;
    expect(labReports.length).toBeGreaterThan(0);
    expect(failing(labReports, (r) => r.type?.code && r.type.description && r.date && r.encounter && r.observations.length > 0)).toEqual([]);
    const results = labReports.flatMap((r) => r.observations);
    expect(failing(results, (o) => o.type && o.value !== undefined && o.unit && o.report)).toEqual([]);
    const ranges = results.map((o) => o.range);
    expect(ranges.some((range) => range && Number.isFinite(range.start) && Number.isFinite(range.end))).toBe(true);
    expect(ranges.some((range) => range?.start === Number.NEGATIVE_INFINITY)).toBe(true);
    expect(ranges.some((range) => range?.end === Number.POSITIVE_INFINITY)).toBe(true);
    if (resources('Observation').length > 1000) expect(ranges.some((range) => range === undefined)).toBe(true);
  });

  it('decodes every radiology report, in each length band the note viewer knows', () => {
    const { radiologyReports } = loaded;
    expect(radiologyReports.length).toBeGreaterThanOrEqual(4);
    const ids = radiologyReports.map((r, index) => ({ id: String(index), ...r }));
    expect(failing(ids, (r) => r.name && r.date && r.performer && r.report && r.title && r.encounter)).toEqual([]);
    const bands = new Set(radiologyReports.map((r) => radiologyLengthBands.findIndex(([start, end]) => r.report.length >= start && r.report.length <= end)));
    expect(bands).toEqual(new Set([0, 1, 2, 3]));
    expect(radiologyReports.some((r) => /[^\x00-\x7f]/.test(r.report))).toBe(true);
    expect(radiologyReports.every((r) => r.url === undefined || r.url.startsWith(`${documentsBaseUrl}/${patientId}/`))).toBe(true);
  });

  it('reads inline text and HTML documents and PDFs on the documents host', () => {
    const { documents } = loaded;
    expect(documents).toHaveLength(resources('DocumentReference').length);
    expect(failing(documents, (d) => d.type && d.title && d.date && d.contentType && (d.data || d.url))).toEqual([]);
    const byType = (type: string) => documents.filter((d) => d.contentType === type);
    for (const type of ['text/plain', 'text/html']) {
      expect(byType(type).length).toBeGreaterThan(0);
      expect(failing(byType(type), (d) => Buffer.from(d.data!, 'base64').toString('utf8').length > 100 && d.encounter)).toEqual([]);
    }
    expect(byType('application/pdf').length).toBeGreaterThan(0);
    expect(
      failing(byType('application/pdf'), (d) => d.data === undefined && d.url?.startsWith(`${documentsBaseUrl}/${patientId}/`) && d.url.endsWith('.pdf')),
    ).toEqual([]);
  });

  it('reads a vital sign for every code of the table and every kind', () => {
    const { vitalSigns } = loaded;
    expect(failing(vitalSigns, (v) => v.date && v.type && v.value !== undefined && v.unit && v.encounterId)).toEqual([]);
    expect(new Set(vitalSigns.map((v) => v.type))).toEqual(new Set<Vitals>(vitalsKinds));
    const codeOf = new Map(resources('Observation').map((o) => [o.id, o.resourceType === 'Observation' ? o.code.coding?.[0]?.code : undefined]));
    expect(new Set(vitalSigns.map((v) => codeOf.get(v.id)))).toEqual(new Set(vitalSignCodes.keys()));
  });

  it('reads claims with their insurer, care team, provider and service lines', () => {
    const { claims } = loaded;
    expect(claims).toHaveLength(resources('ExplanationOfBenefit').length);
    expect(
      failing(claims, (c) => c.claimId && c.status && c.date && c.insurer?.name && c.patient?.id === patientId && c.careTeam?.length && c.context),
    ).toEqual([]);
    expect(failing(claims, (c) => c.providingOrganization?.name ?? c.providingPhysician?.name)).toEqual([]);
    expect(claims.some((c) => c.providingOrganization) && claims.some((c) => c.providingPhysician)).toBe(true);
    const visitClaims = claims.filter((c) => c.context !== 'Pharmacy');
    expect(failing(visitClaims, (c) => c.encounter && c.procedures.length > 0)).toEqual([]);
    expect(claims.some((c) => c.context === 'Pharmacy' && c.procedures.length === 0)).toBe(true);
    const lines = claims.flatMap((c) => c.procedures);
    expect(failing(lines, (l) => l.code?.description && l.performedDate && l.adjudications.has('eligible') && l.adjudications.has('benefit'))).toEqual([]);
    expect(lines.some((l) => l.adjudications.has('allowedunits'))).toBe(false);
    expect(lines.some((l) => l.adjudications.get('deductible') === 0)).toBe(true);
    expect(claims.every((c) => c.status === undefined || Object.values(ClaimStatus).includes(c.status))).toBe(true);
  });

  it('counts the care team over the encounters, most frequent first', () => {
    const { careTeam, encounters } = loaded;
    expect(careTeam.length).toBeGreaterThan(0);
    const counts = careTeam.map((p) => p.totalTimesAppearedInEncounters ?? 0);
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    expect(counts.reduce((sum, count) => sum + count, 0)).toBe(encounters.reduce((sum, e) => sum + (e.practitioners?.length ?? 0), 0));
  });
});

describe('the sample records under a documents base of another host', () => {
  it('moves document and report addresses onto that host', async () => {
    const warm = await warmRepository('kim-jordan', new URL('https://docs.example:8443/ignored'));
    const urls = [...(await warm.repository.loadDocuments()), ...(await warm.repository.loadRadiologyReports())].flatMap((r) => (r.url ? [r.url] : []));
    expect(urls.length).toBeGreaterThan(0);
    for (const url of urls) expect(url).toMatch(/^https:\/\/docs\.example:8443\/documents\/kim-jordan\/[0-9a-f]{32}\/kim-jordan-(doc|rpt)-\d{5}\.(pdf|html)$/);
    expect(warm.failures).toEqual([]);
    await warm.store.close();
  });
});

describe('a first load on an empty cache', () => {
  // Practitioners and organisations arrive only as includes of the searches, so a loader must
  // read them after its searches have stored theirs.
  it("attaches the encounters' practitioners and facilities and the prescribers", async () => {
    const encountersFirst = (await warmRepository('rivera-alex', undefined, { cold: true })).repository;
    const encounters = await encountersFirst.loadEncounters({ unfiltered: true });
    expect(encounters.some((encounter) => (encounter.practitioners?.length ?? 0) > 0)).toBe(true);
    expect(encounters.some((encounter) => encounter.facility !== undefined)).toBe(true);

    const medicationsFirst = (await warmRepository('rivera-alex', undefined, { cold: true })).repository;
    medicationsFirst.setFilter(new MedicalRecordFilter({ start: new Date(0) }, () => now));
    const medications = await medicationsFirst.loadMedications();
    expect(medications.length).toBeGreaterThan(0);
    expect(medications.some((medication) => medication.label !== undefined)).toBe(true);
    expect(medications.some((medication) => medication.prescribedBy?.name !== undefined)).toBe(true);
  });
});

import type { FetchResourcesOptions, FhirResourceType, FhirStore } from '../fhir/FhirStore';
import { sortedByDescending } from '../util/collections';
import type { AllergyRecord } from './AllergyRecord';
import type { CareProvider } from './CareProvider';
import type { ClaimRecord } from './ClaimRecord';
import type { DiagnosisRecord } from './DiagnosisRecord';
import type { DocumentRecord } from './DocumentRecord';
import type { EncounterRecord } from './EncounterRecord';
import type { Facility } from './Facility';
import type { FilterableRecord } from './FilterableRecord';
import type { ImmunizationRecord } from './ImmunizationRecord';
import type { LabReportRecord } from './LabReportRecord';
import { EncounterNumberIndex, mapAllergy } from './loaders/allergies';
import { firstById, lastById } from './loaders/byId';
import { careTeamOf } from './loaders/careTeam';
import { mapClaim } from './loaders/claims';
import { mapDocumentReference } from './loaders/documents';
import { mapImmunization } from './loaders/immunizations';
import { mapLabReport } from './loaders/labReports';
import { mapEach } from './loaders/mapEach';
import { mapMedicationStatement } from './loaders/medications';
import { mapProcedure } from './loaders/procedures';
import { mapRadiologyReport } from './loaders/radiologyReports';
import { LoadMemo } from './loaders/LoadMemo';
import type { ResourceOf } from './loaders/RecordLoad';
import { RecordLoad } from './loaders/RecordLoad';
import { mapVitalSign } from './loaders/vitalSigns';
import { relevancyScoresByCode } from './medicationRelevancy';
import type { MedicationRecord } from './MedicationRecord';
import type { ProcedureRecord } from './ProcedureRecord';
import type { RadiologyReportRecord } from './RadiologyReportRecord';
import type { VitalSignRecord } from './VitalSignRecord';
import type { MalformedResourceError } from './MalformedResourceError';
import type { MedicalRecordFilter } from './MedicalRecordFilter';
import { MedicalRecordRepositoryBase } from './MedicalRecordRepositoryBase';
import type { PatientProfile } from '../session/PatientProfile';
import { VendorExtensions, vendorExtensionBase } from './vendorExtensions';

/**
 * Told about every failed resource load, and about every resource left out because it could not
 * be mapped (a `MalformedResourceError`).
 */
export type RecordErrorCallback = (error: unknown, resourceType: FhirResourceType) => void;

export interface MedicalRecordRepositoryOptions {
  /** Where resources come from: the signed-in patient's store. */
  store: FhirStore;
  /** The tenant's base address for documents; document addresses are moved onto its host. */
  documentsBase?: URL;
  errorCallback?: RecordErrorCallback;
  /** The starting filter; a default one when not given. */
  filter?: MedicalRecordFilter;
  /** The FHIR server vendor's extension base; the default base when not given. */
  vendorExtensionBase?: string;
}

/** The one object through which the screens get their records: one loader per record type. */
export class MedicalRecordRepository extends MedicalRecordRepositoryBase {
  private currentStore: FhirStore;
  /** The records mapped from the current store's sets, kept between calls. */
  private memo = new LoadMemo();
  /** Set anew by the app scope when another tenant is chosen. */
  documentsBase?: URL;
  readonly errorCallback: RecordErrorCallback;
  readonly extensions: VendorExtensions;

  constructor(options: MedicalRecordRepositoryOptions) {
    super(options.filter);
    this.currentStore = options.store;
    this.documentsBase = options.documentsBase;
    const callback = options.errorCallback;
    // A failing callback must not turn a handled failure into a failed load.
    this.errorCallback = callback
      ? (error, resourceType) => {
          try {
            callback(error, resourceType);
          } catch {
            // ignored: the load goes on
          }
        }
      : () => undefined;
    this.extensions = new VendorExtensions(options.vendorExtensionBase ?? vendorExtensionBase());
  }

  get store(): FhirStore {
    return this.currentStore;
  }

  /** Swapped by the app scope when the patient changes; swapping notifies nobody. */
  set store(store: FhirStore) {
    this.currentStore = store;
    // The previous patient's records go with their store.
    this.memo = new LoadMemo();
  }

  /** The resources of one type from the store; a failed read is an empty list, reported to the callback. */
  loadResources<T extends FhirResourceType>(resourceType: T): Promise<ResourceOf<T>[]> {
    return loadFrom(this.store, resourceType, this.errorCallback);
  }

  /** The records that pass the current filter, in their order. */
  applyFilter<R extends FilterableRecord>(records: readonly R[]): R[] {
    const filter = this.filter;
    return records.filter((record) => filter.matches(record));
  }

  /** The patient's encounters; filtered unless `unfiltered` (the filter sheet lists them all). */
  async loadEncounters({ unfiltered = false }: { unfiltered?: boolean } = {}): Promise<EncounterRecord[]> {
    const load = this.newLoad();
    return unfiltered ? [...(await load.encounters())] : [...(await load.filteredEncounters()).list];
  }

  async loadCareProviders(): Promise<CareProvider[]> {
    return [...(await this.newLoad().careProviders()).list];
  }

  async loadFacilities(): Promise<Facility[]> {
    return [...(await this.newLoad().facilities()).list];
  }

  async loadPatients(): Promise<PatientProfile[]> {
    return [...(await this.newLoad().patients()).list];
  }

  /** The medications with their prescribers, places, encounters, diagnoses and relevancy scores; filtered. */
  async loadMedications(): Promise<MedicationRecord[]> {
    const load = this.newLoad();
    const inputs = await Promise.all([
      load.filteredEncounters(),
      load.resources('MedicationStatement'),
      load.resources('Medication'),
      load.careProviders(),
      load.facilities(),
      load.diagnoses(),
    ]);
    const [encounters, statements, medications, providers, facilities, diagnoses] = inputs;
    const records = load.remember('medications', [...inputs, load.filter], () => {
      const diagnosesByEncounterId = new Map<string, DiagnosisRecord[]>();
      const diagnosesWithoutEncounter: DiagnosisRecord[] = [];
      for (const diagnosis of diagnoses) {
        if (diagnosis.encounterId === undefined) {
          diagnosesWithoutEncounter.push(diagnosis);
          continue;
        }
        const group = diagnosesByEncounterId.get(diagnosis.encounterId);
        if (group) group.push(diagnosis);
        else diagnosesByEncounterId.set(diagnosis.encounterId, [diagnosis]);
      }
      const mappingInputs = {
        encountersById: encounters.firstById,
        medicationsById: firstById(medications, (medication) => medication.id),
        providersById: providers.firstById,
        facilitiesById: facilities.firstById,
        diagnosesByEncounterId,
        diagnosesWithoutEncounter,
        extensions: load.context.extensions,
      };
      const mapped = mapEach(statements, 'MedicationStatement', (statement) => mapMedicationStatement(statement, mappingInputs), load.context.skip);
      // Scored over every order of a code, also those the filter hides.
      const scores = relevancyScoresByCode(mapped);
      for (const record of mapped) {
        if (record.medicationCode !== undefined) record.relevancyScore = scores.get(record.medicationCode);
      }
      return load.applyFilter(mapped);
    });
    return [...records];
  }

  /** The diagnoses, filtered, in resource order. */
  async loadDiagnoses(): Promise<DiagnosisRecord[]> {
    return [...(await this.newLoad().diagnoses())];
  }

  /** The allergies, filtered, in resource order; each encounter found by the vendor's encounter number. */
  async loadAllergies(): Promise<AllergyRecord[]> {
    const load = this.newLoad();
    const [allergies, encounters] = await Promise.all([load.resources('AllergyIntolerance'), load.filteredEncounters()]);
    const records = load.remember('allergies', [allergies, encounters, load.filter], () => {
      const index = new EncounterNumberIndex(encounters.list);
      const extensions = load.context.extensions;
      return load.applyFilter(mapEach(allergies, 'AllergyIntolerance', (allergy) => mapAllergy(allergy, index, extensions), load.context.skip));
    });
    return [...records];
  }

  /** The immunizations, newest first (undated last), filtered. */
  async loadImmunizations(): Promise<ImmunizationRecord[]> {
    const load = this.newLoad();
    const [immunizations, practitioners, encounters] = await Promise.all([
      load.resources('Immunization'),
      load.resources('Practitioner'),
      load.filteredEncounters(),
    ]);
    const records = load.remember('immunizations', [immunizations, practitioners, encounters, load.filter], () => {
      const practitionersById = firstById(practitioners, (practitioner) => practitioner.id);
      const mapped = mapEach(
        immunizations,
        'Immunization',
        (immunization) => mapImmunization(immunization, practitionersById, encounters.firstById),
        load.context.skip,
      );
      return load.applyFilter(sortedByDescending(mapped, (record) => record.date));
    });
    return [...records];
  }

  /** The procedures, filtered, in resource order. */
  async loadProcedures(): Promise<ProcedureRecord[]> {
    const load = this.newLoad();
    const [procedures, encounters, providers] = await Promise.all([load.resources('Procedure'), load.filteredEncounters(), load.careProviders()]);
    const records = load.remember('procedures', [procedures, encounters, providers, load.filter], () =>
      load.applyFilter(mapEach(procedures, 'Procedure', (procedure) => mapProcedure(procedure, encounters.firstById, providers.firstById), load.context.skip)),
    );
    return [...records];
  }

  /** The laboratory reports with their results, filtered, in resource order. */
  async loadLabReports(): Promise<LabReportRecord[]> {
    const load = this.newLoad();
    const encountersLoad = load.filteredEncounters();
    // Some results come only as includes of the report search, which the cache keeps beside what
    // the Observation search brought: both searches run at once, and the Observations are then
    // read from the cache alone, with the includes in, and without a second search.
    const [, reports] = await Promise.all([load.resources('Observation'), load.resources('DiagnosticReport')]);
    const observations = await load.storedResources('Observation');
    const encounters = await encountersLoad;
    const records = load.remember('labReports', [reports, observations, encounters, load.filter], () => {
      const observationsById = lastById(observations, (observation) => observation.id);
      return load.applyFilter(
        mapEach(reports, 'DiagnosticReport', (report) => mapLabReport(report, observationsById, encounters.firstById), load.context.skip),
      );
    });
    return [...records];
  }

  /** The radiology reports with their decoded text, newest first (undated last), filtered. */
  async loadRadiologyReports(): Promise<RadiologyReportRecord[]> {
    const load = this.newLoad();
    const [reports, practitioners, encounters] = await Promise.all([
      load.resources('DiagnosticReport'),
      load.resources('Practitioner'),
      load.filteredEncounters(),
    ]);
    const documentsBase = load.context.documentsBase;
    const records = load.remember('radiologyReports', [reports, practitioners, encounters, documentsBase, load.filter], () => {
      const practitionersById = firstById(practitioners, (practitioner) => practitioner.id);
      const mapped = mapEach(
        reports,
        'DiagnosticReport',
        (report) => mapRadiologyReport(report, practitionersById, encounters.firstById, documentsBase),
        load.context.skip,
      );
      return load.applyFilter(sortedByDescending(mapped, (record) => record.date));
    });
    return [...records];
  }

  /** The documents, newest first (undated last), filtered. */
  async loadDocuments(): Promise<DocumentRecord[]> {
    const load = this.newLoad();
    const [references, encounters] = await Promise.all([load.resources('DocumentReference'), load.filteredEncounters()]);
    const documentsBase = load.context.documentsBase;
    const records = load.remember('documents', [references, encounters, documentsBase, load.filter], () => {
      const mapped = mapEach(
        references,
        'DocumentReference',
        (reference) => mapDocumentReference(reference, encounters.firstById, documentsBase),
        load.context.skip,
      );
      return load.applyFilter(sortedByDescending(mapped, (record) => record.date));
    });
    return [...records];
  }

  /** The vital signs, filtered, in resource order. */
  async loadVitalSigns(): Promise<VitalSignRecord[]> {
    const load = this.newLoad();
    const observations = await load.resources('Observation');
    const records = load.remember('vitalSigns', [observations, load.filter], () =>
      load.applyFilter(mapEach(observations, 'Observation', mapVitalSign, load.context.skip)),
    );
    return [...records];
  }

  /** The claims with their service lines, filtered, in resource order. */
  async loadClaims(): Promise<ClaimRecord[]> {
    const load = this.newLoad();
    const loaded = await Promise.all([
      load.careProviders(),
      load.filteredEncounters(),
      load.facilities(),
      load.patients(),
      load.resources('ExplanationOfBenefit'),
    ]);
    const [providers, encounters, facilities, patients, claims] = loaded;
    const records = load.remember('claims', [...loaded, load.filter], () => {
      const inputs = {
        providersById: providers.firstById,
        encountersById: encounters.firstById,
        facilitiesById: facilities.firstById,
        patientsById: patients.firstById,
        extensions: load.context.extensions,
      };
      return load.applyFilter(mapEach(claims, 'ExplanationOfBenefit', (claim) => mapClaim(claim, inputs), load.context.skip));
    });
    return [...records];
  }

  /** The practitioners of the filtered encounters with their encounter counts, most frequent first. */
  async loadCareTeam(): Promise<CareProvider[]> {
    const load = this.newLoad();
    const encounters = await load.filteredEncounters();
    return [...load.remember('careTeam', [encounters], () => careTeamOf(encounters.list))];
  }

  /** One call's inputs, read from the store and filter as they are now. */
  protected newLoad(): RecordLoad {
    const store = this.store;
    const errorCallback = this.errorCallback;
    return new RecordLoad(
      (resourceType, options) => loadFrom(store, resourceType, errorCallback, options),
      {
        extensions: this.extensions,
        documentsBase: this.documentsBase,
        skip: (error: MalformedResourceError) => errorCallback(error, error.resourceType),
      },
      this.filter,
      this.memo,
    );
  }
}

async function loadFrom<T extends FhirResourceType>(
  store: FhirStore,
  resourceType: T,
  errorCallback: RecordErrorCallback,
  options?: FetchResourcesOptions,
): Promise<ResourceOf<T>[]> {
  let resources: unknown[];
  try {
    resources = await store.fetchResources(resourceType, options);
  } catch (error) {
    errorCallback(error, resourceType);
    return [];
  }
  if (!Array.isArray(resources)) return [];
  // Included resources of other types come along in a search; they are not this type's records.
  return resources.filter(
    (resource): resource is ResourceOf<T> =>
      typeof resource === 'object' && resource !== null && (resource as { resourceType?: unknown }).resourceType === resourceType,
  );
}

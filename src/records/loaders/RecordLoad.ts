import type { FhirResource } from 'fhir/r4';
import { hasFhirSearch } from '../../fhir/fhirSearchTable';
import type { FetchResourcesOptions, FhirResourceType } from '../../fhir/FhirStore';
import type { CareProvider } from '../CareProvider';
import type { EncounterRecord } from '../EncounterRecord';
import type { Facility } from '../Facility';
import type { FilterableRecord } from '../FilterableRecord';
import type { MedicalRecordFilter } from '../MedicalRecordFilter';
import type { DiagnosisRecord } from '../DiagnosisRecord';
import type { PatientProfile } from '../../session/PatientProfile';
import type { VendorExtensions } from '../vendorExtensions';
import { firstById, lastById } from './byId';
import { mapCareProvider } from './careProviders';
import { mapCondition } from './diagnoses';
import { mapEncounter } from './encounters';
import { mapFacility } from './facilities';
import { LoadMemo } from './LoadMemo';
import { mapEach, type SkipReport } from './mapEach';
import { mapPatient } from './patients';

/** The resource of one resource type. */
export type ResourceOf<T extends FhirResourceType> = Extract<FhirResource, { resourceType: T }>;

export type LoadResources = <T extends FhirResourceType>(resourceType: T, options?: FetchResourcesOptions) => Promise<ResourceOf<T>[]>;

/** What every mapping reads besides the resources. */
export interface MappingContext {
  readonly extensions: VendorExtensions;
  readonly documentsBase?: URL;
  readonly skip: SkipReport;
}

export interface Indexed<T> {
  readonly list: readonly T[];
  readonly firstById: ReadonlyMap<string, T>;
}

export interface IndexedBothWays<T> extends Indexed<T> {
  /** A later item with the same id replaces an earlier one, as the encounters read them. */
  readonly lastById: ReadonlyMap<string, T>;
}

/**
 * The inputs of one loader call. Each input is read at most once per call, however many parts of
 * the call need it. Every call reads the store again; what is mapped from the resources is kept
 * in the memo and made again only when a set it was made from, or the filter, has changed.
 */
export class RecordLoad {
  private readonly resourceLoads = new Map<FhirResourceType, Promise<readonly FhirResource[]>>();
  private readonly searches: Promise<unknown>[] = [];
  private providersLoad?: Promise<IndexedBothWays<CareProvider>>;
  private facilitiesLoad?: Promise<IndexedBothWays<Facility>>;
  private encountersLoad?: Promise<readonly EncounterRecord[]>;
  private filteredEncountersLoad?: Promise<Indexed<EncounterRecord>>;
  private patientsLoad?: Promise<Indexed<PatientProfile>>;
  private diagnosesLoad?: Promise<readonly DiagnosisRecord[]>;

  constructor(
    private readonly loadResources: LoadResources,
    readonly context: MappingContext,
    readonly filter: MedicalRecordFilter,
    private readonly memo: LoadMemo = new LoadMemo(),
  ) {}

  resources<T extends FhirResourceType>(resourceType: T): Promise<readonly ResourceOf<T>[]> {
    const load = this.resourceLoads.get(resourceType) ?? this.read(resourceType);
    return load as Promise<readonly ResourceOf<T>[]>;
  }

  /**
   * Reads the type again from what the store holds, sending no search: for a set that this
   * call's other searches stored includes into once its own read was over. The rest of the call
   * sees this read.
   */
  storedResources<T extends FhirResourceType>(resourceType: T): Promise<readonly ResourceOf<T>[]> {
    return this.read(resourceType, { storedOnly: true }) as Promise<readonly ResourceOf<T>[]>;
  }

  /** What the step made from these inputs on an earlier call, or what it makes now. */
  remember<R>(step: string, inputs: readonly unknown[], make: () => R): R {
    return this.memo.step(step, inputs, make);
  }

  private read(resourceType: FhirResourceType, options?: FetchResourcesOptions): Promise<readonly FhirResource[]> {
    let load: Promise<readonly FhirResource[]>;
    if (hasFhirSearch(resourceType)) {
      load = this.loadResources(resourceType, options);
      this.searches.push(load);
    } else {
      // Practitioners, organisations and medications arrive only as includes of the searches:
      // read them once this call's searches have stored theirs, or a cold cache has none yet.
      load = this.afterSearches().then(() => this.loadResources(resourceType));
    }
    load = load.then((list) => this.memo.sameList(resourceType, list));
    this.resourceLoads.set(resourceType, load);
    return load;
  }

  /** Completes once every search this call has started is over, however it ended. */
  private async afterSearches(): Promise<void> {
    // The loader starts all of its inputs before this runs.
    await Promise.resolve();
    let waitedFor = 0;
    while (waitedFor < this.searches.length) {
      waitedFor = this.searches.length;
      await Promise.allSettled(this.searches);
    }
  }

  /** The records that pass this call's filter, in their order. */
  applyFilter<R extends FilterableRecord>(records: readonly R[]): R[] {
    return records.filter((record) => this.filter.matches(record));
  }

  careProviders(): Promise<IndexedBothWays<CareProvider>> {
    this.providersLoad ??= this.resources('Practitioner').then((practitioners) =>
      this.remember('careProviders', [practitioners], () => {
        const list = mapEach(practitioners, 'Practitioner', (p) => mapCareProvider(p, this.context.extensions), this.context.skip);
        return { list, firstById: firstById(list, idOf), lastById: lastById(list, idOf) };
      }),
    );
    return this.providersLoad;
  }

  facilities(): Promise<IndexedBothWays<Facility>> {
    this.facilitiesLoad ??= this.resources('Organization').then((organizations) =>
      this.remember('facilities', [organizations], () => {
        const list = mapEach(organizations, 'Organization', mapFacility, this.context.skip);
        return { list, firstById: firstById(list, idOf), lastById: lastById(list, idOf) };
      }),
    );
    return this.facilitiesLoad;
  }

  /** Every encounter, unfiltered. */
  encounters(): Promise<readonly EncounterRecord[]> {
    this.encountersLoad ??= Promise.all([this.resources('Encounter'), this.careProviders(), this.facilities()]).then(([encounters, providers, facilities]) =>
      this.remember('encounters', [encounters, providers, facilities], () =>
        mapEach(
          encounters,
          'Encounter',
          (encounter) => mapEncounter(encounter, providers.lastById, facilities.lastById, this.context.extensions),
          this.context.skip,
        ),
      ),
    );
    return this.encountersLoad;
  }

  /** The encounters that pass the filter; the other loaders attach their records' encounters from these. */
  filteredEncounters(): Promise<Indexed<EncounterRecord>> {
    this.filteredEncountersLoad ??= this.encounters().then((encounters) =>
      this.remember('filteredEncounters', [encounters, this.filter], () => {
        const list = this.applyFilter(encounters);
        return { list, firstById: firstById(list, (encounter) => encounter.id) };
      }),
    );
    return this.filteredEncountersLoad;
  }

  /** The diagnoses that pass the filter, their encounters from the filtered encounters. */
  diagnoses(): Promise<readonly DiagnosisRecord[]> {
    this.diagnosesLoad ??= Promise.all([this.resources('Condition'), this.filteredEncounters()]).then(([conditions, encounters]) =>
      this.remember('diagnoses', [conditions, encounters, this.filter], () =>
        this.applyFilter(
          mapEach(conditions, 'Condition', (condition) => mapCondition(condition, encounters.firstById, this.context.extensions), this.context.skip),
        ),
      ),
    );
    return this.diagnosesLoad;
  }

  patients(): Promise<Indexed<PatientProfile>> {
    this.patientsLoad ??= Promise.all([this.facilities(), this.resources('Patient')]).then(([facilities, patients]) =>
      this.remember('patients', [facilities, patients], () => {
        const list = mapEach(patients, 'Patient', (patient) => mapPatient(patient, facilities.firstById), this.context.skip);
        return { list, firstById: firstById(list, idOf) };
      }),
    );
    return this.patientsLoad;
  }
}

function idOf(item: { readonly id?: string }): string | undefined {
  return item.id;
}

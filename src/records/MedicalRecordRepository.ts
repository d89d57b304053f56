import type { FhirResourceType, FhirStore } from '../fhir/FhirStore';
import type { CareProvider } from './CareProvider';
import type { EncounterRecord } from './EncounterRecord';
import type { Facility } from './Facility';
import type { FilterableRecord } from './FilterableRecord';
import type { ResourceOf } from './loaders/RecordLoad';
import { RecordLoad } from './loaders/RecordLoad';
import type { MalformedResourceError } from './MalformedResourceError';
import type { MedicalRecordFilter } from './MedicalRecordFilter';
import { MedicalRecordRepositoryBase } from './MedicalRecordRepositoryBase';
import type { PatientProfile } from './PatientProfile';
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
  /** Swapped by the app scope when the patient changes; swapping notifies nobody. */
  store: FhirStore;
  readonly documentsBase?: URL;
  readonly errorCallback: RecordErrorCallback;
  readonly extensions: VendorExtensions;

  constructor(options: MedicalRecordRepositoryOptions) {
    super(options.filter);
    this.store = options.store;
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

  /** One call's inputs, read from the store and filter as they are now. */
  protected newLoad(): RecordLoad {
    const store = this.store;
    const errorCallback = this.errorCallback;
    return new RecordLoad(
      (resourceType) => loadFrom(store, resourceType, errorCallback),
      {
        extensions: this.extensions,
        documentsBase: this.documentsBase,
        skip: (error: MalformedResourceError) => errorCallback(error, error.resourceType),
      },
      this.filter,
    );
  }
}

async function loadFrom<T extends FhirResourceType>(
  store: FhirStore,
  resourceType: T,
  errorCallback: RecordErrorCallback,
): Promise<ResourceOf<T>[]> {
  let resources: unknown[];
  try {
    resources = await store.fetchResources(resourceType);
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

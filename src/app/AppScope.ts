import { AccountSessionFollower } from '../account/AccountSessionFollower';
import type { DependentsScope } from '../account/DependentsScopeContext';
import { DependentsService } from '../account/DependentsService';
import { plainFhirStore } from '../fhir/FhirStore';
import { Log } from '../logging/Log';
import { MedicalRecordRepository } from '../records/MedicalRecordRepository';
import type { RecordScope } from '../scope/RecordScopeContext';
import type { ScopedFhirStore } from '../scope/ScopedFhirStore';
import type { AppState } from '../session/AppState';
import { ChangeNotifier } from '../util/ChangeNotifier';
import { errorText } from '../util/errorText';
import { isAllowedServiceAddress } from '../util/serviceAddress';
import { recordsPatientId, signedInPatientId } from './signedInPatientId';

export interface AppScopeServices {
  /** The signed-in patient's store, with its error texts going to `onError`. */
  createPatientStore(patientId: string, appState: AppState, onError: (text: string) => void): ScopedFhirStore;
  /** Shows a FHIR search error to the user. */
  showError(text: string): void;
  /**
   * Closes the sheets over the pages, which may show the records of a patient who just left.
   * Optional: a scope without sheets has none to close.
   */
  closeSheets?(): void;
  /**
   * Keeps the saved document files of this patient only ("" for nobody), deleting everyone
   * else's. Optional: a scope without saved files has nothing to clean up.
   */
  followSavedFiles?(patientId: string): Promise<void>;
}

const log = new Log('AppScope');

/** The tenant's documents address; an override that does not parse is ignored rather than failing start-up. */
export function documentsBaseOf(appState: Pick<AppState, 'tenant'>): URL | undefined {
  const override = appState.tenant?.config?.documentsBaseOverride;
  if (!override) return undefined;
  let url: URL;
  try {
    url = new URL(override);
  } catch {
    log.warn("The tenant's documents address is not an address; documents keep their own addresses");
    return undefined;
  }
  if (!isAllowedServiceAddress(url)) {
    log.warn("The tenant's documents address is not https; documents keep their own addresses");
    return undefined;
  }
  return url;
}

/**
 * The app-wide objects below the session, in order: the dependents service, the signed-in
 * patient's FHIR store and the records repository. Each is made when first read (the store also
 * as soon as a patient is signed in) and brought up to date on every change of the session. The
 * store follows the patient: the same patient keeps its store, another patient gets a new one and
 * the old one is closed.
 */
export class AppScope extends ChangeNotifier implements RecordScope, DependentsScope {
  private dependents: DependentsService | undefined;
  private store: ScopedFhirStore | undefined;
  private repository: MedicalRecordRepository | undefined;
  private readonly stopListening: () => void;
  private tenantId: string | undefined;
  private savedFilesPatientId: string | undefined;
  private readonly accountSession: AccountSessionFollower;
  private disposed = false;

  constructor(
    readonly appState: AppState,
    private readonly services: AppScopeServices,
  ) {
    super();
    this.tenantId = appState.tenant?.id;
    // Files an earlier run left for another patient go at start-up.
    this.followSavedFiles(recordsPatientId(appState));
    this.accountSession = new AccountSessionFollower(appState);
    this.openPatientStore(recordsPatientId(appState));
    // Subscribed before any view, so the objects are up to date when the views rebuild.
    this.stopListening = appState.subscribe(() => this.update());
  }

  get dependentsService(): DependentsService {
    this.dependents ??= new DependentsService(this.appState, signedInPatientId(this.appState) || undefined);
    return this.dependents;
  }

  get fhirStore(): ScopedFhirStore {
    this.store ??= this.storeFor(undefined);
    return this.store;
  }

  get recordRepository(): MedicalRecordRepository {
    this.repository ??= new MedicalRecordRepository({
      store: this.fhirStore,
      documentsBase: documentsBaseOf(this.appState),
      errorCallback: () => undefined,
    });
    return this.repository;
  }

  /** The store for the signed-in patient, given the one before. */
  private storeFor(previous: ScopedFhirStore | undefined): ScopedFhirStore {
    const patientId = recordsPatientId(this.appState);
    if (patientId === '') return { ...plainFhirStore };
    if (previous && previous.patientId === patientId) return previous;
    return this.services.createPatientStore(patientId, this.appState, (text) => this.services.showError(text));
  }

  /** Runs on every change of the session. */
  update(): void {
    if (this.disposed) return;
    this.followTenant();
    this.accountSession.update(this.appState);
    const patientId = recordsPatientId(this.appState);
    this.followSavedFiles(patientId);
    this.dependents?.update(this.appState, signedInPatientId(this.appState) || undefined);
    if (!this.store) {
      this.openPatientStore(patientId);
    } else {
      const previous = this.store;
      const next = this.storeFor(previous);
      if (next !== previous) {
        this.store = next;
        void previous.close().catch(() => undefined);
        // The patient signed out or another signed in: no sheet goes on showing their records.
        if (previous.patientId !== undefined) this.services.closeSheets?.();
        this.notifyListeners();
      }
    }
    if (this.repository && ((this.repository.store as ScopedFhirStore).patientId ?? '') !== patientId) {
      // The swap notifies nobody: lists reload when their page is built again.
      this.repository.store = this.fhirStore;
    }
  }

  /**
   * Makes the signed-in patient's store as soon as the patient is known, so that its box is open
   * before the first record page asks for records.
   */
  private openPatientStore(patientId: string): void {
    if (patientId !== '' && !this.store) this.store = this.storeFor(undefined);
  }

  /**
   * Leaving a tenant ("Switch") deletes the saved files: they must not show at the next one. (The
   * session deletes the cached records.)
   */
  private followTenant(): void {
    const tenantId = this.appState.tenant?.id;
    if (this.tenantId !== undefined && tenantId !== this.tenantId) this.followSavedFiles('');
    // Documents of another tenant live on its own host.
    if (this.repository && tenantId !== undefined && tenantId !== this.tenantId) {
      this.repository.documentsBase = documentsBaseOf(this.appState);
    }
    this.tenantId = tenantId;
  }

  /** Saved document files belong to one patient of one tenant. */
  private followSavedFiles(patientId: string): void {
    if (patientId === this.savedFilesPatientId || !this.services.followSavedFiles) return;
    this.savedFilesPatientId = patientId;
    this.services.followSavedFiles(patientId).catch((error: unknown) => log.warn(`Could not delete saved files: ${errorText(error)}`));
  }

  /** Stops following the session and lets go of the objects; the scope is not used afterwards. */
  dispose(): void {
    this.disposed = true;
    this.stopListening();
    this.dependents?.dispose();
    this.repository?.dispose();
    void this.store?.close().catch(() => undefined);
    this.clearListeners();
  }
}

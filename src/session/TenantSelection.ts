import type { EnvConfig } from '../config/EnvConfig';
import { isEnvironmentId } from '../config/environmentIds';
import type { Tenant } from '../config/Tenant';
import { setAppIcon } from './appIcon';
import type { AppStateServices } from './AppStateServices';
import type { CredentialKeeper } from './CredentialKeeper';
import type { Credentials } from './Credentials';
import { defaultPageKey } from './defaultPageKey';
import { forgetRecordsOf } from './forgetRecordsOf';
import type { SavedSession } from './SavedSession';
import { sessionLog as log } from './sessionLog';
import type { User } from './User';

/** The session's values that choosing an environment or a tenant changes, and the save and sign-out it may need. */
export interface SelectionSession {
  envId: string;
  envConfig: EnvConfig | undefined;
  tenant: Tenant | undefined;
  readonly user: User | undefined;
  readonly creds: Credentials | undefined;
  currentPage: string;
  save(): Promise<unknown>;
  signOut(): Promise<void>;
}

/**
 * Chooses the session's environment and tenant, with the tenant's launcher icon. Credentials
 * and cached records belong to one tenant of one environment: leaving either leaves them behind.
 */
export class TenantSelection {
  constructor(
    private readonly session: SelectionSession,
    private readonly services: Pick<AppStateServices, 'loadEnvConfig' | 'alternateAppIcons' | 'forgetPatientRecords'>,
    private readonly saved: SavedSession,
    private readonly keeper: Pick<CredentialKeeper, 'dropSignIn'>,
  ) {}

  /** Loads another environment; an id outside the four forgets the sign-in and the tenant. Does not save. */
  async setEnvironment(id: string): Promise<void> {
    const session = this.session;
    if (id === session.envId && session.envConfig) return;
    if (isEnvironmentId(id)) {
      // Credentials and cached records belong to the environment's tenant.
      if (id !== session.envId) await this.leaveSignInPlace();
      log().info(`Setting ENV to ${id}`);
      const envConfig = await this.services.loadEnvConfig(id);
      session.envConfig = envConfig;
      session.envId = id;
      return;
    }
    // The credentials go, so their check must not run on and sign out a second time.
    const patients = await this.patientsAtRest();
    this.keeper.dropSignIn();
    this.saved.keepsStoredSignIn = false;
    session.tenant = undefined;
    await forgetRecordsOf(this.services, patients);
  }

  /** Makes the tenant the session's (or none), switches the launcher icon, saves and notifies. */
  async selectTenant(tenant: Tenant | undefined): Promise<void> {
    const session = this.session;
    // Credentials belong to the tenant they were issued for.
    const signsOut = tenant !== undefined && session.creds !== undefined && tenant.id !== session.tenant?.id;
    if (signsOut) await session.signOut();
    log().debug(`Setting tenant to ${tenant ? tenant.name : 'null'}`);
    // The records cached at a tenant go with it: the same patient id can be another person elsewhere.
    const leaves = !signsOut && session.tenant !== undefined && tenant?.id !== session.tenant.id;
    const patients = leaves ? await this.patientsAtRest() : [];
    if (tenant?.id !== session.tenant?.id) this.saved.keepsStoredSignIn = false;
    session.tenant = tenant;
    if (!tenant) session.currentPage = defaultPageKey;
    await setAppIcon(this.services.alternateAppIcons, tenant?.appIcon);
    await session.save();
    if (leaves) await forgetRecordsOf(this.services, patients);
  }

  /** Back to the tenant picker; the user and the credentials stay in memory. */
  async clearTenant(): Promise<void> {
    await this.selectTenant(undefined);
    await this.session.save();
  }

  /** Leaving the environment or tenant: the sign-in and the cached records stay behind. */
  private async leaveSignInPlace(): Promise<void> {
    if (this.session.creds) {
      await this.session.signOut();
      return;
    }
    const patients = await this.patientsAtRest();
    this.saved.keepsStoredSignIn = false;
    await forgetRecordsOf(this.services, patients);
  }

  /** The patients whose records may be at rest: this window's, and the kept sign-in's. */
  private async patientsAtRest(): Promise<(string | undefined)[]> {
    return [this.session.user?.patient?.id, this.saved.keepsStoredSignIn ? await this.saved.storedPatientId() : undefined];
  }
}

import type { EnvConfig } from '../config/EnvConfig';
import type { Tenant } from '../config/Tenant';
import type { OpenIdConnectClient } from '../platform/OpenIdConnectClient';
import { ChangeNotifier } from '../util/ChangeNotifier';
import { errorText } from '../util/errorText';
import { decodeJson } from '../util/jsonDecode';
import { type JsonObject, requireObject } from '../util/jsonRead';
import { prettyJson } from '../util/prettyJson';
import { isNullOrEmpty } from '../util/text';
import { setAppIcon } from './appIcon';
import type { AppStateServices } from './AppStateServices';
import { CredentialKeeper } from './CredentialKeeper';
import type { Credentials } from './Credentials';
import { defaultPageKey } from './defaultPageKey';
import { defaultThemeName } from './defaultThemeName';
import { forgetRecordsOf } from './forgetRecordsOf';
import { SavedSession } from './SavedSession';
import { maskedSessionJson, readSessionJson, sessionJson } from './sessionJson';
import { sessionLog as log } from './sessionLog';
import { SessionSlots } from './SessionSlots';
import { TenantSelection } from './TenantSelection';
import type { User } from './User';
import { fetchUserLogin } from './userProfile';

/** The values `AppState.set` takes; each is left alone when absent. */
export interface AppStateChanges {
  debug?: boolean;
  theme?: string;
  currentPage?: string;
  biometrics?: boolean;
  tenant?: Tenant;
  envId?: string;
}

/**
 * The session of the process: the user's choices, the environment and tenant, the signed-in
 * user and the credentials. A change notifier that views read through `useChangeNotifier`;
 * it saves itself whole under one secure-storage key while a tenant is chosen. Its parts do the
 * work: the saved session, the tenant selection and the credential keeper.
 */
export class AppState extends ChangeNotifier {
  biometrics = false;
  biometricsSupported = false;
  debug = false;
  language = 'en';
  theme = defaultThemeName;
  currentPage = defaultPageKey;
  envId: string;
  envConfig: EnvConfig | undefined;
  /** What the layers above keep for this session: the account screens' GraphQL client, built on first use. */
  readonly slots = new SessionSlots();
  tenant: Tenant | undefined;
  user: User | undefined;
  creds: Credentials | undefined;

  readonly oidcClient: OpenIdConnectClient;
  private readonly saved: SavedSession;
  private readonly keeper: CredentialKeeper;
  private readonly selection: TenantSelection;

  constructor(
    envId: string,
    private readonly services: AppStateServices,
  ) {
    super();
    this.envId = envId;
    this.oidcClient = services.createOpenIdConnectClient();
    this.saved = new SavedSession(this, services, (change) => this.keeper.signOutForOtherWindow(change));
    this.keeper = new CredentialKeeper(this, services, this.saved, this.oidcClient, () => this.notifyListeners());
    this.selection = new TenantSelection(this, services, this.saved, this.keeper);
  }

  /**
   * Whether the last interactive sign-in failed other than by the user closing the browser (an
   * answer that failed the state check, a discovery or token request that failed or was refused).
   */
  get signInNotCompleted(): boolean {
    return this.keeper.signInNotCompleted;
  }

  /** Whether the last sign-in was refused because the account names no patient at this tenant. */
  get signInRefused(): boolean {
    return this.keeper.signInRefused;
  }

  // ---- session JSON ----------------------------------------------------------------------

  toJson(): JsonObject {
    return sessionJson(this);
  }

  /**
   * The session JSON with the tokens, the client secret and the user's personal fields
   * (names, birth date, phone, e-mail, addresses, identifiers) replaced by whether they are set.
   */
  toMaskedJson(): JsonObject {
    return maskedSessionJson(this.toJson());
  }

  /** Strict: a missing key or a value of the wrong type fails the whole read. */
  static fromJson(json: JsonObject, services: AppStateServices): AppState {
    const read = readSessionJson(json);
    const state = new AppState(read.envId, services);
    state.language = read.language;
    state.theme = read.theme;
    state.currentPage = read.currentPage;
    state.biometrics = read.biometrics;
    state.biometricsSupported = read.biometricsSupported;
    state.debug = read.debug;
    state.tenant = read.tenant;
    state.user = read.user;
    state.creds = read.creds;
    return state;
  }

  // ---- load, set, save -------------------------------------------------------------------

  /** Restores the stored session (or starts afresh), loads its environment and signs in silently. */
  static async load(services: AppStateServices): Promise<AppState> {
    let state = new AppState('stage', services);
    const stored = await state.saved.readAtStart();
    const unread = state.saved.unread;
    const biometricsSupported = await services.deviceAuthentication.canCheckBiometrics();
    if (!isNullOrEmpty(stored)) {
      try {
        state = AppState.fromJson(requireObject(decodeJson(stored), 'The stored session'), services);
        state.saved.noteStoredCredentials(state.creds);
      } catch (error) {
        await state.keeper.signOutAtStart();
        log().error(`Failed to restore session: ${errorText(error)}`);
      }
    }
    if (state.tenant) services.storedTenantFound?.();
    // A sign-out in another tab from now on reaches this one, even while it signs in silently.
    state.listenToOtherTabs();
    state.biometricsSupported = biometricsSupported;
    await state.setEnvironment(state.envId);
    if (!state.creds?.refreshToken) {
      // Storage that could not be read keeps what it holds for the next start.
      if (!unread) await state.keeper.signOutAtStart();
    } else {
      try {
        await state.signIn(true);
      } catch (error) {
        // A passing outage (no connection, a server error page) must neither keep the app from
        // starting nor cost the stored refresh token: go on signed out in memory and save
        // nothing, so that the next start signs in silently again. Refusals sign out in signIn.
        log().error(`Silent sign-in failed: ${errorText(error)}`);
        state.keeper.signOutInMemory();
      }
    }
    if (services.printSessionDumps) services.printConsole(`SESSION LOAD: ${prettyJson(state.toMaskedJson())}`);
    return state;
  }

  /**
   * Takes the given values in order and saves. `changed` starts true; a given `debug` replaces
   * it by whether debug changed, and every later value that differs sets it again.
   */
  async set(changes: AppStateChanges): Promise<AppState> {
    let changed = true;
    if (changes.debug !== undefined) {
      changed = changes.debug !== this.debug;
      this.debug = changes.debug;
    }
    if (changes.theme !== undefined && changes.theme !== this.theme) {
      this.theme = changes.theme;
      changed = true;
    }
    if (changes.currentPage !== undefined && changes.currentPage !== this.currentPage) {
      this.currentPage = changes.currentPage;
      changed = true;
    }
    if (changes.biometrics !== undefined && changes.biometrics !== this.biometrics) {
      this.biometrics = changes.biometrics;
      changed = true;
    }
    if (changes.tenant !== undefined && changes.tenant.id !== this.tenant?.id) {
      changed = true;
      await this.selectTenant(changes.tenant);
    }
    if (changes.envId !== undefined && changes.envId !== this.envId) {
      changed = true;
      await this.setEnvironment(changes.envId);
    }
    return this.save({ notify: changed });
  }

  /** Writes the session while a tenant is chosen, deletes it otherwise; then notifies. */
  async save({ notify = true }: { notify?: boolean } = {}): Promise<AppState> {
    const signedOutFor = await this.saved.withCredentialLock(() => this.saved.write('reconcile'));
    if (notify || signedOutFor) this.notifyListeners();
    if (signedOutFor) await forgetRecordsOf(this.services, signedOutFor);
    return this;
  }

  // ---- environment and tenant ------------------------------------------------------------

  /** Loads another environment; an id outside the four forgets the sign-in and the tenant. Does not save. */
  setEnvironment(id: string): Promise<void> {
    return this.selection.setEnvironment(id);
  }

  /** Makes the tenant the session's (or none), switches the launcher icon, saves and notifies. */
  selectTenant(tenant: Tenant | undefined): Promise<void> {
    return this.selection.selectTenant(tenant);
  }

  /** Back to the tenant picker; the user and the credentials stay in memory. */
  clearTenant(): Promise<void> {
    return this.selection.clearTenant();
  }

  /** True when the launcher icon is (now) the asked one; never fails. */
  setAppIcon(name: string | undefined): Promise<boolean> {
    return setAppIcon(this.services.alternateAppIcons, name);
  }

  // ---- sign-in, refresh, sign-out --------------------------------------------------------

  /** Credentials are present and have at least a second left before the refresh margin. */
  get isAuthenticated(): boolean {
    return this.keeper.isAuthenticated;
  }

  /**
   * Signs in: silently from the stored credentials (refreshed when expired, behind the
   * biometric lock when it is on), or interactively in the browser. Returns the credentials,
   * or nothing when the sign-in failed or was refused.
   */
  signIn(silent: boolean): Promise<Credentials | undefined> {
    return this.keeper.signIn(silent);
  }

  /**
   * The credential check: refreshes credentials that are about to expire. A refresh that
   * leaves no credentials signs out unless `signOut` is false.
   */
  refreshCredentials(reason: string, options: { signOut?: boolean } = {}): Promise<void> {
    return this.keeper.refreshCredentials(reason, options);
  }

  /** The device prompt; a device without a passcode or without the service lets the user in. */
  unlockWithBiometrics(): Promise<boolean> {
    return this.keeper.unlockWithBiometrics();
  }

  /**
   * Forgets the user and the credentials, keeps the tenant, saves and notifies; then deletes the
   * patient's cached records and the key that opens them. The authority is then asked to revoke
   * the credentials, which the sign-out does not wait for.
   */
  signOut(): Promise<void> {
    return this.keeper.signOut();
  }

  /** Completes once the revocations of the sign-outs so far are done; they never fail. */
  revocationsDone(): Promise<void> {
    return this.keeper.revocationsDone();
  }

  /**
   * From now on a sign-out, or another account's sign-in, in another tab of the app signs this
   * session out at once. The load starts this for the session of the process.
   */
  listenToOtherTabs(): void {
    this.keeper.listenToOtherTabs();
  }

  /** Whether the credential check timer runs (the settings and tests read it). */
  get credentialTimerRunning(): boolean {
    return this.keeper.credentialTimerRunning;
  }

  // ---- user profile ----------------------------------------------------------------------

  /** The signed-in user named by the backend, or nothing when it names no patient. */
  async loadUserProfile(): Promise<User | undefined> {
    return (await fetchUserLogin(this.services, { api: this.envConfig?.api, tenantId: this.tenant?.id, creds: this.creds })).user;
  }
}

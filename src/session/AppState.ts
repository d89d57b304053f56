import type { EnvConfig } from '../config/EnvConfig';
import { isEnvironmentId } from '../config/environmentIds';
import { serviceUrl } from '../config/serviceAddress';
import { Tenant } from '../config/Tenant';
import { Log } from '../logging/Log';
import { type OpenIdConnectClient, SignInCancelledError, TokenRequestRefusedError } from '../platform/OpenIdConnectClient';
import { DeviceAuthenticationError } from '../platform/DeviceAuthentication';
import { withoutForeignRedirects } from '../platform/withoutForeignRedirects';
import { defaultTheme } from '../theme/themes';
import { dateTimeText, isoText } from '../util/dateTime';
import { errorText } from '../util/errorText';
import { decodeJson } from '../util/jsonDecode';
import { readBodyText } from '../util/readBodyText';
import {
  isJsonObject,
  type JsonObject,
  readBool,
  readOptionalObject,
  readText,
  requireObject,
} from '../util/jsonRead';
import { toJsonText } from '../util/jsonWrite';
import { prettyJson } from '../util/prettyJson';
import { isNullOrEmpty } from '../util/text';
import type { AppStateServices } from './AppStateServices';
import { Credentials } from './Credentials';
import { ChangeNotifier } from '../util/ChangeNotifier';
import { defaultPageKey } from './defaultPageKey';
import { discoverServiceConfiguration } from './discoverServiceConfiguration';
import { normalisePatientJson } from './normalisePatientJson';
import { sessionStorageKey } from './sessionStorageKey';
import { SessionSlots } from './SessionSlots';
import { readStoredSignIn, sameCredentials, sameOwner, type SignInOwner, signInOwner, type StoredSignIn } from './StoredSignIn';
import { User } from './User';
import { userLoginMutation } from './userLoginMutation';
import { wrapLines } from './wrapLines';

const log = (): Log => Log.forType('AppState');

const personalUserFields = ['uid', 'username', 'email', 'firstName', 'lastName', 'dob', 'phone'];
const personalPatientFields = ['id', 'email', 'firstName', 'lastName', 'dob', 'phone', 'addresses', 'formattedName', 'mrns'];

/** A copy in which each named field shows only whether it holds something. */
function maskFields(json: JsonObject, keys: readonly string[]): JsonObject {
  const masked = { ...json };
  for (const key of keys) if (key in masked) masked[key] = isPresent(masked[key]);
  return masked;
}

function isPresent(value: unknown): boolean {
  if (typeof value === 'string') return value !== '';
  if (Array.isArray(value)) return value.length > 0;
  return value !== null && value !== undefined;
}

export const credentialCheckPeriod = 15_000;
/** The lock that one credential refresh at a time holds, across the tabs of the web build. */
export const credentialLockName = 'vireska-credential-refresh';
export const biometricPromptReason = 'Please authenticate to continue using the app';
export const userProfilePath = '/graphql';

/** The values `AppState.set` takes; each is left alone when absent. */
export interface AppStateChanges {
  debug?: boolean;
  theme?: string;
  currentPage?: string;
  biometrics?: boolean;
  tenant?: Tenant;
  envId?: string;
}

/** What the user-login mutation told: the user when accepted, and the e-mail it named. */
interface UserLogin {
  user?: User;
  email?: string;
}

/**
 * How a save treats the sign-in stored now: `reconcile` for any save, which another tab of the
 * web build may have overtaken; `replace` for a sign-in or refresh of this window's own.
 */
type SessionWrite = 'reconcile' | 'replace';

/** How a refresh ended: `signedOutForAnotherSignIn` when another account's sign-in was stored. */
type RenewalOutcome = 'done' | 'signedOutForAnotherSignIn';

function patientOf(user: User | undefined): string | undefined {
  return user?.patient?.id;
}

/**
 * The session of the process: the user's choices, the environment and tenant, the signed-in
 * user and the credentials. A change notifier that views read through `useChangeNotifier`;
 * it saves itself whole under one secure-storage key while a tenant is chosen.
 */
export class AppState extends ChangeNotifier {
  biometrics = false;
  biometricsSupported = false;
  debug = false;
  language = 'en';
  theme = defaultTheme.name;
  currentPage = defaultPageKey;
  envId: string;
  envConfig: EnvConfig | undefined;
  /** What the layers above keep for this session: the account screens' GraphQL client, built on first use. */
  readonly slots = new SessionSlots();
  tenant: Tenant | undefined;
  user: User | undefined;
  creds: Credentials | undefined;

  readonly oidcClient: OpenIdConnectClient;
  /**
   * Whether the last interactive sign-in failed other than by the user closing the browser (an
   * answer that failed the state check, a discovery or token request that failed or was refused).
   */
  signInNotCompleted = false;
  private credentialTimer: unknown;
  private renewal: Promise<RenewalOutcome> | undefined;
  /** The last refresh failed for want of an answer (no connection, a server error), not by a refusal. */
  private renewalUnanswered = false;
  /**
   * Signed out in memory only (a passing outage at start-up, or another account's sign-in stored
   * by another tab): saves keep the stored sign-in, so that the next start can still sign in.
   */
  private keepsStoredSignIn = false;
  /** The stored session could not be read at start-up: saves without a tenant leave it alone. */
  private storedSessionUnread = false;
  constructor(
    envId: string,
    private readonly services: AppStateServices,
  ) {
    super();
    this.envId = envId;
    this.oidcClient = services.createOpenIdConnectClient();
  }

  // ---- session JSON ----------------------------------------------------------------------

  toJson(): JsonObject {
    return {
      biometrics: this.biometrics,
      biometricsSupported: this.biometricsSupported,
      debug: this.debug,
      language: this.language,
      theme: this.theme,
      currentPage: this.currentPage,
      envId: this.envId,
      tenant: this.tenant ? this.tenant.toJson() : null,
      user: this.user ? this.user.toJson() : null,
      creds: this.creds ? this.creds.toJson() : null,
    };
  }

  /**
   * The session JSON with the tokens, the client secret and the user's personal fields
   * (names, birth date, phone, e-mail, addresses, identifiers) replaced by whether they are set.
   */
  toMaskedJson(): JsonObject {
    const json = this.toJson();
    if (isJsonObject(json.creds)) {
      json.creds = maskFields(json.creds, ['accessToken', 'refreshToken']);
    }
    if (isJsonObject(json.tenant) && isJsonObject(json.tenant.config)) {
      json.tenant = { ...json.tenant, config: maskFields(json.tenant.config, ['clientSecret']) };
    }
    if (isJsonObject(json.user)) {
      const user = maskFields(json.user, personalUserFields);
      if (isJsonObject(user.patient)) user.patient = maskFields(user.patient, personalPatientFields);
      json.user = user;
    }
    return json;
  }

  /** Strict: a missing key or a value of the wrong type fails the whole read. */
  static fromJson(json: JsonObject, services: AppStateServices): AppState {
    const envId = readText(json, 'envId');
    const language = readText(json, 'language');
    const theme = readText(json, 'theme');
    const currentPage = readText(json, 'currentPage');
    const biometrics = readBool(json, 'biometrics');
    const biometricsSupported = readBool(json, 'biometricsSupported');
    const debug = readBool(json, 'debug');
    const tenant = readOptionalObject(json, 'tenant');
    const user = readOptionalObject(json, 'user');
    const creds = readOptionalObject(json, 'creds');

    const state = new AppState(envId, services);
    state.language = language;
    state.theme = theme;
    state.currentPage = currentPage;
    state.biometrics = biometrics;
    state.biometricsSupported = biometricsSupported;
    state.debug = debug;
    state.tenant = tenant ? Tenant.fromJson(tenant) : undefined;
    state.user = user ? User.fromJson(user) : undefined;
    state.creds = creds ? Credentials.fromJson(creds) : undefined;
    return state;
  }

  // ---- load, set, save -------------------------------------------------------------------

  /** Restores the stored session (or starts afresh), loads its environment and signs in silently. */
  static async load(services: AppStateServices): Promise<AppState> {
    let stored: string | undefined;
    let unread = false;
    try {
      stored = await services.secureStore.read(sessionStorageKey);
    } catch (error) {
      // Storage that cannot be read (locked, blocked) is a passing failure: start signed out in
      // memory and leave what is stored (the session, the cached records) for the next start.
      unread = true;
      log().error(`Failed to read the stored session: ${errorText(error)}`);
    }
    let state = new AppState('stage', services);
    state.storedSessionUnread = unread;
    const biometricsSupported = await services.deviceAuthentication.canCheckBiometrics();
    if (!isNullOrEmpty(stored)) {
      try {
        state = AppState.fromJson(requireObject(decodeJson(stored), 'The stored session'), services);
      } catch (error) {
        await state.signOutAtStart();
        log().error(`Failed to restore session: ${errorText(error)}`);
      }
    }
    state.biometricsSupported = biometricsSupported;
    await state.setEnvironment(state.envId);
    if (!state.creds?.refreshToken) {
      if (!unread) await state.signOutAtStart();
    } else {
      try {
        await state.signIn(true);
      } catch (error) {
        // A passing outage (no connection, a server error page) must neither keep the app from
        // starting nor cost the stored refresh token: go on signed out in memory and save
        // nothing, so that the next start signs in silently again. Refusals sign out in signIn.
        log().error(`Silent sign-in failed: ${errorText(error)}`);
        state.signOutInMemory();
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
    const signedOutFor = await this.withCredentialLock(() => this.writeSession('reconcile'));
    if (notify || signedOutFor) this.notifyListeners();
    if (signedOutFor) await this.forgetRecordsOf(signedOutFor);
    return this;
  }

  /**
   * Writes the session, or deletes it without a tenant. Another tab of the web build may have
   * stored since: newer credentials of this account (its refresh rotated the refresh token, and
   * only the new one is still taken) are taken rather than overwritten; another account's
   * sign-in signs this window out and stays stored. Returns the patients whose records go then.
   */
  private async writeSession(mode: SessionWrite): Promise<(string | undefined)[] | undefined> {
    const store = this.services.secureStore;
    if (!this.tenant) {
      if (!this.storedSessionUnread) await store.clear();
      return undefined;
    }
    let signedOutFor: (string | undefined)[] | undefined;
    let kept: StoredSignIn | undefined;
    const reconcile = this.creds ? this.services.crossContextLock !== undefined : this.keepsStoredSignIn;
    if (mode === 'reconcile' && reconcile) {
      const stored = readStoredSignIn(await this.readStoredSession());
      if (this.creds && stored?.creds && !sameCredentials(stored.creds, this.creds)) {
        if (!sameOwner(stored, this.signInOwner())) {
          signedOutFor = this.signOutForAnotherSignIn();
        } else if (stored.creds.expiresAt.getTime() > this.creds.expiresAt.getTime()) {
          this.creds = stored.creds;
        }
      }
      if (!this.creds && this.keepsStoredSignIn && stored?.creds) {
        // A sign-in made at another environment or tenant is not this window's to overwrite.
        if (stored.envId !== this.envId || stored.tenantId !== this.tenant.id) return signedOutFor;
        kept = stored;
      }
    }
    const json = this.toJson();
    if (kept) {
      json.user = kept.userJson;
      json.creds = kept.credsJson;
    }
    await store.write(sessionStorageKey, toJsonText(json));
    this.storedSessionUnread = false;
    return signedOutFor;
  }

  /** The stored session text as it is now: read past the cache when other tabs may write it. */
  private readStoredSession(): Promise<string | undefined> {
    const store = this.services.secureStore;
    return this.services.crossContextLock ? store.readFresh(sessionStorageKey) : store.read(sessionStorageKey);
  }

  /** The patient of the stored sign-in; none when nothing reads. */
  private async storedPatientId(): Promise<string | undefined> {
    try {
      return readStoredSignIn(await this.readStoredSession())?.patientId;
    } catch {
      return undefined;
    }
  }

  private signInOwner(): SignInOwner {
    return signInOwner(this.envId, this.tenant?.id, this.user);
  }

  /** Runs the task under the credential lock that every tab of the web build shares. */
  private withCredentialLock<T>(task: () => Promise<T>): Promise<T> {
    const lock = this.services.crossContextLock;
    return lock ? lock(credentialLockName, task) : task();
  }

  // ---- environment and tenant ------------------------------------------------------------

  /** Loads another environment; an id outside the four forgets the sign-in and the tenant. Does not save. */
  async setEnvironment(id: string): Promise<void> {
    if (id === this.envId && this.envConfig) return;
    if (isEnvironmentId(id)) {
      // Credentials and cached records belong to the environment's tenant.
      if (id !== this.envId) await this.leaveSignInPlace();
      log().info(`Setting ENV to ${id}`);
      const envConfig = await this.services.loadEnvConfig(id);
      this.envConfig = envConfig;
      this.envId = id;
      return;
    }
    // The credentials go, so their check must not run on and sign out a second time.
    const patients = await this.patientsAtRest();
    this.cancelCredentialTimer();
    this.keepsStoredSignIn = false;
    this.user = undefined;
    this.creds = undefined;
    this.tenant = undefined;
    this.currentPage = defaultPageKey;
    await this.forgetRecordsOf(patients);
  }

  /** Makes the tenant the session's (or none), switches the launcher icon, saves and notifies. */
  async selectTenant(tenant: Tenant | undefined): Promise<void> {
    // Credentials belong to the tenant they were issued for.
    const signsOut = tenant !== undefined && this.creds !== undefined && tenant.id !== this.tenant?.id;
    if (signsOut) await this.signOut();
    log().debug(`Setting tenant to ${tenant ? tenant.name : 'null'}`);
    // The records cached at a tenant go with it: the same patient id can be another person elsewhere.
    const leaves = !signsOut && this.tenant !== undefined && tenant?.id !== this.tenant.id;
    const patients = leaves ? await this.patientsAtRest() : [];
    if (tenant?.id !== this.tenant?.id) this.keepsStoredSignIn = false;
    this.tenant = tenant;
    if (!tenant) this.currentPage = defaultPageKey;
    await this.setAppIcon(tenant?.appIcon);
    await this.save();
    if (leaves) await this.forgetRecordsOf(patients);
  }

  /** Back to the tenant picker; the user and the credentials stay in memory. */
  async clearTenant(): Promise<void> {
    await this.selectTenant(undefined);
    await this.save();
  }

  /** True when the launcher icon is (now) the asked one; never fails. */
  async setAppIcon(name: string | undefined): Promise<boolean> {
    const icons = this.services.alternateAppIcons;
    try {
      if (!(await icons.supportsAlternateIcons())) {
        log().info('Platform does not support alternative icons');
        return false;
      }
      const wanted = isNullOrEmpty(name) ? undefined : name;
      const current = await icons.alternateIconName();
      if ((isNullOrEmpty(current) ? undefined : current) === wanted) return true;
      await icons.setAlternateIconName(wanted);
      log().info(`App icon change successful to ${name ?? 'null'}`);
      return true;
    } catch (error) {
      log().error(`Failed to set app icon to ${name ?? 'null'}: ${errorText(error)}`);
      return false;
    }
  }

  // ---- sign-in, refresh, sign-out --------------------------------------------------------

  /** Credentials are present and have at least a second left before the refresh margin. */
  get isAuthenticated(): boolean {
    return this.creds !== undefined && this.creds.expiresInSeconds(this.services.now()) >= 1;
  }

  /**
   * Signs in: silently from the stored credentials (refreshed when expired, behind the
   * biometric lock when it is on), or interactively in the browser. Returns the credentials,
   * or nothing when the sign-in failed or was refused.
   */
  async signIn(silent: boolean): Promise<Credentials | undefined> {
    if (silent && this.biometrics && !(await this.unlockWithBiometrics())) {
      await this.signOut();
      return undefined;
    }
    const patientBefore = patientOf(this.user);
    let signedInHere = false;
    if (!this.isAuthenticated) {
      log().info(`Sign In silent=${silent} - ${this.creds ? this.creds.toString() : 'null'}`);
      this.cancelCredentialTimer();
      if (this.creds && this.creds.expiresInSeconds(this.services.now()) === 0) {
        await this.refreshCredentials('sign-in', { signOut: false });
        // Like an unreachable profile request, an unreachable authority fails the silent sign-in
        // rather than ending it without credentials, which would be saved over the stored ones.
        if (silent && !this.creds && this.renewalUnanswered) throw new Error('The credentials could not be refreshed: no answer from the authority');
        // A refused refresh: the user stays until the next sign-out, the patient's records do not.
        if (!this.creds && !this.keepsStoredSignIn) await this.forgetRecordsOf([patientBefore]);
      }
      if (!this.creds && !silent) {
        await this.signInInBrowser();
        signedInHere = this.creds !== undefined;
      }
    }
    let replacedPatients: (string | undefined)[] = [];
    if (this.creds) {
      const login = await this.fetchUserLogin();
      this.user = login.user;
      if (!login.user) {
        log().error(`SignIn refused. User ${login.email ?? '(unknown)'} is not a patient`);
        await this.signOutAndForget([patientBefore]);
      } else {
        // Another patient's records, and the sign-in this one replaces, go.
        const patient = patientOf(login.user);
        replacedPatients = [patientBefore, await this.storedPatientId()].filter((id) => id !== patient);
        this.keepsStoredSignIn = false;
        this.startCredentialTimer();
      }
    }
    if (this.services.printSessionDumps) {
      this.services.printConsole(wrapLines(`SESSION after sign in: \n ${prettyJson(this.toMaskedJson())}`, 120));
    }
    if (signedInHere && this.user) {
      // A sign-in of this window's own is the newest there is: it replaces whatever is stored.
      await this.withCredentialLock(() => this.writeSession('replace'));
      this.notifyListeners();
    } else {
      await this.save();
    }
    if (replacedPatients.some((id) => id !== undefined)) await this.forgetRecordsOf(replacedPatients);
    return this.creds;
  }

  /** The interactive code flow; its failures leave the user signed out and log nothing. */
  private async signInInBrowser(): Promise<void> {
    this.signInNotCompleted = false;
    try {
      const config = this.tenant?.config;
      if (!config) throw new Error('No tenant configuration');
      const serviceConfiguration = await discoverServiceConfiguration(this.services.fetch, config.authority);
      const answer = await this.oidcClient.authorizeAndExchangeCode({
        clientId: config.clientId,
        clientSecret: config.clientSecret,
        redirectUrl: this.services.redirectUrl,
        scopes: config.scopes,
        serviceConfiguration,
        promptValues: ['login'],
        preferEphemeralSession: true,
      });
      if (answer.accessToken && answer.refreshToken && answer.accessTokenExpiration) {
        const creds = new Credentials(answer.accessToken, answer.refreshToken, answer.accessTokenExpiration);
        this.creds = creds;
        log().debug(
          `Login succesful. AccessToken expires in ${creds.expiresInSeconds(this.services.now())} sec. [${dateTimeText(creds.expiresAt)}]`,
        );
      } else {
        log().warn('Login attempt unsuccesful. Result did not return expected authentication credentials.');
        this.creds = undefined;
      }
    } catch (error) {
      this.creds = undefined;
      if (!(error instanceof SignInCancelledError)) this.signInNotCompleted = true;
    }
  }

  /**
   * The credential check: refreshes credentials that are about to expire. A refresh that
   * leaves no credentials signs out unless `signOut` is false.
   */
  async refreshCredentials(reason: string, { signOut = true }: { signOut?: boolean } = {}): Promise<void> {
    const now = this.services.now();
    const creds = this.creds;
    this.services.printConsole(
      `CREDS_CHECK[${reason}] @${dateTimeText(now)} credentials:[expiresAt=${creds ? dateTimeText(creds.expiresAt) : 'null'}], expiresIn=${creds ? creds.expiresInSeconds(now) : 'null'}}`,
    );
    if (creds && creds.expiresInSeconds(now) > 0) return;
    // Signed out for another account's sign-in: that one stays stored, so no sign-out saves here.
    if (creds && (await this.renewCredentials(creds)) === 'signedOutForAnotherSignIn') return;
    const renewed = this.creds;
    if (!renewed) {
      log().warn(`Could not refresh credentials. Signing out = (${signOut})`);
      if (signOut) await this.signOut();
      return;
    }
    log().debug(`Credentialed successfully refreshed. New expiration: ${isoText(renewed.expiresAt)}`);
  }

  /** One refresh at a time: a check that finds one running waits for it instead of starting another. */
  private renewCredentials(expired: Credentials): Promise<RenewalOutcome> {
    this.renewal ??= this.runRenewal(expired).finally(() => {
      this.renewal = undefined;
    });
    return this.renewal;
  }

  /**
   * Refreshes under the credential lock, which every tab of the web build shares: another tab
   * may have refreshed meanwhile, and its rotated refresh token, read back from storage, is the
   * only one the authority still takes. Presenting the old one twice would revoke the grant.
   */
  private async runRenewal(expired: Credentials): Promise<RenewalOutcome> {
    let signedOutFor: (string | undefined)[] | undefined;
    await this.withCredentialLock(async () => {
      this.renewalUnanswered = false;
      const stored = await this.storedSignInForRenewal();
      let current = expired;
      if (stored?.creds && !sameCredentials(stored.creds, expired)) {
        // Another account's tokens are never this window's to take.
        if (!sameOwner(stored, this.signInOwner())) {
          if (this.creds === expired) signedOutFor = this.signOutForAnotherSignIn();
          return;
        }
        // Only newer credentials come from another tab's refresh; older ones are a stale save's.
        if (stored.creds.expiresAt.getTime() > expired.expiresAt.getTime()) current = stored.creds;
      }
      let renewed: Credentials | undefined;
      if (current !== expired && !current.isExpired(this.services.now())) {
        renewed = current;
        log().info(`Credentials refreshed by another window. They will expire in ${renewed.expiresInSeconds(this.services.now())}  [${dateTimeText(renewed.expiresAt)}]`);
      } else {
        renewed = await this.requestRenewal(current);
      }
      // A sign-out or a new sign-in while the request ran wins over its answer.
      if (this.creds !== expired) return;
      this.creds = renewed;
      // A rotated refresh token is worth nothing unless it is kept at once. Written within the
      // lock just after the stored one was read, it is the newest.
      if (renewed && renewed !== current) {
        await this.writeSession('replace');
        this.notifyListeners();
      }
    });
    if (!signedOutFor) return 'done';
    this.notifyListeners();
    await this.forgetRecordsOf(signedOutFor);
    return 'signedOutForAnotherSignIn';
  }

  /** The stored sign-in, read anew, when other tabs may have written it; none when it cannot be read. */
  private async storedSignInForRenewal(): Promise<StoredSignIn | undefined> {
    if (!this.services.crossContextLock) return undefined;
    try {
      return readStoredSignIn(await this.services.secureStore.readFresh(sessionStorageKey));
    } catch (error) {
      log().warn(`Could not read the stored credentials: ${errorText(error)}`);
      return undefined;
    }
  }

  private async requestRenewal(expired: Credentials): Promise<Credentials | undefined> {
    log().debug('Token expired. Refreshing token using refresh token');
    this.renewalUnanswered = false;
    try {
      const config = this.tenant?.config;
      if (!config) throw new Error('No tenant configuration to refresh credentials with');
      const serviceConfiguration = await discoverServiceConfiguration(this.services.fetch, config.authority);
      const answer = await this.oidcClient.refresh({
        clientId: config.clientId,
        clientSecret: config.clientSecret,
        redirectUrl: this.services.redirectUrl,
        grantType: 'refresh_token',
        refreshToken: expired.refreshToken,
        serviceConfiguration,
      });
      if (answer.accessToken && answer.accessTokenExpiration) {
        const renewed = new Credentials(answer.accessToken, answer.refreshToken ?? expired.refreshToken, answer.accessTokenExpiration);
        log().info(
          `Credentials refreshed. New credentials will expire in ${renewed.expiresInSeconds(this.services.now())}  [${dateTimeText(renewed.expiresAt)}]`,
        );
        return renewed;
      }
    } catch (error) {
      log().error(`Failed to refresh credentials: ${errorText(error)}`);
      this.renewalUnanswered = !(error instanceof TokenRequestRefusedError);
    }
    return undefined;
  }

  /** The device prompt; a device without a passcode or without the service lets the user in. */
  async unlockWithBiometrics(): Promise<boolean> {
    try {
      return await this.services.deviceAuthentication.authenticate({
        reason: biometricPromptReason,
        allowDeviceCredential: true,
        sensitiveTransaction: true,
      });
    } catch (error) {
      if (!(error instanceof DeviceAuthenticationError)) throw error;
      return error.code === 'PasscodeNotSet' || error.code === 'NotAvailable';
    }
  }

  /**
   * Forgets the user and the credentials, keeps the tenant, saves and notifies; then deletes the
   * patient's cached records and the key that opens them.
   */
  async signOut(): Promise<void> {
    await this.signOutAndForget([]);
  }

  private async signOutAndForget(morePatients: (string | undefined)[]): Promise<void> {
    log().info('Signing out user ...');
    const patients = [...morePatients, patientOf(this.user)];
    const kept = this.keepsStoredSignIn;
    this.keepsStoredSignIn = false;
    this.cancelCredentialTimer();
    this.user = undefined;
    this.creds = undefined;
    this.currentPage = defaultPageKey;
    try {
      // The kept sign-in's patient, read before the save writes the session without it.
      if (kept) patients.push(await this.storedPatientId());
      await this.save();
    } finally {
      // After the save, whose notification closes the patient's store.
      await this.forgetRecordsOf(patients);
    }
  }

  /** The sign-out of a start-up, which must not fail it: a save that fails is logged. */
  private async signOutAtStart(): Promise<void> {
    try {
      await this.signOut();
    } catch (error) {
      log().error(`Could not save the signed-out session: ${errorText(error)}`);
    }
  }

  /** Signed out in memory only; the stored session keeps what it holds. */
  private signOutInMemory(): void {
    this.keepsStoredSignIn = true;
    this.cancelCredentialTimer();
    this.user = undefined;
    this.creds = undefined;
    this.currentPage = defaultPageKey;
  }

  /**
   * Another tab signed another account in: this window signs out in memory, keeping that sign-in
   * stored. Returns this window's patient, whose records go.
   */
  private signOutForAnotherSignIn(): (string | undefined)[] {
    log().warn('Another account signed in in another window. Signing out this one');
    const patient = patientOf(this.user);
    this.signOutInMemory();
    return [patient];
  }

  /** Leaving the environment or tenant: the sign-in and the cached records stay behind. */
  private async leaveSignInPlace(): Promise<void> {
    if (this.creds) {
      await this.signOut();
      return;
    }
    const patients = await this.patientsAtRest();
    this.keepsStoredSignIn = false;
    await this.forgetRecordsOf(patients);
  }

  /** The patients whose records may be at rest: this window's, and the kept sign-in's. */
  private async patientsAtRest(): Promise<(string | undefined)[]> {
    return [patientOf(this.user), this.keepsStoredSignIn ? await this.storedPatientId() : undefined];
  }

  /** Deletes the cached records on the device and the keys of the given patients; never fails. */
  private async forgetRecordsOf(patientIds: readonly (string | undefined)[]): Promise<void> {
    const ids = [...new Set(patientIds.filter((id): id is string => !isNullOrEmpty(id)))];
    try {
      await this.services.forgetPatientRecords(ids);
    } catch (error) {
      log().warn(`Could not delete the cached records: ${errorText(error)}`);
    }
  }

  private startCredentialTimer(): void {
    this.services.printConsole(`Starting auth token check timer @ ${dateTimeText(this.services.now())}`);
    this.cancelCredentialTimer();
    this.credentialTimer = this.services.timers.setInterval(() => {
      this.refreshCredentials('timer').catch((error: unknown) => {
        log().error(`Credential check failed: ${errorText(error)}`);
      });
    }, credentialCheckPeriod);
  }

  private cancelCredentialTimer(): void {
    if (this.credentialTimer === undefined) return;
    this.services.timers.clearInterval(this.credentialTimer);
    this.credentialTimer = undefined;
  }

  /** Whether the credential check timer runs (the settings and tests read it). */
  get credentialTimerRunning(): boolean {
    return this.credentialTimer !== undefined;
  }

  // ---- user profile ----------------------------------------------------------------------

  /** The signed-in user named by the backend, or nothing when it names no patient. */
  async loadUserProfile(): Promise<User | undefined> {
    return (await this.fetchUserLogin()).user;
  }

  private async fetchUserLogin(): Promise<UserLogin> {
    const creds = this.creds;
    if (!creds || creds.isExpired(this.services.now())) return {};
    const api = this.envConfig?.api;
    const tenantId = this.tenant?.id;
    if (api === undefined || tenantId === undefined) throw new Error('No environment or tenant to load the user profile from');
    // The token goes to the API host only, never where a redirect points.
    const response = await withoutForeignRedirects(this.services.fetch)(serviceUrl(api, userProfilePath), {
      method: 'POST',
      headers: {
        authorization: `Bearer ${creds.accessToken}`,
        'Content-Type': 'application/json',
        tenantid: tenantId,
      },
      body: JSON.stringify({ query: userLoginMutation }),
    });
    // A server error page says nothing about the user: it is a failure of the request, not a refusal.
    if (response.status >= 500) throw new Error(`The user profile request failed with status ${response.status}`);
    const answer = decodeJson(await readBodyText(response));
    const data = isJsonObject(answer) ? answer.data : undefined;
    const user = isJsonObject(data) ? data.user : undefined;
    const login = isJsonObject(user) ? user.login : undefined;
    if (!isJsonObject(login)) return {};
    const email = typeof login.email === 'string' ? login.email : undefined;
    let read: User;
    try {
      normalisePatientJson(login);
      read = User.fromJson(login);
    } catch (error) {
      log().error(`Failed to load user profile ${errorText(error)}`);
      return { email };
    }
    if (!read.patient?.id) return { email };
    return { user: read, email };
  }
}

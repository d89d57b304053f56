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
  /** Kept for the account screens' GraphQL client, which builds it on first use. */
  graphQLClientSlot: unknown;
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
  private renewal: Promise<void> | undefined;
  /** The last refresh failed for want of an answer (no connection, a server error), not by a refusal. */
  private renewalUnanswered = false;
  /**
   * The stored sign-in that a passing outage kept from starting: saves made while signed out in
   * memory keep writing it, so the next start can sign in silently again.
   */
  private heldSignIn: { tenantId: string; user: User | undefined; creds: Credentials } | undefined;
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
    try {
      stored = await services.secureStore.read(sessionStorageKey);
    } catch (error) {
      // Storage that cannot be read (locked, blocked) must not keep the app from starting.
      log().error(`Failed to read the stored session: ${errorText(error)}`);
    }
    let state = new AppState('stage', services);
    const biometricsSupported = await services.deviceAuthentication.canCheckBiometrics();
    if (!isNullOrEmpty(stored)) {
      try {
        state = AppState.fromJson(requireObject(decodeJson(stored), 'The stored session'), services);
      } catch (error) {
        await state.signOut();
        log().error(`Failed to restore session: ${errorText(error)}`);
      }
    }
    state.biometricsSupported = biometricsSupported;
    await state.setEnvironment(state.envId);
    if (!state.creds?.refreshToken) {
      await state.signOut();
    } else {
      const storedSignIn = { user: state.user, creds: state.creds };
      try {
        await state.signIn(true);
      } catch (error) {
        // A passing outage (no connection, a server error page) must neither keep the app from
        // starting nor cost the stored refresh token: go on signed out in memory and save
        // nothing, so that the next start signs in silently again. Refusals sign out in signIn.
        log().error(`Silent sign-in failed: ${errorText(error)}`);
        state.forgetSignInUnsaved(storedSignIn);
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
    if (!this.tenant) {
      await this.services.secureStore.clear();
    } else {
      const json = this.toJson();
      const held = this.heldSignIn;
      if (held && !this.creds && held.tenantId === this.tenant.id) {
        json.user = held.user ? held.user.toJson() : null;
        json.creds = held.creds.toJson();
      }
      await this.services.secureStore.write(sessionStorageKey, toJsonText(json));
    }
    if (notify) this.notifyListeners();
    return this;
  }

  // ---- environment and tenant ------------------------------------------------------------

  /** Loads another environment; an id outside the four forgets the sign-in and the tenant. Does not save. */
  async setEnvironment(id: string): Promise<void> {
    if (id === this.envId && this.envConfig) return;
    if (isEnvironmentId(id)) {
      // Credentials belong to the environment's tenant.
      if (id !== this.envId && this.creds) await this.signOut();
      if (id !== this.envId) this.heldSignIn = undefined;
      log().info(`Setting ENV to ${id}`);
      const envConfig = await this.services.loadEnvConfig(id);
      this.envConfig = envConfig;
      this.envId = id;
      return;
    }
    // The credentials go, so their check must not run on and sign out a second time.
    this.cancelCredentialTimer();
    this.heldSignIn = undefined;
    this.user = undefined;
    this.creds = undefined;
    this.tenant = undefined;
    this.currentPage = defaultPageKey;
  }

  /** Makes the tenant the session's (or none), switches the launcher icon, saves and notifies. */
  async selectTenant(tenant: Tenant | undefined): Promise<void> {
    // Credentials belong to the tenant they were issued for.
    if (tenant && this.creds && tenant.id !== this.tenant?.id) await this.signOut();
    log().debug(`Setting tenant to ${tenant ? tenant.name : 'null'}`);
    if (tenant?.id !== this.heldSignIn?.tenantId) this.heldSignIn = undefined;
    this.tenant = tenant;
    if (!tenant) this.currentPage = defaultPageKey;
    await this.setAppIcon(tenant?.appIcon);
    await this.save();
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
    if (!this.isAuthenticated) {
      log().info(`Sign In silent=${silent} - ${this.creds ? this.creds.toString() : 'null'}`);
      this.cancelCredentialTimer();
      if (this.creds && this.creds.expiresInSeconds(this.services.now()) === 0) {
        await this.refreshCredentials('sign-in', { signOut: false });
        // Like an unreachable profile request, an unreachable authority fails the silent sign-in
        // rather than ending it without credentials, which would be saved over the stored ones.
        if (silent && !this.creds && this.renewalUnanswered) throw new Error('The credentials could not be refreshed: no answer from the authority');
      }
      if (!this.creds && !silent) await this.signInInBrowser();
    }
    if (this.creds) {
      const login = await this.fetchUserLogin();
      this.user = login.user;
      if (!login.user) {
        log().error(`SignIn refused. User ${login.email ?? '(unknown)'} is not a patient`);
        await this.signOut();
      } else {
        // A sign-in of its own replaces whatever an outage kept.
        this.heldSignIn = undefined;
        this.startCredentialTimer();
      }
    }
    if (this.services.printSessionDumps) {
      this.services.printConsole(wrapLines(`SESSION after sign in: \n ${prettyJson(this.toMaskedJson())}`, 120));
    }
    await this.save();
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
    if (creds) await this.renewCredentials(creds);
    const renewed = this.creds;
    if (!renewed) {
      log().warn(`Could not refresh credentials. Signing out = (${signOut})`);
      if (signOut) await this.signOut();
      return;
    }
    log().debug(`Credentialed successfully refreshed. New expiration: ${isoText(renewed.expiresAt)}`);
  }

  /** One refresh at a time: a check that finds one running waits for it instead of starting another. */
  private renewCredentials(expired: Credentials): Promise<void> {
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
  private runRenewal(expired: Credentials): Promise<void> {
    const lock = this.services.crossContextLock ?? ((_name, task) => task());
    return lock(credentialLockName, async () => {
      const current = (await this.storedCredentials(expired)) ?? expired;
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
      // A rotated refresh token is worth nothing unless it is kept at once.
      if (renewed && renewed !== current) await this.save();
    });
  }

  /** The credentials stored for this tenant when they differ from the expired ones; none otherwise. */
  private async storedCredentials(expired: Credentials): Promise<Credentials | undefined> {
    if (!this.services.crossContextLock) return undefined;
    try {
      const stored = await this.services.secureStore.readFresh(sessionStorageKey);
      if (isNullOrEmpty(stored)) return undefined;
      const session = requireObject(decodeJson(stored!), 'The stored session');
      const tenant = readOptionalObject(session, 'tenant');
      const creds = readOptionalObject(session, 'creds');
      if (!tenant || !creds || tenant.id !== this.tenant?.id) return undefined;
      const read = Credentials.fromJson(creds);
      return read.refreshToken === expired.refreshToken && read.accessToken === expired.accessToken ? undefined : read;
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

  /** Forgets the user and the credentials, keeps the tenant, saves and notifies. */
  async signOut(): Promise<void> {
    log().info('Signing out user ...');
    this.heldSignIn = undefined;
    this.cancelCredentialTimer();
    this.user = undefined;
    this.creds = undefined;
    this.currentPage = defaultPageKey;
    await this.save();
  }

  /** Signed out in memory only; the stored session keeps what it holds. */
  private forgetSignInUnsaved(stored: { user: User | undefined; creds: Credentials | undefined }): void {
    // Newer credentials (a refresh that went through before the profile request failed) win.
    const creds = this.creds ?? stored.creds;
    if (creds && this.tenant) this.heldSignIn = { tenantId: this.tenant.id, user: this.user ?? stored.user, creds };
    this.cancelCredentialTimer();
    this.user = undefined;
    this.creds = undefined;
    this.currentPage = defaultPageKey;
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

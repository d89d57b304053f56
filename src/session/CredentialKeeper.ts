import type { EnvConfig } from '../config/EnvConfig';
import type { Tenant } from '../config/Tenant';
import type { TenantConfig } from '../config/TenantConfig';
import { DeviceAuthenticationError } from '../platform/DeviceAuthentication';
import { type OpenIdConnectClient, SignInCancelledError, TokenRequestRefusedError } from '../platform/OpenIdConnectClient';
import { dateTimeText, isoText } from '../util/dateTime';
import { errorText } from '../util/errorText';
import type { JsonObject } from '../util/jsonRead';
import { prettyJson } from '../util/prettyJson';
import type { AppStateServices } from './AppStateServices';
import { Credentials } from './Credentials';
import { defaultPageKey } from './defaultPageKey';
import { discoverServiceConfiguration } from './discoverServiceConfiguration';
import { forgetRecordsOf } from './forgetRecordsOf';
import { revokeCredentials } from './revokeCredentials';
import type { OtherWindowChange, SavedSession } from './SavedSession';
import { sessionLog as log } from './sessionLog';
import { sameCredentials } from './StoredSignIn';
import type { User } from './User';
import { fetchUserLogin } from './userProfile';
import { wrapLines } from './wrapLines';

export const credentialCheckPeriod = 15_000;
export const biometricPromptReason = 'Please authenticate to continue using the app';

/** The session's values that signing in and out read and change, and the save that ends each change. */
export interface CredentialSession {
  readonly envId: string;
  readonly envConfig: EnvConfig | undefined;
  readonly tenant: Tenant | undefined;
  readonly biometrics: boolean;
  user: User | undefined;
  creds: Credentials | undefined;
  currentPage: string;
  toMaskedJson(): JsonObject;
  /** Saves whatever another tab may have stored meanwhile, and notifies. */
  save(): Promise<unknown>;
}

/** How a refresh ended: `signedOutForAnotherSignIn` when another account's sign-in was stored. */
type RenewalOutcome = 'done' | 'signedOutForAnotherSignIn';

function patientOf(user: User | undefined): string | undefined {
  return user?.patient?.id;
}

/**
 * Keeps the session's credentials: signs in (in the browser, or silently from the stored
 * credentials), refreshes them one at a time across the tabs of the web build, checks them
 * every 15 seconds while signed in, forgets them at sign-out and has the authority revoke them,
 * and follows the sign-outs and sign-ins of the app's other tabs.
 */
export class CredentialKeeper {
  /**
   * Whether the last interactive sign-in failed other than by the user closing the browser (an
   * answer that failed the state check, a discovery or token request that failed or was refused).
   */
  signInNotCompleted = false;
  /** Whether the last sign-in was refused because the account names no patient at this tenant. */
  signInRefused = false;
  private credentialTimer: unknown;
  private renewal: Promise<RenewalOutcome> | undefined;
  /** The last refresh failed for want of an answer (no connection, a server error), not by a refusal. */
  private renewalUnanswered = false;
  /** Sign-ins under way: another tab's change waits until they are done. */
  private signingIn = 0;
  /** Another tab changed the stored session during a sign-in here. */
  private followAfterSignIn = false;
  private stopFollowing: (() => void) | undefined;
  /** The revocations under way; each settles once its outcome is logged. */
  private readonly revoking = new Set<Promise<void>>();

  constructor(
    private readonly session: CredentialSession,
    private readonly services: AppStateServices,
    private readonly saved: SavedSession,
    private readonly oidcClient: OpenIdConnectClient,
    private readonly notify: () => void,
  ) {}

  /** Credentials are present and have at least a second left before the refresh margin. */
  get isAuthenticated(): boolean {
    const creds = this.session.creds;
    return creds !== undefined && creds.expiresInSeconds(this.services.now()) >= 1;
  }

  /** Whether the credential check timer runs. */
  get credentialTimerRunning(): boolean {
    return this.credentialTimer !== undefined;
  }

  /**
   * Signs in: silently from the stored credentials (refreshed when expired, behind the
   * biometric lock when it is on), or interactively in the browser. Returns the credentials,
   * or nothing when the sign-in failed or was refused.
   */
  async signIn(silent: boolean): Promise<Credentials | undefined> {
    this.signingIn += 1;
    try {
      return await this.runSignIn(silent);
    } finally {
      this.signingIn -= 1;
      if (this.signingIn === 0 && this.followAfterSignIn) {
        this.followAfterSignIn = false;
        await this.followOtherTabs();
      }
    }
  }

  private async runSignIn(silent: boolean): Promise<Credentials | undefined> {
    const session = this.session;
    if (silent && session.biometrics && !(await this.unlockWithBiometrics())) {
      await this.signOut();
      return undefined;
    }
    const patientBefore = patientOf(session.user);
    let signedInHere = false;
    this.signInRefused = false;
    if (!this.isAuthenticated) {
      log().info(`Sign In silent=${silent} - ${session.creds ? session.creds.toString() : 'null'}`);
      this.cancelCredentialTimer();
      if (session.creds && session.creds.expiresInSeconds(this.services.now()) === 0) {
        await this.refreshCredentials('sign-in', { signOut: false });
        // Like an unreachable profile request, an unreachable authority fails the silent sign-in
        // rather than ending it without credentials, which would be saved over the stored ones.
        if (silent && !session.creds && this.renewalUnanswered) throw new Error('The credentials could not be refreshed: no answer from the authority');
        // A refused refresh: the user stays until the next sign-out, the patient's records do not.
        if (!session.creds && !this.saved.keepsStoredSignIn) await forgetRecordsOf(this.services, [patientBefore]);
      }
      if (!session.creds && !silent) {
        await this.signInInBrowser();
        signedInHere = session.creds !== undefined;
      }
    }
    let replacedPatients: (string | undefined)[] = [];
    if (session.creds) {
      const login = await fetchUserLogin(this.services, { api: session.envConfig?.api, tenantId: session.tenant?.id, creds: session.creds });
      session.user = login.user;
      if (!login.user) {
        log().error(`SignIn refused. User ${login.email ?? '(unknown)'} is not a patient`);
        this.signInRefused = true;
        await this.signOutAndForget([patientBefore]);
      } else {
        // Another patient's records, and the sign-in this one replaces, go.
        const patient = patientOf(login.user);
        replacedPatients = [patientBefore, await this.saved.storedPatientId()].filter((id) => id !== patient);
        this.saved.keepsStoredSignIn = false;
        this.startCredentialTimer();
      }
    }
    if (this.services.printSessionDumps) {
      this.services.printConsole(wrapLines(`SESSION after sign in: \n ${prettyJson(session.toMaskedJson())}`, 120));
    }
    if (signedInHere && session.user) {
      // A sign-in of this window's own is the newest there is: it replaces whatever is stored.
      await this.saved.withCredentialLock(() => this.saved.write('replace'));
      this.notify();
    } else {
      await session.save();
    }
    if (replacedPatients.some((id) => id !== undefined)) await forgetRecordsOf(this.services, replacedPatients);
    return session.creds;
  }

  /** The interactive code flow; its failures leave the user signed out and log nothing. */
  private async signInInBrowser(): Promise<void> {
    const session = this.session;
    this.signInNotCompleted = false;
    try {
      const config = session.tenant?.config;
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
        session.creds = creds;
        log().debug(`Login succesful. AccessToken expires in ${creds.expiresInSeconds(this.services.now())} sec. [${dateTimeText(creds.expiresAt)}]`);
      } else {
        log().warn('Login attempt unsuccesful. Result did not return expected authentication credentials.');
        session.creds = undefined;
      }
    } catch (error) {
      session.creds = undefined;
      if (!(error instanceof SignInCancelledError)) this.signInNotCompleted = true;
    }
  }

  /**
   * The credential check: refreshes credentials that are about to expire. A refresh that
   * leaves no credentials signs out unless `signOut` is false.
   */
  async refreshCredentials(reason: string, { signOut = true }: { signOut?: boolean } = {}): Promise<void> {
    const now = this.services.now();
    const creds = this.session.creds;
    this.services.printConsole(
      `CREDS_CHECK[${reason}] @${dateTimeText(now)} credentials:[expiresAt=${creds ? dateTimeText(creds.expiresAt) : 'null'}], expiresIn=${creds ? creds.expiresInSeconds(now) : 'null'}}`,
    );
    if (creds && creds.expiresInSeconds(now) > 0) return;
    // Signed out for another account's sign-in: that one stays stored, so no sign-out saves here.
    if (creds && (await this.renewCredentials(creds)) === 'signedOutForAnotherSignIn') return;
    const renewed = this.session.creds;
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
    const session = this.session;
    let signedOutFor: (string | undefined)[] | undefined;
    await this.saved.withCredentialLock(async () => {
      this.renewalUnanswered = false;
      const stored = await this.saved.storedSignInOfOtherTabs();
      let current = expired;
      if (stored?.creds && !sameCredentials(stored.creds, expired)) {
        // Another account's tokens are never this window's to take.
        if (!this.saved.isOwnSignIn(stored)) {
          if (session.creds === expired) signedOutFor = this.signOutForOtherWindow('anotherSignIn');
          return;
        }
        // Only newer credentials come from another tab's refresh; older ones are a stale save's.
        if (stored.creds.expiresAt.getTime() > expired.expiresAt.getTime()) current = stored.creds;
      }
      let renewed: Credentials | undefined;
      if (current !== expired && !current.isExpired(this.services.now())) {
        renewed = current;
        log().info(
          `Credentials refreshed by another window. They will expire in ${renewed.expiresInSeconds(this.services.now())}  [${dateTimeText(renewed.expiresAt)}]`,
        );
      } else {
        renewed = await this.requestRenewal(current);
      }
      // A sign-out or a new sign-in while the request ran wins over its answer.
      if (session.creds !== expired) return;
      session.creds = renewed;
      if (renewed === current && current !== expired) this.saved.noteStoredCredentials(renewed);
      // A rotated refresh token is worth nothing unless it is kept at once. Written within the
      // lock just after the stored one was read, it is the newest.
      if (renewed && renewed !== current) {
        await this.saved.write('replace');
        this.notify();
      }
    });
    if (!signedOutFor) return 'done';
    this.notify();
    await forgetRecordsOf(this.services, signedOutFor);
    return 'signedOutForAnotherSignIn';
  }

  private async requestRenewal(expired: Credentials): Promise<Credentials | undefined> {
    log().debug('Token expired. Refreshing token using refresh token');
    this.renewalUnanswered = false;
    try {
      const config = this.session.tenant?.config;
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
   * patient's cached records and the key that opens them, and starts the revocation of the
   * credentials at the authority.
   */
  async signOut(): Promise<void> {
    await this.signOutAndForget([]);
  }

  /** The sign-out of a start-up, which must not fail it: a save that fails is logged. */
  async signOutAtStart(): Promise<void> {
    try {
      await this.signOut();
    } catch (error) {
      log().error(`Could not save the signed-out session: ${errorText(error)}`);
    }
  }

  /** Signed out in memory only; the stored session keeps what it holds. */
  signOutInMemory(): void {
    this.saved.keepsStoredSignIn = true;
    this.dropSignIn();
  }

  /**
   * Another tab signed out, or signed another account in: this window signs out in memory,
   * keeping what that tab stored. Returns this window's patient, whose records go.
   */
  signOutForOtherWindow(change: OtherWindowChange): (string | undefined)[] {
    if (change === 'anotherSignIn') log().warn('Another account signed in in another window. Signing out this one');
    else log().info('Signed out in another window. Signing out this one');
    const patient = patientOf(this.session.user);
    this.signOutInMemory();
    return [patient];
  }

  /** From now on this window follows the sign-outs and other accounts' sign-ins of the app's other tabs. */
  listenToOtherTabs(): void {
    this.stopFollowing ??= this.services.sessionChanges?.listen(() => this.followOtherTabs());
  }

  /**
   * Another tab changed the stored session. This window reads it anew: a sign-out there, or
   * another account's sign-in, signs this one out at once, so that it neither shows the
   * patient's records any more nor sends their token; a newer pair of this account's own
   * credentials is taken. A sign-in under way here goes first (the newest sign-in holds), and
   * what was stored is followed once it is done. Never fails.
   */
  async followOtherTabs(): Promise<void> {
    if (this.signingIn > 0) {
      this.followAfterSignIn = true;
      return;
    }
    const session = this.session;
    let signedOutFor: (string | undefined)[] | undefined;
    try {
      await this.saved.withCredentialLock(async () => {
        const creds = session.creds;
        if (!creds) return;
        const stored = await this.saved.storedSignInOfOtherTabs();
        if (this.signingIn > 0) {
          this.followAfterSignIn = true;
          return;
        }
        // No stored session is no sign-out (the tenant picker deletes it); a sign-in or refresh
        // here meanwhile was stored after what was read.
        if (!stored || session.creds !== creds) return;
        if (stored.creds && this.saved.isOwnSignIn(stored)) {
          if (!sameCredentials(stored.creds, creds) && stored.creds.expiresAt.getTime() > creds.expiresAt.getTime()) {
            session.creds = stored.creds;
            this.saved.noteStoredCredentials(stored.creds);
          }
          return;
        }
        signedOutFor = this.signOutForOtherWindow(stored.creds ? 'anotherSignIn' : 'signedOut');
      });
    } catch (error) {
      log().warn(`Could not read the session another window stored: ${errorText(error)}`);
    }
    if (!signedOutFor) return;
    this.notify();
    await forgetRecordsOf(this.services, signedOutFor);
  }

  /** Forgets the user and the credentials in memory and stops their check; saves nothing. */
  dropSignIn(): void {
    this.cancelCredentialTimer();
    this.session.user = undefined;
    this.session.creds = undefined;
    this.session.currentPage = defaultPageKey;
  }

  private async signOutAndForget(morePatients: (string | undefined)[]): Promise<void> {
    log().info('Signing out user ...');
    const patients = [...morePatients, patientOf(this.session.user)];
    const creds = this.session.creds;
    const config = this.session.tenant?.config;
    const kept = this.saved.keepsStoredSignIn;
    this.saved.keepsStoredSignIn = false;
    this.dropSignIn();
    try {
      // The kept sign-in's patient, read before the save writes the session without it.
      if (kept) patients.push(await this.saved.storedPatientId());
      await this.session.save();
    } finally {
      // After the save, whose notification closes the patient's store.
      await forgetRecordsOf(this.services, patients);
      // Signed out here: the authority ends the grant behind the sign-out, which waits for nothing.
      if (creds && config) this.revokeLater(creds, config);
    }
  }

  private revokeLater(creds: Credentials, config: TenantConfig): void {
    const revocation: Promise<void> = revokeCredentials(this.services, this.oidcClient, config, creds).finally(() => this.revoking.delete(revocation));
    this.revoking.add(revocation);
  }

  /** Completes once the revocations begun so far are done (their failures are logged, never passed on). */
  async revocationsDone(): Promise<void> {
    while (this.revoking.size > 0) await Promise.all([...this.revoking]);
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
}

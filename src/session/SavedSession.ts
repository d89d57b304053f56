import type { Tenant } from '../config/Tenant';
import { errorText } from '../util/errorText';
import type { JsonObject } from '../util/jsonRead';
import { toJsonText } from '../util/jsonWrite';
import type { AppStateServices } from './AppStateServices';
import type { Credentials } from './Credentials';
import { sessionLog as log } from './sessionLog';
import { sessionStorageKey } from './sessionStorageKey';
import { readStoredSignIn, sameCredentials, sameOwner, signInOwner, type StoredSignIn } from './StoredSignIn';
import type { User } from './User';

/** The lock that one credential refresh at a time holds, across the tabs of the web build. */
export const credentialLockName = 'vireska-credential-refresh';

/**
 * How a save treats the sign-in stored now: `reconcile` for any save, which another tab of the
 * web build may have overtaken; `replace` for a sign-in or refresh of this window's own.
 */
export type SessionWrite = 'reconcile' | 'replace';

/** What another tab stored in place of this window's sign-in: its sign-out, or another account's sign-in. */
export type OtherWindowChange = 'signedOut' | 'anotherSignIn';

/** The session as a save writes it; a save may take newer credentials of the same account. */
export interface SessionToSave {
  readonly envId: string;
  readonly tenant: Tenant | undefined;
  readonly user: User | undefined;
  creds: Credentials | undefined;
  toJson(): JsonObject;
}

/**
 * The session in secure storage, under one key while a tenant is chosen. Every tab of the web
 * build writes that key: a save never writes older credentials over newer ones, nor over
 * another account's sign-in.
 */
export class SavedSession {
  /**
   * Signed out in memory only (a passing outage at start-up, or another account's sign-in stored
   * by another tab): saves keep the stored sign-in, so that the next start can still sign in.
   */
  keepsStoredSignIn = false;
  /** The stored session could not be read at start-up: saves without a tenant leave it alone. */
  private storedSessionUnread = false;
  /**
   * This window's credentials as the stored session last held them (read at start, or written
   * here): when the stored session has none any more, another tab signed them out.
   */
  private ownStoredCreds: Credentials | undefined;

  constructor(
    private readonly session: SessionToSave,
    private readonly services: Pick<AppStateServices, 'secureStore' | 'crossContextLock' | 'sessionChanges'>,
    /** Signs this window out in memory for another tab's change; gives the patients whose records go. */
    private readonly signOutForOtherWindow: (change: OtherWindowChange) => (string | undefined)[],
  ) {}

  /** The session's credentials were read from the stored session. */
  noteStoredCredentials(creds: Credentials | undefined): void {
    this.ownStoredCreds = creds;
  }

  /**
   * The stored session text at start-up. Storage that cannot be read (locked, blocked) is a
   * passing failure: nothing, and what is stored (the session, the cached records) stays for the
   * next start.
   */
  async readAtStart(): Promise<string | undefined> {
    try {
      return await this.services.secureStore.read(sessionStorageKey);
    } catch (error) {
      this.storedSessionUnread = true;
      log().error(`Failed to read the stored session: ${errorText(error)}`);
      return undefined;
    }
  }

  /** Whether the stored session could not be read at start-up and nothing was written since. */
  get unread(): boolean {
    return this.storedSessionUnread;
  }

  /** Runs the task under the credential lock that every tab of the web build shares. */
  withCredentialLock<T>(task: () => Promise<T>): Promise<T> {
    const lock = this.services.crossContextLock;
    return lock ? lock(credentialLockName, task) : task();
  }

  /**
   * Writes the session, or deletes it without a tenant; run under the credential lock. Another
   * tab of the web build may have stored since: newer credentials of this account (its refresh
   * rotated the refresh token, and only the new one is still taken) are taken rather than
   * overwritten; another account's sign-in signs this window out and stays stored. Returns the
   * patients whose records go then.
   */
  async write(mode: SessionWrite): Promise<(string | undefined)[] | undefined> {
    const session = this.session;
    const store = this.services.secureStore;
    if (!session.tenant) {
      if (this.storedSessionUnread) return undefined;
      await store.clear();
      this.ownStoredCreds = undefined;
      this.services.sessionChanges?.announce();
      return undefined;
    }
    let signedOutFor: (string | undefined)[] | undefined;
    let kept: StoredSignIn | undefined;
    const reconcile = session.creds ? this.services.crossContextLock !== undefined : this.keepsStoredSignIn;
    if (mode === 'reconcile' && reconcile) {
      const stored = readStoredSignIn(await this.readStoredText());
      if (session.creds && stored?.creds && !sameCredentials(stored.creds, session.creds)) {
        if (!sameOwner(stored, this.owner())) {
          signedOutFor = this.signOutForOtherWindow('anotherSignIn');
        } else if (stored.creds.expiresAt.getTime() > session.creds.expiresAt.getTime()) {
          session.creds = stored.creds;
        }
      } else if (session.creds && stored && !stored.creds && this.ownStoredCreds && sameCredentials(this.ownStoredCreds, session.creds)) {
        // The stored sign-in was this window's, and another tab signed it out since.
        signedOutFor = this.signOutForOtherWindow('signedOut');
      }
      if (!session.creds && this.keepsStoredSignIn && stored?.creds) {
        // A sign-in made at another environment or tenant is not this window's to overwrite.
        if (stored.envId !== session.envId || stored.tenantId !== session.tenant.id) return signedOutFor;
        kept = stored;
      }
    }
    const json = session.toJson();
    if (kept) {
      json.user = kept.userJson;
      json.creds = kept.credsJson;
    }
    await store.write(sessionStorageKey, toJsonText(json));
    this.storedSessionUnread = false;
    this.ownStoredCreds = kept ? undefined : session.creds;
    this.services.sessionChanges?.announce();
    return signedOutFor;
  }

  /** Whether the stored sign-in is this session's: the same environment, tenant, account and patient. */
  isOwnSignIn(stored: StoredSignIn): boolean {
    return sameOwner(stored, this.owner());
  }

  /** The patient of the stored sign-in; none when nothing reads. */
  async storedPatientId(): Promise<string | undefined> {
    try {
      return readStoredSignIn(await this.readStoredText())?.patientId;
    } catch {
      return undefined;
    }
  }

  /** The stored sign-in, read anew, when other tabs may have written it; none when it cannot be read. */
  async storedSignInOfOtherTabs(): Promise<StoredSignIn | undefined> {
    if (!this.services.crossContextLock) return undefined;
    try {
      return readStoredSignIn(await this.services.secureStore.readFresh(sessionStorageKey));
    } catch (error) {
      log().warn(`Could not read the stored credentials: ${errorText(error)}`);
      return undefined;
    }
  }

  private owner() {
    const session = this.session;
    return signInOwner(session.envId, session.tenant?.id, session.user);
  }

  /** The stored session text as it is now: read past the cache when other tabs may write it. */
  private readStoredText(): Promise<string | undefined> {
    const store = this.services.secureStore;
    return this.services.crossContextLock ? store.readFresh(sessionStorageKey) : store.read(sessionStorageKey);
  }
}

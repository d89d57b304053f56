import { decodeJson } from '../util/jsonDecode';
import { isJsonObject } from '../util/jsonRead';
import { Credentials } from './Credentials';
import type { User } from './User';

/** Whose sign-in a session holds: the environment and tenant it was made at, the account and its patient. */
export interface SignInOwner {
  readonly envId: string | undefined;
  readonly tenantId: string | undefined;
  readonly uid: string | undefined;
  readonly patientId: string | undefined;
}

/** The sign-in of a stored session, which another tab of the web build may have written. */
export interface StoredSignIn extends SignInOwner {
  /** Absent when the session holds none, or none that reads. */
  readonly creds: Credentials | undefined;
  /** The stored "user" and "creds" values as they stand, for a save that keeps them. */
  readonly userJson: unknown;
  readonly credsJson: unknown;
}

export function signInOwner(envId: string | undefined, tenantId: string | undefined, user: User | undefined): SignInOwner {
  return { envId, tenantId, uid: user?.uid, patientId: user?.patient?.id };
}

export function sameOwner(a: SignInOwner, b: SignInOwner): boolean {
  return a.envId === b.envId && a.tenantId === b.tenantId && a.uid === b.uid && a.patientId === b.patientId;
}

export function sameCredentials(a: Credentials, b: Credentials): boolean {
  return a.accessToken === b.accessToken && a.refreshToken === b.refreshToken;
}

function textAt(value: unknown, key: string): string | undefined {
  if (!isJsonObject(value)) return undefined;
  const text = value[key];
  return typeof text === 'string' ? text : undefined;
}

/** The sign-in of a stored session text; none for a text that is absent or does not read. Never fails. */
export function readStoredSignIn(text: string | undefined): StoredSignIn | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  let session: unknown;
  try {
    session = decodeJson(text);
  } catch {
    return undefined;
  }
  if (!isJsonObject(session)) return undefined;
  let creds: Credentials | undefined;
  try {
    creds = isJsonObject(session.creds) ? Credentials.fromJson(session.creds) : undefined;
  } catch {
    creds = undefined;
  }
  const user = isJsonObject(session.user) ? session.user : undefined;
  return {
    envId: typeof session.envId === 'string' ? session.envId : undefined,
    tenantId: textAt(session.tenant, 'id'),
    uid: textAt(user, 'uid'),
    patientId: textAt(user?.patient, 'id'),
    creds,
    userJson: session.user ?? null,
    credsJson: session.creds ?? null,
  };
}

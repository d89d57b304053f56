import { Tenant } from '../config/Tenant';
import { isJsonObject, type JsonObject, readBool, readOptionalObject, readText } from '../util/jsonRead';
import { Credentials } from './Credentials';
import { User } from './User';

/** The session's values that its JSON holds. */
export interface SessionFields {
  biometrics: boolean;
  biometricsSupported: boolean;
  debug: boolean;
  language: string;
  theme: string;
  currentPage: string;
  envId: string;
  tenant: Tenant | undefined;
  user: User | undefined;
  creds: Credentials | undefined;
}

const credentialSecrets = ['accessToken', 'refreshToken'];
const tenantSecrets = ['clientSecret'];
const personalUserFields = ['uid', 'username', 'email', 'firstName', 'lastName', 'dob', 'phone'];
const personalPatientFields = ['id', 'email', 'firstName', 'lastName', 'dob', 'phone', 'addresses', 'formattedName', 'mrns'];

/** The ten keys in order, each always written: an absent tenant, user or credentials as null. */
export function sessionJson(session: Readonly<SessionFields>): JsonObject {
  return {
    biometrics: session.biometrics,
    biometricsSupported: session.biometricsSupported,
    debug: session.debug,
    language: session.language,
    theme: session.theme,
    currentPage: session.currentPage,
    envId: session.envId,
    tenant: session.tenant ? session.tenant.toJson() : null,
    user: session.user ? session.user.toJson() : null,
    creds: session.creds ? session.creds.toJson() : null,
  };
}

/** Strict: a missing key or a value of the wrong type fails the whole read. */
export function readSessionJson(json: JsonObject): SessionFields {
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
  return {
    biometrics,
    biometricsSupported,
    debug,
    language,
    theme,
    currentPage,
    envId,
    tenant: tenant ? Tenant.fromJson(tenant) : undefined,
    user: user ? User.fromJson(user) : undefined,
    creds: creds ? Credentials.fromJson(creds) : undefined,
  };
}

/**
 * A copy of the session JSON with the tokens, the client secret and the user's personal fields
 * (names, birth date, phone, e-mail, addresses, identifiers) replaced by whether they are set:
 * the only form of the session that is ever printed or shown.
 */
export function maskedSessionJson(json: JsonObject): JsonObject {
  const masked = { ...json };
  if (isJsonObject(masked.creds)) {
    masked.creds = maskFields(masked.creds, credentialSecrets);
  }
  if (isJsonObject(masked.tenant) && isJsonObject(masked.tenant.config)) {
    masked.tenant = { ...masked.tenant, config: maskFields(masked.tenant.config, tenantSecrets) };
  }
  if (isJsonObject(masked.user)) {
    const user = maskFields(masked.user, personalUserFields);
    if (isJsonObject(user.patient)) user.patient = maskFields(user.patient, personalPatientFields);
    masked.user = user;
  }
  return masked;
}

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

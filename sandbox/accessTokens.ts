import type { SampleAccount } from './sampleAccounts';

/** Whom a valid access token belongs to. */
export interface TokenOwner {
  readonly account: SampleAccount;
  /** The FHIR patient id of the account; none for an account that is not a patient. */
  readonly patientId?: string;
  /** The tenant whose client the token was issued to. */
  readonly tenantId: string;
  readonly scopes: readonly string[];
}

/**
 * The check every sandbox service makes of a request's bearer token: the owner of a valid
 * token, or nothing for an unknown, expired or malformed one.
 */
export type AccessTokenCheck = (authorization: string | undefined) => Promise<TokenOwner | undefined>;

/** The token of an "Authorization: Bearer ..." header, or nothing. */
export function bearerToken(authorization: string | undefined): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '');
  return match?.[1];
}

import { withoutForeignRedirects } from '../platform/withoutForeignRedirects';
import { errorText } from '../util/errorText';
import { decodeJson } from '../util/jsonDecode';
import { isJsonObject } from '../util/jsonRead';
import { readBodyText } from '../util/readBodyText';
import { serviceUrl } from '../util/serviceAddress';
import type { AppStateServices } from './AppStateServices';
import type { Credentials } from './Credentials';
import { normalisePatientJson } from './normalisePatientJson';
import { sessionLog as log } from './sessionLog';
import { User } from './User';
import { userLoginMutation } from './userLoginMutation';

export const userProfilePath = '/graphql';

/** Who is asked about the user: the environment's API host, for the chosen tenant, with the session's credentials. */
export interface UserLoginRequest {
  readonly api: string | undefined;
  readonly tenantId: string | undefined;
  readonly creds: Credentials | undefined;
}

/** What the user-login mutation told: the user when accepted, and the e-mail it named. */
export interface UserLogin {
  readonly user?: User;
  readonly email?: string;
}

/**
 * Asks the backend who signed in. The user is accepted only when the answer names a patient;
 * without credentials, or with expired ones, nothing is asked. A failure of the request itself
 * (no connection, a server error, an answer that is not JSON) propagates.
 */
export async function fetchUserLogin(services: Pick<AppStateServices, 'fetch' | 'now'>, { api, tenantId, creds }: UserLoginRequest): Promise<UserLogin> {
  if (!creds || creds.isExpired(services.now())) return {};
  if (api === undefined || tenantId === undefined) throw new Error('No environment or tenant to load the user profile from');
  // The token goes to the API host only, never where a redirect points.
  const response = await withoutForeignRedirects(services.fetch)(serviceUrl(api, userProfilePath), {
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

import { loginOf } from '../../../sandbox/api/graphql/loginSchema';
import { type GraphqlTestServer, testToken } from '../../../sandbox/testing/graphqlTestServer';
import { accountByEmail } from '../../../sandbox/sampleAccounts';
import { EnvConfig } from '../../config/EnvConfig';
import { Tenant } from '../../config/Tenant';
import { AppState } from '../../session/AppState';
import { Credentials } from '../../session/Credentials';
import { normalisePatientJson } from '../../session/normalisePatientJson';
import { testServices } from '../../session/testing/testAppStateServices';
import { User } from '../../session/User';
import { setGraphQLFetch } from '../graphQLClient';

export const sunrise = new Tenant('sunrise-health', 'Sunrise Health');
export const lakeside = new Tenant('lakeside-clinic', 'Lakeside Clinic');

/** The user a sign-in of the sample account at the tenant gives. */
export function sampleUser(email: string, tenantId: string): User {
  const account = accountByEmail(email);
  if (!account) throw new Error(`No sample account ${email}`);
  const login = loginOf(account, tenantId);
  normalisePatientJson(login);
  return User.fromJson(login);
}

/**
 * A session signed in as the sample account at the tenant against the test server, whose
 * fetch the GraphQL client then uses. Without an e-mail nobody is signed in.
 */
export function accountTestSession(server: GraphqlTestServer, email: string | undefined, tenant: Tenant = sunrise): AppState {
  setGraphQLFetch(server.fetch);
  const state = new AppState('dev', testServices());
  state.envConfig = new EnvConfig('dev', server.apiHost, undefined, [sunrise, lakeside]);
  state.tenant = tenant;
  if (email !== undefined) {
    state.user = sampleUser(email, tenant.id);
    state.creds = new Credentials(testToken(email, tenant.id), 'refresh-token', new Date(Date.now() + 3_600_000));
  }
  return state;
}

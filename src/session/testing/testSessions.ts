import { logHistory } from '../../logging/logHistory';
import type { LogLevel } from '../../logging/LogLevel';
import { utcDate } from '../../util/dateTime';
import { AppState } from '../AppState';
import { Credentials } from '../Credentials';
import { Gender } from '../Gender';
import { IdentifierAssigner } from '../IdentifierAssigner';
import { PatientIdentifier } from '../PatientIdentifier';
import { PatientProfile } from '../PatientProfile';
import { sessionStorageKey } from '../sessionStorageKey';
import { User } from '../User';
import { testApiHost, testEnv, testServices, testTenant, type TestServices, tokens } from './testAppStateServices';

/** The test backend's GraphQL address, where the user-login mutation goes. */
export const testGraphQL = `https://${testApiHost}/graphql`;

/** The messages of the log history, newest first; of one level when given. */
export function loggedMessages(level?: LogLevel): string[] {
  return logHistory.filter((entry) => level === undefined || entry.level === level).map((entry) => entry.message);
}

/** A session at tenant t1 of "qa" with choices of its own, a user with patient p-1 and credentials until 2030. */
export function signedInState(services = testServices()): AppState {
  const state = new AppState('qa', services);
  state.debug = true;
  state.theme = 'teal';
  state.currentPage = 'labs';
  state.tenant = testTenant('t1');
  state.user = new User({
    uid: 'u-1',
    username: 'ann@example.org',
    email: 'ann@example.org',
    dob: utcDate(1980, 2, 3),
    gender: 'F',
    patient: new PatientProfile({
      id: 'p-1',
      gender: Gender.Female,
      mrns: [new PatientIdentifier('MRN-1', new IdentifierAssigner('a', 'Assigner'), 'MRN')],
      eligible: true,
    }),
  });
  state.creds = new Credentials('access-1', 'refresh-1', utcDate(2030, 1, 1));
  return state;
}

/** A signed-out session at tenant t1 of the loaded "qa" environment. */
export function stateFor(services: TestServices): AppState {
  const state = new AppState('qa', services);
  state.envConfig = testEnv;
  state.tenant = testTenant('t1');
  return state;
}

/** A session signed in in the browser, whose access token expires that many seconds from now. */
export async function signedIn(services: TestServices, expiresInSeconds = 3600): Promise<AppState> {
  services.oidc.answerAuthorization(tokens('access-1', 'refresh-1', expiresInSeconds));
  const state = stateFor(services);
  await state.signIn(false);
  return state;
}

/** The session JSON in the test storage. */
export function storedSession(services: TestServices): {
  currentPage: string;
  user: { uid: string } | null;
  creds: { accessToken: string; refreshToken: string } | null;
} {
  return JSON.parse(services.storage.items.get(sessionStorageKey)!);
}

/** A stored sign-in of patient p-1 whose access token expires that many seconds from now. */
export function storeSignIn(services: TestServices, expiresInSeconds: number, biometrics = false): void {
  const state = stateFor(services);
  state.biometrics = biometrics;
  state.envId = 'qa';
  state.user = new User({ uid: 'u-1', username: 'ann', patient: new PatientProfile({ id: 'p-1' }) });
  state.creds = new Credentials('access-1', 'refresh-1', new Date(Date.now() + expiresInSeconds * 1000));
  services.storage.items.set(sessionStorageKey, JSON.stringify(state.toJson()));
}

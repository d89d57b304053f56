import { Log } from '../logging/Log';
import { PatientProfile } from '../session/PatientProfile';
import type { AppState } from '../session/AppState';
import { normalisePatientObject } from '../session/normalisePatientJson';
import { ChangeNotifier } from '../util/ChangeNotifier';
import { errorText } from '../util/errorText';
import { isJsonObject } from '../util/jsonRead';
import { graphQLModule } from './graphQLModule';

const log = new Log('DependentsService');

export class DependentsQueryError extends Error {
  override readonly name = 'DependentsQueryError';
}

/**
 * The signed-in patient's dependents, shared at the root of the screens. The app scope hands
 * it the session and the patient id on every change of the session; it notifies when the
 * patient changes, so that an open list follows the signed-in patient.
 */
export class DependentsService extends ChangeNotifier {
  constructor(
    public appState: AppState,
    public patientId?: string,
  ) {
    super();
  }

  update(appState: AppState, patientId: string | undefined): void {
    const changed = patientId !== this.patientId;
    this.appState = appState;
    this.patientId = patientId;
    if (changed) this.notifyListeners();
  }

  /** The dependents of the signed-in patient; none, without a request, when nobody is signed in. */
  dependents(): Promise<PatientProfile[]> {
    const patientId = this.patientId;
    if (patientId === undefined) return Promise.resolve([]);
    return this.queryDependents(patientId);
  }

  /**
   * The patient's dependents in the server's order. A failed query prints its text to the
   * console and fails, so that the list shows its error view rather than an empty household.
   * A dependent that does not read is left out.
   */
  async queryDependents(patientId: string): Promise<PatientProfile[]> {
    try {
      // The GraphQL client comes with the first query, not with the app's start.
      const { startDependentsQuery } = await graphQLModule.load();
      const answer = startDependentsQuery(this.appState, patientId);
      let data: unknown;
      try {
        ({ data } = await answer);
      } catch (error) {
        throw new DependentsQueryError(`Dependents query failed: ${errorText(error)}`);
      }
      const user = isJsonObject(data) ? data.user : undefined;
      const dependents = isJsonObject(user) ? user.dependents : undefined;
      if (!Array.isArray(dependents)) throw new DependentsQueryError('Dependents query failed: the answer holds no dependents');
      return readDependents(dependents);
    } catch (error) {
      console.log(error instanceof Error ? error.message : String(error));
      throw error;
    }
  }

  dispose(): void {
    this.clearListeners();
  }
}

/** Each dependent read as the login's patient is; one that does not read is skipped, by position only. */
export function readDependents(elements: readonly unknown[]): PatientProfile[] {
  const read: PatientProfile[] = [];
  elements.forEach((element, index) => {
    try {
      if (!isJsonObject(element)) throw new Error('not an object');
      // The answer's objects are frozen; the rewrite works on a copy.
      const copy = { ...element };
      normalisePatientObject(copy);
      read.push(PatientProfile.fromJson(copy));
    } catch {
      log.warn(`Skipped dependent #${index + 1}: it could not be read`);
    }
  });
  return read;
}

import { Log } from '../logging/Log';
import type { AppState } from '../session/AppState';
import { errorText } from '../util/errorText';
import { CircularProgress } from '../views/CircularProgress';
import { LoadingOverlay } from '../views/LoadingOverlay';
import { addDependentVariables, type NewDependent } from './addDependentVariables';
import { graphQLModule } from './graphQLModule';

const log = new Log('AddDependentForm');

export type SaveOutcome = 'saved' | 'invalid' | 'unknown';

/**
 * Sends the add mutation under the loading overlay. "invalid" when the backend refused or could
 * not be reached, "unknown" when the request could not even be made (no client, no Medicaid id
 * of the signed-in patient). The overlay is gone on every path.
 */
export async function saveDependent(appState: AppState, form: NewDependent): Promise<SaveOutcome> {
  LoadingOverlay.show(<CircularProgress strokeWidth={4} />);
  try {
    const variables = addDependentVariables(appState.user, form);
    const { graphQLClient, ADD_DEPENDENT } = await graphQLModule.load();
    const client = graphQLClient(appState);
    try {
      await client.mutate({ mutation: ADD_DEPENDENT, variables, context: {} });
      return 'saved';
    } catch (error) {
      log.warn(`The backend did not add the dependent: ${errorText(error)}`);
      return 'invalid';
    }
  } catch (error) {
    log.warn(`Could not add the dependent: ${errorText(error)}`);
    return 'unknown';
  } finally {
    LoadingOverlay.hide();
  }
}

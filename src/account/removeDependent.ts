import type { PatientProfile } from '../session/PatientProfile';
import type { AppState } from '../session/AppState';
import { isMedicaidIdentifier } from './dependentIdentifiers';
import { graphQLModule } from './graphQLModule';

export class DependentNotRemovableError extends Error {
  override readonly name = 'DependentNotRemovableError';
}

/**
 * Asks the backend to remove the dependent by its first Medicaid identifier, then runs
 * `onDone`, whatever the backend answered: the reloaded list shows what it now holds. True when
 * the backend accepted the removal. Fails before any request for a dependent without a
 * Medicaid identifier, or without a client.
 */
export async function removeDependent(appState: AppState, dependent: PatientProfile, onDone: () => void): Promise<boolean> {
  const targetId = dependent.mrns.find(isMedicaidIdentifier)?.id;
  if (targetId === undefined) throw new DependentNotRemovableError('The dependent has no Medicaid id to be removed by');
  const { graphQLClient, removeDependentMutation } = await graphQLModule.load();
  const client = graphQLClient(appState);
  const patientId = appState.user?.patient?.id ?? null;
  let accepted: boolean;
  try {
    await client.mutate({ mutation: removeDependentMutation, variables: { targetId, patientId }, context: {} });
    accepted = true;
  } catch {
    // An error answer still counts as done: the list reloads and shows what the backend holds.
    accepted = false;
  }
  onDone();
  return accepted;
}

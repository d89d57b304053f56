import { createContext, useContext } from 'react';

import type { MedicalRecordRepository } from '../records/MedicalRecordRepository';
import type { ChangeNotifier } from '../util/ChangeNotifier';
import { useChangeNotifier } from '../views/useChangeNotifier';
import type { ScopedFhirStore } from './ScopedFhirStore';

/**
 * What the record screens, the main screen and the settings page read from the app scope: the
 * signed-in patient's store, which the scope notifies about when it is replaced, and the records
 * repository. The app offers it at its root.
 */
export interface RecordScope extends ChangeNotifier {
  readonly fhirStore: ScopedFhirStore;
  readonly recordRepository: MedicalRecordRepository;
}

export const RecordScopeContext = createContext<RecordScope | undefined>(undefined);

function useRecordScope(): RecordScope {
  const scope = useContext(RecordScopeContext);
  if (!scope) throw new Error('The app scope is read outside of its provider');
  return scope;
}

/** The signed-in patient's store; the view rebuilds when the store is replaced. */
export function useFhirStore(): ScopedFhirStore {
  return useChangeNotifier(useRecordScope()).fhirStore;
}

/** The records repository; the view rebuilds whenever its filter changes. */
export function useRecordRepository(): MedicalRecordRepository {
  return useChangeNotifier(useRecordScope().recordRepository);
}

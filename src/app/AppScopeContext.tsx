import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';

import type { DependentsService } from '../account/DependentsService';
import type { MedicalRecordRepository } from '../records/MedicalRecordRepository';
import type { AppState } from '../session/AppState';
import { recordFileStore } from '../screens/records/sharedRecordFileStore';
import { showToast } from '../views/showToast';
import { useChangeNotifier } from '../views/useChangeNotifier';
import { AppScope, type AppScopeServices, type ScopedFhirStore } from './AppScope';
import { createPatientStore } from './createPatientStore';

const AppScopeContext = createContext<AppScope | undefined>(undefined);

const platformScopeServices: AppScopeServices = {
  createPatientStore,
  showError: (text) => void showToast(text),
  followSavedFiles: (patientId) => recordFileStore().follow(patientId),
};

/** Offers the dependents service, the patient's FHIR store and the records repository below it. */
export function AppScopeProvider({
  appState,
  services = platformScopeServices,
  children,
}: {
  appState: AppState;
  services?: AppScopeServices;
  children?: ReactNode;
}) {
  const [scope] = useState(() => new AppScope(appState, services));
  useEffect(() => () => scope.dispose(), [scope]);
  return <AppScopeContext.Provider value={scope}>{children}</AppScopeContext.Provider>;
}

function useAppScope(): AppScope {
  const scope = useContext(AppScopeContext);
  if (!scope) throw new Error('The app scope is read outside of its provider');
  return scope;
}

/** The signed-in patient's store; the view rebuilds when the store is replaced. */
export function useFhirStore(): ScopedFhirStore {
  return useChangeNotifier(useAppScope()).fhirStore;
}

/** The records repository; the view rebuilds whenever its filter changes. */
export function useRecordRepository(): MedicalRecordRepository {
  return useChangeNotifier(useAppScope().recordRepository);
}

/** The dependents service; the view rebuilds when it notifies. */
export function useDependentsService(): DependentsService {
  return useChangeNotifier(useAppScope().dependentsService);
}

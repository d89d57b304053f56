import { type ReactNode, useEffect, useState } from 'react';

import { DependentsScopeContext } from '../account/DependentsScopeContext';
import { recordFileStore } from '../screens/records/documents/sharedRecordFileStore';
import { RecordScopeContext } from '../scope/RecordScopeContext';
import type { AppState } from '../session/AppState';
import { sheets } from '../views/showSheet';
import { showToast } from '../views/showToast';
import { AppScope, type AppScopeServices } from './AppScope';
import { createPatientStore } from './createPatientStore';

const platformScopeServices: AppScopeServices = {
  createPatientStore,
  showError: (text) => void showToast(text, 'error'),
  closeSheets: () => sheets.closeAll(),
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
  return (
    <RecordScopeContext.Provider value={scope}>
      <DependentsScopeContext.Provider value={scope}>{children}</DependentsScopeContext.Provider>
    </RecordScopeContext.Provider>
  );
}

import type { FhirResource } from 'fhir/r4';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import type { ScopedFhirStore } from '../../app/AppScope';
import { AppScopeProvider } from '../../app/AppScopeContext';
import { initI18n } from '../../app/i18n';
import type { AppState } from '../../session/AppState';
import { AppStateProvider } from '../../session/AppStateContext';
import { ActionSheetHost, actionSheets } from '../../views/ActionSheet';
import { LoadingOverlay, LoadingOverlayHost } from '../../views/LoadingOverlay';
import { SheetHost } from '../../views/SheetHost';
import { sheets } from '../../views/showSheet';
import { ViewTestProviders } from '../../views/testing/renderView';

const emptyStore: ScopedFhirStore = {
  fetchResources: async (): Promise<FhirResource[]> => [],
  close: async () => undefined,
};

/** Renders a shell view as the app does: under the session, the app scope, the theme and the overlays. */
export function renderShell(ui: ReactElement, appState: AppState) {
  initI18n();
  return render(
    <AppStateProvider appState={appState}>
      <AppScopeProvider appState={appState} services={{ createPatientStore: () => emptyStore, showError: () => undefined, forgetCachedRecords: async () => undefined }}>
        <ViewTestProviders>
          <View style={{ flex: 1 }}>
            {ui}
            <SheetHost />
            <ActionSheetHost />
            <LoadingOverlayHost />
          </View>
        </ViewTestProviders>
      </AppScopeProvider>
    </AppStateProvider>,
  );
}

/** The overlays are the app's, shared by every test: leave none open. */
export function closeOverlays(): void {
  act(() => {
    for (const entry of sheets.getSnapshot()) {
      sheets.close(entry.id);
      sheets.remove(entry.id);
    }
    for (const entry of actionSheets.getSnapshot()) {
      actionSheets.close(entry.id);
      actionSheets.remove(entry.id);
    }
    for (let i = 0; i < 5; i++) LoadingOverlay.hide();
  });
}

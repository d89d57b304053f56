import type { FhirResource } from 'fhir/r4';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { AppScopeProvider } from '../../app/AppScopeProvider';
import { initI18n } from '../../app/i18n';
import { AppStateProvider } from '../../scope/AppStateContext';
import type { ScopedFhirStore } from '../../scope/ScopedFhirStore';
import type { AppState } from '../../session/AppState';
import { ActionSheetHost, actionSheets } from '../../views/ActionSheet';
import { LoadingOverlay, LoadingOverlayHost } from '../../views/LoadingOverlay';
import { SheetHost } from '../../views/SheetHost';
import { sheets } from '../../views/showSheet';
import { TooltipHost } from '../../views/TooltipHost';
import { ViewTestProviders } from '../../views/testing/renderView';

// Pages that push others find a navigator, as under the app's stack.
const TestStack = createNativeStackNavigator();

const emptyStore: ScopedFhirStore = {
  fetchResources: async (): Promise<FhirResource[]> => [],
  close: async () => undefined,
};

/** Renders a shell view as the app does: under the session, the app scope, the theme and the overlays. */
export function renderShell(ui: ReactElement, appState: AppState) {
  initI18n();
  return render(
    <AppStateProvider appState={appState}>
      <AppScopeProvider appState={appState} services={{ createPatientStore: () => emptyStore, showError: () => undefined }}>
        <ViewTestProviders>
          <View style={{ flex: 1 }}>
            <NavigationContainer>
              <TestStack.Navigator screenOptions={{ headerShown: false }}>
                <TestStack.Screen name="home">{() => ui}</TestStack.Screen>
              </TestStack.Navigator>
            </NavigationContainer>
            <TooltipHost />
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

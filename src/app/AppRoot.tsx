import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { indexedDbUpgradeWait } from '../platform/IndexedDbUpgradeWait';
import { AppStateProvider } from '../scope/AppStateContext';
import type { AppState } from '../session/AppState';
import { CoverPicture } from '../views/CoverPicture';
import { DefaultSpinner } from '../views/DefaultSpinner';
import { FutureLoader } from '../views/FutureLoader';
import { lightBackgroundColor } from '../theme/themes';
import { cssColor } from '../util/color';
import { useChangeNotifier } from '../views/useChangeNotifier';
import { OtherTabMessage } from './OtherTabMessage';
import { ProvidedApp } from './ProvidedApp';
import { ReportingErrorBoundary } from '../views/ReportingErrorBoundary';

const tenantBackground = require('../../assets/images/tenant-bg.jpeg') as number;

export interface AppRootProps {
  /** Loads the session; started once, when the root is first built. */
  loadAppState: () => Promise<AppState>;
}

/**
 * The splash (the tenant background and a spinner) until the session is loaded, then the app.
 * When another tab keeps the stored data from opening for long, the splash says so instead.
 */
export function AppRoot({ loadAppState }: AppRootProps) {
  const [session] = useState(loadAppState);
  const wait = useChangeNotifier(indexedDbUpgradeWait);
  return (
    <View style={styles.root}>
      <SafeAreaProvider>
        <ReportingErrorBoundary>
          <View style={styles.fill}>
            <CoverPicture source={tenantBackground} opacity={0.9} />
            <FutureLoader
              future={session}
              loading={
                <View role="main" style={styles.page}>
                  {wait.overdue ? (
                    <OtherTabMessage />
                  ) : (
                    <View style={styles.centre}>
                      <DefaultSpinner />
                    </View>
                  )}
                </View>
              }
              builder={(appState) => (
                <AppStateProvider appState={appState}>
                  <ProvidedApp />
                </AppStateProvider>
              )}
            />
          </View>
        </ReportingErrorBoundary>
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  fill: { flex: 1, backgroundColor: cssColor(lightBackgroundColor) },
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

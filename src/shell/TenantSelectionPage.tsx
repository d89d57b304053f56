import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Tenant } from '../config/Tenant';
import { Log } from '../logging/Log';
import { useAppState } from '../scope/AppStateContext';
import { errorText } from '../util/errorText';
import { CoverPicture } from '../views/CoverPicture';
import { TenantPager } from './TenantPager';

const tenantBackground = require('../../assets/images/tenant-bg.jpeg') as number;

/** The picture's softening: the backdrop blur over it, on the picture itself. */
export const backgroundBlurRadius = 1.2;

const log = () => Log.forType('TenantSelectionPage');

/**
 * The home while no tenant is chosen: the environment's tenants over the blurred background.
 * A tap fetches the tenant's configuration and makes it the session's tenant; a failed
 * request is logged and leaves the picker as it was, and only the latest tap's answer counts.
 */
export function TenantSelectionPage() {
  const appState = useAppState();
  const tenants = appState.envConfig?.tenants ?? [];
  const latestTap = useRef(0);

  const onTap = useCallback(
    (tenant: Tenant) => {
      const tap = ++latestTap.current;
      const environment = appState.envConfig;
      void (async () => {
        try {
          if (!environment) throw new Error('No environment is loaded');
          await tenant.fetchConfig(environment.api, environment.apikey ?? '');
        } catch (error) {
          log().error(`Failed to load the configuration of ${tenant.name}: ${errorText(error)}`);
          return;
        }
        // A later tap, or another environment, wins over this answer.
        if (tap !== latestTap.current || appState.envConfig !== environment) return;
        appState.set({ tenant }).catch((error: unknown) => log().error(`Failed to select ${tenant.name}: ${errorText(error)}`));
      })();
    },
    [appState],
  );

  return (
    <View style={styles.page}>
      <CoverPicture testID="tenant-background" source={tenantBackground} blurRadius={backgroundBlurRadius} opacity={0.9} />
      <SafeAreaView style={styles.fill}>
        <TenantPager tenants={tenants} onTap={onTap} rowsPerPage={5} tilesPerRow={3} />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, width: '100%', backgroundColor: '#ffffff' },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

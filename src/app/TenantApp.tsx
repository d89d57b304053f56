import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { AppStack } from '../shell/AppStack';

/**
 * Everything below the tenant picker: the home shell, the record screens and the pushed pages.
 * It is its own code chunk, loaded once a tenant is chosen or stored (see tenantAppModule). The
 * gestures (the medication graph's pan, zoom and slider) all live here, and so does their root.
 */
export function TenantApp() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <AppStack />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppThemeProvider, useAppTheme } from '../theme/AppThemeProvider';
import { materialSwatches } from '../theme/materialSwatches';

/** The overlay's indicator, centred, drawn in blue whatever the theme. */
export function LoadingCard({ indicator }: { indicator: ReactNode }) {
  const theme = useAppTheme();
  return (
    <AppThemeProvider theme={{ ...theme, secondaryColor: materialSwatches.blue.value }}>
      <View style={styles.centre}>{indicator}</View>
    </AppThemeProvider>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});

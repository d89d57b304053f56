import { ImageBackground, StyleSheet, Text, View } from 'react-native';

import { buildAppTheme, defaultTheme } from '../shell/themes';
import { cssColor } from '../util/color';

const tenantBackground = require('../../assets/images/tenant-bg.jpeg') as number;

/** The root view: the tenant background with the app's first screen over it. */
export function AppRoot() {
  const theme = buildAppTheme(defaultTheme);
  return (
    <ImageBackground source={tenantBackground} style={styles.fill} resizeMode="cover">
      <View style={styles.centre}>
        <Text accessibilityRole="header" style={[styles.title, { color: cssColor(theme.backgroundColor) }]}>
          Lumavira
        </Text>
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 32, fontWeight: '700' },
});

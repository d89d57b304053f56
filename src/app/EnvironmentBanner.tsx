import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { cssColor } from '../util/color';
import { environmentBannerColor, environmentBannerText } from './environmentBanner';

/**
 * A ribbon across the bottom-start corner naming the environment, over the page. At the top it
 * would lie over the app bar's menu and back buttons. It takes no touches.
 */
export function EnvironmentBanner({ envId, children }: { envId: string; children: ReactNode }) {
  return (
    <View style={styles.fill}>
      {children}
      {/* Beside the page, not in it: a landmark of its own. */}
      <View pointerEvents="none" role="complementary" aria-label="Environment" style={styles.corner}>
        <View
          pointerEvents="none"
          accessible
          accessibilityRole="image"
          accessibilityLabel={`Environment ${environmentBannerText(envId)}`}
          testID="environment-banner"
          style={[styles.ribbon, { backgroundColor: cssColor(environmentBannerColor(envId)) }]}
        >
          <Text style={styles.text} numberOfLines={1}>
            {environmentBannerText(envId)}
          </Text>
        </View>
      </View>
    </View>
  );
}

const ribbonWidth = 120;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  corner: { position: 'absolute', bottom: 0, left: 0, width: 80, height: 80, overflow: 'hidden' },
  ribbon: {
    position: 'absolute',
    width: ribbonWidth,
    bottom: 14,
    left: -34,
    paddingVertical: 2,
    alignItems: 'center',
    transform: [{ rotate: '45deg' }],
  },
  text: { color: '#ffffff', fontSize: 10.2, fontWeight: '900', lineHeight: 10.2 },
});

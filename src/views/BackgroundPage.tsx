import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { materialColors } from '../theme/materialColors';
import { BrandLogo } from './BrandLogo';
import { CoverPicture } from './CoverPicture';

const background = require('../../assets/images/background.jpeg') as number;

/** Frames a page on the faded background picture, the brand logo faint behind it. */
export function BackgroundPage({ children }: { children: ReactNode }) {
  return (
    <View style={styles.page}>
      <CoverPicture testID="background-picture" source={background} opacity={0.4} />
      {/* The logo sits three quarters of the way from the middle to the bottom edge; a faint
          decoration behind the page, so screen readers skip it. */}
      <View pointerEvents="none" style={styles.logoColumn} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
        <View style={styles.aboveLogo} />
        <BrandLogo direction="vertical" opacity={0.4} tint={materialColors.black} />
        <View style={styles.belowLogo} />
      </View>
      <View style={styles.child}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  logoColumn: { ...StyleSheet.absoluteFill, alignItems: 'center' },
  aboveLogo: { flex: 7 },
  belowLogo: { flex: 1 },
  child: { flex: 1, alignItems: 'stretch', justifyContent: 'flex-start' },
});

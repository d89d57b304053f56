import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Tenant } from '../config/Tenant';
import { cssColor } from '../util/color';
import { materialColors } from '../theme/materialColors';
import { AppIcon } from '../views/AppIcon';
import { faRegular } from '../views/icons';
import { tenantLogoSource } from '../views/tenantLogoSource';
import { circularLetters } from './circularText';

/** Grey shade 900. */
export const tileBorderColor = materialColors.grey900;

export interface TenantTileProps {
  tenant: Tenant;
  onTap: (tenant: Tenant) => void;
  /** The tile's width and height. */
  size: number;
}

/** A tenant as a white circle: its logo in the middle, its name curved along the bottom. */
export function TenantTile({ tenant, onTap, size }: TenantTileProps) {
  const fontSize = size / 8;
  const letterHeight = fontSize * 1.3;
  const letterWidth = fontSize * 1.2;
  const radius = size * 0.65;
  const centre = size / 2;
  // Each letter's box sits inside the text circle, its bottom on the circle.
  const letters = circularLetters(tenant.name, { radius: radius - letterHeight / 2, centreAngle: 90, spacing: 10 });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tenant.name}
      onPress={() => onTap(tenant)}
      style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}
    >
      <View style={StyleSheet.absoluteFill} pointerEvents="none" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        {letters.map((placed, index) => (
          <Text
            key={index}
            style={[
              styles.letter,
              {
                fontSize,
                lineHeight: letterHeight,
                width: letterWidth,
                height: letterHeight,
                left: centre + placed.x - letterWidth / 2,
                top: centre + placed.y - letterHeight / 2,
                transform: [{ rotate: `${placed.rotation}deg` }],
              },
            ]}
          >
            {placed.letter}
          </Text>
        ))}
      </View>
      <View style={{ width: size * 0.6, height: size * 0.6 }}>
        <TenantLogo logo={tenant.logo} size={size * 0.6} />
      </View>
    </Pressable>
  );
}

/** The tenant's bundled logo; the hospital glyph when it has none, the path is unknown or it fails to load. */
function TenantLogo({ logo, size }: { logo: string | undefined; size: number }) {
  const [failed, setFailed] = useState(false);
  const source = tenantLogoSource(logo);
  if (!source || failed) {
    return (
      <View style={styles.centre}>
        <AppIcon glyph={faRegular(0xf0f8)} size={size * 0.8} color={materialColors.black} testID="tenant-logo-fallback" />
      </View>
    );
  }
  return <Image testID="tenant-logo" source={source} resizeMode="contain" style={styles.fill} onError={() => setFailed(true)} />;
}

const styles = StyleSheet.create({
  circle: {
    backgroundColor: 'rgba(255, 255, 255, 0.7)',
    borderWidth: 0.3,
    borderColor: cssColor(tileBorderColor),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'visible',
  },
  letter: { position: 'absolute', color: '#000000', fontWeight: '700', textAlign: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
});

import { createContext, useContext, type ReactNode } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { type Color, cssColor } from '../util/color';

const appLogo = require('../../assets/images/light/brand-logo.png') as number;

/** The chosen tenant's logo picture, or null while there is no tenant or it has none. */
const TenantLogoContext = createContext<ImageSourcePropType | null>(null);

export function TenantLogoProvider({ logo, children }: { logo: ImageSourcePropType | null; children: ReactNode }) {
  return <TenantLogoContext.Provider value={logo}>{children}</TenantLogoContext.Provider>;
}

export interface BrandLogoProps {
  /** Shown before the logo, 5 apart from it. */
  label?: ReactNode;
  direction: 'horizontal' | 'vertical';
  opacity: number;
  /** The colour the app's own logo is painted in; a tenant's logo keeps its colours. */
  tint: Color;
}

/** The tenant's logo, or the app's own when there is no tenant logo. */
export function BrandLogo({ label, direction, opacity, tint }: BrandLogoProps) {
  const tenantLogo = useContext(TenantLogoContext);
  const horizontal = direction === 'horizontal';
  return (
    <View style={[styles.box, { opacity, flexDirection: horizontal ? 'row' : 'column' }]}>
      {label != null && (
        <>
          {label}
          <View style={horizontal ? styles.gapAcross : styles.gapDown} />
        </>
      )}
      {tenantLogo !== null ? (
        <Image testID="brand-logo" accessible accessibilityRole="image" accessibilityLabel="Logo" source={tenantLogo} style={styles.logo} resizeMode="contain" />
      ) : (
        <Image
          testID="brand-logo"
          accessible
          accessibilityRole="image"
          accessibilityLabel="Lumavira"
          source={appLogo}
          style={[styles.logo, { tintColor: cssColor(tint) }]}
          resizeMode="contain"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 64, alignItems: 'center', justifyContent: 'center' },
  gapAcross: { width: 5 },
  gapDown: { height: 5 },
  logo: { width: 80, height: 50 },
});

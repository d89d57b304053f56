import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { type Color, cssColor } from '../util/color';

const appLogo = require('../../assets/images/light/brand-logo.png') as number;

interface TenantLogo {
  readonly picture: ImageSourcePropType;
  /** What screen readers call the picture: the tenant's name. */
  readonly name: string;
}

/** The chosen tenant's logo, or null while there is no tenant or it has none. */
const TenantLogoContext = createContext<TenantLogo | null>(null);

export function TenantLogoProvider({ logo, name, children }: { logo: ImageSourcePropType | null; name?: string; children: ReactNode }) {
  const value = useMemo(() => (logo === null ? null : { picture: logo, name: name ?? '' }), [logo, name]);
  return <TenantLogoContext.Provider value={value}>{children}</TenantLogoContext.Provider>;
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
        <Image
          testID="brand-logo"
          accessible
          accessibilityRole="image"
          accessibilityLabel={tenantLogo.name}
          source={tenantLogo.picture}
          style={styles.logo}
          resizeMode="contain"
        />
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

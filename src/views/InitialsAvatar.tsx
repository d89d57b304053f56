import { useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import { type Color } from '../util/color';
import { AppIcon } from './AppIcon';
import { faSolid } from './icons';

export interface InitialsAvatarProps {
  /** The initials picture's address; none shows the user glyph. */
  readonly address: string | undefined;
  /** The colour of the user glyph shown when there is no picture. */
  readonly fallbackColor: Color;
  /** What the picture shows, for screen readers. */
  readonly label: string;
}

/** The user's initials from the avatar service, or the user glyph when there is none or it fails to load. */
export function InitialsAvatar({ address, fallbackColor, label }: InitialsAvatarProps) {
  const [failedAddress, setFailedAddress] = useState<string>();
  if (address === undefined || failedAddress === address) {
    return <AppIcon glyph={faSolid(0xf2bd)} size={64} color={fallbackColor} testID="avatar-fallback" />;
  }
  return (
    <Image
      testID="avatar"
      accessibilityIgnoresInvertColors
      accessibilityRole="image"
      accessibilityLabel={label}
      source={{ uri: address }}
      style={styles.avatarImage}
      onError={() => setFailedAddress(address)}
    />
  );
}

const styles = StyleSheet.create({ avatarImage: { width: 64, height: 64, borderRadius: 32 } });

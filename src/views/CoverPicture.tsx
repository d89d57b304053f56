import { Image, type ImageSourcePropType, StyleSheet } from 'react-native';

export interface CoverPictureProps {
  readonly source: ImageSourcePropType;
  readonly opacity?: number;
  readonly blurRadius?: number;
  readonly testID?: string;
}

/**
 * A picture that covers the box it is placed in, centred and cut to the box's shape. Its size
 * comes from the box, never from the picture's own pixels (which on the web would make it
 * 1080×1920 and stretch the page).
 */
export function CoverPicture({ source, opacity = 1, blurRadius, testID }: CoverPictureProps) {
  return (
    <Image testID={testID} source={source} resizeMode="cover" blurRadius={blurRadius} accessibilityIgnoresInvertColors style={[styles.cover, { opacity }]} />
  );
}

const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});

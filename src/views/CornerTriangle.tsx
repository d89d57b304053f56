import type { ReactNode } from 'react';
import { type Insets, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { type Color, cssColor } from '../util/color';
import { clipPathData, type PathClipper } from './cornerClippers';

export interface CornerTriangleProps {
  clipper: PathClipper;
  color: Color;
  size?: number;
  padding?: Insets;
  children?: ReactNode;
  testID?: string;
  accessibilityLabel?: string;
}

/** A square of colour cut by the clipper, its content in the top-right corner. */
export function CornerTriangle({ clipper, color, size = 50, padding, children, testID, accessibilityLabel }: CornerTriangleProps) {
  const outline = clipPathData(clipper.getClip({ width: size, height: size }));
  return (
    <View
      testID={testID}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      style={{ width: size, height: size }}
    >
      <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
        <Path d={outline} fill={cssColor(color)} />
      </Svg>
      <View
        style={[
          styles.content,
          {
            paddingTop: padding?.top ?? 0,
            paddingRight: padding?.right ?? 0,
            paddingBottom: padding?.bottom ?? 0,
            paddingLeft: padding?.left ?? 0,
          },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { ...StyleSheet.absoluteFill, alignItems: 'flex-end', justifyContent: 'flex-start' },
});

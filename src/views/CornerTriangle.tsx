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

export interface Frame {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Views cannot be cut to a path, so the content is cut to the triangle above the diagonal by a
 * window turned 45° whose one long edge lies on the diagonal, inside the square that cuts the
 * rest; the content inside the window is turned back, so that it stands where it would unclipped.
 */
export function diagonalClipFrames(size: number): { window: Frame; content: Frame } {
  const across = size / Math.SQRT2;
  const along = size * Math.SQRT2;
  return {
    window: { left: (3 * size) / 4 - across / 2, top: size / 4 - along / 2, width: across, height: along },
    content: { left: -size / 2, top: along / 2 - size / 2, width: size, height: size },
  };
}

/** A square of colour cut by the clipper, its content in the top-right corner and cut to the same triangle. */
export function CornerTriangle({ clipper, color, size = 50, padding, children, testID, accessibilityLabel }: CornerTriangleProps) {
  const outline = clipPathData(clipper.getClip({ width: size, height: size }));
  const frames = diagonalClipFrames(size);
  return (
    <View
      testID={testID}
      accessible={accessibilityLabel !== undefined}
      // A labelled badge reads as a picture with that name.
      accessibilityRole={accessibilityLabel === undefined ? undefined : 'image'}
      accessibilityLabel={accessibilityLabel}
      style={[styles.square, { width: size, height: size }]}
    >
      <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
        <Path d={outline} fill={cssColor(color)} />
      </Svg>
      <View testID="corner-triangle-window" style={[styles.clip, frames.window, styles.turnBack]}>
        <View
          style={[
            styles.clip,
            frames.content,
            styles.turn,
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
    </View>
  );
}

const styles = StyleSheet.create({
  square: { overflow: 'hidden' },
  clip: { position: 'absolute', overflow: 'hidden' },
  turnBack: { transform: [{ rotate: '-45deg' }] },
  turn: { transform: [{ rotate: '45deg' }] },
  content: { alignItems: 'flex-end', justifyContent: 'flex-start' },
});

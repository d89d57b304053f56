import { type ReactNode, useId } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import { materialColors } from '../../theme/materialColors';
import { type Color, cssColor } from '../../util/color';
import { isNullOrEmpty } from '../../util/text';
import type { NodeBorder } from './medicationGraphModel';

const purple300 = 0xffba68c8;
/** The inner circle's shading, from the centre outwards: white through grey shades 50 to 300. */
const shading: readonly Color[] = [materialColors.white, materialColors.grey50, materialColors.grey100, materialColors.grey200, materialColors.grey300];

export interface GraphNodeCardProps {
  /** Also the view's key, so a rebuilt graph finds the view it had. */
  readonly nodeKey: string;
  readonly leading: ReactNode;
  readonly onTap?: (nodeKey: string) => void;
  /** The title's colour and size; the size is 10 unless given. */
  readonly textStyle?: Pick<TextStyle, 'color' | 'fontSize'>;
  readonly title?: string;
  readonly subtitle?: string;
  readonly border?: NodeBorder;
}

/** One node of the medication graph: an icon in a shaded ring, a count badge and a title below. */
export function GraphNodeCard({ nodeKey, leading, onTap, textStyle, title, subtitle, border }: GraphNodeCardProps) {
  const titleStyle: TextStyle = { fontSize: textStyle?.fontSize ?? 10, color: textStyle?.color };
  const hasTitle = title !== undefined && title !== '';
  const hasBadge = !isNullOrEmpty(subtitle);
  const label = [title, hasBadge ? subtitle : undefined].filter((part) => part !== undefined && part !== '').join(', ');
  // One gradient per card; the id must be a plain name for the url() reference.
  const shadeId = `shade${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  const outerBorder = border ? { borderWidth: border.width, borderColor: cssColor(border.color) } : null;
  return (
    <View style={styles.column} testID="graph-node-card">
      <Pressable
        disabled={onTap === undefined}
        onPress={onTap ? () => onTap(nodeKey) : undefined}
        accessibilityRole={onTap ? 'button' : undefined}
        accessibilityLabel={onTap ? label : undefined}
        accessible={onTap !== undefined}
      >
        <View style={[styles.outer, outerBorder]}>
          <View style={styles.inner}>
            <Svg style={StyleSheet.absoluteFill} viewBox="0 0 100 100" aria-hidden>
              <Defs>
                <RadialGradient id={shadeId} cx="50" cy="55" r="50" gradientUnits="userSpaceOnUse">
                  {shading.map((colour, index) => (
                    <Stop key={index} offset={index / (shading.length - 1)} stopColor={cssColor(colour)} />
                  ))}
                </RadialGradient>
              </Defs>
              <Circle cx="50" cy="50" r="50" fill={`url(#${shadeId})`} />
            </Svg>
            <View style={styles.leading}>{leading}</View>
          </View>
        </View>
        {hasBadge && (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{subtitle}</Text>
          </View>
        )}
      </Pressable>
      {hasTitle && (
        <View style={styles.titleBox}>
          <Text style={[styles.title, titleStyle]}>{title}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  outer: { padding: 5, borderRadius: 1000 },
  inner: {
    padding: 5,
    borderRadius: 1000,
    backgroundColor: cssColor(materialColors.grey300),
    borderWidth: 0.2,
    borderColor: cssColor(materialColors.grey600),
    overflow: 'hidden',
  },
  leading: { padding: 5 },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    minWidth: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: cssColor(purple300),
    alignItems: 'center',
  },
  badgeText: { color: '#ffffff', fontSize: 12, fontWeight: 'bold' },
  titleBox: { marginTop: 3, width: 120, overflow: 'hidden' },
  title: { fontWeight: '500', fontSize: 11, textAlign: 'center' },
});

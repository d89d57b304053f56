import { useState } from 'react';
import { type LayoutChangeEvent, type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { TapTooltip } from './TapTooltip';

export interface AutoTooltipTextProps {
  text: string;
  style?: StyleProp<TextStyle>;
  align?: TextStyle['textAlign'];
}

// Sub-pixel rounding must not count as a cut.
const tolerance = 0.5;

/**
 * One line of text, cut with an ellipsis where the row is too narrow; a cut text offers its whole
 * wording in a tooltip on tap. Place it directly in a row or column: it takes at most the space left.
 */
export function AutoTooltipText({ text, style, align }: AutoTooltipTextProps) {
  const [shownWidth, setShownWidth] = useState<number | null>(null);
  const [fullWidth, setFullWidth] = useState<number | null>(null);
  const cut = shownWidth !== null && fullWidth !== null && fullWidth > shownWidth + tolerance;
  const widthOf = (set: (width: number) => void) => (event: LayoutChangeEvent) => set(event.nativeEvent.layout.width);

  const line = (
    <Text numberOfLines={1} ellipsizeMode="tail" style={[style, align !== undefined && { textAlign: align }]}>
      {text}
    </Text>
  );
  return (
    <View testID="auto-tooltip-text" style={styles.flexible} onLayout={widthOf(setShownWidth)}>
      {cut ? <TapTooltip message={text}>{line}</TapTooltip> : line}
      <View
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        style={styles.measurer}
      >
        <Text testID="auto-tooltip-text-measure" numberOfLines={1} style={[style, styles.natural]} onLayout={widthOf(setFullWidth)}>
          {text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  flexible: { flexShrink: 1, overflow: 'hidden' },
  // Lays the text out once on one unbounded line to learn its natural width.
  measurer: { position: 'absolute', left: 0, top: 0, width: 100000, opacity: 0, alignItems: 'flex-start' },
  natural: { alignSelf: 'flex-start' },
});

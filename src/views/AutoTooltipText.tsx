import { useRef, useState } from 'react';
import { type LayoutChangeEvent, Platform, type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { TapTooltip } from './TapTooltip';

export interface AutoTooltipTextProps {
  text: string;
  style?: StyleProp<TextStyle>;
  align?: TextStyle['textAlign'];
}

// Sub-pixel rounding must not count as a cut.
const tolerance = 0.5;

interface Overflowing {
  readonly scrollWidth: number;
  readonly clientWidth: number;
}

/**
 * One line of text, cut with an ellipsis where the row is too narrow; a cut text offers its whole
 * wording in a tooltip on tap. Place it directly in a row or column: it takes at most the space left.
 */
export function AutoTooltipText({ text, style, align }: AutoTooltipTextProps) {
  const [shownWidth, setShownWidth] = useState<number | null>(null);
  const [fullWidth, setFullWidth] = useState<number | null>(null);
  const [cutOnWeb, setCutOnWeb] = useState(false);
  const line = useRef<Text>(null);
  const onWeb = Platform.OS === 'web';
  const cut = onWeb ? cutOnWeb : shownWidth !== null && fullWidth !== null && fullWidth > shownWidth + tolerance;
  const widthOf = (set: (width: number) => void) => (event: LayoutChangeEvent) => set(event.nativeEvent.layout.width);
  // In a browser the line is an element that knows whether its text overflows.
  const checkWebOverflow = () => {
    const element = line.current as unknown as Overflowing | null;
    if (element !== null) setCutOnWeb(element.scrollWidth > element.clientWidth + tolerance);
  };

  const shown = (
    <Text
      ref={line}
      numberOfLines={1}
      ellipsizeMode="tail"
      onLayout={onWeb ? checkWebOverflow : undefined}
      style={[style, align !== undefined && { textAlign: align }]}
    >
      {text}
    </Text>
  );
  return (
    <View testID="auto-tooltip-text" style={styles.flexible} onLayout={onWeb ? undefined : widthOf(setShownWidth)}>
      {cut ? <TapTooltip message={text}>{shown}</TapTooltip> : shown}
      {!onWeb && (
        // Lays the text out once more, unseen, on one unbounded line to learn its natural width.
        <View pointerEvents="none" accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden style={styles.measurer}>
          <Text testID="auto-tooltip-text-measure" numberOfLines={1} style={[style, styles.natural]} onLayout={widthOf(setFullWidth)}>
            {text}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Never wider than its parent, also across a column, so the line is cut rather than overflowing.
  flexible: { flexShrink: 1, maxWidth: '100%', overflow: 'hidden' },
  measurer: { position: 'absolute', left: 0, top: 0, width: 100000, opacity: 0, alignItems: 'flex-start' },
  natural: { alignSelf: 'flex-start' },
});

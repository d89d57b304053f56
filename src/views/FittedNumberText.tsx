import { useState } from 'react';
import { type LayoutChangeEvent, Platform, type StyleProp, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { mostDecimals, roundNumbersInText } from '../util/roundedNumberText';
import { planNumberFit } from './numberFit';

export interface FittedNumberTextProps {
  /** The value as the screen writes it; its numbers may be rounded to fit, never cut. */
  readonly text: string;
  readonly style?: StyleProp<TextStyle>;
  /** The box the line sits in: how wide it may be is the caller's layout. */
  readonly slotStyle?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

const onWeb = Platform.OS === 'web';

// A browser cuts a one-line text with an ellipsis whatever `ellipsizeMode` says; a number whose
// whole part does not fit is clipped instead. (The style types know no `textOverflow`.)
const clipped = (onWeb ? { textOverflow: 'clip' } : {}) as TextStyle;

/**
 * One line holding a number: where the whole value does not fit, its numbers show rounded to
 * the decimals that fit (a cut number with an ellipsis reads as another number). Screen readers
 * always get the whole value.
 */
export function FittedNumberText(props: FittedNumberTextProps) {
  // A new value starts its fitting afresh.
  return mostDecimals(props.text) === 0 ? <WholeNumberText {...props} /> : <RoundedNumberText key={props.text} {...props} />;
}

/** Nothing to round: the line as it is, clipped rather than cut with an ellipsis. */
function WholeNumberText({ text, style, slotStyle, testID }: FittedNumberTextProps) {
  return (
    <View style={[styles.slot, slotStyle]}>
      <Text testID={testID} numberOfLines={1} ellipsizeMode="clip" style={[style, clipped]}>
        {text}
      </Text>
    </View>
  );
}

function RoundedNumberText({ text, style, slotStyle, testID }: FittedNumberTextProps) {
  const [available, setAvailable] = useState<number>();
  const [widths, setWidths] = useState<ReadonlyMap<number, number>>(() => new Map());
  const plan = planNumberFit(text, available, widths);
  const slotLaidOut = (event: LayoutChangeEvent) => setAvailable(event.nativeEvent.layout.width);
  const measured = (places: number) => (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    setWidths((known) => (known.get(places) === width ? known : new Map(known).set(places, width)));
  };
  return (
    <View testID="fitted-number-slot" style={[styles.slot, slotStyle]} onLayout={slotLaidOut}>
      <Text
        testID={testID}
        numberOfLines={1}
        ellipsizeMode="clip"
        style={[style, clipped]}
        // On a device the line itself tells the whole value; in a browser the copy below does.
        aria-hidden={onWeb}
        accessibilityLabel={onWeb ? undefined : text}
      >
        {roundNumbersInText(text, plan.places)}
      </Text>
      {/* The whole value, unseen: it keeps the slot as wide as the whole value would make it
          (so the slot's width never follows the rounding), and it is what a browser's screen
          reader reads. */}
      <Text testID={testID === undefined ? undefined : `${testID}-whole`} numberOfLines={1} aria-hidden={!onWeb} style={[style, styles.whole]}>
        {text}
      </Text>
      {/* The roundings worth trying, each on one unbounded line, to learn their natural widths. */}
      <View pointerEvents="none" aria-hidden style={styles.measurer}>
        {plan.measure.map((places) => (
          <Text key={places} testID={`fitted-number-measure-${places}`} numberOfLines={1} style={[style, styles.natural]} onLayout={measured(places)}>
            {roundNumbersInText(text, places)}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { flexShrink: 1, minWidth: 0, maxWidth: '100%', overflow: 'hidden' },
  whole: { height: 1, marginTop: -1, opacity: 0 },
  measurer: { position: 'absolute', left: 0, top: 0, width: 100000, opacity: 0, alignItems: 'flex-start' },
  natural: { alignSelf: 'flex-start' },
});

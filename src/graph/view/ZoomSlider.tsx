import { useState } from 'react';
import { type AccessibilityActionEvent, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { materialColors } from '../../theme/materialColors';
import { AppIcon } from '../../views/AppIcon';
import { materialIcon } from '../../views/icons';
import { type Color, cssColor, withAlpha } from '../../util/color';
import { sliderTopOf, sliderValueAt } from './sliderValue';

export interface ZoomSliderProps {
  /** The value at the start; the slider keeps its own value afterwards. */
  readonly initialValue: number;
  readonly min: number;
  readonly max: number;
  readonly color: Color;
  readonly length: number;
  readonly accessibilityLabel: string;
  readonly onValueChange: (value: number) => void;
}

const handleSize = 34;
const accessibilityStep = 10;

/** An upright slider, its maximum at the top; the handle carries a magnifier. */
export function ZoomSlider({ initialValue, min, max, color, length, accessibilityLabel, onValueChange }: ZoomSliderProps) {
  const [value, setValue] = useState(initialValue);
  const travel = length - handleSize;
  const change = (next: number) => {
    const clamped = Math.min(max, Math.max(min, next));
    setValue(clamped);
    onValueChange(clamped);
  };
  const top = sliderTopOf(value, travel, min, max);

  // The handle follows the pointer: its middle sits where the pointer is on the track.
  const valueAtPointer = (pointerY: number) => sliderValueAt(pointerY - handleSize / 2, travel, min, max);
  const drag = Gesture.Pan()
    .runOnJS(true)
    .onBegin((event) => change(valueAtPointer(event.y)))
    .onUpdate((event) => change(valueAtPointer(event.y)));

  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') change(value + accessibilityStep);
    if (event.nativeEvent.actionName === 'decrement') change(value - accessibilityStep);
  };

  const fill = cssColor(color);
  return (
    <GestureDetector gesture={drag}>
      <View
        testID="zoom-slider"
        style={[styles.slider, { height: length }]}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={accessibilityLabel}
        accessibilityValue={{ min, max, now: Math.round(value) }}
        aria-valuemin={min}
        aria-valuemax={max}
        aria-valuenow={Math.round(value)}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onAction}
      >
        <View style={[styles.track, { top: handleSize / 2, height: top, backgroundColor: cssColor(withAlpha(color, 0x33)) }]} />
        <View style={[styles.track, { top: top + handleSize / 2, bottom: handleSize / 2, backgroundColor: fill }]} />
        <View style={[styles.handle, { top, backgroundColor: fill }]}>
          <AppIcon glyph={materialIcon(0xe567)} size={24} color={materialColors.white} />
        </View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  slider: { width: 50, alignItems: 'center' },
  track: { position: 'absolute', width: 4, borderRadius: 2 },
  handle: { position: 'absolute', width: handleSize, height: handleSize, borderRadius: 20, padding: 5, alignItems: 'center', justifyContent: 'center' },
});

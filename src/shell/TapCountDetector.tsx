import { type ReactNode, useRef } from 'react';
import { Pressable } from 'react-native';

import { countTap, noTaps, type TapCount } from './tapCounting';

export interface TapCountDetectorProps {
  children: ReactNode;
  /** Called at the third of three taps, each within 300 ms of the one before. */
  onTaps: () => void;
  /** Milliseconds since the epoch; the system clock unless a test hands in its own. */
  now?: () => number;
}

/** Counts quick taps on its child; a hidden gesture, so it offers nothing to assistive technology nor a tab stop. */
export function TapCountDetector({ children, onTaps, now = Date.now }: TapCountDetectorProps) {
  const taps = useRef<TapCount>(noTaps);
  const onPress = () => {
    const result = countTap(taps.current, Math.floor(now()));
    taps.current = result.state;
    if (result.fire) onTaps();
  };
  return (
    <Pressable testID="tap-count-detector" accessible={false} focusable={false} onPress={onPress}>
      {children}
    </Pressable>
  );
}

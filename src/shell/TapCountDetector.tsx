import { type ReactNode, useRef } from 'react';
import { type GestureResponderEvent, Pressable } from 'react-native';

import { countTap, noTaps, type TapCount } from './tapCounting';

export interface TapCountDetectorProps {
  children: ReactNode;
  /** Called at the third of three taps, each within 300 ms of the one before. */
  onTaps: () => void;
  /** Milliseconds; the system clock unless a test hands in its own. Times a tap whose event carries no time stamp. */
  now?: () => number;
}

/**
 * When the tap happened, in milliseconds, as its event says: the touch's own time on a device,
 * the event's time stamp in a browser. A busy moment between taps delays their handlers, not
 * these.
 */
function tapTime(event: GestureResponderEvent | undefined): number | undefined {
  const stamp: unknown = event?.nativeEvent?.timestamp ?? event?.timeStamp;
  return typeof stamp === 'number' && Number.isFinite(stamp) && stamp > 0 ? stamp : undefined;
}

/** Counts quick taps on its child; a hidden gesture, so it offers nothing to assistive technology nor a tab stop. */
export function TapCountDetector({ children, onTaps, now = Date.now }: TapCountDetectorProps) {
  const taps = useRef<TapCount>(noTaps);
  const onPress = (event?: GestureResponderEvent) => {
    const result = countTap(taps.current, Math.floor(tapTime(event) ?? now()));
    taps.current = result.state;
    if (result.fire) onTaps();
  };
  return (
    <Pressable testID="tap-count-detector" accessible={false} focusable={false} onPress={onPress}>
      {children}
    </Pressable>
  );
}

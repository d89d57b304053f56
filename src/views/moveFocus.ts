import { type RefObject, useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform, type View } from 'react-native';

/**
 * Moves the focus to the view: the keyboard's on the web, the screen reader's on devices (where
 * nothing happens while no screen reader runs).
 */
export function moveFocus(view: View | null | undefined): void {
  if (!view) return;
  if (Platform.OS === 'web') view.focus();
  else AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
}

/** Moves the focus to the target each time `on` turns true; not when it is true from the start. */
export function useMoveFocusWhen(on: boolean, target: RefObject<View | null>): void {
  const before = useRef(on);
  useEffect(() => {
    if (on && !before.current) moveFocus(target.current);
    before.current = on;
  }, [on, target]);
}

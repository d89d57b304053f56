import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, type StyleProp, View, type ViewStyle } from 'react-native';

import type { Color } from '../util/color';
import { hideTooltip, showTooltip } from './TooltipHost';

/** The tooltips' background at every use. */
export const tooltipColor: Color = 0xff293542;

export interface TapTooltipProps {
  message: string;
  color?: Color;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** A tap anywhere on the child shows the message for ten seconds. */
export function TapTooltip({ message, color = tooltipColor, children, style }: TapTooltipProps) {
  const anchor = useRef<View>(null);
  // Who the shown tooltip belongs to: one object for the view's life.
  const [owner] = useState(() => ({}));
  useEffect(() => () => hideTooltip(owner), [owner]);
  const onPress = () => {
    showTooltip({
      owner,
      message,
      color,
      measureAnchor: (done) => anchor.current?.measureInWindow((x, y, width, height) => done({ x, y, width, height })),
    });
  };
  return (
    <Pressable ref={anchor} onPress={onPress} accessibilityHint={message} style={style}>
      {children}
    </Pressable>
  );
}

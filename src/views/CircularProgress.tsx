import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { useTranslation } from 'react-i18next';

import { useAppTheme } from '../theme/AppThemeProvider';
import { type Color, cssColor } from '../util/color';

export interface CircularProgressProps {
  /** Width and height of the ring. */
  size?: number;
  strokeWidth?: number;
  /** The moving arc; the theme's accent colour when not given. */
  color?: Color;
  /** The ring under the arc; none when not given. */
  trackColor?: Color;
  accessibilityLabel?: string;
}

const turnMillis = 1200;
const arcShare = 0.3;

/** An indeterminate circular progress indicator: an arc turning on an optional track. */
export function CircularProgress({ size = 36, strokeWidth = 4, color, trackColor, accessibilityLabel }: CircularProgressProps) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: turnMillis,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View accessible accessibilityRole="progressbar" accessibilityLabel={accessibilityLabel ?? t('loading')} style={{ width: size, height: size }}>
      <Animated.View style={{ width: size, height: size, transform: [{ rotate }] }}>
        <Svg width={size} height={size}>
          {trackColor !== undefined && <Circle cx={size / 2} cy={size / 2} r={radius} stroke={cssColor(trackColor)} strokeWidth={strokeWidth} fill="none" />}
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={radius}
            stroke={cssColor(color ?? theme.secondaryColor)}
            strokeWidth={strokeWidth}
            strokeDasharray={`${circumference * arcShare} ${circumference}`}
            fill="none"
          />
        </Svg>
      </Animated.View>
    </View>
  );
}

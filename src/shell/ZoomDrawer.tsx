import { createContext, type ReactNode, useContext } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { type Color, cssColor } from '../util/color';
import { coveredView } from '../views/coveredView';
import { useChangeNotifier } from '../views/useChangeNotifier';
import type { DrawerState, ZoomDrawerController } from './ZoomDrawerController';

const ZoomDrawerContext = createContext<ZoomDrawerController | null>(null);

/** The enclosing zoom drawer's controller; the host of a main screen must be inside one. */
export function useZoomDrawer(): ZoomDrawerController {
  const controller = useContext(ZoomDrawerContext);
  if (!controller) throw new Error('useZoomDrawer is used outside of a ZoomDrawer');
  return controller;
}

/** The enclosing drawer's state; the calling view re-renders when it changes. */
export function useZoomDrawerState(): DrawerState {
  const controller = useZoomDrawer();
  return useChangeNotifier(controller).state;
}

export interface ZoomDrawerProps {
  controller: ZoomDrawerController;
  menu: ReactNode;
  main: ReactNode;
  /** How far the main screen moves aside when open. */
  slideWidth: number;
  /** How much the main screen shrinks when open (0.2: to 80 %). */
  mainScreenScale: number;
  /** The corner radius of the shrunken main screen. */
  borderRadius: number;
  /** The main screen's tilt when open, in degrees. */
  angle: number;
  backgroundColor: Color;
  /** The menu on the right, the main screen moving left. */
  mirrored?: boolean;
}

/**
 * A drawer whose main screen shrinks and slides aside to reveal the menu behind it. The menu
 * is hidden from assistive technology and the keyboard while the drawer is closed, since it lies
 * under the page.
 */
export function ZoomDrawer({ controller, menu, main, slideWidth, mainScreenScale, borderRadius, angle, backgroundColor, mirrored = false }: ZoomDrawerProps) {
  const state = useChangeNotifier(controller).state;
  const progress = controller.progress;
  const direction = mirrored ? -1 : 1;
  const transform = [
    { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [0, direction * slideWidth] }) },
    { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 1 - mainScreenScale] }) },
    { rotate: progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', `${direction * angle}deg`] }) },
  ];
  const menuHidden = state === 'closed';
  return (
    <ZoomDrawerContext.Provider value={controller}>
      <View style={[styles.fill, { backgroundColor: cssColor(backgroundColor) }]}>
        <View
          testID="drawer-menu"
          style={StyleSheet.absoluteFill}
          // A hidden menu also leaves the tab order: its buttons lie under the page.
          {...coveredView(menuHidden)}
          pointerEvents={menuHidden ? 'none' : 'auto'}
        >
          {menu}
        </View>
        <Animated.View
          testID="drawer-main"
          style={[styles.fill, styles.main, { transform, borderRadius: progress.interpolate({ inputRange: [0, 1], outputRange: [0, borderRadius] }) }]}
        >
          {main}
        </Animated.View>
      </View>
    </ZoomDrawerContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  main: { overflow: 'hidden' },
});

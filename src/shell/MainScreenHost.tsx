import { useMemo } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';

import { coveredView } from '../views/coveredView';
import { MainScreen } from './MainScreen';
import { useRightToLeft } from './layoutDirection';
import { useZoomDrawer, useZoomDrawerState } from './ZoomDrawer';

/** A drag back towards the menu this far closes the drawer. */
const closingDrag = 40;

/**
 * The main screen inside the zoom drawer. While the drawer is anything but closed, every touch
 * on the page is swallowed, so a tap on the shrunken page does nothing, and the page is hidden
 * from assistive technology; dragging it back towards the menu closes the drawer.
 */
export function MainScreenHost() {
  const drawer = useZoomDrawer();
  const state = useZoomDrawerState();
  const rightToLeft = useRightToLeft();
  const closeDrag = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onStartShouldSetPanResponderCapture: () => true,
        onMoveShouldSetPanResponderCapture: () => true,
        onPanResponderTerminationRequest: () => false,
        onPanResponderRelease: (_event, move) => {
          const towardsMenu = rightToLeft ? move.dx : -move.dx;
          if (towardsMenu >= closingDrag) drawer.close();
        },
      }),
    [drawer, rightToLeft],
  );
  const blocked = state !== 'closed';
  return (
    <View style={styles.fill}>
      {/* Hidden from screen readers, and on the web it takes neither the focus nor a key. */}
      <View testID="main-screen" style={styles.fill} {...coveredView(blocked)}>
        <MainScreen />
      </View>
      {blocked && <View testID="main-screen-blocker" style={StyleSheet.absoluteFill} {...closeDrag.panHandlers} />}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

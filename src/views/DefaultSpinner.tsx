import { StyleSheet, View } from 'react-native';

import { materialSwatches } from '../theme/materialSwatches';
import { materialColors } from '../theme/materialColors';
import { colorShade300 } from '../theme/colorShades';
import { CircularProgress } from './CircularProgress';
import { useScreenSize } from './screenSize';

const boxSide = 62;

/** The box of the spinner: 62 square, squeezed on small screens to 3/4 of the width and 15 % of the height. */
export function spinnerBoxSize(screen: { width: number; height: number }): { width: number; height: number } {
  return { width: Math.min(boxSide, screen.width * 0.75), height: Math.min(boxSide, screen.height * 0.15) };
}

/** The app's waiting view: a small grey box with a turning ring, centred on the space it gets. */
export function DefaultSpinner() {
  const screen = useScreenSize();
  const box = spinnerBoxSize(screen);
  return (
    <View style={styles.centre}>
      <View testID="default-spinner-box" style={[styles.box, box]}>
        <CircularProgress size={32} strokeWidth={4} trackColor={materialColors.white} color={colorShade300(materialSwatches.blueGrey)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: {
    padding: 15,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    // Grey at half strength, multiplied into what lies below.
    backgroundColor: 'rgba(158, 158, 158, 0.5)',
    mixBlendMode: 'multiply',
  },
});

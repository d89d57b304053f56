import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Modal, PanResponder, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { useAppTheme } from '../theme/AppThemeProvider';
import { cssColor } from '../util/color';
import { SheetContext, type SheetControls } from './sheetContext';
import { dragCloses, dragOffset } from './sheetDrag';
import type { SheetEntry } from './sheetStack';
import { ReportingErrorBoundary } from './ReportingErrorBoundary';
import { useContentInset, useScreenSize } from './screenSize';
import { type SheetContent, sheets } from './showSheet';
import { TooltipHost } from './TooltipHost';
import { useChangeNotifier } from './useChangeNotifier';
import { inertOnTheWeb } from './coveredView';
import { namedModal } from './namedModal';

export const sheetOpenMillis = 250;
export const sheetCloseMillis = 200;
const barrierColor = 0x8a000000;
const useNativeDriver = Platform.OS !== 'web';

/** Draws the open sheets, each over the one before; placed once at the root of the views. */
export function SheetHost() {
  const entries = useChangeNotifier(sheets).getSnapshot();
  return (
    <>
      {entries.map((entry) => (
        <Sheet key={entry.id} entry={entry} />
      ))}
    </>
  );
}

function Sheet({ entry }: { entry: SheetEntry<SheetContent> }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const { width, height: screenHeight } = useScreenSize();
  const inset = useContentInset();
  const height = screenHeight * entry.heightFactor;
  const [shown] = useState(() => new Animated.Value(0));
  const [covers, setCovers] = useState(0);
  const controls = useMemo<SheetControls>(
    () => ({
      titleId: `sheet-title-${entry.id}`,
      dismiss: () => sheets.close(entry.id),
      cover: () => {
        setCovers((count) => count + 1);
        let covering = true;
        return () => {
          if (!covering) return;
          covering = false;
          setCovers((count) => count - 1);
        };
      },
    }),
    [entry.id],
  );
  const [dragged] = useState(() => new Animated.Value(0));

  // The header can be dragged down to close the sheet; the body keeps its own scrolling.
  const drag = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, move) => move.dy > 5 && Math.abs(move.dy) > Math.abs(move.dx),
        onPanResponderMove: (_event, move) => dragged.setValue(dragOffset(move.dy)),
        onPanResponderRelease: (_event, move) => {
          if (dragCloses(move.dy, move.vy, height)) {
            controls.dismiss();
          } else {
            Animated.spring(dragged, { toValue: 0, useNativeDriver }).start();
          }
        },
        onPanResponderTerminate: () => Animated.spring(dragged, { toValue: 0, useNativeDriver }).start(),
      }),
    [controls, dragged, height],
  );

  useEffect(() => {
    if (entry.closing) {
      const slide = Animated.timing(shown, { toValue: 0, duration: sheetCloseMillis, easing: Easing.in(Easing.cubic), useNativeDriver });
      slide.start(() => sheets.remove(entry.id));
      return () => slide.stop();
    }
    const slide = Animated.timing(shown, { toValue: 1, duration: sheetOpenMillis, easing: Easing.out(Easing.cubic), useNativeDriver });
    slide.start();
    return () => slide.stop();
  }, [entry.closing, entry.id, shown]);

  const translateY = Animated.add(shown.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }), dragged);
  const dialog = namedModal(controls.titleId);
  return (
    <Modal
      {...dialog.modal}
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      // The Android back button, and Escape on the web.
      onRequestClose={controls.dismiss}
      // react-native-web keeps a covered sheet's modal marked modal but drops its dialog role
      // while another modal is over it, so it is made inert.
      {...inertOnTheWeb(covers > 0)}
    >
      <SheetContext.Provider value={controls}>
        {/* The modal layer spans the window: the menus and dialogs of the body open in it, above
            the sheet, placed by window positions as they place themselves. */}
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none" {...dialog.content}>
          <Portal.Host>
            <Animated.View style={[StyleSheet.absoluteFill, { opacity: shown }]}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('dismiss')}
                onPress={controls.dismiss}
                style={[StyleSheet.absoluteFill, { backgroundColor: cssColor(barrierColor) }]}
              />
            </Animated.View>
            <Animated.View testID="sheet" style={[styles.sheet, { left: inset, width, height, transform: [{ translateY }] }]}>
              {entry.content.header !== null && (
                <View testID="sheet-header" {...drag.panHandlers} style={[styles.header, { backgroundColor: cssColor(theme.primaryColor) }]}>
                  {entry.content.header}
                  <View testID="sheet-drag-handle" pointerEvents="none" style={styles.handle} />
                </View>
              )}
              <View testID="sheet-body" style={styles.body}>
                {/* A body that fails to build shows the error box in the sheet, which still closes. */}
                <ReportingErrorBoundary>{entry.content.body}</ReportingErrorBoundary>
              </View>
              <TooltipHost />
            </Animated.View>
          </Portal.Host>
        </View>
      </SheetContext.Provider>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    bottom: 0,
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    overflow: 'hidden',
  },
  header: { paddingTop: 10 },
  handle: {
    position: 'absolute',
    top: 5,
    alignSelf: 'center',
    width: 100,
    height: 3.5,
    backgroundColor: '#ffffff',
    borderColor: '#ffffff',
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 20,
  },
  body: { flex: 1, padding: 10 },
});

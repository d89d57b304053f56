import { LinearGradient } from 'expo-linear-gradient';
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppState } from '../scope/AppStateContext';
import { useRecordRepository } from '../scope/RecordScopeContext';
import { adjustLightness } from '../theme/adjustLightness';
import { useAppTheme } from '../theme/AppThemeProvider';
import { materialColors } from '../theme/materialColors';
import { type Color, cssColor } from '../util/color';
import { AppIcon } from '../views/AppIcon';
import { BackgroundPage } from '../views/BackgroundPage';
import { HoverTooltip } from '../views/HoverTooltip';
import { faSolid, materialIcon } from '../views/icons';
import { useMoveFocusWhen } from '../views/moveFocus';
import { ReportingErrorBoundary } from '../views/ReportingErrorBoundary';
import { buildDestinationPage, openRecordsFilterSheet } from './destinationPages';
import { destinationForKey } from './destinations';
import { isFilterActive } from './isFilterActive';
import { useRightToLeft } from './layoutDirection';
import { useZoomDrawer, useZoomDrawerState } from './ZoomDrawer';

export const filterActiveColor: Color = materialColors.greenAccent200;

/** The app bar's gradient: the primary colour, lightened step by step. */
export function appBarColors(primary: Color): Color[] {
  return [primary, ...[0.06, 0.07, 0.09, 0.1, 0.15].map((amount) => adjustLightness(primary, amount))];
}

/** The current destination's page under the gradient app bar with the menu button and the "Filter" action. */
export function MainScreen() {
  const appState = useAppState();
  const theme = useAppTheme();
  const rightToLeft = useRightToLeft();
  const drawer = useZoomDrawer();
  const drawerClosed = useZoomDrawerState() === 'closed';
  const menuButton = useRef<View>(null);
  // Back from the menu, the keyboard and screen readers carry on where they opened it.
  useMoveFocusWhen(drawerClosed, menuButton);
  const insets = useSafeAreaInsets();
  // A key without a row shows welcome; a row the drawer hides still shows when it is current.
  const destination = destinationForKey(appState.currentPage);
  const [first, second, ...rest] = appBarColors(theme.primaryColor).map(cssColor);
  return (
    <View style={styles.fill}>
      <LinearGradient
        testID="app-bar"
        role="banner"
        colors={[first!, second!, ...rest]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={{ paddingTop: insets.top }}
      >
        <View style={styles.bar}>
          {/* Tooltips open on a long press on devices and on hover on the web. */}
          <HoverTooltip title="Main Menu">
            <Pressable
              ref={menuButton}
              accessibilityRole="button"
              accessibilityLabel="Main Menu"
              onPress={() => drawer.toggle()}
              style={[styles.iconButton, rightToLeft && styles.mirrored]}
            >
              <AppIcon glyph={materialIcon(0xe3dc)} size={24} color={materialColors.white} />
            </Pressable>
          </HoverTooltip>
          <View style={styles.title}>
            <AppIcon glyph={destination.icon} size={24} color={materialColors.white} />
            <View style={styles.gap10} />
            <Text accessibilityRole="header" numberOfLines={1} style={styles.titleText}>
              {destination.title()}
            </Text>
          </View>
          {destination.filter ? <FilterAction /> : <DisabledFilterAction />}
        </View>
      </LinearGradient>
      <View role="main" style={styles.fill}>
        <BackgroundPage>
          {/* A page that fails to build leaves the app bar and the drawer working; another page starts clean. */}
          <ReportingErrorBoundary resetKey={destination.key}>{buildDestinationPage(destination)}</ReportingErrorBoundary>
        </BackgroundPage>
      </View>
    </View>
  );
}

/** Green-accent while a filter is in force; follows every change of the repository's filter. */
function FilterAction() {
  const repository = useRecordRepository();
  const active = isFilterActive(repository.filter);
  return (
    <HoverTooltip title="Filter">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Filter"
        accessibilityState={{ selected: active }}
        onPress={() => void openRecordsFilterSheet()}
        style={styles.iconButton}
      >
        <AppIcon glyph={faSolid(0xf0b0)} size={24} color={active ? filterActiveColor : materialColors.white} testID="filter-icon" />
      </Pressable>
    </HoverTooltip>
  );
}

/** Keeps the title centred on pages the filter does not apply to; shows nothing and does nothing. */
function DisabledFilterAction() {
  return (
    <View style={styles.iconButton} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <AppIcon glyph={faSolid(0xf0b0)} size={24} color={materialColors.transparent} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  iconButton: { padding: 8, width: 40, height: 40, alignItems: 'center', justifyContent: 'center', marginHorizontal: 4 },
  mirrored: { transform: [{ rotate: '180deg' }] },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  gap10: { width: 10 },
  titleText: { color: '#ffffff', fontSize: 20, fontWeight: '500', flexShrink: 1 },
});

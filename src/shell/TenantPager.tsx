import { type ReactNode, useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, PanResponder, Platform, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { Tenant } from '../config/Tenant';
import { useAppState } from '../scope/AppStateContext';
import { cssColor } from '../util/color';
import { materialColors } from '../theme/materialColors';
import { BrandLogo } from '../views/BrandLogo';
import { chunk } from './chunk';
import { enableDebugAndChooseEnvironment } from './environmentDialog';
import { useRightToLeft } from './layoutDirection';
import { pageAfterSwipe, type SwipeDirection, swipeAllowed, swipeCompletes, swipeDirectionOf } from './pagerSwipe';
import { TapCountDetector } from './TapCountDetector';
import { TenantTile } from './TenantTile';
import { useScreenSize } from '../views/screenSize';

export const pageSwitchMillis = 250;
const useNativeDriver = Platform.OS !== 'web';
export const swipeSettleMillis = 200;
export const dotColor = materialColors.grey500;
export const currentDotColor = materialColors.greenAccent200;

export interface TenantPagerProps {
  tenants: readonly Tenant[];
  onTap: (tenant: Tenant) => void;
  rowsPerPage?: number;
  tilesPerRow?: number;
}

/** The tenants as circular tiles, a few rows to a page, swiped through, with page dots and the footer. */
export function TenantPager({ tenants, onTap, rowsPerPage = 5, tilesPerRow = 3 }: TenantPagerProps) {
  const appState = useAppState();
  const { t } = useTranslation();
  const [pageIndex, setPageIndex] = useState(0);
  const pages = useMemo(() => chunk(rowsPerPage, chunk(tilesPerRow, tenants)), [rowsPerPage, tilesPerRow, tenants]);
  const tileSize = tenants.length === 1 ? 150 : 100;
  // After the list shrank (another environment) the index may lie past the last page: nothing shows then.
  const page = pages[pageIndex];
  const pageCount = pages.length;
  const onSwiped = useCallback((direction: SwipeDirection) => setPageIndex((index) => pageAfterSwipe(direction, index, pageCount)), [pageCount]);
  return (
    <View style={styles.column}>
      <View role="main" style={styles.column}>
        <View style={styles.flexGap} />
        <SwipeablePage key={pageIndex} pageIndex={pageIndex} pageCount={pageCount} onSwiped={onSwiped}>
          <View testID="tenant-page" style={styles.page}>
            {(page ?? []).map((row, rowIndex) => (
              <View key={rowIndex} style={styles.row}>
                {row.map((tenant) => (
                  <View key={tenant.id} style={styles.tilePadding}>
                    <TenantTile tenant={tenant} onTap={onTap} size={tileSize} />
                  </View>
                ))}
              </View>
            ))}
          </View>
        </SwipeablePage>
        <View style={styles.flexGap} />
        {pageCount > 1 && <PageDots count={pageCount} current={pageIndex} />}
      </View>
      <View role="contentinfo">
        <TapCountDetector onTaps={() => enableDebugAndChooseEnvironment(appState)}>
          <BrandLogo label={<Text style={styles.poweredBy}>{t('poweredBy')}</Text>} direction="horizontal" opacity={1} tint={materialColors.white} />
        </TapCountDetector>
      </View>
    </View>
  );
}

interface SwipeablePageProps {
  pageIndex: number;
  pageCount: number;
  onSwiped: (direction: SwipeDirection) => void;
  children: ReactNode;
}

/**
 * One page: it slides in when shown (from the left for the first page, from the right for the
 * others) and follows a horizontal drag; a drag the page may not go (back on the first page,
 * forward on the last) springs back.
 */
function SwipeablePage({ pageIndex, pageCount, onSwiped, children }: SwipeablePageProps) {
  const { width } = useScreenSize();
  const rightToLeft = useRightToLeft();
  const [enter] = useState(() => new Animated.Value(pageIndex === 0 ? -width : width));
  const [drag] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const slide = Animated.timing(enter, { toValue: 0, duration: pageSwitchMillis, easing: Easing.bezier(0.42, 0, 1, 1), useNativeDriver });
    slide.start();
    return () => slide.stop();
  }, [enter]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, move) => Math.abs(move.dx) > 10 && Math.abs(move.dx) > Math.abs(move.dy),
        onPanResponderMove: (_event, move) => drag.setValue(move.dx),
        onPanResponderRelease: (_event, move) => {
          const direction = swipeDirectionOf(move.dx, rightToLeft);
          if (swipeCompletes(move.dx, move.vx, width) && swipeAllowed(direction, pageIndex, pageCount)) {
            Animated.timing(drag, { toValue: Math.sign(move.dx) * width, duration: swipeSettleMillis, useNativeDriver }).start(() => onSwiped(direction));
          } else {
            Animated.timing(drag, { toValue: 0, duration: swipeSettleMillis, useNativeDriver }).start();
          }
        },
        onPanResponderTerminate: () => Animated.timing(drag, { toValue: 0, duration: swipeSettleMillis, useNativeDriver }).start(),
      }),
    [drag, onSwiped, pageCount, pageIndex, rightToLeft, width],
  );

  return (
    <Animated.View {...responder.panHandlers} style={[styles.swipeable, { transform: [{ translateX: Animated.add(enter, drag) }] }]}>
      {children}
    </Animated.View>
  );
}

function PageDots({ count, current }: { count: number; current: number }) {
  return (
    <View style={styles.dots} accessibilityRole="text" accessibilityLabel={`Page ${current + 1} of ${count}`}>
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          testID={index === current ? 'page-dot-current' : 'page-dot'}
          style={[styles.dot, { backgroundColor: cssColor(index === current ? currentDotColor : dotColor) }, index === current && styles.currentDot]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', alignSelf: 'stretch' },
  flexGap: { flex: 1 },
  swipeable: { alignSelf: 'stretch' },
  page: { alignItems: 'center', justifyContent: 'flex-start' },
  row: { flexDirection: 'row', justifyContent: 'center' },
  tilePadding: { padding: 10 },
  dots: { flexDirection: 'row', alignSelf: 'center' },
  dot: { width: 12, height: 12, margin: 6 },
  currentDot: { borderRadius: 25 },
  poweredBy: { color: '#ffffff', fontSize: 12 },
});

import type { ReactElement, ReactNode } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../theme/AppThemeProvider';
import { type Color, cssColor } from '../util/color';
import { materialColors } from '../theme/materialColors';
import { FoldingCard, useFoldingCard } from './FoldingCard';
import { FoldToggleButton } from './FoldToggleButton';
import { faSolid } from './icons';
import { ListLoadFailure } from './ListLoadFailure';
import type { RefreshSignal } from './RefreshSignal';
import { ReloadBar } from './ReloadBar';
import { useReloadingList } from './useReloadingList';

/** The height of the fold tab, added to the item height for the folded card. */
export const foldTabHeight = 20;
export const cardRadius = 25;
const defaultCardColor: Color = materialColors.grey100;

export interface RecordListPageProps<T> {
  /** The content of the folded card. */
  itemBuilder: (item: T) => ReactNode;
  itemHeight: number;
  /** Loads the items; the page always passes true. */
  fetch: (force: boolean) => Promise<readonly T[]>;
  /** The content of the opened card; without it cards have no fold tab and never open. */
  innerBuilder?: (item: T) => ReactNode;
  colorBuilder?: (item: T) => Color | null | undefined;
  /** The corner badge of the folded (false) or opened (true) face, or none. */
  badgeBuilder?: (item: T, opened: boolean) => ReactElement | null | undefined;
  lessLabel?: string;
  moreLabel?: string;
  refresh?: RefreshSignal;
}

export function cellHeightOf(itemHeight: number): number {
  return itemHeight + foldTabHeight;
}

/**
 * A pull-to-refresh list of records, one folding card per item in the list's order (sorting is
 * the caller's). Give it a new `key` to start over with a fresh first load.
 */
export function RecordListPage<T>({
  itemBuilder,
  itemHeight,
  fetch,
  innerBuilder,
  colorBuilder,
  badgeBuilder,
  lessLabel = 'Less',
  moreLabel = 'More',
  refresh,
}: RecordListPageProps<T>) {
  const theme = useAppTheme();
  const { state, reload } = useReloadingList(() => fetch(true), refresh);
  const primary = cssColor(theme.primaryColor);
  const cellHeight = cellHeightOf(itemHeight);
  return (
    <FlatList
      style={styles.fill}
      contentContainerStyle={styles.content}
      data={state.failure === 'firstLoad' ? [] : state.items}
      // A new list starts with every card folded.
      keyExtractor={(_item, index) => `${state.version}:${index}`}
      refreshControl={<RefreshControl refreshing={state.loading} onRefresh={reload} colors={[primary]} tintColor={primary} />}
      ListHeaderComponent={<ReloadBar state={state} reload={reload} />}
      ListEmptyComponent={state.failure === 'firstLoad' ? <ListLoadFailure error={state.error} retry={reload} retrying={state.loading} /> : null}
      renderItem={({ item }) => (
        <RecordCard
          item={item}
          cellHeight={cellHeight}
          color={colorBuilder?.(item) ?? defaultCardColor}
          itemBuilder={itemBuilder}
          innerBuilder={innerBuilder}
          badgeBuilder={badgeBuilder}
          lessLabel={lessLabel}
          moreLabel={moreLabel}
        />
      )}
    />
  );
}

interface RecordCardProps<T> {
  item: T;
  cellHeight: number;
  color: Color;
  itemBuilder: (item: T) => ReactNode;
  innerBuilder?: (item: T) => ReactNode;
  badgeBuilder?: (item: T, opened: boolean) => ReactElement | null | undefined;
  lessLabel: string;
  moreLabel: string;
}

function RecordCard<T>({ item, cellHeight, color, itemBuilder, innerBuilder, badgeBuilder, lessLabel, moreLabel }: RecordCardProps<T>) {
  const face = { backgroundColor: cssColor(color) };
  const badge = (opened: boolean) => {
    const made = badgeBuilder?.(item, opened);
    return made == null ? null : <View style={styles.badge}>{made}</View>;
  };
  const front = (
    <View testID="record-card-front" style={[styles.face, styles.frontFace, face, { height: cellHeight }]}>
      {innerBuilder === undefined ? (
        <View style={[styles.fill, styles.centred]}>{itemBuilder(item)}</View>
      ) : (
        <>
          <View style={[styles.fill, styles.centred]}>{itemBuilder(item)}</View>
          <CardFoldTab label={moreLabel} icon={faSolid(0xf0d7)} />
        </>
      )}
      {badge(false)}
    </View>
  );
  return (
    <View style={styles.cell}>
      <FoldingCard
        cellHeight={cellHeight}
        front={front}
        renderInner={() => (
          <View testID="record-card-inner" style={[styles.face, styles.innerFace, face, { height: 2 * cellHeight }]}>
            <View style={[styles.fill, styles.centred]}>{(innerBuilder ?? itemBuilder)(item)}</View>
            <CardFoldTab label={lessLabel} icon={faSolid(0xf0d8)} />
            {badge(true)}
          </View>
        )}
      />
    </View>
  );
}

/** A fold tab that folds the card it sits in; outside a card it does nothing. */
function CardFoldTab({ label, icon }: { label: string; icon: ReturnType<typeof faSolid> }) {
  const card = useFoldingCard();
  return <FoldToggleButton label={label} icon={icon} expanded={card?.open} onTap={() => card?.toggle()} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
  cell: { paddingHorizontal: 12, paddingVertical: 7 },
  face: { borderWidth: 0.7, borderColor: cssColor(materialColors.grey400), overflow: 'hidden' },
  frontFace: { borderTopLeftRadius: cardRadius, borderTopRightRadius: cardRadius },
  innerFace: { borderRadius: cardRadius },
  // Vertically centred; a row given as content still spans the card.
  centred: { justifyContent: 'center' },
  badge: { position: 'absolute', top: 0, right: 0 },
});

import type { ReactElement, ReactNode } from 'react';
import { RefreshControl, type RefreshControlProps, ScrollView, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../theme/AppThemeProvider';
import { cssColor } from '../util/color';
import { ListLoadFailure } from './ListLoadFailure';
import type { RefreshSignal } from './RefreshSignal';
import { ReloadBar } from './ReloadBar';
import { useReloadingList } from './useReloadingList';

/** What a builder that scrolls by itself puts on its list: the pull control and the head row. */
export interface RecordsListChrome {
  readonly refreshControl: ReactElement<RefreshControlProps>;
  readonly header: ReactElement;
}

export interface RecordsFutureViewProps<T> {
  /** The view of the current items (empty until the first load completes). */
  builder: (items: readonly T[], chrome: RecordsListChrome) => ReactNode;
  fetch: () => Promise<readonly T[]>;
  /** Every event asks for a reload. */
  refresh?: RefreshSignal;
  /**
   * The builder makes its own scrolling (virtualised) list and puts `chrome` on it, instead of
   * being wrapped in one; a list inside a plain scroll view would build all its rows.
   */
  ownScrolling?: boolean;
}

/**
 * A list that loads at once, reloads on a pull, on the refresh button where pulling does not
 * work, or on `refresh`, and keeps its items when a reload fails. Give it a new `key` to start over.
 */
export function RecordsFutureView<T>({ builder, fetch, refresh, ownScrolling = false }: RecordsFutureViewProps<T>) {
  const theme = useAppTheme();
  const { state, reload } = useReloadingList(fetch, refresh);
  const primary = cssColor(theme.primaryColor);
  const refreshControl = <RefreshControl refreshing={state.loading} onRefresh={reload} colors={[primary]} tintColor={primary} />;
  const header = <ReloadBar state={state} reload={reload} />;
  if (ownScrolling && state.failure !== 'firstLoad') {
    return <View style={styles.fill}>{builder(state.items, { refreshControl, header })}</View>;
  }
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.content} refreshControl={refreshControl}>
      {header}
      {state.failure === 'firstLoad' ? (
        <ListLoadFailure error={state.error} retry={reload} retrying={state.loading} />
      ) : (
        builder(state.items, { refreshControl, header: <View /> })
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
});

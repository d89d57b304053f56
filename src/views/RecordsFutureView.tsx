import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { useAppTheme } from '../theme/AppThemeProvider';
import { cssColor } from '../util/color';
import { ListLoadFailure } from './ListLoadFailure';
import type { RefreshSignal } from './RefreshSignal';
import { ReloadBar } from './ReloadBar';
import { useReloadingList } from './useReloadingList';

export interface RecordsFutureViewProps<T> {
  /** The view of the current items (empty until the first load completes). */
  builder: (items: readonly T[]) => ReactNode;
  fetch: () => Promise<readonly T[]>;
  /** Every event asks for a reload. */
  refresh?: RefreshSignal;
}

/**
 * A list that loads at once, reloads on a pull, on the refresh button where pulling does not
 * work, or on `refresh`, and keeps its items when a reload fails. Give it a new `key` to start over.
 */
export function RecordsFutureView<T>({ builder, fetch, refresh }: RecordsFutureViewProps<T>) {
  const theme = useAppTheme();
  const { state, reload } = useReloadingList(fetch, refresh);
  const primary = cssColor(theme.primaryColor);
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={state.loading} onRefresh={reload} colors={[primary]} tintColor={primary} />}
    >
      <ReloadBar state={state} reload={reload} />
      {state.failure === 'firstLoad' ? (
        <ListLoadFailure error={state.error} retry={reload} retrying={state.loading} />
      ) : (
        builder(state.items)
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
});

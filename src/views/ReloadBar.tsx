import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useAppTheme } from '../theme/AppThemeProvider';
import { materialColors } from '../theme/materialColors';
import { cssColor } from '../util/color';
import { AppIcon } from './AppIcon';
import { CircularProgress } from './CircularProgress';
import { refreshIcon } from './icons';
import { pullToRefreshWorks } from './pullToRefresh';
import type { ReloadingListState } from './reloadingList';

/**
 * The head of a reloading list: where pulling does nothing, a refresh button with the progress of
 * the running load; everywhere, a note while the last reload failed and the old items stand.
 */
export function ReloadBar({ state, reload }: { state: ReloadingListState<unknown>; reload: () => void }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const showNote = state.failure === 'reload' && !state.loading;
  if (pullToRefreshWorks && !showNote) return null;
  return (
    <View style={styles.bar}>
      {showNote && (
        <Text accessibilityRole="alert" style={styles.note}>
          {t('records.refreshFailed')}
        </Text>
      )}
      <View style={styles.space} />
      {!pullToRefreshWorks && (
        <>
          {state.loading && <CircularProgress size={18} strokeWidth={2} color={theme.primaryColor} />}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('refresh')}
            accessibilityState={{ busy: state.loading }}
            onPress={reload}
            style={[styles.button, { borderColor: cssColor(theme.primaryColor) }]}
          >
            <AppIcon glyph={refreshIcon} size={16} color={theme.primaryColor} />
            <Text style={[styles.label, { color: cssColor(theme.primaryColor) }]}>{t('refresh')}</Text>
          </Pressable>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 4, gap: 8 },
  note: { flexShrink: 1, fontSize: 12, color: cssColor(materialColors.red700) },
  space: { flex: 1 },
  button: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 10, paddingVertical: 4, borderWidth: 1, borderRadius: 16 },
  label: { fontSize: 13, fontWeight: '500' },
});

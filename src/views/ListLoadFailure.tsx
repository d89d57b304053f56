import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useAppTheme } from '../theme/AppThemeProvider';
import { materialColors } from '../theme/materialColors';
import { cssColor } from '../util/color';
import { AppIcon } from './AppIcon';
import { ErrorBox } from './ErrorBox';
import { refreshIcon } from './icons';

/** What a list shows when its first load failed, so that it never passes for an empty list. */
export function ListLoadFailure({ error, retry, retrying }: { error: unknown; retry: () => void; retrying: boolean }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  return (
    <View style={styles.column}>
      <ErrorBox error={error} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('retry')}
        accessibilityState={{ disabled: retrying, busy: retrying }}
        disabled={retrying}
        onPress={retry}
        style={[styles.button, { backgroundColor: cssColor(theme.primaryColor) }, retrying && styles.dimmed]}
      >
        <AppIcon glyph={refreshIcon} size={16} color={materialColors.white} />
        <Text style={styles.label}>{t('retry')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { padding: 12, alignItems: 'center', gap: 10 },
  button: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 16, paddingVertical: 8, borderRadius: 18 },
  dimmed: { opacity: 0.6 },
  label: { color: '#ffffff', fontSize: 14, fontWeight: '500' },
});

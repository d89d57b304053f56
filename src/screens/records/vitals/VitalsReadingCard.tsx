import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { VitalSignRecord } from '../../../records/VitalSignRecord';
import { useAppTheme } from '../../../theme/AppThemeProvider';
import { materialColors } from '../../../theme/materialColors';
import { cssColor } from '../../../util/color';
import { formatDateYMd, formatTimeJm } from '../../../util/formatDate';
import { AppIcon } from '../../../views/AppIcon';
import { faRegular } from '../../../views/icons';
import { VitalTileView } from './VitalTileView';
import { readingCardLayout, readingCardTiles, vitalTileCount } from './vitalsGrouping';

/** The readings of one reading time: a header with the date, time and kind count over eight tiles. */
export function VitalsReadingCard({ date, readings }: { date: Date; readings: readonly VitalSignRecord[] }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const rows = readingCardTiles(readings);
  const count = vitalTileCount(readings);
  const unknown = t('unknown');
  return (
    <View style={styles.card} testID="vitals-reading-card">
      <View style={[styles.header, { backgroundColor: cssColor(theme.primaryColor) }]}>
        <View style={styles.gap10} />
        <AppIcon glyph={faRegular(0xf073)} size={18} color={materialColors.white} />
        <View style={styles.gap5} />
        <Text style={styles.headerText}>{formatDateYMd(date) ?? unknown}</Text>
        <View style={styles.gap15} />
        <AppIcon glyph={faRegular(0xf017)} size={18} color={materialColors.white} />
        <View style={styles.gap5} />
        <Text style={styles.headerText}>{formatTimeJm(date) ?? unknown}</Text>
        <View style={styles.flexible} />
        <View style={styles.chip} accessible accessibilityRole="image" accessibilityLabel={t('vitals.kindCount', { count })}>
          <Text style={styles.chipText}>{count}</Text>
        </View>
      </View>
      <View style={styles.tiles}>
        {rows.map((row, index) => (
          <View key={index} style={styles.row}>
            {row.map((tile, column) => (
              <VitalTileView key={column} tile={tile} label={t(`vitals.kind.${readingCardLayout[index]![column]!}`)} />
            ))}
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    maxWidth: 260,
    backgroundColor: '#ffffff',
    borderWidth: 0.7,
    borderColor: cssColor(materialColors.grey400),
    borderRadius: 15,
    overflow: 'hidden',
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, paddingRight: 8 },
  headerText: { color: '#ffffff', fontSize: 14, fontWeight: '400' },
  chip: { backgroundColor: '#e3f2fd', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  chipText: { color: cssColor(materialColors.grey700), fontSize: 12, fontWeight: '700' },
  tiles: { padding: 5 },
  row: { flexDirection: 'row', justifyContent: 'center' },
  flexible: { flex: 1 },
  gap5: { width: 5 },
  gap10: { width: 10 },
  gap15: { width: 15 },
});

import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import type { LogEntry } from '../logging/LogEntry';
import { logHistory } from '../logging/logHistory';
import { materialColors } from '../theme/materialColors';
import { AppIcon } from '../views/AppIcon';
import { IconText } from '../views/IconLabel';
import { faSolid } from '../views/icons';
import { PushedPageBar } from '../views/PushedPageBar';
import { logLevelStyles, logTimeText } from './logLevelStyles';

/** The log history as it was when the screen was built, newest first. */
export function LogsScreen({ onBack }: { onBack?: () => void }) {
  const { i18n } = useTranslation();
  // A copy: entries logged while the screen is open show at its next build.
  const entries = [...logHistory];
  return (
    <View style={styles.page}>
      <PushedPageBar
        onBack={onBack}
        title={<IconText icon={<AppIcon glyph={faSolid(0xf188)} size={25} color={materialColors.white} />} text="Logs" spacing={10} style={styles.title} />}
      />
      <View role="main" style={styles.main}>
        <FlatList
          // Rows hold nothing to focus, so the list takes the focus itself: it scrolls by keyboard too.
          tabIndex={0}
          role="region"
          aria-label="Logs"
          data={entries}
          keyExtractor={(_entry, index) => String(index)}
          ItemSeparatorComponent={() => <Divider style={styles.divider} />}
          renderItem={({ item }) => <LogRow entry={item} locale={i18n.language} />}
        />
      </View>
    </View>
  );
}

function LogRow({ entry, locale }: { entry: LogEntry; locale: string }) {
  const style = logLevelStyles.get(entry.level)!;
  return (
    <View style={styles.row} testID="log-row">
      <View style={styles.line}>
        <AppIcon glyph={style.icon} size={16} color={style.color} testID={`log-level-${entry.level}`} />
        <View style={styles.gap} />
        <Text style={styles.time}>{logTimeText(entry.time, locale)}</Text>
      </View>
      <View style={styles.gap} />
      <Text style={styles.message}>{entry.message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
  page: { flex: 1, backgroundColor: '#ffffff' },
  title: { color: '#ffffff', fontSize: 20 },
  divider: { backgroundColor: '#000000' },
  row: { paddingHorizontal: 12, paddingVertical: 6 },
  line: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 10, height: 10 },
  time: { fontWeight: 'bold', color: '#000000' },
  message: { color: '#000000' },
});

import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

/** In place of the splash's spinner: another tab holds the stored data, and how to let this tab start. */
export function OtherTabMessage() {
  const { t } = useTranslation();
  return (
    <View style={styles.centre}>
      <View accessible accessibilityRole="alert" style={styles.box}>
        <Text style={styles.text}>{t('startup.otherTabOpen')}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  box: { maxWidth: 480, padding: 20, borderRadius: 15, backgroundColor: '#ffffff' },
  text: { fontSize: 16, lineHeight: 22, color: '#212121', textAlign: 'center' },
});

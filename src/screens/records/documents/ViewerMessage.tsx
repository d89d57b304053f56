import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

/** Stands in the viewer's place when the document cannot be shown. */
export function ViewerMessage() {
  const { t } = useTranslation();
  return (
    <View style={styles.box}>
      <Text accessibilityRole="alert">{t('documents.openFailed')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
});

import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../theme/AppThemeProvider';
import { cssColor } from '../util/color';

/** Stands in for a page that does not exist yet: just its title. */
export function PlaceholderPage({ title }: { title: string }) {
  const theme = useAppTheme();
  const style = theme.textTheme.heading3;
  return (
    <View style={styles.centre}>
      <Text accessibilityRole="header" style={{ fontSize: style.fontSize, color: cssColor(style.color) }}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({ centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 } });

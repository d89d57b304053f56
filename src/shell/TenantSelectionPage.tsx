import { StyleSheet, Text, View } from 'react-native';

/** The home while no tenant is chosen (the tenant pager comes next). */
export function TenantSelectionPage() {
  return (
    <View style={styles.fill}>
      <Text accessibilityRole="header">Choose your health organisation</Text>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignItems: 'center', justifyContent: 'center' } });

import { StyleSheet, Text, View } from 'react-native';

/** The home once a tenant is chosen (drawer and main screen come next). */
export function HomeShell() {
  return (
    <View style={styles.fill}>
      <Text accessibilityRole="header">Home</Text>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignItems: 'center', justifyContent: 'center' } });

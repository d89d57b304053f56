import { StyleSheet, Text, View } from 'react-native';

import { faSolid } from '../views/icons';
import { SheetHeader } from '../views/SheetHeader';
import { showSheet } from '../views/showSheet';

/** Opens the records filter sheet at the default height. Until that sheet exists, a plain stand-in. */
export function openRecordsFilterSheet(): Promise<void> {
  return showSheet<never>(() => <FilterSheetPlaceholder />, { headerBuilder: () => SheetHeader.titled('Filter', faSolid(0xf0b0)) }).then(() => undefined);
}

function FilterSheetPlaceholder() {
  return (
    <View style={styles.centre}>
      <Text>Filter</Text>
    </View>
  );
}

const styles = StyleSheet.create({ centre: { flex: 1, alignItems: 'center', justifyContent: 'center' } });

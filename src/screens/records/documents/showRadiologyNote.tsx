import { t } from 'i18next';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { faSolid } from '../../../views/icons';
import { SheetHeader } from '../../../views/SheetHeader';
import { showSheet } from '../../../views/showSheet';
import { noteSheetHeightFactor } from './documentViewerRules';

/** Opens a radiology report's note (its text) in a sheet sized by the note's length. */
export function showRadiologyNote(note: string): void {
  void showSheet(
    () => (
      // Focusable, so that the note can be scrolled from the keyboard too.
      <ScrollView style={styles.fill} testID="radiology-note" focusable>
        <Text selectable>{note}</Text>
      </ScrollView>
    ),
    { headerBuilder: () => SheetHeader.titled(t('radiology.note'), faSolid(0xf481)), heightFactor: noteSheetHeightFactor(note) },
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

import { StyleSheet, View } from 'react-native';
import { t } from 'i18next';

import { SheetHeader, SheetHeading } from '../views/SheetHeader';
import { showSheet } from '../views/showSheet';
import { AddDependentForm } from './AddDependentForm';

/** Opens the add form in a sheet of 0.7 of the screen; `onSaved` runs after a dependent was added. */
export function openAddDependentSheet(onSaved: () => void): Promise<void> {
  return showSheet<void>((close) => <AddDependentForm onSaved={onSaved} close={() => close()} />, {
    heightFactor: 0.7,
    headerBuilder: () => (
      <SheetHeader closable={false} centred>
        <View style={styles.title}>
          <SheetHeading style={styles.titleText}>{t('dependents.add.title')}</SheetHeading>
        </View>
      </SheetHeader>
    ),
  }).then(() => undefined);
}

const styles = StyleSheet.create({
  title: { height: 50, justifyContent: 'center', alignItems: 'center' },
  titleText: { color: '#ffffff', fontSize: 18, fontWeight: '700' },
});

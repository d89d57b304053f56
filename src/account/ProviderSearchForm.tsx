import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text, TextInput } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { materialColors } from '../theme/materialColors';
import { AppIcon } from '../views/AppIcon';
import { DropDownField, type DropDownOption } from '../views/DropDownField';
import { materialIcon } from '../views/icons';
import { ThemedDialog } from '../views/ThemedDialog';
import { useChangeNotifier } from '../views/useChangeNotifier';
import { ProviderSearchCriteria, type ProviderCriterion } from './ProviderSearchCriteria';
import { providerGenderOptions, providerLanguageOptions, usStateOptions } from './providerOptions';
import type { ProviderSearchService } from './ProviderSearchService';

type FormRow = { criterion: ProviderCriterion; kind: 'text' } | { criterion: ProviderCriterion; kind: 'choice'; options: readonly DropDownOption[] };

const rows: readonly FormRow[] = [
  { criterion: 'firstName', kind: 'text' },
  { criterion: 'lastName', kind: 'text' },
  { criterion: 'npi', kind: 'text' },
  { criterion: 'gender', kind: 'choice', options: providerGenderOptions },
  { criterion: 'languages', kind: 'choice', options: providerLanguageOptions },
  { criterion: 'state', kind: 'choice', options: usStateOptions },
  { criterion: 'zip', kind: 'text' },
];

/** The criteria form: every field shows and writes the stored criteria; Search needs at least one set. */
export function ProviderSearchForm({ service }: { service: ProviderSearchService }) {
  const { t } = useTranslation();
  const [asking, setAsking] = useState(false);
  const store = useChangeNotifier(service.store);
  const criteria = store.criteria;
  const set = (criterion: ProviderCriterion, value: string) => store.setCriteria(store.criteria.with(criterion, value));
  const clear = () => store.setCriteria(new ProviderSearchCriteria());
  const search = () => {
    if (!store.criteria.isEmpty) service.search();
    else setAsking(true);
  };
  return (
    <ScrollView contentContainerStyle={styles.rows} keyboardShouldPersistTaps="handled">
      {rows.map((row) => {
        const label = t(`providerSearch.criteria.${row.criterion}`);
        return row.kind === 'text' ? (
          <TextInput
            key={row.criterion}
            mode="outlined"
            label={label}
            accessibilityLabel={label}
            value={criteria[row.criterion] ?? ''}
            onChangeText={(text) => set(row.criterion, text)}
            keyboardType={row.criterion === 'npi' || row.criterion === 'zip' ? 'number-pad' : 'default'}
            style={styles.field}
          />
        ) : (
          <DropDownField
            key={row.criterion}
            label={label}
            options={row.options}
            value={criteria[row.criterion]}
            onSelect={(value) => set(row.criterion, value)}
          />
        );
      })}
      <View style={styles.buttons}>
        <Button
          mode="contained"
          buttonColor="#e0e0e0"
          textColor="#212121"
          icon={() => <AppIcon glyph={materialIcon(0xe168)} size={18} color={materialColors.grey900} />}
          accessibilityLabel={t('providerSearch.criteria.clear')}
          style={styles.button}
          onPress={clear}
        >
          {t('providerSearch.criteria.clear')}
        </Button>
        <View style={styles.between} />
        <Button
          mode="contained"
          icon={() => <AppIcon glyph={materialIcon(0xf34b)} size={18} color={materialColors.white} />}
          accessibilityLabel={t('providerSearch.criteria.search')}
          style={styles.button}
          onPress={search}
        >
          {t('providerSearch.criteria.search')}
        </Button>
      </View>
      {asking && (
        <Portal>
          <ThemedDialog visible onDismiss={() => setAsking(false)}>
            <Dialog.Content>
              <Text variant="bodyLarge">{t('providerSearch.criteria.empty')}</Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button onPress={() => setAsking(false)}>{t('providerSearch.criteria.ok')}</Button>
            </Dialog.Actions>
          </ThemedDialog>
        </Portal>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  rows: { padding: 16, gap: 20 },
  field: { backgroundColor: '#ffffff' },
  buttons: { marginTop: 20, flexDirection: 'row', justifyContent: 'center' },
  button: { minWidth: 100 },
  between: { width: 50 },
});

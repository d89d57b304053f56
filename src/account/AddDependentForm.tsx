import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText, TextInput, useTheme } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { useAppState } from '../scope/AppStateContext';
import { ChoiceFieldBox } from '../views/ChoiceFieldBox';
import { DatePickerDialog } from '../views/DatePickerDialog';
import { DropDownField } from '../views/DropDownField';
import { faRegular } from '../views/icons';
import { useSnackbar } from '../views/SwipeableSnackbar';
import { type DependentFormField, type DependentFormInput, type NewDependent, validateDependentForm } from './addDependentVariables';
import { shortDateText } from './calendarDates';
import { saveDependent } from './saveDependent';

/** The first day a date of birth may be. */
export const firstBirthDate = new Date(1900, 0, 1);

/** How far below its top an outlined text field draws its box. */
const outlineInset = 6;

const emptyInput: DependentFormInput = { firstName: '', lastName: '', dob: undefined, gender: undefined, authority: undefined, medicaidId: '' };

/** The add-dependent form: six fields, validated when saving; a failed save keeps what was typed. */
export function AddDependentForm({ onSaved, close }: { onSaved: () => void; close: () => void }) {
  const { t } = useTranslation();
  const appState = useAppState();
  const paper = useTheme();
  const [input, setInput] = useState<DependentFormInput>(emptyInput);
  const [errors, setErrors] = useState<Partial<Record<DependentFormField, string>>>({});
  const [picking, setPicking] = useState(false);
  const { snackbar, showSnackbar } = useSnackbar();
  const change = (values: Partial<DependentFormInput>) => setInput((current) => ({ ...current, ...values }));
  const message = (field: DependentFormField) => (errors[field] === undefined ? undefined : t(errors[field]));

  const save = async () => {
    const found = validateDependentForm(input, new Date());
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const outcome = await saveDependent(appState, input as NewDependent);
    if (outcome === 'saved') {
      onSaved();
      close();
    } else {
      showSnackbar(t(outcome === 'invalid' ? 'dependents.form.error.invalid' : 'dependents.form.error.unknown'));
    }
  };

  const dobLabel = t('dependents.form.dob');
  return (
    <View style={styles.form}>
      <ScrollView contentContainerStyle={styles.rows} keyboardShouldPersistTaps="handled">
        <TextField
          label={t('providerSearch.criteria.firstName')}
          value={input.firstName}
          onChange={(firstName) => change({ firstName })}
          error={message('firstName')}
        />
        <TextField
          label={t('providerSearch.criteria.lastName')}
          value={input.lastName}
          onChange={(lastName) => change({ lastName })}
          error={message('lastName')}
        />
        <View style={styles.pair}>
          <View style={styles.half}>
            <ChoiceFieldBox
              label={dobLabel}
              valueText={input.dob ? shortDateText(input.dob) : undefined}
              glyph={faRegular(0xf073)}
              onPress={() => setPicking(true)}
              error={errors.dob !== undefined}
              focused={picking}
            />
            <FieldMessage text={message('dob')} />
          </View>
          <View style={styles.gap} />
          <View style={styles.half}>
            <DropDownField
              label={t('providerSearch.criteria.gender')}
              options={[
                { value: 'M', label: t('userprofile.gender.male') },
                { value: 'F', label: t('userprofile.gender.female') },
              ]}
              value={input.gender}
              onSelect={(gender) => change({ gender: gender as 'M' | 'F' })}
              error={message('gender')}
            />
          </View>
        </View>
        <View style={styles.pair}>
          <View style={styles.half}>
            <DropDownField
              label={t('dependents.form.authority')}
              options={[{ value: 'MEDICAID', label: 'Medicaid' }]}
              value={input.authority}
              onSelect={(authority) => change({ authority })}
              error={message('authority')}
            />
          </View>
          <View style={styles.gap} />
          <View style={styles.half}>
            <TextField
              label={t('dependents.form.medicaid.id')}
              value={input.medicaidId}
              onChange={(medicaidId) => change({ medicaidId })}
              error={message('medicaidId')}
              besideChoice
            />
          </View>
        </View>
        <View style={styles.buttons}>
          <Button mode="contained" buttonColor="#757575" textColor="#ffffff" style={styles.button} onPress={close}>
            {t('dependents.form.cancel')}
          </Button>
          <Button mode="contained" buttonColor={paper.colors.primary} style={styles.button} onPress={() => void save()}>
            {t('dependents.form.save')}
          </Button>
        </View>
      </ScrollView>
      <DatePickerDialog
        visible={picking}
        date={input.dob ?? new Date()}
        firstDate={firstBirthDate}
        lastDate={new Date()}
        label={dobLabel}
        onConfirm={(dob) => {
          setPicking(false);
          change({ dob });
        }}
        onDismiss={() => setPicking(false)}
      />
      {snackbar}
    </View>
  );
}

interface TextFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  error?: string;
  /** Beside a choice field: its box lines up with the choice field's. */
  besideChoice?: boolean;
}

/**
 * An outlined text field filled with white, as the choice fields are. Its outline starts a few
 * units below its top, where the floating label rises; beside a choice field, whose box starts at
 * its top, it moves up by as much.
 */
function TextField({ label, value, onChange, error, besideChoice = false }: TextFieldProps) {
  const paper = useTheme();
  return (
    <View style={besideChoice && styles.besideChoice}>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        error={error !== undefined}
        style={{ backgroundColor: paper.colors.surface }}
      />
      <FieldMessage text={error} />
    </View>
  );
}

function FieldMessage({ text }: { text: string | undefined }) {
  if (text === undefined) return null;
  return (
    <HelperText type="error" visible>
      {text}
    </HelperText>
  );
}

const styles = StyleSheet.create({
  form: { flex: 1 },
  rows: { paddingTop: 25, gap: 25, paddingBottom: 80 },
  pair: { flexDirection: 'row', alignItems: 'flex-start' },
  half: { flex: 1 },
  gap: { width: 10 },
  besideChoice: { marginTop: -outlineInset },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', paddingTop: 10 },
  button: { width: 100, height: 50, justifyContent: 'center' },
});

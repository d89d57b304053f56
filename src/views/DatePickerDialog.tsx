import { useEffect } from 'react';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import { useSheet } from './sheetContext';

registerTranslation('en', en);

export interface DatePickerDialogProps {
  readonly visible: boolean;
  /** The day shown as picked when the dialog opens. */
  readonly date: Date | undefined;
  /** The first and last days that can be picked (inclusive). */
  readonly firstDate?: Date;
  readonly lastDate?: Date;
  readonly label?: string;
  /** The picked day, at local midnight. */
  readonly onConfirm: (date: Date) => void;
  readonly onDismiss: () => void;
}

/** A calendar dialog for one day within limits; the same on devices and on the web. */
export function DatePickerDialog({ visible, date, firstDate, lastDate, label, onConfirm, onDismiss }: DatePickerDialogProps) {
  const sheet = useSheet();
  // The dialog opens in a window of its own over the sheet it was opened from.
  useEffect(() => (visible && sheet ? sheet.cover() : undefined), [visible, sheet]);
  return (
    <DatePickerModal
      locale="en"
      mode="single"
      visible={visible}
      date={date}
      label={label}
      // The typed-date field shows its label above itself without naming itself; its placeholder
      // is what gives it a name.
      placeholder={label}
      validRange={{ startDate: firstDate, endDate: lastDate }}
      onDismiss={onDismiss}
      onConfirm={({ date: picked }) => {
        if (picked) onConfirm(new Date(picked.getFullYear(), picked.getMonth(), picked.getDate()));
        else onDismiss();
      }}
    />
  );
}

import { useEffect } from 'react';
import { Platform } from 'react-native';
import { DatePickerModal, en, getTranslation, registerTranslation } from 'react-native-paper-dates';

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
  useDialogNameOnTheWeb(visible, label ?? getTranslation('en', 'selectSingle'));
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

/** The save button the library gives its dialog, by which the dialog is found. */
const saveButtonSelector = '[data-testid="react-native-paper-dates-save"]';

/**
 * Names the library's dialog after the title it shows. Its modal takes no props for that, and on
 * the web react-native-web makes that modal the dialog; it is found by its save button once it
 * is in the page.
 */
function useDialogNameOnTheWeb(visible: boolean, name: string): void {
  useEffect(() => {
    // Only in a page: tests that play the web have none.
    if (Platform.OS !== 'web' || !visible || typeof document === 'undefined') return undefined;
    const nameDialog = (): boolean => {
      const dialog = document.querySelector(saveButtonSelector)?.closest('[aria-modal="true"]');
      dialog?.setAttribute('aria-label', name);
      return dialog != null;
    };
    if (nameDialog()) return undefined;
    const watch = new MutationObserver(() => {
      if (nameDialog()) watch.disconnect();
    });
    watch.observe(document.body, { childList: true, subtree: true });
    return () => watch.disconnect();
  }, [visible, name]);
}

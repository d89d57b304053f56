import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useAppTheme } from '../../../theme/AppThemeProvider';
import { cssColor } from '../../../util/color';
import { formatDateYMd } from '../../../util/formatDate';
import { DatePickerDialog } from '../../../views/DatePickerDialog';
import { changedDay, datePickerDays } from './recordsFilterRules';

export interface DateCardProps {
  /** The date shown, and offered first in the picker. */
  date: Date;
  /** No day whose midnight lies before this can be picked. */
  firstDate?: Date;
  /** No day whose midnight lies after this can be picked. */
  lastDate?: Date;
  /** Given the picked day (local midnight) when it is another day than `date`. */
  onChanged: (date: Date) => void;
  /** What the card stands for, for screen readers. */
  label: string;
  now?: () => Date;
}

/** One date of the filter in a pill; a tap opens the date picker within the limits. */
export function DateCard({ date, firstDate, lastDate, onChanged, label, now = () => new Date() }: DateCardProps) {
  const theme = useAppTheme();
  const [picking, setPicking] = useState<{ first: Date; last: Date } | null>(null);
  const shown = formatDateYMd(date);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label} ${shown}`}
        onPress={() => setPicking(datePickerDays(now(), firstDate, lastDate))}
        style={[styles.pill, { borderColor: cssColor(theme.primaryColor) }]}
      >
        <Text style={[styles.text, { color: cssColor(theme.textTheme.body1.color) }]}>{shown}</Text>
      </Pressable>
      {picking !== null && (
        <DatePickerDialog
          visible
          date={date}
          label={label}
          firstDate={picking.first}
          lastDate={picking.last}
          onDismiss={() => setPicking(null)}
          onConfirm={(picked) => {
            setPicking(null);
            const changed = changedDay(date, picked);
            if (changed !== undefined) onChanged(changed);
          }}
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  pill: {
    backgroundColor: '#ffffff',
    borderRadius: 30,
    borderWidth: 2,
    minWidth: 100,
    paddingHorizontal: 10,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 16, textAlign: 'center' },
});

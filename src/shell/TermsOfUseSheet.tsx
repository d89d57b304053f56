import { lazy, Suspense } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../theme/AppThemeProvider';
import { type Color, cssColor } from '../util/color';
import { materialColors } from '../theme/materialColors';
import { AppIcon } from '../views/AppIcon';
import { IconText } from '../views/IconLabel';
import { DefaultSpinner } from '../views/DefaultSpinner';
import { type IconGlyph, materialIcon } from '../views/icons';
import { SheetHeading } from '../views/SheetHeader';

// Loaded when the sheet first opens: most starts never show the terms (on the web it is a chunk of its own).
const TermsMarkdown = lazy(() => import('./TermsMarkdown'));

export const agreeColor: Color = materialColors.green;
export const cancelColor: Color = materialColors.blueGrey;

export interface TermsOfUseSheetProps {
  /** The terms in Markdown. */
  terms: string;
  close: (agreed: boolean) => void;
}

/** The tenant's terms of use with "Agree" and "Cancel". */
export function TermsOfUseSheet({ terms, close }: TermsOfUseSheetProps) {
  const theme = useAppTheme();
  const heading = theme.textTheme.heading1;
  return (
    <View style={styles.body}>
      <SheetHeading style={[styles.title, { fontSize: heading.fontSize, color: cssColor(heading.color) }]}>Terms of use</SheetHeading>
      <ScrollView testID="terms-of-use" style={styles.terms}>
        <Suspense fallback={<DefaultSpinner />}>
          <TermsMarkdown terms={terms} />
        </Suspense>
      </ScrollView>
      <View style={styles.divider} />
      <View style={styles.buttons}>
        <View style={styles.gap} />
        <TermsButton label="Agree" icon={materialIcon(0xe156)} color={agreeColor} onPress={() => close(true)} />
        <View style={styles.gap} />
        <TermsButton label="Cancel" icon={materialIcon(0xe16a)} color={cancelColor} onPress={() => close(false)} />
        <View style={styles.gap} />
      </View>
    </View>
  );
}

function TermsButton({ label, icon, color, onPress }: { label: string; icon: IconGlyph; color: Color; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={[styles.button, { backgroundColor: cssColor(color) }]}>
      <IconText icon={<AppIcon glyph={icon} size={20} color={materialColors.white} />} text={label} spacing={3} style={styles.buttonText} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, padding: 20, alignItems: 'center' },
  title: { fontWeight: '700', marginBottom: 20 },
  terms: { flex: 1, alignSelf: 'stretch' },
  divider: { alignSelf: 'stretch', height: 1, backgroundColor: 'rgba(0, 0, 0, 0.12)', marginVertical: 10 },
  buttons: { flexDirection: 'row', alignSelf: 'stretch', alignItems: 'center' },
  gap: { flex: 1 },
  button: { width: 120, height: 50, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#ffffff', fontSize: 20 },
});

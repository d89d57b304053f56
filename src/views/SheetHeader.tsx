import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type TextProps, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useAppTheme } from '../theme/AppThemeProvider';
import { materialColors } from '../theme/materialColors';
import { AppIcon } from './AppIcon';
import { type IconGlyph, materialIcon } from './icons';
import { useSheet } from './sheetContext';

const white = materialColors.white;

export interface SheetHeaderProps {
  children: ReactNode;
  /** A close button at the right end. */
  closable?: boolean;
  /** Centre the children instead of lining them up at the start. */
  centred?: boolean;
}

/** The row at the top of a sheet, on the sheet's coloured band. */
export function SheetHeader({ children, closable = true, centred = false }: SheetHeaderProps) {
  return (
    <View style={styles.row}>
      <View style={styles.gap10} />
      <View style={[styles.children, centred && styles.centred]}>{children}</View>
      {closable ? <SheetCloseButton /> : <View style={styles.gap10} />}
    </View>
  );
}

function SheetCloseButton() {
  const sheet = useSheet();
  const { t } = useTranslation();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={t('close')} onPress={() => sheet?.dismiss()} style={styles.close}>
      <AppIcon glyph={materialIcon(0xe168)} size={24} color={white} />
    </Pressable>
  );
}

/** The heading that names the sheet it is in: screen readers announce the sheet by it. */
export function SheetHeading(props: Omit<TextProps, 'accessibilityRole' | 'nativeID'>) {
  const sheet = useSheet();
  return <Text {...props} accessibilityRole="header" nativeID={sheet?.titleId} />;
}

/** The sheet's title: bold and white, shrunk to fit where the platform can, else cut. */
export function SheetTitle({ title }: { title: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.titleBox}>
      <SheetHeading
        numberOfLines={1}
        ellipsizeMode="tail"
        adjustsFontSizeToFit
        minimumFontScale={0.5}
        style={[styles.title, { fontSize: theme.textTheme.heading5.fontSize }]}
      >
        {title}
      </SheetHeading>
    </View>
  );
}

/** A header of an optional icon (an empty space of its size otherwise) and the title. */
SheetHeader.titled = function titled(title: string, icon?: IconGlyph) {
  return (
    <SheetHeader>
      {icon !== undefined ? <AppIcon glyph={icon} size={24} color={white} /> : <View style={styles.iconSpace} />}
      <View style={styles.gap10} />
      <SheetTitle title={title} />
    </SheetHeader>
  );
};

/** A header of the given leading view and the title. */
SheetHeader.withLeading = function withLeading(leading: ReactNode, title: string) {
  return (
    <SheetHeader>
      {leading}
      <View style={styles.gap10} />
      <SheetTitle title={title} />
    </SheetHeader>
  );
};

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  children: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  centred: { justifyContent: 'center' },
  gap10: { width: 10 },
  iconSpace: { width: 24 },
  close: { padding: 8 },
  titleBox: { flexShrink: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: '#ffffff', fontWeight: '700' },
});

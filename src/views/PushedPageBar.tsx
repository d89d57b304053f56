import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { useAppTheme } from '../theme/AppThemeProvider';
import { materialColors } from '../theme/materialColors';
import { cssColor } from '../util/color';
import { AppIcon } from './AppIcon';
import { backIcon } from './icons';

export interface PushedPageBarProps {
  /** The centred title, usually an `IconText`. */
  readonly title: ReactNode;
  /** Back to the page below; no back button without it. */
  readonly onBack?: () => void;
  /** Icon buttons at the end of the bar. */
  readonly actions?: ReactNode;
}

/** The app bar of a page pushed over the home shell: back, the centred title, its actions. */
export function PushedPageBar({ title, onBack, actions }: PushedPageBarProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  return (
    <Appbar.Header mode="center-aligned" role="banner" style={{ backgroundColor: cssColor(theme.primaryColor) }} testID="pushed-page-bar">
      {onBack ? (
        <Appbar.Action icon={() => <AppIcon glyph={backIcon} size={24} color={materialColors.white} />} onPress={onBack} accessibilityLabel={t('back')} />
      ) : (
        <View style={styles.side} />
      )}
      <Appbar.Content
        title={
          <View accessible accessibilityRole="header">
            {title}
          </View>
        }
      />
      {actions ?? <View style={styles.side} />}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({ side: { width: 48 } });

import { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, SafeAreaView } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';

import { useAppTheme } from '../theme/AppThemeProvider';
import { materialColors } from '../theme/materialColors';
import { cssColor } from '../util/color';
import { materialSwatches } from '../theme/materialSwatches';
import { colorShade100 } from '../theme/colorShades';
import { useDebugMode } from './debugMode';
import { describeFailure } from './futureOutcome';

const borderRed = materialColors.red900;

/**
 * A failed load. The error's own text and stack can carry addresses and internals, so they
 * show only in debug mode; everyone else reads a short message.
 */
export function ErrorBox({ error }: { error: unknown }) {
  const theme = useAppTheme();
  const debug = useDebugMode();
  const { t } = useTranslation();
  const caption = { fontSize: theme.textTheme.caption.fontSize, color: cssColor(theme.textTheme.caption.color) };
  const { text, stack } = describeFailure(error);
  // Without a safe-area provider above (a bare test or an early failure) there are no insets to keep to.
  const Frame = useContext(SafeAreaInsetsContext) === null ? View : SafeAreaView;
  return (
    <Frame style={styles.safe}>
      <View accessible accessibilityRole="alert" style={styles.box}>
        <View style={styles.column}>
          <Text style={[caption, styles.bold]}>{debug ? text : t('loadFailed')}</Text>
          {debug && stack !== null && (
            <>
              <View testID="error-box-divider" style={styles.divider} />
              <Text style={caption}>{stack}</Text>
            </>
          )}
        </View>
      </View>
    </Frame>
  );
}

const styles = StyleSheet.create({
  safe: { alignSelf: 'stretch' },
  box: {
    margin: 5,
    padding: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: cssColor(colorShade100(materialSwatches.redAccent)),
    borderWidth: 2,
    borderColor: cssColor(borderRed),
    borderRadius: 15,
  },
  column: { alignSelf: 'stretch', alignItems: 'flex-start' },
  bold: { fontWeight: '700' },
  divider: { alignSelf: 'stretch', height: 1.5, backgroundColor: cssColor(borderRed), marginVertical: 4 },
});

import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Log } from '../logging/Log';
import { useAppState } from '../scope/AppStateContext';
import { materialColors } from '../theme/materialColors';
import { type ThemeChoice, themes } from '../theme/themes';
import { type Color, cssColor } from '../util/color';
import { errorText } from '../util/errorText';
import { AppIcon } from '../views/AppIcon';
import { IconText } from '../views/IconLabel';
import { materialIcon } from '../views/icons';
import { PushedPageBar } from '../views/PushedPageBar';
import { useScreenSize } from '../views/screenSize';

const ringColor: Color = 0xffff5252;
const columns = 3;
const cellMargin = 10;

/** The theme the session names, or the first theme when it names none. */
export function currentThemeOf(themeName: string, choices: readonly ThemeChoice[] = themes): ThemeChoice {
  return choices.find((theme) => theme.name === themeName) ?? choices[0]!;
}

/** The themes that wear the ring: every one of the current theme's colour. */
export function ringedThemeNames(themeName: string, choices: readonly ThemeChoice[] = themes): string[] {
  const current = currentThemeOf(themeName, choices);
  return choices.filter((theme) => theme.colour === current.colour).map((theme) => theme.name);
}

/** Twelve discs, one per theme; a tap picks the theme at once and the ring moves to it. */
export function ThemePickerScreen({ onBack }: { onBack?: () => void }) {
  const { t } = useTranslation();
  const appState = useAppState();
  const { width } = useScreenSize();
  const ringed = new Set(ringedThemeNames(appState.theme));
  const cellSize = Math.floor(width / columns);
  const pick = (theme: ThemeChoice) => {
    appState.set({ theme: theme.name }).catch((error: unknown) => Log.forType('SettingsPage').error(`Failed to save the theme: ${errorText(error)}`));
  };
  return (
    <View style={styles.page}>
      <PushedPageBar
        onBack={onBack}
        title={
          <IconText
            icon={<AppIcon glyph={materialIcon(0xe17c)} size={25} color={materialColors.white} />}
            text={t('theme')}
            spacing={10}
            style={styles.title}
          />
        }
      />
      <View role="main" style={styles.main}>
        <ScrollView contentContainerStyle={styles.grid} accessibilityRole="radiogroup">
          {themes.map((theme) => {
            const label = t(`theme.${theme.name}`);
            return (
              <Pressable
                key={theme.name}
                testID={`theme-${theme.name}`}
                accessibilityRole="radio"
                accessibilityLabel={label}
                aria-checked={ringed.has(theme.name)}
                onPress={() => pick(theme)}
                style={{ width: cellSize, height: cellSize, padding: cellMargin }}
              >
                <View
                  testID={`theme-ring-${theme.name}`}
                  style={[styles.outerRing, { borderColor: cssColor(ringed.has(theme.name) ? ringColor : materialColors.transparent) }]}
                >
                  <View style={styles.innerRing}>
                    <View style={[styles.disc, { backgroundColor: cssColor(theme.colour) }]}>
                      <Text style={styles.discText} numberOfLines={2}>
                        {label}
                      </Text>
                    </View>
                  </View>
                </View>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
  page: { flex: 1, backgroundColor: '#ffffff' },
  title: { color: '#ffffff', fontSize: 20 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  outerRing: { flex: 1, borderRadius: 9999, borderWidth: 7 },
  innerRing: { flex: 1, borderRadius: 9999, borderWidth: 5, borderColor: '#ffffff' },
  disc: { flex: 1, borderRadius: 9999, alignItems: 'center', justifyContent: 'center', padding: 4 },
  discText: { color: '#ffffff', fontWeight: 'bold', textAlign: 'center' },
});

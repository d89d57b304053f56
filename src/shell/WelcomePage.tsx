import type { ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useAppState } from '../scope/AppStateContext';
import { useAppTheme } from '../theme/AppThemeProvider';
import { cssColor } from '../util/color';
import { materialColors } from '../theme/materialColors';
import { AppIcon } from '../views/AppIcon';
import { faSolid, type IconGlyph, materialIcon } from '../views/icons';
import { openProviderSearch, runStartLogin } from './welcomeActions';

export interface WelcomeTile {
  /** The translation key of the title: "login" or "providerSearch". */
  readonly key: string;
  readonly icon: IconGlyph;
  readonly onPress: () => void;
}

/** A tile framed as a large button: margin 10, the theme's primary colour, corners rounded 20. */
export function buildWelcomeButton(tile: WelcomeTile): ReactElement {
  return <WelcomeButton key={tile.key} tile={tile} />;
}

function WelcomeButton({ tile }: { tile: WelcomeTile }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const title = t(tile.key);
  return (
    <View style={[styles.frame, { backgroundColor: cssColor(theme.primaryColor) }]}>
      <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={tile.onPress} style={({ pressed }) => [styles.tile, pressed && styles.pressed]}>
        <AppIcon glyph={tile.icon} size={24} color={materialColors.white} />
        <Text style={styles.tileTitle}>{title}</Text>
        <AppIcon glyph={materialIcon(0xe09b)} size={24} color={materialColors.white} />
      </Pressable>
    </View>
  );
}

/** The first page after a tenant is chosen: a greeting, the tenant's name, "login" and "providerSearch". */
export function WelcomePage() {
  const appState = useAppState();
  const theme = useAppTheme();
  const text = theme.textTheme;
  const firstName = appState.user?.firstName ?? '';
  const colour = (style: { color: number }) => cssColor(style.color);
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <View style={styles.gap100} />
      {firstName !== '' && (
        <>
          <Text style={[styles.centred, { fontSize: text.heading1.fontSize, color: colour(text.heading1), fontWeight: '400' }]}>{`Hi, ${firstName}`}</Text>
          <View style={styles.gap30} />
        </>
      )}
      <Text style={[styles.centred, { fontSize: text.heading3.fontSize, color: colour(text.heading3), fontWeight: '200' }]}>Welcome to</Text>
      <View style={styles.gap40} />
      <Text accessibilityRole="header" style={[styles.centred, { fontSize: text.heading1.fontSize, color: colour(text.heading1), fontWeight: '700' }]}>
        {appState.tenant?.name ?? ''}
      </Text>
      <View style={styles.gap50} />
      {!appState.isAuthenticated && buildWelcomeButton({ key: 'login', icon: faSolid(0xf2f6), onPress: () => runStartLogin(appState) })}
      {buildWelcomeButton({ key: 'providerSearch', icon: faSolid(0xf80d), onPress: () => openProviderSearch(appState) })}
      <View style={styles.gap20} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'flex-start' },
  centred: { textAlign: 'center' },
  gap100: { height: 100 },
  gap30: { height: 30 },
  gap40: { height: 40 },
  gap50: { height: 50 },
  gap20: { height: 20 },
  frame: { margin: 10, borderRadius: 20, alignSelf: 'stretch', overflow: 'hidden' },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 16, minHeight: 56 },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
  tileTitle: { flex: 1, color: '#ffffff', fontSize: 16, marginLeft: 16 },
});

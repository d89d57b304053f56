import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useAppState } from '../scope/AppStateContext';
import { useAppTheme } from '../theme/AppThemeProvider';
import { initialsAvatarUrl } from '../config/initialsAvatar';
import { Log } from '../logging/Log';
import type { AppState } from '../session/AppState';
import type { User } from '../session/User';
import { type Color, cssColor } from '../util/color';
import { errorText } from '../util/errorText';
import { materialColors } from '../theme/materialColors';
import { AppIcon } from '../views/AppIcon';
import { IconText } from '../views/IconLabel';
import { InitialsAvatar } from '../views/InitialsAvatar';
import { materialIcon } from '../views/icons';
import { useMoveFocusWhen } from '../views/moveFocus';
import type { Destination } from './destinations';
import { DrawerMenuItem, drawerItemTextStyle } from './DrawerMenuItem';
import { useZoomDrawerState } from './ZoomDrawer';

export const menuGradientEnd: Color = materialColors.indigo;

const log = () => Log.forType('HomeShell');

export interface DrawerMenuProps {
  destinations: readonly Destination[];
  onSelect: (key: string) => void;
}

/** The menu behind the main screen: the user's header ("logout"), or "Switch", and the destinations. */
export function DrawerMenu({ destinations, onSelect }: DrawerMenuProps) {
  const appState = useAppState();
  const theme = useAppTheme();
  const [spacer] = useState(() => <View style={styles.spacer} />);
  const textStyle = drawerItemTextStyle();
  const firstEntry = useRef<View>(null);
  // An opening drawer takes the keyboard and the screen reader to its first entry.
  useMoveFocusWhen(useZoomDrawerState() !== 'closed', firstEntry);
  return (
    <LinearGradient
      role="navigation"
      aria-label="Main Menu"
      colors={[cssColor(theme.primaryColor), cssColor(menuGradientEnd)]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.fill}
    >
      <View style={styles.column}>
        <View style={styles.gap} />
        {appState.isAuthenticated && appState.user ? <SignedInHeader appState={appState} user={appState.user} /> : <SwitchHeader appState={appState} />}
        <View style={styles.items}>
          <ScrollView>
            {destinations.map((destination, index) => (
              <DrawerMenuItem
                key={destination.key}
                ref={index === 0 ? firstEntry : undefined}
                destination={destination}
                spacer={spacer}
                textStyle={textStyle}
                onSelect={onSelect}
                selected={appState.currentPage === destination.key}
              />
            ))}
          </ScrollView>
        </View>
        <View style={styles.gap} />
      </View>
    </LinearGradient>
  );
}

/** Nobody signed in: back to the tenant picker. */
function SwitchHeader({ appState }: { appState: AppState }) {
  const onPress = () => {
    appState.clearTenant().catch((error: unknown) => log().error(`Failed to clear the tenant: ${errorText(error)}`));
  };
  return (
    <View style={styles.switchBox}>
      <Pressable accessibilityRole="button" accessibilityLabel="Switch" onPress={onPress} style={styles.switchButton}>
        <IconText icon={<AppIcon glyph={materialIcon(0xe62a)} size={18} color={materialColors.white} />} text="Switch" spacing={10} style={styles.switchText} />
      </Pressable>
    </View>
  );
}

function SignedInHeader({ appState, user }: { appState: AppState; user: User }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const onLogout = () => {
    appState.signOut().catch((error: unknown) => log().error(`Failed to sign out: ${errorText(error)}`));
  };
  const avatarHost = appState.envConfig?.avatars;
  return (
    <View style={styles.userHeader}>
      <View style={styles.avatar}>
        <InitialsAvatar
          address={avatarHost === undefined ? undefined : initialsAvatarUrl(avatarHost, user.firstName, user.lastName)}
          fallbackColor={materialColors.white}
          label={[user.firstName, user.lastName].filter(Boolean).join(' ')}
        />
      </View>
      <View style={styles.names}>
        <Text style={styles.name} numberOfLines={1}>
          {user.firstName ?? ''}
        </Text>
        <Text style={styles.name} numberOfLines={1}>
          {user.lastName ?? ''}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel={t('logout')} onPress={onLogout} style={styles.logoutButton}>
          <Text style={[{ fontSize: theme.textTheme.button.fontSize, fontWeight: theme.textTheme.button.fontWeight }, styles.white]}>{t('logout')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, alignItems: 'flex-start' },
  gap: { flex: 1 },
  items: { flex: 11, alignSelf: 'stretch' },
  spacer: { width: 16 },
  switchBox: { paddingLeft: 10 },
  switchButton: { borderWidth: 1, borderColor: '#ffffff', borderRadius: 18, paddingHorizontal: 16, paddingVertical: 8 },
  switchText: { color: '#ffffff', fontSize: 18 },
  userHeader: { paddingLeft: 10, paddingRight: 24, paddingBottom: 24, flexDirection: 'row', alignItems: 'flex-start' },
  avatar: { width: 64, height: 64, marginTop: 1, marginLeft: 1, marginBottom: 1, marginRight: 15, alignItems: 'center', justifyContent: 'center' },
  names: { width: 185, justifyContent: 'center', alignItems: 'flex-start', alignSelf: 'center' },
  name: { color: '#ffffff', fontSize: 24, fontWeight: '900' },
  logoutButton: { marginTop: 4, borderWidth: 2, borderColor: '#ffffff', borderRadius: 20, paddingHorizontal: 16, paddingVertical: 6 },
  white: { color: '#ffffff' },
});

import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, List, Switch } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { Log } from '../logging/Log';
import { PatientFhirStore } from '../fhir/PatientFhirStore';
import { useAppState } from '../scope/AppStateContext';
import { useFhirStore, useRecordRepository } from '../scope/RecordScopeContext';
import { materialColors } from '../theme/materialColors';
import { themeByName } from '../theme/themes';
import { type Color } from '../util/color';
import { errorText } from '../util/errorText';
import { AppIcon } from '../views/AppIcon';
import { faSolid, type IconGlyph, materialIcon } from '../views/icons';
import { dependentsFeatureEnabled } from './dependentsFeatureEnabled';
import { type PushedPageName, usePushPage } from './pushedPages';

const log = () => Log.forType('SettingsPage');

const iconColor = materialColors.blueGrey800;

function RowIcon({ glyph, color = iconColor, size = 24 }: { glyph: IconGlyph; color?: Color; size?: number }) {
  return (
    <View style={styles.icon}>
      <AppIcon glyph={glyph} size={size} color={color} />
    </View>
  );
}

/**
 * The settings list. Its sections follow the session: the account entries while signed in, the
 * general entries always, the biometric lock when the device has it, the developer tools in
 * debug mode. Rebuilds on every change of the session, the repository and its store.
 */
export function SettingsPage() {
  const { t } = useTranslation();
  const appState = useAppState();
  const repository = useRecordRepository();
  useFhirStore();
  const push = usePushPage();
  const signedIn = appState.isAuthenticated;
  const entry = (title: string, glyph: IconGlyph, page: PushedPageName, options: { description?: string; color?: Color; size?: number } = {}) => (
    <List.Item
      key={page}
      title={title}
      description={options.description}
      left={() => <RowIcon glyph={glyph} color={options.color} size={options.size} />}
      onPress={() => push(page)}
      accessibilityRole="button"
      accessibilityLabel={title}
    />
  );
  const setBiometrics = (biometrics: boolean) => {
    appState.set({ biometrics }).catch((error: unknown) => log().error(`Failed to save the biometrics setting: ${errorText(error)}`));
  };
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      {signedIn && (
        <List.Section>
          {entry(t('userprofile'), faSolid(0xf007), 'userProfile', { size: 20 })}
          {dependentsFeatureEnabled(appState.tenant?.config?.features) && entry(t('mydependents'), materialIcon(0xe257), 'myDependents', { size: 20 })}
        </List.Section>
      )}
      <List.Section>
        <List.Subheader>{t('general')}</List.Subheader>
        <List.Item title={t('language')} description={t(`language.${appState.language}`)} left={() => <RowIcon glyph={faSolid(0xf1ab)} />} />
        {entry(t('theme'), materialIcon(0xe17c), 'themePicker', {
          description: t(`theme.${appState.theme}`),
          color: themeByName(appState.theme).colour,
        })}
      </List.Section>
      {signedIn && appState.biometricsSupported && (
        <List.Section>
          <List.Subheader>Security</List.Subheader>
          <List.Item
            title="Biometrics"
            description={t('biometrics')}
            left={() => <RowIcon glyph={materialIcon(0xe287)} />}
            right={() => <Switch value={appState.biometrics} onValueChange={setBiometrics} accessibilityLabel="Biometrics" />}
          />
        </List.Section>
      )}
      {appState.debug && (
        <List.Section>
          <List.Subheader>Developer</List.Subheader>
          {entry('Logs', faSolid(0xf188), 'logs')}
          <Divider />
          {entry('Session', faSolid(0xf108), 'session')}
          {repository.store instanceof PatientFhirStore && <Divider />}
          {repository.store instanceof PatientFhirStore && entry('FHIR Cache', faSolid(0xf1c0), 'fhirCache')}
        </List.Section>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 20 },
  icon: { width: 40, alignItems: 'center', justifyContent: 'center' },
});

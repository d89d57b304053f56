import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { useAppState } from '../scope/AppStateContext';
import type { PatientProfile } from '../session/PatientProfile';
import { useAppTheme } from '../theme/AppThemeProvider';
import { materialColors } from '../theme/materialColors';
import { cssColor } from '../util/color';
import { AppIcon } from '../views/AppIcon';
import { BackgroundPage } from '../views/BackgroundPage';
import { IconText } from '../views/IconLabel';
import { materialIcon } from '../views/icons';
import { PushedPageBar } from '../views/PushedPageBar';
import { RecordListPage } from '../views/RecordListPage';
import { RefreshEmitter } from '../views/RefreshSignal';
import { useSnackbar } from '../views/SwipeableSnackbar';
import { DependentCard } from './DependentCard';
import { dependentAvatarAsset } from './dependentAvatar';
import { useDependentsService } from './DependentsScopeContext';
import { openAddDependentSheet } from './openAddDependentSheet';

export const dependentItemHeight = 160;

/** The signed-in patient's dependents, one card each, with the add button; a page the settings page pushes. */
export function MyDependentsScreen({ onBack }: { onBack?: () => void }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const appState = useAppState();
  const dependents = useDependentsService();
  const [refresh] = useState(() => new RefreshEmitter());
  useEffect(() => () => refresh.close(), [refresh]);
  const { snackbar, showSnackbar } = useSnackbar();
  const onRemoveFailed = () => showSnackbar(t('dependents.remove.failed'));
  const buildDependentCard = (dependent: PatientProfile) => (
    <DependentCard dependent={dependent} refresh={refresh} avatarAsset={dependentAvatarAsset(dependent)} appState={appState} onRemoveFailed={onRemoveFailed} />
  );
  const heading = theme.textTheme.heading5;
  return (
    <View style={styles.screen}>
      <PushedPageBar
        onBack={onBack}
        title={
          <IconText
            icon={<AppIcon glyph={materialIcon(0xe257)} size={25} color={materialColors.white} />}
            text={t('mydependents')}
            spacing={10}
            style={{ color: '#ffffff', fontSize: heading.fontSize, fontWeight: '600' }}
          />
        }
      />
      <View role="main" style={styles.main}>
        <BackgroundPage>
          <RecordListPage<PatientProfile>
            // Another patient's list starts afresh.
            key={dependents.patientId ?? ''}
            fetch={() => dependents.dependents()}
            itemHeight={dependentItemHeight}
            itemBuilder={buildDependentCard}
            refresh={refresh}
          />
        </BackgroundPage>
        <FAB
          icon={({ size }) => <AppIcon glyph={materialIcon(0xe047)} size={size} color={materialColors.white} />}
          accessibilityLabel={t('dependents.add')}
          color="#ffffff"
          style={[styles.fab, { backgroundColor: cssColor(theme.primaryColor) }]}
          onPress={() => void openAddDependentSheet(() => refresh.emit())}
        />
        {snackbar}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
  screen: { flex: 1, backgroundColor: 'transparent' },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});

import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Gender } from '../session/Gender';
import type { PatientProfile } from '../session/PatientProfile';
import type { AppState } from '../session/AppState';
import { useAppTheme } from '../theme/AppThemeProvider';
import { materialColors } from '../theme/materialColors';
import { cssColor } from '../util/color';
import { Log } from '../logging/Log';
import { errorText } from '../util/errorText';
import { AppIcon } from '../views/AppIcon';
import { CircularProgress } from '../views/CircularProgress';
import { IconText } from '../views/IconLabel';
import { faSolid, materialIcon } from '../views/icons';
import { LoadingOverlay } from '../views/LoadingOverlay';
import type { RefreshEmitter } from '../views/RefreshSignal';
import { AvatarPicture } from './AvatarPicture';
import { longDateText } from './calendarDates';
import { isLiIdentifier } from './dependentIdentifiers';
import { removeDependent } from './removeDependent';

const log = new Log('DependentCard');
/** The avatar's width until the card knows its own. */
const defaultAvatarSize = 80;

export interface DependentCardProps {
  readonly dependent: PatientProfile;
  readonly refresh: RefreshEmitter;
  readonly avatarAsset: string;
  readonly appState: AppState;
  /** Tells the user that the dependent could not be removed. */
  readonly onRemoveFailed: () => void;
}

/** The Medicaid id shown on a card: the id of the dependent's first identifier of type "LI". */
export function shownMedicaidId(dependent: PatientProfile): string {
  return dependent.mrns.find(isLiIdentifier)?.id ?? '';
}

/**
 * The remove button's action, under the loading overlay: removes the dependent and reloads the
 * list. One that cannot be removed, or whose removal failed, is reported to the user.
 */
export async function runRemoveDependent(appState: AppState, dependent: PatientProfile, refresh: RefreshEmitter, onRemoveFailed: () => void): Promise<void> {
  LoadingOverlay.show(<CircularProgress strokeWidth={4} />);
  try {
    const removed = await removeDependent(appState, dependent, () => refresh.emit());
    if (!removed) onRemoveFailed();
  } catch (error) {
    log.warn(`Could not remove a dependent: ${errorText(error)}`);
    onRemoveFailed();
  } finally {
    LoadingOverlay.hide();
  }
}

/** One dependent: the avatar, the name, date of birth, gender, Medicaid badge and id, and a remove button. */
export function DependentCard({ dependent, refresh, avatarAsset, appState, onRemoveFailed }: DependentCardProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const [width, setWidth] = useState(0);
  const text = theme.textTheme;
  const iconColor = theme.primaryColor;
  const lineStyle = { fontSize: text.body1.fontSize, color: cssColor(text.body1.color) };
  const name = dependent.displayName;
  const medicaidId = shownMedicaidId(dependent);
  return (
    <View testID={`dependent:${name}`} style={styles.row} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <View style={styles.left}>
        <AvatarPicture asset={avatarAsset} size={width > 0 ? width / 4 : defaultAvatarSize} />
      </View>
      <View style={styles.gap} />
      <View style={styles.middle}>
        <Text numberOfLines={1} style={[styles.name, { fontSize: text.heading5.fontSize, color: cssColor(text.heading5.color) }]}>
          {name}
        </Text>
        <IconText
          icon={<AppIcon glyph={materialIcon(0xe122)} size={20} color={iconColor} />}
          text={dependent.dob ? longDateText(dependent.dob) : ''}
          style={lineStyle}
        />
        <IconText
          icon={<AppIcon glyph={materialIcon(dependent.gender === Gender.Male ? 0xe3c5 : 0xe261)} size={20} color={iconColor} />}
          text={dependent.gender ?? ''}
          style={lineStyle}
        />
        <IconText icon={<AppIcon glyph={materialIcon(0xe3a2)} size={20} color={iconColor} />} text="MEDICAID" style={lineStyle} />
        {/* Without an id the id line would be a lone icon: it is left out. */}
        {medicaidId !== '' && (
          <View testID="dependent-medicaid-id">
            <IconText icon={<AppIcon glyph={materialIcon(0xe0c8)} size={20} color={iconColor} />} text={medicaidId} style={lineStyle} />
          </View>
        )}
      </View>
      <View style={styles.right}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('dependents.remove', { name })}
          hitSlop={8}
          onPress={() => void runRemoveDependent(appState, dependent, refresh, onRemoveFailed)}
          style={styles.remove}
        >
          <AppIcon glyph={faSolid(0xf2ed)} size={30} color={materialColors.red700} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  left: { flex: 3, alignItems: 'center', justifyContent: 'center' },
  gap: { width: 10 },
  middle: { flex: 6, alignItems: 'flex-start', justifyContent: 'center', gap: 4 },
  right: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  name: { fontWeight: '600' },
  remove: { padding: 8 },
});

import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { initialsAvatarUrl } from '../config/initialsAvatar';
import type { MedicalRecordRepository } from '../records/MedicalRecordRepository';
import { Gender } from '../session/Gender';
import type { PatientIdentifier } from '../session/PatientIdentifier';
import type { PatientProfile } from '../session/PatientProfile';
import type { AppState } from '../session/AppState';
import { materialColors } from '../theme/materialColors';
import { cssColor } from '../util/color';
import { isUtc } from '../util/dateTime';
import { AppIcon } from '../views/AppIcon';
import { BackgroundPage } from '../views/BackgroundPage';
import { FutureOutcomeView } from '../views/FutureLoader';
import { IconText } from '../views/IconLabel';
import { faRegular, faSolid, type IconGlyph } from '../views/icons';
import { InitialsAvatar } from '../views/InitialsAvatar';
import { PushedPageBar } from '../views/PushedPageBar';
import { useLoad } from '../views/useLoad';

const noDataPicture = require('../../assets/images/nodata.png') as number;

export interface UserProfileScreenProps {
  readonly appState: AppState;
  readonly repository: Pick<MedicalRecordRepository, 'loadPatients'>;
  readonly onBack?: () => void;
}

/** The glyph and translation key of a patient's gender; no gender reads as not specified. */
export function genderDisplay(gender: Gender | undefined): { glyph: IconGlyph; key: string } {
  switch (gender) {
    case Gender.Male:
      return { glyph: faSolid(0xf222), key: 'userprofile.gender.male' };
    case Gender.Female:
      return { glyph: faSolid(0xf221), key: 'userprofile.gender.female' };
    default:
      return { glyph: faSolid(0xf228), key: 'userprofile.gender.unspecified' };
  }
}

/** An identifier row: the assigner's description, else its id, then the identifier's id in brackets. */
export function identifierText(identifier: PatientIdentifier, unknown: string): string {
  const assigner = identifier.assigner?.description ?? identifier.assigner?.id ?? unknown;
  return `${assigner} (${identifier.id ?? unknown})`;
}

/** A calendar day in the locale's "yMd" form; a date read as UTC keeps its UTC day. */
function dayText(date: Date, locale: string): string {
  return new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'numeric', day: 'numeric', timeZone: isUtc(date) ? 'UTC' : undefined }).format(date);
}

/** The signed-in patient's personal data: avatar and names, then e-mail, phone, birth date, gender, identifiers. */
export function UserProfileScreen({ appState, repository, onBack }: UserProfileScreenProps) {
  const { t } = useTranslation();
  const patients = useLoad(repository, (source) => source.loadPatients()).outcome;
  return (
    <View style={styles.page}>
      <PushedPageBar
        onBack={onBack}
        title={
          <IconText
            icon={<AppIcon glyph={faSolid(0xf007)} size={25} color={materialColors.white} />}
            text={t('userprofile')}
            spacing={10}
            style={styles.title}
          />
        }
      />
      <View role="main" style={styles.main}>
        <BackgroundPage>
          <View style={styles.margin}>
            <FutureOutcomeView outcome={patients} builder={(list) => (list[0] ? <PatientDetails patient={list[0]} appState={appState} /> : <NoPatient />)} />
          </View>
        </BackgroundPage>
      </View>
    </View>
  );
}

function NoPatient() {
  const { t } = useTranslation();
  return (
    <View style={styles.centre}>
      <Image source={noDataPicture} accessibilityLabel={t('nodata')} style={styles.noData} resizeMode="contain" />
    </View>
  );
}

function PatientDetails({ patient, appState }: { patient: PatientProfile; appState: AppState }) {
  const { t, i18n } = useTranslation();
  const unknown = t('unknown');
  const avatarHost = appState.envConfig?.avatars;
  const gender = genderDisplay(patient.gender);
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <View style={styles.header}>
        <InitialsAvatar
          address={avatarHost === undefined ? undefined : initialsAvatarUrl(avatarHost, patient.firstName, patient.lastName)}
          fallbackColor={materialColors.blueGrey800}
          label={[patient.firstName, patient.lastName].filter(Boolean).join(' ')}
        />
        <View style={styles.names}>
          <Text style={styles.name}>{patient.firstName ?? unknown}</Text>
          <Text style={styles.name}>{patient.lastName ?? unknown}</Text>
        </View>
      </View>
      <View style={styles.card} testID="profile-card">
        <Block label={t('userprofile.email')} glyph={faRegular(0xf0e0)} text={appState.user?.email ?? unknown} />
        <Block label={t('userprofile.phone')} glyph={faSolid(0xf095)} text={patient.phone ?? unknown} />
        <View style={styles.row}>
          <Block label={t('userprofile.dob')} glyph={faRegular(0xf073)} text={patient.dob ? dayText(patient.dob, i18n.language) : unknown} />
          <View style={styles.gap50} />
          <Block label={t('userprofile.gender')} glyph={gender.glyph} text={t(gender.key)} testID="gender" />
        </View>
        {patient.mrns.length > 0 && (
          <View style={styles.identifiers}>
            <Text accessibilityRole="header" style={styles.heading}>
              {t('userprofile.patientIdentifiers')}
            </Text>
            {patient.mrns.map((identifier, index) => (
              <View key={index} style={styles.identifierRow}>
                <Text style={styles.text}>{identifierText(identifier, unknown)}</Text>
                <Divider style={styles.divider} />
              </View>
            ))}
          </View>
        )}
      </View>
    </ScrollView>
  );
}

function Block({ label, glyph, text, testID }: { label: string; glyph: IconGlyph; text: string; testID?: string }) {
  return (
    <View style={styles.block} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <IconText icon={<AppIcon glyph={glyph} size={16} color={materialColors.blueGrey800} />} text={text} style={styles.text} />
    </View>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
  page: { flex: 1 },
  title: { color: '#ffffff', fontSize: 20 },
  margin: { flex: 1, marginHorizontal: 10 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noData: { width: 200, height: 200 },
  column: { paddingVertical: 15 },
  header: { flexDirection: 'row', alignItems: 'center' },
  names: { marginLeft: 15 },
  name: { fontSize: 20, color: '#37474F' },
  card: {
    marginTop: 15,
    padding: 15,
    backgroundColor: cssColor(materialColors.grey100),
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: cssColor(materialColors.grey500),
    gap: 15,
  },
  row: { flexDirection: 'row' },
  gap50: { width: 50 },
  block: { alignItems: 'flex-start', gap: 4 },
  label: { color: cssColor(materialColors.grey700), fontSize: 12 },
  text: { color: '#263238', fontSize: 14 },
  identifiers: { alignSelf: 'stretch', marginTop: 5 },
  heading: { fontSize: 16, fontWeight: 'bold', color: '#263238', marginBottom: 15 },
  identifierRow: { paddingTop: 5 },
  divider: { marginTop: 5 },
});

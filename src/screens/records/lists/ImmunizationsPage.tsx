import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Divider, List } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import type { ImmunizationRecord } from '../../../records/ImmunizationRecord';
import { useRecordRepository } from '../../../scope/RecordScopeContext';
import { useAppTheme } from '../../../theme/AppThemeProvider';
import { materialColors } from '../../../theme/materialColors';
import { formatDateYMd } from '../../../util/formatDate';
import { AppIcon } from '../../../views/AppIcon';
import { AutoTooltipText } from '../../../views/AutoTooltipText';
import { FacilityBadge, ProviderBadge } from '../../../views/BadgeChip';
import { faRegular, faSolid } from '../../../views/icons';
import { IconText } from '../../../views/IconLabel';
import { RecordListPage } from '../../../views/RecordListPage';
import { SheetHeader } from '../../../views/SheetHeader';
import { showSheet } from '../../../views/showSheet';
import { objectKey } from '../shared/recordListKey';
import { useRecordTextStyles } from '../shared/recordTextStyles';
import { Gap } from './RecordCardRow';
import { useScreenSize } from '../../../views/screenSize';

export const immunizationItemHeight = 115;
const disabledGrey = 0x61000000;

/** The immunization's notes, one list entry each with a divider, in the record's order. */
export function showImmunizationNotes(notes: readonly string[]): Promise<void> {
  return showSheet<never>(() => <ImmunizationNotes notes={notes} />, { headerBuilder: () => SheetHeader.titled('Notes') }).then(() => undefined);
}

function ImmunizationNotes({ notes }: { notes: readonly string[] }) {
  return (
    <View accessibilityRole="list">
      {notes.map((note, index) => (
        <View key={index}>
          <List.Item
            title={note}
            titleNumberOfLines={20}
            left={({ style }) => (
              <View style={[style, styles.noteIcon]}>
                <AppIcon glyph={faRegular(0xf249)} size={24} />
              </View>
            )}
          />
          <Divider testID="note-divider" />
        </View>
      ))}
    </View>
  );
}

function hasNotes(immunization: ImmunizationRecord): immunization is ImmunizationRecord & { notes: string[] } {
  return immunization.notes !== undefined && immunization.notes.length > 0;
}

/** The layout both faces share: the syringe, the header with the notes button, then the extra rows. */
function ImmunizationLayout({ immunization, children }: { immunization: ImmunizationRecord; children: ReactNode }) {
  const { t } = useTranslation();
  const text = useRecordTextStyles();
  const theme = useAppTheme();
  const { width } = useScreenSize();
  const withNotes = hasNotes(immunization);
  const name = immunization.name ?? t('unknown');
  return (
    <View style={styles.row}>
      <AppIcon glyph={faSolid(0xf48e)} size={32} color={materialColors.green700} />
      <View style={styles.gap16} />
      <View style={styles.column}>
        <View style={styles.header}>
          <View style={{ maxWidth: Math.max(0, width - 150) }}>
            <Text numberOfLines={1} style={text.title}>
              {name}
            </Text>
            <Gap height={10} />
            <View style={styles.iconTexts}>
              <IconText
                icon={<AppIcon glyph={faRegular(0xf073)} size={16} />}
                text={immunization.date ? formatDateYMd(immunization.date) : t('unknown')}
                numberOfLines={1}
                style={[text.body, styles.left]}
              />
              <View style={styles.gap10} />
              <IconText icon={<AppIcon glyph={faSolid(0xf492)} size={16} />} text={immunization.dose ?? ''} numberOfLines={1} style={text.body} />
            </View>
          </View>
          <View style={styles.grow} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Notes of ${name}`}
            disabled={!withNotes}
            accessibilityState={{ disabled: !withNotes }}
            onPress={withNotes ? () => void showImmunizationNotes(immunization.notes) : undefined}
            style={styles.notesButton}
          >
            <AppIcon glyph={faSolid(0xf481)} size={24} color={withNotes ? theme.primaryColor : disabledGrey} />
          </Pressable>
        </View>
        <Gap height={10} />
        {children}
      </View>
    </View>
  );
}

function FacilityRow({ immunization }: { immunization: ImmunizationRecord }) {
  return <FacilityBadge text={immunization.encounter?.facility ?? ''} />;
}

export function ImmunizationFront({ immunization }: { immunization: ImmunizationRecord }) {
  return (
    <ImmunizationLayout immunization={immunization}>
      <FacilityRow immunization={immunization} />
    </ImmunizationLayout>
  );
}

function DetailRow({ label, value }: { label: string; value: string }) {
  const text = useRecordTextStyles();
  return (
    <View style={styles.detailRow}>
      <Text style={text.caption}>{label}</Text>
      <View style={styles.gap5} />
      <AutoTooltipText text={value} style={text.body} align="center" />
    </View>
  );
}

function PersonRow({ label, name }: { label: string; name: string }) {
  const text = useRecordTextStyles();
  return (
    <View style={styles.detailRow}>
      <Text style={text.caption}>{label}</Text>
      <View style={styles.gap5} />
      <ProviderBadge text={name} />
    </View>
  );
}

export function ImmunizationDetails({ immunization }: { immunization: ImmunizationRecord }) {
  const { t } = useTranslation();
  return (
    <ImmunizationLayout immunization={immunization}>
      <DetailRow label={t('immunizations.route')} value={immunization.route ?? t('unknown')} />
      <Gap height={8} />
      <DetailRow label={t('immunizations.bodySite')} value={immunization.bodySite ?? t('unknown')} />
      <Gap height={8} />
      <DetailRow label={t('immunizations.reaction')} value={immunization.reaction ?? t('none')} />
      {immunization.reaction !== undefined && (
        <>
          <Gap height={8} />
          <DetailRow label={t('immunizations.reactionDate')} value={immunization.reactionDate ? formatDateYMd(immunization.reactionDate) : t('unknown')} />
        </>
      )}
      <Gap height={8} />
      <PersonRow label={t('immunizations.orderedBy')} name={immunization.orderedBy ?? t('unknown')} />
      <Gap height={5} />
      <PersonRow label={t('immunizations.administeredBy')} name={immunization.administeredBy ?? t('unknown')} />
      <Gap height={5} />
      <FacilityRow immunization={immunization} />
    </ImmunizationLayout>
  );
}

/** The immunizations as the loader orders them (newest first); each card folds out to its details. */
export function ImmunizationsPage() {
  const repository = useRecordRepository();
  return (
    <RecordListPage
      key={objectKey(repository.filter)}
      itemBuilder={(immunization: ImmunizationRecord) => <ImmunizationFront immunization={immunization} />}
      innerBuilder={(immunization: ImmunizationRecord) => <ImmunizationDetails immunization={immunization} />}
      itemHeight={immunizationItemHeight}
      fetch={() => repository.loadImmunizations()}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 12 },
  gap16: { width: 16 },
  gap10: { width: 10 },
  gap5: { width: 5 },
  column: { flex: 1, alignItems: 'flex-start', justifyContent: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  iconTexts: { flexDirection: 'row', alignItems: 'center' },
  left: { textAlign: 'left' },
  grow: { flex: 1 },
  notesButton: { padding: 8 },
  detailRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  noteIcon: { justifyContent: 'center' },
});

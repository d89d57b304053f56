import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';
import { IconButton, Switch } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import type { EncounterRecord } from '../../../records/EncounterRecord';
import { endOfLocalDay, MedicalRecordFilter } from '../../../records/MedicalRecordFilter';
import type { MedicalRecordRepository } from '../../../records/MedicalRecordRepository';
import { useRecordRepository } from '../../../scope/RecordScopeContext';
import { materialColors } from '../../../theme/materialColors';
import { type Color, cssColor, withAlpha } from '../../../util/color';
import { formatDateYMd } from '../../../util/formatDate';
import { AppIcon } from '../../../views/AppIcon';
import { HoverTooltip } from '../../../views/HoverTooltip';
import { FutureOutcomeView } from '../../../views/FutureLoader';
import { faSolid } from '../../../views/icons';
import { SheetHeader, SheetHeading } from '../../../views/SheetHeader';
import { showSheet } from '../../../views/showSheet';
import { useLoad } from '../../../views/useLoad';
import { useRecordTextStyles } from '../shared/recordTextStyles';
import { DateCard } from './DateCard';
import { encounterTypeIcon } from './encounterTypeIcons';
import { encountersNewestFirst, toggledEncounterIds } from './recordsFilterRules';

export const selectedEncounterColor: Color = materialColors.green;
export const unselectedEncounterColor: Color = materialColors.grey400;
const fadedWhite = cssColor(withAlpha(materialColors.white, Math.round(0.7 * 255)));

/** Opens the filter sheet; its changes go straight to the repository, so it hands nothing back. */
export function showRecordsFilterSheet(): Promise<void> {
  return showSheet<never>(() => <RecordsFilterSheet />, { headerBuilder: () => <RecordsFilterSheetHeader /> }).then(() => undefined);
}

export function RecordsFilterSheetHeader() {
  const repository = useRecordRepository();
  const text = useRecordTextStyles();
  return (
    <SheetHeader closable={false}>
      <AppIcon glyph={faSolid(0xf0b0)} size={20} color={materialColors.white} />
      <View style={styles.gap10} />
      <SheetHeading style={[text.headline, styles.white]}>Filters</SheetHeading>
      <View style={styles.grow} />
      <HoverTooltip title="Reset filters">
        <IconButton
          accessibilityLabel="Reset filters"
          size={20}
          style={styles.compact}
          icon={({ size }) => <AppIcon glyph={faSolid(0xf1f8)} size={size} color={materialColors.white} />}
          // A fresh default filter is a new object, so every open list reloads, also when nothing changed.
          onPress={() => repository.setFilter(new MedicalRecordFilter())}
        />
      </HoverTooltip>
    </SheetHeader>
  );
}

function Band({ colors, children }: { colors: readonly [string, string, string]; children: ReactNode }) {
  return (
    <LinearGradient colors={colors} start={{ x: 1, y: 0 }} end={{ x: 0, y: 1 }} style={styles.band}>
      <View style={styles.gap15} />
      {children}
    </LinearGradient>
  );
}

/** The filter sheet's body: the date range and the encounters to narrow the lists by. */
export function RecordsFilterSheet() {
  const repository = useRecordRepository();
  const text = useRecordTextStyles();
  const [selectedOnly, setSelectedOnly] = useState(false);
  const count = repository.filter.encounterIds.length;
  return (
    <View style={styles.fill}>
      <Band colors={[fadedWhite, '#4dd0e1', cssColor(materialColors.cyan)]}>
        <Text accessibilityRole="header" style={text.title}>
          Date Range
        </Text>
      </Band>
      <View style={styles.gap15v} />
      <DateRangeFilter repository={repository} />
      <View style={styles.gap40v} />
      <Band colors={[fadedWhite, '#c5cae9', '#7986cb']}>
        <Text accessibilityRole="header" style={text.title}>
          {count > 0 ? `Encounters (${count})` : 'Encounters'}
        </Text>
        <View style={styles.grow} />
        <Text style={text.body}>Selected Only</Text>
        <View style={styles.gap5} />
        <Switch accessibilityLabel="Selected Only" value={selectedOnly} onValueChange={setSelectedOnly} />
        <View style={styles.gap10} />
      </Band>
      <View style={styles.gap15v} />
      <EncounterFilterList repository={repository} selectedOnly={selectedOnly} />
    </View>
  );
}

export function DateRangeFilter({ repository }: { repository: MedicalRecordRepository }) {
  const filter = repository.filter;
  const text = useRecordTextStyles();
  return (
    <View style={styles.dateRange}>
      <Text style={text.body}>From</Text>
      <View style={styles.gap10} />
      <DateCard label="From" date={filter.start} lastDate={filter.end} onChanged={(start) => repository.setFilter(repository.filter.copyWith({ start }))} />
      <View style={styles.gap50} />
      <Text style={text.body}>To</Text>
      <View style={styles.gap10} />
      <DateCard
        label="To"
        date={filter.end}
        firstDate={filter.start}
        // The picked day comes as its midnight; the end takes in the whole day, as the default end does.
        onChanged={(day) => repository.setFilter(repository.filter.copyWith({ end: endOfLocalDay(day) }))}
      />
    </View>
  );
}

export function EncounterFilterList({ repository, selectedOnly }: { repository: MedicalRecordRepository; selectedOnly: boolean }) {
  // Every encounter of the patient, whatever the filter, loaded anew at each filter change. The
  // list shown is always the latest load's; the previous one stays up while the next one loads.
  const { outcome } = useLoad(repository.filter, () => repository.loadEncounters({ unfiltered: true }), { keepPrevious: true });
  return (
    <View style={styles.fill}>
      <FutureOutcomeView
        outcome={outcome}
        builder={(encounters) => <EncounterEntries encounters={encounters} repository={repository} selectedOnly={selectedOnly} />}
      />
    </View>
  );
}

function EncounterEntries({
  encounters,
  repository,
  selectedOnly,
}: {
  encounters: readonly EncounterRecord[];
  repository: MedicalRecordRepository;
  selectedOnly: boolean;
}) {
  const ids = repository.filter.encounterIds;
  const kept = selectedOnly ? encounters.filter((encounter) => ids.includes(encounter.id)) : encounters;
  return (
    <FlatList
      testID="encounter-filter-list"
      data={encountersNewestFirst(kept)}
      keyExtractor={(encounter, index) => `${encounter.id}:${index}`}
      ItemSeparatorComponent={Separator}
      renderItem={({ item }) => <EncounterEntry encounter={item} selected={ids.includes(item.id)} repository={repository} />}
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

function EncounterEntry({ encounter, selected, repository }: { encounter: EncounterRecord; selected: boolean; repository: MedicalRecordRepository }) {
  const { t } = useTranslation();
  const text = useRecordTextStyles();
  const date = encounter.date ? formatDateYMd(encounter.date) : t('unknown');
  const toggle = () => {
    const filter = repository.filter;
    repository.setFilter(filter.copyWith({ encounterIds: toggledEncounterIds(filter.encounterIds, encounter.id) }));
  };
  return (
    <View testID="encounter-filter-entry" style={styles.entry}>
      <Image testID="encounter-class-picture" source={encounterTypeIcon(encounter.classCode)} style={styles.picture} accessibilityIgnoresInvertColors />
      <View style={styles.entryTexts}>
        <Text numberOfLines={1} style={text.subtitle}>
          {encounter.facility ?? ''}
        </Text>
        <Text numberOfLines={1} style={text.body}>
          {date}
        </Text>
      </View>
      <HoverTooltip title="Select for filtering">
        <IconButton
          accessibilityLabel={`Select for filtering: ${encounter.facility ?? ''} ${date}`}
          aria-pressed={selected}
          icon={({ size }) => (
            <AppIcon glyph={faSolid(0xf0b0)} size={size} color={selected ? selectedEncounterColor : unselectedEncounterColor} testID="encounter-toggle-icon" />
          )}
          onPress={toggle}
        />
      </HoverTooltip>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  white: { color: '#ffffff' },
  compact: { margin: 0 },
  band: { height: 40, borderRadius: 10, flexDirection: 'row', alignItems: 'center' },
  dateRange: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  gap5: { width: 5 },
  gap10: { width: 10 },
  gap15: { width: 15 },
  gap50: { width: 50 },
  gap15v: { height: 15 },
  gap40v: { height: 40 },
  separator: { height: 1, backgroundColor: cssColor(0x1f000000) },
  entry: { marginHorizontal: 10, marginVertical: 5, paddingLeft: 16, paddingVertical: 8, flexDirection: 'row', alignItems: 'center' },
  entryTexts: { flex: 1, marginLeft: 16 },
  picture: { height: 36, width: 36, alignSelf: 'center' },
});

import { StyleSheet, Text, View } from 'react-native';

import type { LabReportRecord } from '../../../records/LabReportRecord';
import { materialColors } from '../../../theme/materialColors';
import { cssColor } from '../../../util/color';
import { AppIcon } from '../../../views/AppIcon';
import { faRegular } from '../../../views/icons';
import { SheetHeader, SheetHeading } from '../../../views/SheetHeader';
import { showSheet } from '../../../views/showSheet';
import { LabObservationsPage, labReportDateText } from './LabObservationsPage';

/** The sheet's title when the report has no name. */
export const labObservationsTitle = 'Lab Obervations';
const countColor = materialColors.blueGrey700;

/** Opens the report's results in a bottom sheet, its name, result count and date in the header. */
export function openLabReport(report: LabReportRecord, reports: readonly LabReportRecord[]): Promise<void> {
  return showSheet<void>(
    () => (
      <View style={styles.body}>
        <LabObservationsPage report={report} reports={reports} />
      </View>
    ),
    {
      headerBuilder: () => <LabReportHeader report={report} />,
    },
  ).then(() => undefined);
}

function LabReportHeader({ report }: { report: LabReportRecord }) {
  return (
    <SheetHeader closable centred={false}>
      <View style={styles.gap10} />
      <SheetHeading numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
        {report.type?.description ?? labObservationsTitle}
      </SheetHeading>
      <View style={styles.gap5} />
      <View style={styles.count} accessibilityLabel={`${report.observations.length}`}>
        <Text style={styles.countText}>{report.observations.length}</Text>
      </View>
      <View style={styles.flexible} />
      <AppIcon glyph={faRegular(0xf073)} size={20} color={materialColors.white} />
      <View style={styles.gap5} />
      <Text style={styles.date}>{labReportDateText(report)}</Text>
      <View style={styles.gap20} />
    </SheetHeader>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, borderTopLeftRadius: 15, borderTopRightRadius: 15, overflow: 'hidden' },
  title: { flex: 1, color: '#ffffff', fontWeight: '700' },
  count: { minWidth: 26, height: 26, borderRadius: 13, paddingHorizontal: 4, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
  countText: { fontSize: 18, fontWeight: '700', color: cssColor(countColor) },
  date: { color: '#ffffff' },
  // The name and this space share the free width, as the header lays them out.
  flexible: { flex: 1 },
  gap5: { width: 5 },
  gap10: { width: 10 },
  gap20: { width: 20 },
});

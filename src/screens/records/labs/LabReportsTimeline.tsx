import type { ReactElement } from 'react';
import { Pressable, type RefreshControlProps } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { LabReportRecord } from '../../../records/LabReportRecord';
import { materialColors } from '../../../theme/materialColors';
import { faSolid } from '../../../views/icons';
import { Timeline } from '../../../views/Timeline';
import { LabReportTile } from './LabReportTile';
import { openLabReport } from './openLabReport';

const indicator = { size: 32, color: materialColors.blueGrey700, glyph: faSolid(0xf0c3), glyphSize: 16, glyphColor: 0xffe0f7fa } as const;
const connectorColor = materialColors.blueGrey300;

export interface LabReportsTimelineProps {
  reports: readonly LabReportRecord[];
  refreshControl?: ReactElement<RefreshControlProps>;
  header?: ReactElement;
}

/** The reports on a vertical timeline, in list order; a tap on a tile opens its results. */
export function LabReportsTimeline({ reports, refreshControl, header }: LabReportsTimelineProps) {
  const { t } = useTranslation();
  return (
    <Timeline
      testID="lab-reports-timeline"
      items={reports}
      keyOf={(report, index) => report.id ?? `#${index}`}
      indicator={indicator}
      connectorColor={connectorColor}
      refreshControl={refreshControl}
      header={header}
      renderContent={(report) => (
        <Pressable accessibilityRole="button" accessibilityHint={t('labs.openReport')} onPress={() => void openLabReport(report, reports)}>
          <LabReportTile report={report} />
        </Pressable>
      )}
    />
  );
}

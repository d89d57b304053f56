import { t } from 'i18next';

import type { LabReportRecord } from '../../../records/LabReportRecord';
import type { LabResultRecord } from '../../../records/LabResultRecord';
import { formatDateYMd } from '../../../util/formatDate';
import { RecordListPage } from '../../../views/RecordListPage';
import { buildLabMeasurementCard, buildLabTrend, labResultBadge } from './LabResultViews';

/** A report's date as the trend labels it; a report without one reads "Unknown". */
export function labReportDateText(report: LabReportRecord): string {
  return formatDateYMd(report.date) ?? t('unknown');
}

/** The results of one report as folding cards: the measurement folded, its trend opened. */
export function LabObservationsPage({ report, reports }: { report: LabReportRecord; reports: readonly LabReportRecord[] }) {
  return (
    <RecordListPage<LabResultRecord>
      itemBuilder={buildLabMeasurementCard}
      itemHeight={100}
      fetch={async () => report.observations}
      innerBuilder={(result) => buildLabTrend(result, reports, labReportDateText)}
      badgeBuilder={labResultBadge}
      lessLabel="Measurement"
      moreLabel="Trend"
    />
  );
}

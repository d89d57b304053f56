import { type ReactElement, useMemo } from 'react';
import type { RefreshControlProps } from 'react-native';

import type { VitalSignRecord } from '../../../records/VitalSignRecord';
import { materialColors } from '../../../theme/materialColors';
import { faSolid } from '../../../views/icons';
import { Timeline } from '../../../views/Timeline';
import { VitalsReadingCard } from './VitalsReadingCard';
import { groupReadingsByTime } from './vitalsGrouping';

const indicator = { size: 32, color: materialColors.blueGrey700, glyph: faSolid(0xf783), glyphSize: 16, glyphColor: materialColors.white } as const;
const connectorColor = materialColors.blueGrey300;

export interface VitalsTimelineProps {
  vitals: readonly VitalSignRecord[];
  refreshControl?: ReactElement<RefreshControlProps>;
  header?: ReactElement;
}

/** One card per reading time, newest first; readings without a date are left out. */
export function VitalsTimeline({ vitals, refreshControl, header }: VitalsTimelineProps) {
  const groups = useMemo(() => groupReadingsByTime(vitals), [vitals]);
  return (
    <Timeline
      testID="vitals-timeline"
      items={groups}
      keyOf={(group) => String(group.date.getTime())}
      indicator={indicator}
      connectorColor={connectorColor}
      refreshControl={refreshControl}
      header={header}
      renderContent={(group) => <VitalsReadingCard date={group.date} readings={group.readings} />}
    />
  );
}

import { useRef } from 'react';

import type { MedicationRecord } from '../../../records/MedicationRecord';
import { RecordListPage } from '../../../views/RecordListPage';
import { buildMedicationCard, buildMedicationDetails } from './medicationCard';

export interface MedicationListProps {
  /** The loaded, sorted medications, shown as they are. */
  readonly medications: readonly MedicationRecord[];
  /** Loads the list again on a pull; without it a pull shows the same list. */
  readonly onPull?: () => Promise<readonly MedicationRecord[]>;
}

/** The medications as folding cards; the list it is given is shown at once, without a load. */
export function MedicationList({ medications, onPull }: MedicationListProps) {
  const shown = useRef(false);
  const fetch = async (): Promise<readonly MedicationRecord[]> => {
    if (shown.current && onPull) return onPull();
    shown.current = true;
    return medications;
  };
  return (
    <RecordListPage<MedicationRecord>
      itemBuilder={(medication) => buildMedicationCard(medication)}
      innerBuilder={(medication) => buildMedicationDetails(medication)}
      itemHeight={120}
      fetch={fetch}
    />
  );
}

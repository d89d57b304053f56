import type { ImageSourcePropType } from 'react-native';

import { type EncounterClassPicture, encounterClassPicture } from './recordsFilterRules';

/** The pictures of the encounter classes. */
export const encounterTypeIcons: Readonly<Record<EncounterClassPicture, ImageSourcePropType>> = {
  ambulatory: require('../../../../assets/images/encounters/icon-ambulatory.png') as number,
  emergency: require('../../../../assets/images/encounters/icon-emergency.png') as number,
  inpatient: require('../../../../assets/images/encounters/icon-inpatient.png') as number,
  outpatient: require('../../../../assets/images/encounters/icon-outpatient.png') as number,
};

export function encounterTypeIcon(classCode: string | undefined): ImageSourcePropType {
  return encounterTypeIcons[encounterClassPicture(classCode)];
}

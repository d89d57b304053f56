import type { ImageSourcePropType } from 'react-native';

/** The bundled picture of each vital sign asset path. */
export const vitalImageSources: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/images/vitals/bp.png': require('../../../../assets/images/vitals/bp.png'),
  'assets/images/vitals/scale.png': require('../../../../assets/images/vitals/scale.png'),
  'assets/images/vitals/height.png': require('../../../../assets/images/vitals/height.png'),
  'assets/images/vitals/heart.png': require('../../../../assets/images/vitals/heart.png'),
  'assets/images/vitals/o2.png': require('../../../../assets/images/vitals/o2.png'),
  'assets/images/vitals/lungs.png': require('../../../../assets/images/vitals/lungs.png'),
  'assets/images/vitals/temperature.png': require('../../../../assets/images/vitals/temperature.png'),
  'assets/images/vitals/bmi.png': require('../../../../assets/images/vitals/bmi.png'),
};

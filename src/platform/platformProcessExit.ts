import { BackHandler, DevSettings, Platform } from 'react-native';

import type { ProcessExit } from './ProcessExit';

/**
 * Android can close the app; iOS offers no way for an app to end itself, so there the app
 * reloads (in development builds), which reads the stored session anew just the same.
 */
export const platformProcessExit: ProcessExit = {
  exit: () => {
    if (Platform.OS === 'android') BackHandler.exitApp();
    else DevSettings.reload();
  },
};

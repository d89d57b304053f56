import { reloadAppAsync } from 'expo';
import { BackHandler, Platform } from 'react-native';

import type { ProcessExit } from './ProcessExit';

/**
 * Android can close the app; iOS offers no way for an app to end itself, so there the app
 * reloads, which reads the stored session anew just the same. React Native's own reload works
 * only in development builds; Expo's works in release builds too.
 */
export const platformProcessExit: ProcessExit = {
  exit: async () => {
    if (Platform.OS === 'android') BackHandler.exitApp();
    else await reloadAppAsync('The stored session was replaced');
  },
};

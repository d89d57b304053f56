import type { AlternateAppIcons } from './AlternateAppIcons';
import { ExpoAlternateAppIcons } from './expoAlternateAppIcons';

/** The alternate launcher icons of the platform the app runs on (devices). */
export function createPlatformAlternateAppIcons(): AlternateAppIcons {
  return new ExpoAlternateAppIcons();
}

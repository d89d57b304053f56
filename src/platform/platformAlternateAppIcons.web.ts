import type { AlternateAppIcons } from './AlternateAppIcons';
import { unsupportedAlternateAppIcons } from './unsupportedAlternateAppIcons';

/** Browsers have no launcher icon to change. */
export function createPlatformAlternateAppIcons(): AlternateAppIcons {
  return unsupportedAlternateAppIcons;
}

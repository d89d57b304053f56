import type { AlternateAppIcons } from './AlternateAppIcons';

/** A platform without alternate launcher icons (the web). */
export const unsupportedAlternateAppIcons: AlternateAppIcons = {
  supportsAlternateIcons: async () => false,
  alternateIconName: async () => undefined,
  setAlternateIconName: async () => {
    throw new Error('Alternate app icons are not supported here');
  },
};

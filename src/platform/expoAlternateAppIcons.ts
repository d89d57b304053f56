import { getAppIconName, setAlternateAppIcon, supportsAlternateIcons } from 'expo-alternate-app-icons';

import type { AlternateAppIcons } from './AlternateAppIcons';

/** Alternate launcher icons on expo-alternate-app-icons. */
export class ExpoAlternateAppIcons implements AlternateAppIcons {
  async supportsAlternateIcons(): Promise<boolean> {
    return supportsAlternateIcons;
  }

  async alternateIconName(): Promise<string | undefined> {
    return getAppIconName() ?? undefined;
  }

  async setAlternateIconName(name: string | undefined): Promise<void> {
    // The library types names by the icons registered in app.json; they come from tenant data here.
    await setAlternateAppIcon((name ?? null) as Parameters<typeof setAlternateAppIcon>[0]);
  }
}

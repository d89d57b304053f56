import * as ScreenOrientation from 'expo-screen-orientation';

/** Asks for portrait orientations only (up and down); not waited for, and a refusal is harmless. */
export function requestPortraitOrientation(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(() => undefined);
}

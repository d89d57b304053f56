import { useState } from 'react';

import { Log } from '../logging/Log';
import { useAppState } from '../scope/AppStateContext';
import type { AppState } from '../session/AppState';
import { errorText } from '../util/errorText';
import { materialColors } from '../theme/materialColors';
import { visibleDestinations } from './destinations';
import { DrawerMenu } from './DrawerMenu';
import { useRightToLeft } from './layoutDirection';
import { MainScreenHost } from './MainScreenHost';
import { ZoomDrawer } from './ZoomDrawer';
import { ZoomDrawerController } from './ZoomDrawerController';
import { useScreenSize } from '../views/screenSize';

/** The zoom drawer's settings: the main screen shrinks by a fifth, rounds its corners, never tilts. */
export const mainScreenScale = 0.2;
export const mainScreenCornerRadius = 32;
export const mainScreenAngle = 0;

/** How far the main screen slides aside: 0.65 of the screen width, 0.55 right to left. */
export function drawerSlideWidth(screenWidth: number, rightToLeft: boolean): number {
  return screenWidth * (rightToLeft ? 0.55 : 0.65);
}

/**
 * Makes the destination the current page and toggles the drawer (open while an entry is
 * tapped, so this closes it); the session is saved in the background.
 */
export function selectPage(appState: AppState, drawer: ZoomDrawerController, key: string): void {
  appState.set({ currentPage: key }).catch((error: unknown) => Log.forType('HomeShell').error(`Failed to save the page: ${errorText(error)}`));
  drawer.toggle();
}

/** The home once a tenant is chosen: the destinations' menu behind the main screen. */
export function HomeShell() {
  const appState = useAppState();
  const [drawerController] = useState(() => new ZoomDrawerController());
  const rightToLeft = useRightToLeft();
  const { width } = useScreenSize();
  return (
    <ZoomDrawer
      controller={drawerController}
      menu={<DrawerMenu destinations={visibleDestinations(appState.user)} onSelect={(key) => selectPage(appState, drawerController, key)} />}
      main={<MainScreenHost />}
      slideWidth={drawerSlideWidth(width, rightToLeft)}
      mainScreenScale={mainScreenScale}
      borderRadius={mainScreenCornerRadius}
      angle={mainScreenAngle}
      backgroundColor={materialColors.white}
      mirrored={rightToLeft}
    />
  );
}

import { Platform, useWindowDimensions } from 'react-native';

import { webContentMaxWidth } from './webContentMaxWidth';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** The size the app lays itself out in for a window of this size: the window, narrowed to the column on the web. */
export function contentSizeOf(window: ScreenSize, web: boolean = Platform.OS === 'web'): ScreenSize {
  return web ? { width: Math.min(window.width, webContentMaxWidth), height: window.height } : { width: window.width, height: window.height };
}

/** The screen size that sizes made from the screen are based on; follows the window's changes. */
export function useScreenSize(): ScreenSize {
  const { width, height } = useWindowDimensions();
  return contentSizeOf({ width, height });
}

/**
 * The distance from the window's left edge to the app's column: what views drawn over the whole
 * window (modal sheets) move in by to line up with the app. 0 on devices.
 */
export function useContentInset(): number {
  const { width, height } = useWindowDimensions();
  return (width - contentSizeOf({ width, height }).width) / 2;
}

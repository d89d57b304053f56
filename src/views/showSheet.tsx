import type { ReactNode } from 'react';

import { SheetStack } from './sheetStack';

export interface SheetContent {
  readonly header: ReactNode | null;
  readonly body: ReactNode;
}

export const defaultSheetHeightFactor = 0.85;

/** The app's open sheets; `SheetHost` draws them. */
export const sheets = new SheetStack<SheetContent>();

export interface ShowSheetOptions {
  /** Makes the coloured header; a sheet without one has neither header nor drag handle. */
  headerBuilder?: () => ReactNode;
  /** The sheet's share of the screen height. */
  heightFactor?: number;
}

/**
 * Opens a modal bottom sheet. Both builders run once, now; `close` settles the sheet with its
 * value, while the close button, the back button, Escape or a tap beside the sheet settle it with none.
 */
export function showSheet<T>(
  bodyBuilder: (close: (value?: T) => void) => ReactNode,
  { headerBuilder, heightFactor = defaultSheetHeightFactor }: ShowSheetOptions = {},
): Promise<T | undefined> {
  return sheets.show<T>((close) => {
    const header = headerBuilder?.() ?? null;
    return { header, body: bodyBuilder(close) };
  }, heightFactor);
}

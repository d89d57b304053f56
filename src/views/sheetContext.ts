import { createContext, useContext } from 'react';

export interface SheetControls {
  /** Closes the sheet this view is in, with no result. */
  dismiss(): void;
}

export const SheetContext = createContext<SheetControls | null>(null);

/** The sheet around the calling view, or null outside any sheet. */
export function useSheet(): SheetControls | null {
  return useContext(SheetContext);
}

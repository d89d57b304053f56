import { createContext, useContext } from 'react';

export interface SheetControls {
  /** The id its title view takes, which names the sheet's dialog. */
  readonly titleId: string;
  /** Closes the sheet this view is in, with no result. */
  dismiss(): void;
  /**
   * A dialog of the sheet's body opens in a window of its own, over the sheet: the sheet takes
   * no input and is hidden from assistive technology until the returned function is called.
   */
  cover(): () => void;
}

export const SheetContext = createContext<SheetControls | null>(null);

/** The sheet around the calling view, or null outside any sheet. */
export function useSheet(): SheetControls | null {
  return useContext(SheetContext);
}

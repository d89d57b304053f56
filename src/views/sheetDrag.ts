/** Share of the sheet's height a drag must pass to close it. */
export const dragCloseShare = 0.3;
/** A downward fling faster than this (points per millisecond) closes the sheet as well. */
export const flingCloseVelocity = 0.7;

/** Whether a drag of the sheet's header that ended here closes the sheet. */
export function dragCloses(distanceDown: number, velocityDown: number, sheetHeight: number): boolean {
  return distanceDown > sheetHeight * dragCloseShare || (distanceDown > 0 && velocityDown > flingCloseVelocity);
}

/** How far the sheet follows a drag: down only, never up past its place. */
export function dragOffset(distanceDown: number): number {
  return Math.max(0, distanceDown);
}

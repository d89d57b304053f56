/** Browsers decide their own orientation; the web page follows the window. */
export function requestPortraitOrientation(): void {}

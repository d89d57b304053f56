/**
 * An address of the blob for a frame to show while its load stands: it is revoked when the load's
 * signal aborts (the viewer shows another document or is gone). An aborted load makes none.
 */
export function blobUrlUntilAborted(blob: Blob, signal: AbortSignal): string {
  signal.throwIfAborted();
  const url = URL.createObjectURL(blob);
  signal.addEventListener('abort', () => URL.revokeObjectURL(url), { once: true });
  return url;
}

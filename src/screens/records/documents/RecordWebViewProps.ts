import type { Log } from '../../../logging/Log';

export interface RecordWebViewProps {
  /** The document's address: on its documents host, or a saved file. */
  address: string;
  /** Names the frame for assistive technology. */
  title: string;
  /** The page's log, which gets the resource errors. */
  log: Log;
}

/** The resource error line: the address without its query string, which may carry keys. */
export function renderFailureLine(address: string, description: string): string {
  return `Failed to render radiology ${address.split(/[?#]/, 1)[0] ?? ''}. ERROR: ${description}`;
}

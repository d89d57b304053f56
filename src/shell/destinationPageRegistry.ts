import type { ReactElement } from 'react';

/** Makes a destination's page; a new page at every call. */
export type DestinationPageBuilder = () => ReactElement;

const builders = new Map<string, DestinationPageBuilder>();

/**
 * Pages register here by destination key, so that the destination table itself imports no
 * page (the session reads the table, and pages read the session).
 */
export function registerDestinationPage(key: string, builder: DestinationPageBuilder): void {
  builders.set(key, builder);
}

/** The page builder registered for the key, or none while that page does not exist yet. */
export function registeredDestinationPage(key: string): DestinationPageBuilder | undefined {
  return builders.get(key);
}

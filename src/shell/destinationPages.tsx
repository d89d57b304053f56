import type { ReactElement } from 'react';

import { LabsPage } from '../screens/records/LabsPage';
import { VitalsPage } from '../screens/records/VitalsPage';
import type { Destination, DestinationKey } from './destinations';
import { PlaceholderPage } from './PlaceholderPage';
import { WelcomePage } from './WelcomePage';

/** Makes a destination's page; a new page at every call. */
export type DestinationPageBuilder = () => ReactElement;

/** The page of each destination; a destination without one shows a placeholder with its title. */
export const destinationPages: Readonly<Partial<Record<DestinationKey, DestinationPageBuilder>>> = {
  welcome: () => <WelcomePage />,
  labs: () => <LabsPage />,
  vitals: () => <VitalsPage />,
};

/** A new page of the destination: its page, or a placeholder with its title. */
export function buildDestinationPage(destination: Destination): ReactElement {
  const builder = destinationPages[destination.key];
  return builder ? builder() : <PlaceholderPage title={destination.title()} />;
}

import type { ReactElement } from 'react';

import { registerDestinationPage } from './destinationPageRegistry';
import type { Destination } from './destinations';
import { PlaceholderPage } from './PlaceholderPage';
import { WelcomePage } from './WelcomePage';

// The shell's own pages; the record, provider search and settings pages register theirs here too.
registerDestinationPage('welcome', () => <WelcomePage />);

/** A new page of the destination: its registered page, or a placeholder with its title. */
export function buildDestinationPage(destination: Destination): ReactElement {
  const builder = destination.builder;
  return builder ? builder() : <PlaceholderPage title={destination.title()} />;
}

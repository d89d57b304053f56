import type { ReactElement } from 'react';

import { ProviderSearchPage } from '../account/ProviderSearchPage';
import { DocumentsPage } from '../screens/records/documents/DocumentsPage';
import { RadiologyPage } from '../screens/records/documents/RadiologyPage';
import { showRecordsFilterSheet } from '../screens/records/filter/RecordsFilterSheet';
import { LabsPage } from '../screens/records/labs/LabsPage';
import { AllergiesPage } from '../screens/records/lists/AllergiesPage';
import { CareTeamPage } from '../screens/records/lists/CareTeamPage';
import { ClaimsPage } from '../screens/records/lists/ClaimsPage';
import { DiagnosesPage } from '../screens/records/lists/DiagnosesPage';
import { ImmunizationsPage } from '../screens/records/lists/ImmunizationsPage';
import { ProceduresPage } from '../screens/records/lists/ProceduresPage';
import { MedicationsPage } from '../screens/records/medications/MedicationsPage';
import { VitalsPage } from '../screens/records/vitals/VitalsPage';
import { SettingsPage } from '../settings/SettingsPage';
import type { Destination, DestinationKey } from './destinations';
import { PlaceholderPage } from './PlaceholderPage';
import { WelcomePage } from './WelcomePage';

/** Makes a destination's page; a new page at every call. */
export type DestinationPageBuilder = () => ReactElement;

/** The page of each destination; a destination without one shows a placeholder with its title. */
export const destinationPages: Readonly<Partial<Record<DestinationKey, DestinationPageBuilder>>> = {
  welcome: () => <WelcomePage />,
  medications: () => <MedicationsPage />,
  allergies: () => <AllergiesPage />,
  diagnoses: () => <DiagnosesPage />,
  procedures: () => <ProceduresPage />,
  care_team: () => <CareTeamPage />,
  immunizations: () => <ImmunizationsPage />,
  claims: () => <ClaimsPage />,
  documents: () => <DocumentsPage />,
  radiology: () => <RadiologyPage />,
  providerSearch: () => <ProviderSearchPage />,
  settings: () => <SettingsPage />,
  labs: () => <LabsPage />,
  vitals: () => <VitalsPage />,
};

/** A new page of the destination: its page, or a placeholder with its title. */
export function buildDestinationPage(destination: Destination): ReactElement {
  const builder = destinationPages[destination.key];
  return builder ? builder() : <PlaceholderPage title={destination.title()} />;
}

/** The main screen's "Filter" action: the records filter sheet. */
export const openRecordsFilterSheet: () => Promise<void> = showRecordsFilterSheet;

import { act, render, screen } from '@testing-library/react-native';
import type { FhirResource } from 'fhir/r4';
import type { ReactElement } from 'react';

import { AppScopeProvider } from '../../../app/AppScopeProvider';
import { initI18n } from '../../../app/i18n';
import { MedicalRecordFilter } from '../../../records/MedicalRecordFilter';
import type { MedicalRecordRepository } from '../../../records/MedicalRecordRepository';
import { useRecordRepository } from '../../../scope/RecordScopeContext';
import type { ScopedFhirStore } from '../../../scope/ScopedFhirStore';
import { PatientProfile } from '../../../session/PatientProfile';
import { AppState } from '../../../session/AppState';
import { Credentials } from '../../../session/Credentials';
import { testServices, testTenant } from '../../../session/testing/testAppStateServices';
import { User } from '../../../session/User';
import { ViewTestProviders } from '../../../views/testing/renderView';
import { DocumentsPage } from './DocumentsPage';
import { RadiologyPage } from './RadiologyPage';

const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

const resources: Record<string, FhirResource[]> = {
  DocumentReference: [
    {
      resourceType: 'DocumentReference',
      id: 'd1',
      status: 'current',
      date: '2024-01-05T10:00:00Z',
      content: [{ attachment: { contentType: 'application/pdf', title: 'Older letter', url: 'https://docs.example/d1.pdf' } }],
    },
    {
      resourceType: 'DocumentReference',
      id: 'd2',
      status: 'current',
      date: '2024-02-05T10:00:00Z',
      content: [{ attachment: { contentType: 'text/plain', title: 'Newer note', data: base64('Rest.') } }],
    },
  ],
  DiagnosticReport: [
    {
      resourceType: 'DiagnosticReport',
      id: 'r1',
      status: 'final',
      category: [{ coding: [{ code: 'RAD' }] }],
      code: { coding: [{ display: 'XR Chest' }] },
      encounter: { reference: 'Encounter/e1' },
      performer: [{ reference: 'Practitioner/pr1' }],
      effectiveDateTime: '2024-01-10T10:00:00Z',
      presentedForm: [{ title: 'Chest report', data: base64('IMPRESSION: clear.') }],
    },
  ],
  Practitioner: [{ resourceType: 'Practitioner', id: 'pr1', identifier: [{ value: 'Dr. Lee' }] }],
};

function setup() {
  const fetched: string[] = [];
  const store: ScopedFhirStore = {
    patientId: 'p-1',
    fetchResources: async (type) => {
      fetched.push(type);
      return resources[type] ?? [];
    },
    close: async () => undefined,
  };
  const appState = new AppState('qa', testServices());
  appState.tenant = testTenant();
  appState.user = new User({ uid: 'u', username: 'ann', patient: new PatientProfile({ id: 'p-1' }) });
  appState.creds = new Credentials('access-1', 'refresh-1', new Date(Date.now() + 3_600_000));
  let repository!: MedicalRecordRepository;
  function Capture() {
    repository = useRecordRepository();
    return null;
  }
  initI18n();
  const renderPage = (page: ReactElement) =>
    render(
      <AppScopeProvider appState={appState} services={{ createPatientStore: () => store, showError: () => undefined }}>
        <ViewTestProviders>
          <Capture />
          {page}
        </ViewTestProviders>
      </AppScopeProvider>,
    );
  return { renderPage, fetched, repository: () => repository };
}

describe('the documents and radiology pages', () => {
  it("list the documents in the loader's order, newest first", async () => {
    const { renderPage } = setup();
    renderPage(<DocumentsPage />);
    await screen.findByText('Newer note');
    const titles = screen.getAllByText(/Older letter|Newer note/).map((text) => text.props.children);
    expect(titles).toEqual(['Newer note', 'Older letter']);
  });

  it('list the radiology reports with their performer', async () => {
    const { renderPage } = setup();
    renderPage(<RadiologyPage />);
    expect(await screen.findByText('Chest report')).toBeTruthy();
    expect(screen.getByText('Dr. Lee')).toBeTruthy();
  });

  it('load again when the filter changes, and not on a rebuild with the same filter', async () => {
    const { renderPage, fetched, repository } = setup();
    renderPage(<DocumentsPage />);
    await screen.findByText('Newer note');
    const loads = () => fetched.filter((type) => type === 'DocumentReference').length;
    expect(loads()).toBe(1);
    // Setting the filter it already holds changes nothing.
    await act(async () => {
      repository().setFilter(repository().filter);
    });
    expect(loads()).toBe(1);
    await act(async () => {
      repository().setFilter(new MedicalRecordFilter());
    });
    await screen.findByText('Newer note');
    expect(loads()).toBe(2);
  });
});

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { AllergyRecord } from '../../../records/AllergyRecord';
import { CareProvider } from '../../../records/CareProvider';
import { ClaimRecord } from '../../../records/ClaimRecord';
import { ClaimServiceLine } from '../../../records/ClaimServiceLine';
import { ClaimStatus } from '../../../records/ClaimStatus';
import { CodedValue } from '../../../records/CodedValue';
import { DiagnosisRecord } from '../../../records/DiagnosisRecord';
import { EncounterRecord } from '../../../records/EncounterRecord';
import { Facility } from '../../../records/Facility';
import { ImmunizationRecord } from '../../../records/ImmunizationRecord';
import type { MedicalRecordRepository } from '../../../records/MedicalRecordRepository';
import { ProcedureRecord } from '../../../records/ProcedureRecord';
import { foldMillis } from '../../../views/FoldingCard';
import { closeAllSheets, renderScreen, sheetCloseMillis, testRepository } from '../testing/recordScreenTesting';
import { AllergiesPage, allergySeverityBadge, fetchAllergies } from './AllergiesPage';
import { CareTeamPage } from './CareTeamPage';
import { ClaimsPage } from './ClaimsPage';
import { DiagnosesPage, fetchDiagnoses } from './DiagnosesPage';
import { ImmunizationsPage } from './ImmunizationsPage';
import { fetchProcedures, ProceduresPage } from './ProceduresPage';

jest.mock('../../../views/pullToRefresh', () => ({ pullToRefreshWorks: false }));

const mockScope: { repository?: MedicalRecordRepository } = {};
jest.mock('../../../scope/RecordScopeContext', () => {
  const { useChangeNotifier } = jest.requireActual('../../../views/useChangeNotifier');
  return { useRecordRepository: () => useChangeNotifier(mockScope.repository) };
});

let repository: MedicalRecordRepository;

beforeEach(() => {
  repository = testRepository();
  mockScope.repository = repository;
});

afterEach(() => closeAllSheets());

const colourOf = (element: { props: { style?: unknown; color?: unknown } }) =>
  (StyleSheet.flatten(element.props.style as TextStyle) as TextStyle | undefined)?.color ?? element.props.color;
const visit = (facility?: string) => new EncounterRecord({ id: 'e1', facility });

describe('record page sorting', () => {
  const march = new Date(2021, 2, 1);
  const july = new Date(2023, 6, 15);
  it.each([
    ['allergies', 'loadAllergies', fetchAllergies, (date?: Date) => new AllergyRecord({ onsetDate: date })],
    ['diagnoses', 'loadDiagnoses', fetchDiagnoses, (date?: Date) => new DiagnosisRecord({ recordedDate: date })],
    ['procedures', 'loadProcedures', fetchProcedures, (date?: Date) => new ProcedureRecord({ performedDate: date })],
  ] as const)('lists %s newest first and the undated last', async (_name, loader, fetch, make) => {
    const records = [make(march), make(undefined), make(july)];
    jest.spyOn(repository, loader).mockResolvedValue(records as never);
    const sorted = await fetch(repository);
    expect(sorted).toEqual([records[2], records[0], records[1]]);
  });

  it("keeps the care team in the loader's order, each with its encounter count", async () => {
    const team = [
      new CareProvider({ name: 'Dr. Few', totalTimesAppearedInEncounters: 1 }),
      new CareProvider({ name: 'Dr. Many', totalTimesAppearedInEncounters: 5 }),
    ];
    jest.spyOn(repository, 'loadCareTeam').mockResolvedValue(team);
    renderScreen(<CareTeamPage />);
    await screen.findByText('Dr. Few');
    expect(screen.getAllByText(/^Dr\./).map((text) => text.props.children)).toEqual(['Dr. Few', 'Dr. Many']);
    expect(screen.getByLabelText('5 encounters')).toBeTruthy();
    expect(screen.getAllByText('Unknown')).toHaveLength(4);
  });
});

describe('allergy cards', () => {
  async function renderAllergies(...allergies: AllergyRecord[]) {
    jest.spyOn(repository, 'loadAllergies').mockResolvedValue(allergies);
    renderScreen(<AllergiesPage />);
    await screen.findAllByTestId('allergy-status-dot', { includeHiddenElements: true });
  }

  it.each([
    ['inactive', '#bdbdbd'],
    ['Inactive', '#66bb6a'],
    [undefined, '#66bb6a'],
  ])('a status %p shows a %s dot', async (code, colour) => {
    await renderAllergies(new AllergyRecord({ substance: 'Pollen', status: code === undefined ? undefined : new CodedValue(code) }));
    expect(colourOf(screen.getByTestId('allergy-status-dot', { includeHiddenElements: true }))).toBe(colour);
  });

  it.each([
    ['severe', 0xfff44336],
    ['moderate', 0xffff9800],
    ['mild', null],
    ['Severe', null],
    [undefined, null],
  ])('severity %p gets the badge colour %p', (severity, colour) => {
    const badge = allergySeverityBadge(new AllergyRecord({ severity }));
    expect(badge === null ? null : badge.props.color).toBe(colour);
  });

  it('shows "Not Specified" without an onset date, and the provider badge only without an encounter', async () => {
    await renderAllergies(
      new AllergyRecord({ substance: 'Pollen', reaction: 'Hives', severity: 'mild', status: new CodedValue('active', 'Active'), enteredBy: 'Dr. Chen' }),
    );
    expect(screen.getByText('Active')).toBeTruthy();
    expect(screen.getByText('Not Specified')).toBeTruthy();
    expect(screen.getByText('Dr. Chen')).toBeTruthy();
    expect(screen.queryByText('Unknown')).toBeNull();
  });

  it('shows the facility badge of the encounter, "Unknown" when the encounter has no facility', async () => {
    await renderAllergies(
      new AllergyRecord({ substance: 'Pollen', encounter: visit() }),
      new AllergyRecord({ substance: 'Dust', encounter: visit('Lakeside Clinic') }),
    );
    expect(screen.getByText('Lakeside Clinic')).toBeTruthy();
    // The empty provider texts read "Unknown" too.
    expect(screen.getAllByText('Unknown')).toHaveLength(3);
  });

  it('loads again for a new filter object, also an equal one', async () => {
    const load = jest.spyOn(repository, 'loadAllergies').mockResolvedValue([new AllergyRecord({ substance: 'Pollen' })]);
    renderScreen(<AllergiesPage />);
    await screen.findByText('Pollen');
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => {
      repository.setFilter(repository.filter.copyWith({}));
    });
    await screen.findByText('Pollen');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('diagnosis and procedure facility badges', () => {
  it.each([
    ['blank', '   ', false],
    ['absent', undefined, false],
    ['named', 'Riverbend Cardiology', true],
  ])('a %s facility shows a badge: %p', async (_case, facility, shown) => {
    jest.spyOn(repository, 'loadDiagnoses').mockResolvedValue([new DiagnosisRecord({ code: new CodedValue('I10', 'Hypertension'), facility })]);
    jest.spyOn(repository, 'loadProcedures').mockResolvedValue([new ProcedureRecord({ code: new CodedValue('93000'), facility })]);
    for (const page of [<DiagnosesPage key="d" />, <ProceduresPage key="p" />]) {
      const { unmount } = renderScreen(page);
      await screen.findAllByText('Unknown');
      expect(screen.queryAllByText('Riverbend Cardiology')).toHaveLength(shown ? 1 : 0);
      unmount();
    }
  });
});

describe('immunization cards', () => {
  const plain = new ImmunizationRecord({ name: 'Influenza', date: new Date(2023, 9, 1), dose: '0.5 mL', route: 'Intramuscular' });
  const noted = new ImmunizationRecord({
    name: 'Tetanus',
    date: new Date(2023, 8, 1),
    notes: ['First note', 'Second note'],
    reaction: 'Soreness',
    reactionDate: new Date(2023, 9, 2),
  });

  async function renderImmunizations() {
    jest.spyOn(repository, 'loadImmunizations').mockResolvedValue([plain, noted]);
    renderScreen(<ImmunizationsPage />);
    await screen.findByText('Influenza');
  }

  it('disables the notes button without notes and lists two notes with their dividers', async () => {
    jest.useFakeTimers();
    try {
      await renderImmunizations();
      expect(screen.getByRole('button', { name: 'Notes of Influenza' })).toBeDisabled();
      fireEvent.press(screen.getByRole('button', { name: 'Notes of Tetanus' }));
      const sheet = await screen.findByTestId('sheet');
      expect(within(sheet).getByText('Notes')).toBeTruthy();
      expect(within(sheet).getByText('First note')).toBeTruthy();
      expect(within(sheet).getByText('Second note')).toBeTruthy();
      expect(within(sheet).getAllByTestId('note-divider')).toHaveLength(2);
    } finally {
      act(() => jest.advanceTimersByTime(sheetCloseMillis));
      jest.useRealTimers();
    }
  });

  it('shows "None" and no reaction date row without a reaction, and an unknown facility on both faces', async () => {
    jest.useFakeTimers();
    try {
      await renderImmunizations();
      expect(screen.getAllByText('Unknown')).toHaveLength(2);
      fireEvent.press(screen.getAllByRole('button', { name: 'More' })[0]!);
      act(() => jest.advanceTimersByTime(foldMillis + 50));
      const inner = screen.getAllByTestId('record-card-inner')[0]!;
      expect(within(inner).getByText('None')).toBeTruthy();
      expect(within(inner).queryByText('Reaction Date')).toBeNull();
      expect(within(inner).getByText('Intramuscular')).toBeTruthy();
      // Body site, ordering and administering provider, and the facility.
      expect(within(inner).getAllByText('Unknown')).toHaveLength(4);

      fireEvent.press(screen.getAllByRole('button', { name: 'More' })[0]!);
      act(() => jest.advanceTimersByTime(foldMillis + 50));
      const second = screen.getAllByTestId('record-card-inner')[1]!;
      expect(within(second).getByText('Reaction Date')).toBeTruthy();
      expect(within(second).getByText('Soreness')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('claim cards', () => {
  const line = (description: string | undefined, amounts: [string, number][]) =>
    new ClaimServiceLine({ performedDate: new Date(2023, 4, 2), code: new CodedValue('99213', description), adjudications: new Map(amounts) });

  it.each([
    [ClaimStatus.active, 'Active'],
    [ClaimStatus.cancelled, 'Cancelled'],
    [ClaimStatus.draft, 'Draft'],
    [ClaimStatus.entered_in_error, 'Entered in Error'],
    [ClaimStatus.unknown, 'Unknown'],
    [undefined, 'Unknown'],
  ])('status %p reads %p', async (status, label) => {
    jest.spyOn(repository, 'loadClaims').mockResolvedValue([new ClaimRecord({ status, date: new Date(2023, 4, 3) })]);
    renderScreen(<ClaimsPage />);
    expect(await screen.findByText(label)).toBeTruthy();
  });

  it('offers the service lines only when there are some, with their amounts to the cent', async () => {
    jest.useFakeTimers();
    try {
      const claims = [
        new ClaimRecord({
          date: new Date(2023, 4, 3),
          providingOrganization: new Facility({ name: 'Sunrise Health' }),
          procedures: [
            line('Office visit', [
              ['submitted', 12.5],
              ['deductible', 0],
            ]),
            line(undefined, [
              ['eligible', 1234567.891],
              ['benefit', -3],
            ]),
          ],
        }),
        new ClaimRecord({ date: new Date(2023, 4, 4), providingPhysician: new CareProvider({}) }),
      ];
      jest.spyOn(repository, 'loadClaims').mockResolvedValue(claims);
      renderScreen(<ClaimsPage />);
      await screen.findByText('Sunrise Health');
      expect(screen.getAllByRole('button', { name: 'Services Provided' })).toHaveLength(1);
      fireEvent.press(screen.getByRole('button', { name: 'Services Provided' }));
      const sheet = await screen.findByTestId('sheet');
      expect(within(sheet).getAllByTestId('service-line')).toHaveLength(2);
      for (const text of ['$12.50', '$0.00', '$1234567.89', '$-3.00', 'Office visit', 'Unknown Procedure']) expect(within(sheet).getByText(text)).toBeTruthy();
    } finally {
      act(() => jest.advanceTimersByTime(sheetCloseMillis));
      jest.useRealTimers();
    }
  });
});

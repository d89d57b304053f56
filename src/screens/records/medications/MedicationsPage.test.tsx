import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CareProvider } from '../../../records/CareProvider';
import { Facility } from '../../../records/Facility';
import { MedicationRecord } from '../../../records/MedicationRecord';
import { ChangeNotifier } from '../../../util/ChangeNotifier';
import { foldMillis } from '../../../views/FoldingCard';
import { renderView } from '../../../views/testing/renderView';
import { MedicationsPage } from './MedicationsPage';

jest.mock('../../../views/pullToRefresh', () => ({ pullToRefreshWorks: false }));

class FakeRepository extends ChangeNotifier {
  filter: object = {};
  medications: MedicationRecord[] = [];
  readonly loadMedications = jest.fn(async () => this.medications);

  changeFilter(): void {
    this.filter = {};
    this.notifyListeners();
  }
}

let mockRepository: FakeRepository;
jest.mock('../../../scope/RecordScopeContext', () => {
  const { useChangeNotifier } = jest.requireActual('../../../views/useChangeNotifier');
  return { useRecordRepository: () => useChangeNotifier(mockRepository) };
});

const ramirez = new CareProvider({ id: 'p1', name: 'Dr Ramirez' });
const medications = [
  new MedicationRecord({
    label: 'Older',
    prescribedDate: new Date(2023, 10, 11),
    refills: 2,
    daysSupply: 30,
    prescribedBy: ramirez,
    prescribedAt: new Facility({ name: 'Lakeside Clinic' }),
    relevancyScore: 3,
  }),
  new MedicationRecord({ label: undefined, daysSupply: 0 }),
  new MedicationRecord({ label: 'Newer', prescribedDate: new Date(2024, 0, 20), prescribedBy: new CareProvider({ id: 'p2', description: 'Night nurse' }) }),
];

async function renderPage() {
  renderView(<MedicationsPage />);
  await act(async () => {
    await Promise.resolve();
  });
  await screen.findByText('Newer');
}

const labels = () => screen.getAllByTestId('auto-tooltip-text').map((view) => within(view).getAllByText(/.+/)[0]!.props.children);

describe('MedicationsPage', () => {
  beforeEach(() => {
    mockRepository = new FakeRepository();
    mockRepository.medications = medications;
  });

  it('lists the medications newest first, undated last, with unknown for what is missing', async () => {
    await renderPage();
    expect(labels()).toEqual(['Newer', 'Older', 'Unknown']);
    expect(screen.getByText('1/20/2024')).toBeTruthy();
    expect(screen.getByText('Night nurse')).toBeTruthy();
    // The undated medication: no date, no refills, no prescriber, no place.
    expect(screen.getAllByText('Unknown').length).toBeGreaterThanOrEqual(4);
  });

  it('loads once per filter: switching faces and rebuilding use the loaded list', async () => {
    await renderPage();
    fireEvent.press(screen.getByRole('button', { name: 'Chart' }));
    expect(screen.getByTestId('medication-graph')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'List' }));
    await screen.findByText('Newer');
    expect(mockRepository.loadMedications).toHaveBeenCalledTimes(1);

    act(() => mockRepository.changeFilter());
    await screen.findByText('Newer');
    expect(mockRepository.loadMedications).toHaveBeenCalledTimes(2);
  });

  it('shows the no-data picture and no switch for an empty list', async () => {
    mockRepository.medications = [];
    renderView(<MedicationsPage />);
    expect(await screen.findByLabelText('No data')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Chart' })).toBeNull();
  });

  it('folds a card out to its dosage details and its relevancy level', async () => {
    jest.useFakeTimers();
    try {
      await renderPage();
      fireEvent.press(screen.getAllByRole('button', { name: 'More' })[1]!);
      act(() => jest.advanceTimersByTime(foldMillis + 50));
      expect(screen.getByText('Dosage:')).toBeTruthy();
      const word = screen.getByText('Medium');
      expect(StyleSheet.flatten(word.props.style).color).toBe('#ff9800');
    } finally {
      jest.useRealTimers();
    }
  });
});

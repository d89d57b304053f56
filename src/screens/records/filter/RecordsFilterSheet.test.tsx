import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { EncounterRecord } from '../../../records/EncounterRecord';
import { MedicalRecordFilter } from '../../../records/MedicalRecordFilter';
import type { MedicalRecordRepository } from '../../../records/MedicalRecordRepository';
import { deferred } from '../../../util/testing/deferred';
import type { DatePickerDialogProps } from '../../../views/DatePickerDialog';
import { renderScreen, testRepository } from '../testing/recordScreenTesting';
import { RecordsFilterSheet, RecordsFilterSheetHeader } from './RecordsFilterSheet';

const mockScope: { repository?: MedicalRecordRepository } = {};
jest.mock('../../../scope/RecordScopeContext', () => {
  const { useChangeNotifier } = jest.requireActual('../../../views/useChangeNotifier');
  return { useRecordRepository: () => useChangeNotifier(mockScope.repository) };
});

// The picker is the library's; the tests stand in for the user's pick.
const mockPicker: { props?: DatePickerDialogProps } = {};
jest.mock('../../../views/DatePickerDialog', () => ({
  DatePickerDialog: (props: DatePickerDialogProps) => {
    mockPicker.props = props;
    return null;
  },
}));

const clinic = new EncounterRecord({ id: 'e-clinic', facility: 'Lakeside Clinic', date: new Date(2024, 0, 5), classCode: 'AMB' });
const hospital = new EncounterRecord({ id: 'e-hospital', facility: 'Sunrise Hospital', date: new Date(2024, 1, 9), classCode: 'IMP' });

let repository: MedicalRecordRepository;
let notified: number;

beforeEach(() => {
  repository = testRepository();
  mockScope.repository = repository;
  mockPicker.props = undefined;
  notified = 0;
  repository.subscribe(() => (notified += 1));
});

async function renderSheet(encounters: EncounterRecord[] = [clinic, hospital]) {
  jest.spyOn(repository, 'loadEncounters').mockImplementation(async () => encounters);
  renderScreen(
    <View style={{ flex: 1 }}>
      <RecordsFilterSheetHeader />
      <RecordsFilterSheet />
    </View>,
  );
  if (encounters.length > 0) await screen.findByText('Lakeside Clinic');
}

const toggle = (facility: string) => fireEvent.press(screen.getByRole('button', { name: new RegExp(`^Select for filtering: ${facility}`) }));

describe('the encounters of the filter sheet', () => {
  it('lists every encounter, unfiltered and newest first, and counts the selected ones in brackets', async () => {
    await renderSheet();
    expect(repository.loadEncounters).toHaveBeenCalledWith({ unfiltered: true });
    expect(screen.getAllByText(/^(Lakeside Clinic|Sunrise Hospital)$/).map((text) => text.props.children)).toEqual(['Sunrise Hospital', 'Lakeside Clinic']);
    expect(screen.getByText('Encounters')).toBeTruthy();

    await act(async () => toggle('Lakeside Clinic'));
    await act(async () => toggle('Sunrise Hospital'));
    expect(screen.getByText('Encounters (2)')).toBeTruthy();
    expect(repository.filter.encounterIds).toEqual(['e-clinic', 'e-hospital']);
    await act(async () => toggle('Lakeside Clinic'));
    expect(screen.getByText('Encounters (1)')).toBeTruthy();
    expect(repository.filter.encounterIds).toEqual(['e-hospital']);
  });

  it('shows an empty list, not the no-data picture, for "Selected Only" with nothing selected', async () => {
    await renderSheet();
    await act(async () => fireEvent(screen.getByRole('switch', { name: 'Selected Only' }), 'valueChange', true));
    expect(screen.queryByText('Lakeside Clinic')).toBeNull();
    expect(screen.queryByLabelText('No data')).toBeNull();
    await act(async () => fireEvent(screen.getByRole('switch', { name: 'Selected Only' }), 'valueChange', false));
    expect(screen.getByText('Lakeside Clinic')).toBeTruthy();
  });

  it('shows the no-data picture for a patient without encounters', async () => {
    await renderSheet([]);
    expect(await screen.findByLabelText('No data')).toBeTruthy();
  });

  it("shows the latest load's list, also when an older load ends after it", async () => {
    const older = deferred<EncounterRecord[]>();
    const newer = deferred<EncounterRecord[]>();
    const load = jest.spyOn(repository, 'loadEncounters').mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    renderScreen(<RecordsFilterSheet />);
    await act(async () => {
      repository.setFilter(repository.filter.copyWith({ encounterIds: ['e-hospital'] }));
    });
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => newer.resolve([hospital]));
    await act(async () => older.resolve([clinic]));
    expect(screen.getByText('Sunrise Hospital')).toBeTruthy();
    expect(screen.queryByText('Lakeside Clinic')).toBeNull();
  });
});

describe('resetting the filter', () => {
  it('gives the repository a fresh default filter, also when it holds the defaults', async () => {
    await renderSheet();
    const before = repository.filter;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reset filters' })));
    expect(notified).toBe(1);
    expect(repository.filter).not.toBe(before);
    expect(repository.filter.encounterIds).toEqual([]);
  });
});

describe('the date cards', () => {
  const today = () => {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate());
  };

  async function pick(card: 'From' | 'To', day: Date) {
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${card} `) }));
    expect(mockPicker.props?.visible).toBe(true);
    await act(async () => mockPicker.props!.onConfirm(day));
  }

  it('changes nothing when the same day is picked', async () => {
    await renderSheet();
    const before = repository.filter;
    await pick('To', today());
    await pick('From', new Date(before.start));
    expect(repository.filter).toBe(before);
    expect(notified).toBe(0);
  });

  it("ends the filter at the end of a picked yesterday, so that its afternoon records pass and today's do not", async () => {
    await renderSheet();
    const yesterday = new Date(today().getFullYear(), today().getMonth(), today().getDate() - 1);
    await pick('To', yesterday);
    expect(repository.filter.end).toEqual(new Date(yesterday.getFullYear(), yesterday.getMonth(), yesterday.getDate(), 23, 59, 59, 999));
    expect(notified).toBe(1);
    const at = (hours: number) => new Date(yesterday.getFullYear(), yesterday.getMonth(), yesterday.getDate(), hours);
    expect([at(0), at(15), at(24)].map((date) => repository.filter.matches({ date }))).toEqual([true, true, false]);
    expect(screen.getByRole('button', { name: /^To / })).toHaveAccessibleName(
      `To ${yesterday.getMonth() + 1}/${yesterday.getDate()}/${yesterday.getFullYear()}`,
    );
  });

  it('limits each card by the other one and by 36500 days back and 5 days ahead', async () => {
    repository.setFilter(new MedicalRecordFilter({ start: new Date(2020, 5, 1), end: new Date(2022, 1, 3) }));
    await renderSheet();
    fireEvent.press(screen.getByRole('button', { name: /^From / }));
    expect(mockPicker.props?.lastDate).toEqual(new Date(2022, 1, 3));
    const back = new Date(Date.now() - 36500 * 24 * 3600 * 1000);
    expect(mockPicker.props?.firstDate).toEqual(new Date(back.getFullYear(), back.getMonth(), back.getDate()));
    act(() => mockPicker.props!.onDismiss());

    fireEvent.press(screen.getByRole('button', { name: /^To / }));
    expect(mockPicker.props?.firstDate).toEqual(new Date(2020, 5, 1));
    const ahead = new Date(Date.now() + 5 * 24 * 3600 * 1000);
    expect(mockPicker.props?.lastDate).toEqual(new Date(ahead.getFullYear(), ahead.getMonth(), ahead.getDate()));
  });
});

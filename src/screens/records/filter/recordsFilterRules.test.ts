import { EncounterRecord } from '../../../records/EncounterRecord';
import { encounterTypeIcon, encounterTypeIcons } from './encounterTypeIcons';
import { changedDay, datePickerDays, encounterClassPicture, encountersNewestFirst, toggledEncounterIds } from './recordsFilterRules';

const encounter = (id: string, date?: Date) => new EncounterRecord({ id, date });

describe('the order of the filter sheet encounters', () => {
  it.each([
    ['dated ones newest first', [encounter('a', new Date(2020, 0, 1)), encounter('b', new Date(2023, 0, 1))], ['b', 'a']],
    ['undated ones last, whichever side they start on', [encounter('u'), encounter('d', new Date(2001, 0, 1)), encounter('v')], ['d', 'u', 'v']],
    ['undated ones last also when the dated one comes last', [encounter('v'), encounter('u'), encounter('d', new Date(2001, 0, 1))], ['d', 'v', 'u']],
    ['equal dates in load order', [encounter('x', new Date(2022, 4, 1)), encounter('y', new Date(2022, 4, 1))], ['x', 'y']],
  ])('puts %s', (_case, encounters, ids) => {
    expect(encountersNewestFirst(encounters).map((e) => e.id)).toEqual(ids);
  });
});

describe('encounter class pictures', () => {
  it.each([
    ['AMB', 'ambulatory'],
    ['EMER', 'emergency'],
    [' imp ', 'inpatient'],
    ['OP', 'outpatient'],
    ['HH', 'ambulatory'],
    [undefined, 'ambulatory'],
  ] as const)('%p shows the %s picture', (code, picture) => {
    expect(encounterClassPicture(code)).toBe(picture);
    expect(encounterTypeIcon(code)).toBe(encounterTypeIcons[picture]);
  });
});

describe('toggling an encounter', () => {
  it('appends an unselected id and takes every copy of a selected one out', () => {
    expect(toggledEncounterIds(['a'], 'b')).toEqual(['a', 'b']);
    expect(toggledEncounterIds(['a', 'b', 'a'], 'a')).toEqual(['b']);
  });
});

describe('the days a date card offers', () => {
  const now = new Date(2024, 2, 10, 10, 0);

  it('reaches 36500 days back and 5 days ahead without limits', () => {
    const days = datePickerDays(now);
    const back = new Date(now.getTime() - 36500 * 24 * 3600 * 1000);
    expect(days.first).toEqual(new Date(back.getFullYear(), back.getMonth(), back.getDate()));
    expect(days.last).toEqual(new Date(2024, 2, 15));
  });

  it("stops the start card at the end's day and the end card at the start's day", () => {
    const start = new Date(2009, 2, 14);
    const end = new Date(2024, 2, 10, 23, 59, 59, 999);
    expect(datePickerDays(now, undefined, end).last).toEqual(new Date(2024, 2, 10));
    expect(datePickerDays(now, start, undefined).first).toEqual(start);
    // A limit within a day leaves that day out: its midnight lies before the limit.
    expect(datePickerDays(now, new Date(2020, 5, 1, 8, 0)).first).toEqual(new Date(2020, 5, 2));
  });
});

describe('a picked day', () => {
  it('changes nothing on the same calendar day and gives another day as picked', () => {
    const end = new Date(2024, 2, 10, 23, 59, 59, 999);
    expect(changedDay(end, new Date(2024, 2, 10))).toBeUndefined();
    expect(changedDay(end, undefined)).toBeUndefined();
    expect(changedDay(end, new Date(2024, 2, 9))).toEqual(new Date(2024, 2, 9));
  });
});

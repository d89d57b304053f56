import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { MedicalRecordFilter } from './MedicalRecordFilter';

const marchTenth = (): Date => new Date(2024, 2, 10, 10, 0);

function defaultsIn(zone: string, nows: number[][]): { start: number[]; end: number[] }[] {
  const script = join(__dirname, 'fixtures', 'filterDefaultsInZone.ts');
  const output = execFileSync(process.execPath, ['--import', 'tsx', script, JSON.stringify(nows)], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(output) as { start: number[]; end: number[] }[];
}

describe('MedicalRecordFilter defaults', () => {
  it('runs from local midnight 5475 days back to the end of today, nothing selected', () => {
    const filter = new MedicalRecordFilter({}, marchTenth);
    expect(filter.start).toEqual(new Date(2009, 2, 14));
    expect(filter.end).toEqual(new Date(2024, 2, 10, 23, 59, 59, 999));
    expect(filter.encounterIds).toEqual([]);
  });

  it('takes only the missing values from the clock', () => {
    const start = new Date(2020, 0, 1);
    const clock = jest.fn(marchTenth);
    const filter = new MedicalRecordFilter({ start }, clock);
    expect(filter.start).toBe(start);
    expect(filter.end).toEqual(new Date(2024, 2, 10, 23, 59, 59, 999));
    new MedicalRecordFilter({ start, end: start }, clock);
    expect(clock).toHaveBeenCalledTimes(1);
  });

  it('counts 24-hour days across daylight-saving changes', () => {
    const [spring, autumn] = defaultsIn('America/New_York', [
      [2024, 3, 10, 10, 0],
      // 00:30 daylight time, back to standard time 15 years earlier: 23:30 the day before.
      [2024, 11, 3, 0, 30],
    ]);
    expect(spring).toEqual({ start: [2009, 3, 14, 0, 0, 0, 0], end: [2024, 3, 10, 23, 59, 59, 999] });
    expect(autumn).toEqual({ start: [2009, 11, 6, 0, 0, 0, 0], end: [2024, 11, 3, 23, 59, 59, 999] });
    const [utc] = defaultsIn('UTC', [[2024, 11, 3, 0, 30]]);
    expect(utc!.start).toEqual([2009, 11, 7, 0, 0, 0, 0]);
  });
});

describe('MedicalRecordFilter values', () => {
  it('sorts a copy of the given encounter ids by code units', () => {
    const ids = ['b', 'a', 'B', 'é'];
    const filter = new MedicalRecordFilter({ encounterIds: ids }, marchTenth);
    ids.push('c');
    expect(filter.encounterIds).toEqual(['B', 'a', 'b', 'é']);
  });

  it('copies with changes into a new object, sorting again', () => {
    const filter = new MedicalRecordFilter({ encounterIds: ['x'] }, marchTenth);
    const copy = filter.copyWith({ encounterIds: ['z', 'y'] });
    expect(copy).not.toBe(filter);
    expect(copy.encounterIds).toEqual(['y', 'z']);
    expect(copy.start).toBe(filter.start);
    const same = filter.copyWith({});
    expect(same).not.toBe(filter);
    expect([same.start, same.end, same.encounterIds]).toEqual([filter.start, filter.end, filter.encounterIds]);
  });

  it('has a text form with its bounds and ids', () => {
    const text = new MedicalRecordFilter({ encounterIds: ['e2', 'e1'] }, marchTenth).toString();
    expect(text).toMatch(/^MedicalRecordFilter#\d+: \[2009-03-14 00:00:00\.000, 2024-03-10 23:59:59\.999\]\/\[e1, e2\]$/);
  });
});

describe('MedicalRecordFilter.matches', () => {
  const filter = new MedicalRecordFilter({}, marchTenth);
  const selecting = filter.copyWith({ encounterIds: ['e1'] });

  it.each<[string, MedicalRecordFilter, { date?: Date; encounterId?: string }, boolean]>([
    ['exactly at the start', filter, { date: new Date(2009, 2, 14) }, true],
    ['exactly at the end', filter, { date: new Date(2024, 2, 10, 23, 59, 59, 999) }, true],
    ['a millisecond before the start', filter, { date: new Date(2009, 2, 13, 23, 59, 59, 999) }, false],
    ['a millisecond after the end', filter, { date: new Date(2024, 2, 11) }, false],
    ['without a date', filter, {}, true],
    ['without a date, its encounter selected', selecting, { encounterId: 'e1' }, true],
    ['with a selected encounter but out of range', selecting, { encounterId: 'e1', date: new Date(1990, 0, 1) }, false],
    ['without an encounter while one is selected', selecting, { date: new Date(2020, 0, 1) }, false],
    ['with another encounter', selecting, { encounterId: 'e2' }, false],
  ])('a record %s passes: %p', (_, f, record, passes) => {
    expect(f.matches(record)).toBe(passes);
  });
});

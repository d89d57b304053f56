import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

interface ShownRecord {
  day: string;
  time: string;
  keptByShownDay: boolean;
  keptUntilDayBefore: boolean;
  keptFromDayAfter: boolean;
}

const withOffset = '2024-03-04T21:30:00-05:00';
const inUtc = '2024-07-01T16:45:00Z';
const dateOnly = '2024-03-04';
const texts = [withOffset, inUtc, dateOnly];

const shown = new Map<string, Map<string, ShownRecord>>();

/** How the lists show each text in the zone, read in a child process with that TZ (once per zone). */
function shownIn(zone: string): Map<string, ShownRecord> {
  let records = shown.get(zone);
  if (records === undefined) {
    const script = join(__dirname, 'fixtures', 'recordDaysInZone.ts');
    const output = execFileSync(process.execPath, ['--import', 'tsx', script, JSON.stringify(texts)], { env: { ...process.env, TZ: zone }, encoding: 'utf8' });
    const printed = JSON.parse(output) as ShownRecord[];
    records = new Map(texts.map((text, index) => [text, printed[index]!]));
    shown.set(zone, records);
  }
  return records;
}

const zones = ['UTC', 'America/New_York', 'Asia/Tokyo'];

describe('record dates in the device zone', () => {
  it.each([
    ['UTC', withOffset, '3/5/2024', '2:30 AM'],
    ['America/New_York', withOffset, '3/4/2024', '9:30 PM'],
    ['Asia/Tokyo', withOffset, '3/5/2024', '11:30 AM'],
    ['UTC', inUtc, '7/1/2024', '4:45 PM'],
    // Summer time, four hours behind UTC.
    ['America/New_York', inUtc, '7/1/2024', '12:45 PM'],
    ['Asia/Tokyo', inUtc, '7/2/2024', '1:45 AM'],
    // A date without a time is that calendar day everywhere.
    ['UTC', dateOnly, '3/4/2024', '12:00 AM'],
    ['America/New_York', dateOnly, '3/4/2024', '12:00 AM'],
    ['Asia/Tokyo', dateOnly, '3/4/2024', '12:00 AM'],
  ])('in %s, %s shows on %s at %s', (zone, text, day, time) => {
    expect(shownIn(zone).get(text)).toMatchObject({ day, time });
  });

  it('keeps a record in the filter of the day the list shows it on, and drops it from the days around', () => {
    // A New York evening is the next day in UTC: the filter and the list still name the same day.
    expect(shownIn('America/New_York').get(withOffset)).toEqual({
      day: '3/4/2024',
      time: '9:30 PM',
      keptByShownDay: true,
      keptUntilDayBefore: false,
      keptFromDayAfter: false,
    });
    for (const zone of zones) {
      for (const text of texts) {
        expect({ zone, text, ...shownIn(zone).get(text)! }).toMatchObject({
          zone,
          text,
          keptByShownDay: true,
          keptUntilDayBefore: false,
          keptFromDayAfter: false,
        });
      }
    }
  });
});

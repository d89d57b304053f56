import { VitalSignRecord } from '../../../records/VitalSignRecord';
import { Vitals } from '../../../records/Vitals';
import { formatDateYMd, formatTimeJm } from '../../../util/formatDate';
import { utcDate } from '../../../util/dateTime';
import { numberText } from '../../../util/numberText';
import { NormalRange } from './NormalRange';
import { formatVitalNumber, isVitalInNormalRange, vitalStatusColor, vitalStatusColors } from './vitalSigns';
import { bloodPressureTriples, groupReadingsByTime, readingCardTiles, vitalsTrendDefinitions, vitalTileCount, vitalTrendPairs } from './vitalsGrouping';
import { BloodPressureTile, VitalTile, vitalTileStatus, vitalTileText } from './vitalTiles';

const at = utcDate(2024, 3, 4, 10, 30);
const reading = (type: Vitals, value?: number, date: Date | null = at) => new VitalSignRecord({ type, value, date: date ?? undefined });
const colourOf = (tile: VitalTile) => vitalStatusColor(vitalTileStatus(tile));
const { outOfRange: red, inRange: green, unknown: blue } = vitalStatusColors;

describe('normal ranges', () => {
  it.each([
    [Vitals.BPSystolic, 120, true],
    [Vitals.BPSystolic, 121, false],
    [Vitals.BPSystolic, 89.9, false],
    [Vitals.BPSystolic, 90, true],
    [Vitals.BPDiastolic, 80, true],
    [Vitals.BPDiastolic, 0, true],
    [Vitals.BPDiastolic, 80.1, false],
    [Vitals.BMI, 18.5, true],
    [Vitals.BMI, 24.9, true],
    [Vitals.BMI, 25.0, false],
    [Vitals.HeartRate, 100, true],
    [Vitals.Temperature, 42, undefined],
    [Vitals.Height, 180, undefined],
    [Vitals.Weight, 300, undefined],
    [Vitals.HeartRate, undefined, undefined],
  ])('%s of %s is in range: %s', (type, value, expected) => {
    expect(isVitalInNormalRange(reading(type, value))).toBe(expected);
  });

  it('compares ranges by value and writes them in brackets', () => {
    expect(new NormalRange(90, 120).equals(new NormalRange(90.0, 120))).toBe(true);
    expect(new NormalRange(90, 120).equals(new NormalRange(90, 121))).toBe(false);
    expect(new NormalRange(90, 120).equals({ min: 90, max: 120 })).toBe(false);
    expect(new NormalRange(90, 120).hashCode()).toBe(new NormalRange(90, 120).hashCode());
    expect(new NormalRange(90, 120).hashCode()).toBe((7n * 31n + 90n) * 31n + 120n);
    expect(String(new NormalRange(18.5, 24.9))).toBe('[18.5, 24.9]');
  });
});

describe('tiles', () => {
  it.each([
    [72.0, '72'],
    [72.5, '72.5'],
    [98.6, '98.6'],
    [undefined, '--'],
  ])('a weight of %s shows "%s" in blue', (value, text) => {
    const tile = new VitalTile(reading(Vitals.Weight, value), 'scale');
    expect([vitalTileText(tile), colourOf(tile)]).toEqual([text, blue]);
  });

  it('shows "--" in blue for a tile without a reading', () => {
    expect([vitalTileText(new VitalTile(undefined, 'x')), colourOf(new VitalTile(undefined, 'x'))]).toEqual(['--', blue]);
  });

  it.each([
    ['120/80', reading(Vitals.BPSystolic, 120), reading(Vitals.BPDiastolic, 80), '120/80', green],
    ['121/80', reading(Vitals.BPSystolic, 121), reading(Vitals.BPDiastolic, 80), '121/80', red],
    ['120/81', reading(Vitals.BPSystolic, 120), reading(Vitals.BPDiastolic, 81), '120/81', red],
    ['nothing', undefined, undefined, '--/', green],
    ['a systolic only', reading(Vitals.BPSystolic, 130), undefined, '130/', red],
    ['a diastolic without value', reading(Vitals.BPSystolic, 110), reading(Vitals.BPDiastolic), '110/', green],
  ])('a blood pressure tile of %s', (_name, systolic, diastolic, text, colour) => {
    const tile = new BloodPressureTile(systolic, diastolic);
    expect([vitalTileText(tile), colourOf(tile)]).toEqual([text, colour]);
  });

  it('takes the first reading of each kind into its place on the card', () => {
    const rows = readingCardTiles([reading(Vitals.HeartRate, 70), reading(Vitals.HeartRate, 90), reading(Vitals.BPDiastolic, 70)]);
    expect(rows.map((row) => row.map(vitalTileText))).toEqual([
      ['--/70', '--', '--', '70'],
      ['--', '--', '--', '--'],
    ]);
  });

  it.each([
    ['only a heart rate', [Vitals.HeartRate], 1],
    ['systolic, diastolic and weight', [Vitals.BPSystolic, Vitals.BPDiastolic, Vitals.Weight], 2],
    ['two heart rates', [Vitals.HeartRate, Vitals.HeartRate], 1],
    ['nothing', [], 0],
  ])('counts %s as %d', (_name, kinds, count) => {
    expect(vitalTileCount(kinds.map((kind) => reading(kind, 1)))).toBe(count);
  });
});

describe('grouping and trends', () => {
  const later = new Date(at.getTime() + 1000);
  const readings = [
    reading(Vitals.BPSystolic, 118, later),
    reading(Vitals.Weight, 72.5, later),
    reading(Vitals.BPSystolic, 121, at),
    reading(Vitals.BPDiastolic, 79, at),
    reading(Vitals.BPDiastolic, 85, later),
    reading(Vitals.Weight, undefined, at),
    reading(Vitals.HeartRate, 60, null),
  ];

  it('makes one group per exact instant, in order of first appearance, without undated readings', () => {
    const groups = groupReadingsByTime(readings);
    expect(groups.map((group) => [group.date.getTime(), group.readings.length])).toEqual([
      [later.getTime(), 3],
      [at.getTime(), 3],
    ]);
  });

  it('gives an empty timeline and five empty trend sections for no readings', () => {
    expect(groupReadingsByTime([])).toEqual([]);
    const sections = vitalsTrendDefinitions([], () => 'd');
    expect(sections.map((section) => section.title)).toEqual(['Blood Pressure', 'Weight', 'BMI', 'HeartRate', 'Height']);
    expect(sections.map((section) => (section.chart.kind === 'line' ? section.chart.pairs.length : section.chart.triples.length))).toEqual([0, 0, 0, 0, 0]);
  });

  it('pairs blood pressure by instant, leaving out a time point without both values', () => {
    const label = (date: Date) => String(date.getTime());
    expect(bloodPressureTriples(readings, label)).toEqual([
      [String(later.getTime()), 118, 85],
      [String(at.getTime()), 121, 79],
    ]);
    expect(bloodPressureTriples([reading(Vitals.BPSystolic, 120), reading(Vitals.BPDiastolic)], label)).toEqual([]);
  });

  it('charts a kind newest first, 0 for a missing value, without undated readings', () => {
    expect(vitalTrendPairs(readings, Vitals.Weight, (date) => String(date.getTime()))).toEqual([
      [String(later.getTime()), 72.5],
      [String(at.getTime()), 0],
    ]);
    const weight = vitalsTrendDefinitions(readings, (date) => String(date.getTime()))[1]!;
    expect(weight.chart).toEqual({
      kind: 'line',
      pairs: [
        [String(later.getTime()), 72.5],
        [String(at.getTime()), 0],
      ],
      colors: undefined,
    });
  });
});

describe('number and date texts', () => {
  it.each([
    [120, 'decimal', '120.0'],
    [120, 'shortest', '120'],
    [98.6, 'decimal', '98.6'],
    [98.6, 'shortest', '98.6'],
    [Number.POSITIVE_INFINITY, 'decimal', 'Infinity'],
    [Number.NEGATIVE_INFINITY, 'shortest', '-Infinity'],
    [1e21, 'decimal', '1e+21'],
  ] as const)('writes %s in the %s form as "%s"', (value, form, text) => expect(numberText(value, form)).toBe(text));

  it('writes a missing vital number as nothing', () => expect(formatVitalNumber(undefined)).toBeUndefined());

  it('writes dates and times in the short English patterns in the device zone, no date as nothing', () => {
    expect(formatDateYMd(at)).toBe('3/4/2024');
    expect(formatTimeJm(at)).toBe('10:30 AM');
    expect(formatDateYMd(undefined)).toBeUndefined();
    expect(formatTimeJm(new Date(Number.NaN))).toBeUndefined();
  });
});

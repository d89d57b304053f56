import * as fc from 'fast-check';

import { colorAt, multiplesWithin, ownSpacing } from './chartModel';
import { defaultGradientColors, lineChartModel, type LineChartPair } from './lineChartModel';
import { diastolicColor, systolicColor, type BloodPressureTriple, vitalsChartModel } from './vitalsChartModel';

const pairs = (...values: number[]): LineChartPair[] => values.map((value, i) => [`d${i}`, value]);
const triples = (...values: [number, number][]): BloodPressureTriple[] => values.map(([s, d], i) => [`d${i}`, s, d]);
const labelled = (labels: readonly { value: number; text: string }[]) => labels.filter((l) => l.text !== '').map((l) => [l.value, l.text]);

describe('line chart card model', () => {
  it.each([
    ['no pairs', [], [0, 10], [-30, 120]],
    ['one pair of 150', [150], [0, 1], [120, 180]],
    ['95 and 130', [95, 130], [0, 2], [60, 150]],
    ['72 to 85', [72, 80, 85], [0, 3], [30, 90]],
    ['negatives', [-45, -10], [0, 2], [-60, 30]],
    ['zero only', [0], [0, 1], [-30, 30]],
  ])('ranges for %s', (_name, values, [minX, maxX], [minY, maxY]) => {
    const model = lineChartModel(pairs(...values));
    expect([model.minX, model.maxX, model.minY, model.maxY]).toEqual([minX, maxX, minY, maxY]);
  });

  it('puts point i at x = i, draws nothing without pairs, and a single point at x = 0', () => {
    expect(lineChartModel([]).series[0]!.points).toEqual([]);
    expect(lineChartModel(pairs(150)).series[0]!.points).toEqual([{ x: 0, y: 150 }]);
    expect(lineChartModel(pairs(5, 7)).series[0]!.points).toEqual([
      { x: 0, y: 5 },
      { x: 1, y: 7 },
    ]);
  });

  it('labels only odd positions of the label axis, never past the last pair', () => {
    const model = lineChartModel(pairs(1, 2, 3, 4, 5));
    expect(model.bottomAxis.labels.map((l) => l.value)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(labelled(model.bottomAxis.labels)).toEqual([
      [1, 'd1'],
      [3, 'd3'],
    ]);
    expect(model.bottomAxis.rotation).toBe(-45);
    expect(labelled(lineChartModel([]).bottomAxis.labels)).toEqual([]);
  });

  it('draws a grid line at every multiple of 30 in the range and no vertical lines', () => {
    const model = lineChartModel([]);
    expect(model.horizontalGrid.map((line) => [line.value, line.color])).toEqual([
      [-30, 0xff37434d],
      [0, 0xff37434d],
      [30, 0xff37434d],
      [60, 0xff37434d],
      [90, 0xff37434d],
      [120, 0xff37434d],
    ]);
    expect(model.verticalGrid).toEqual([]);
    expect(labelled(model.leftAxis.labels)).toEqual([
      [-20, '-20'],
      [0, '0'],
      [20, '20'],
      [40, '40'],
      [60, '60'],
      [80, '80'],
      [100, '100'],
      [120, '120'],
    ]);
  });

  it.each([
    ['absent', undefined],
    ['empty', []],
  ])('draws in the default colours when the colour list is %s, the area faded', (_name, colors) => {
    const [series] = lineChartModel(pairs(1), colors).series;
    expect(series!.colors).toEqual(defaultGradientColors);
    expect(series!.areaColors).toEqual([0x4d23b6e6, 0x4d02d39a]);
    expect(series!.width).toBe(3.5);
  });

  it('keeps given colours', () => {
    expect(lineChartModel(pairs(1), [0xfff44336]).series[0]!.colors).toEqual([0xfff44336]);
  });

  it('writes the tooltip as the label line in white bold, then the value in light grey', () => {
    const model = lineChartModel([
      ['3/4/2021', 120],
      ['3/5/2021', 98.6],
    ]);
    expect(model.tooltipAt(0)).toEqual([
      {
        spans: [
          { text: '3/4/2021 \n', color: 0xffffffff, bold: true },
          { text: '120.0', color: 0xfff5f5f5, bold: false },
        ],
      },
    ]);
    expect(model.tooltipAt(1)[0]!.spans[1]!.text).toBe('98.6');
    expect(model.tooltipAt(2)).toEqual([]);
  });
});

describe('blood pressure chart model', () => {
  it.each([
    ['no triples', [], [0, 10], [40, 240]],
    ['120 over 80', [[120, 80]], [0, 1], [60, 160]],
    [
      '76 to 88 under 118 to 135',
      [
        [118, 76],
        [135, 88],
      ],
      [0, 2],
      [40, 160],
    ],
  ] as const)('ranges for %s', (_name, values, [minX, maxX], [minY, maxY]) => {
    const model = vitalsChartModel(triples(...(values as unknown as [number, number][])));
    expect([model.minX, model.maxX, model.minY, model.maxY]).toEqual([minX, maxX, minY, maxY]);
  });

  it('puts the systolic and diastolic points at x = i, first the systolic series, both visibly wide', () => {
    const [systolic, diastolic] = vitalsChartModel(triples([120, 80])).series;
    expect(systolic).toMatchObject({ points: [{ x: 0, y: 120 }], colors: [systolicColor], width: 2 });
    expect(diastolic).toMatchObject({ points: [{ x: 0, y: 80 }], colors: [diastolicColor], width: 2 });
    expect(systolic!.areaColors).toBeUndefined();
  });

  it('dashes dark red lines at 80 and 120 and keeps the others transparent', () => {
    const model = vitalsChartModel(triples([180, 80]));
    const line = (value: number) => model.horizontalGrid.find((grid) => grid.value === value);
    expect(line(120)).toEqual({ value: 120, color: 0xb3b71c1c, width: 2, dash: [2, 6] });
    expect(line(80)).toEqual({ value: 80, color: 0xb3b71c1c, width: 2, dash: [2, 6] });
    expect(line(100)!.color).toBe(0);
    expect(model.verticalGrid.every((grid) => grid.color === 0x1affffff && grid.width === 1)).toBe(true);
  });

  it('labels only the chosen values, 80 and 120 in faded red', () => {
    // Diastolic 60 and systolic 165 make the range 40 to 200.
    const model = vitalsChartModel(triples([165, 60]));
    expect([model.minY, model.maxY]).toEqual([40, 200]);
    expect(labelled(model.leftAxis.labels)).toEqual([
      [60, '60'],
      [80, '80'],
      [100, '100'],
      [120, '120'],
      [140, '140'],
      [200, '200'],
    ]);
    const colour = (value: number) => model.leftAxis.labels.find((label) => label.value === value)!.color;
    expect([colour(80), colour(120), colour(100)]).toEqual([0x80f44336, 0x80f44336, 0xff67727d]);
  });

  it('labels odd time points only', () => {
    expect(labelled(vitalsChartModel(triples([120, 80], [121, 81], [122, 82], [123, 83])).bottomAxis.labels)).toEqual([
      [1, 'd1'],
      [3, 'd3'],
    ]);
  });

  it('writes the date line and the systolic value in cyan, then the diastolic value in purple', () => {
    expect(vitalsChartModel([['3/4/2021', 120, 80]]).tooltipAt(0)).toEqual([
      {
        spans: [
          { text: '3/4/2021 \n', color: 0xffffffff, bold: true },
          { text: '120.0', color: systolicColor, bold: true },
        ],
      },
      {
        spans: [
          { text: '', color: 0xffffffff, bold: true },
          { text: '80.0', color: diastolicColor, bold: true },
        ],
      },
    ]);
  });
});

describe('value ranges', () => {
  const value = fc.double({ min: -1000, max: 1000, noNaN: true });
  const inRange = (model: ReturnType<typeof lineChartModel>) =>
    model.series.every((series) => series.points.every((point) => model.minY <= point.y && point.y <= model.maxY));

  it('the line chart range holds every point', () => {
    fc.assert(fc.property(fc.array(value, { maxLength: 30 }), (values) => inRange(lineChartModel(pairs(...values)))));
  });

  it('the blood pressure range holds every point, also a diastolic above every systolic', () => {
    fc.assert(fc.property(fc.array(fc.tuple(value, value), { maxLength: 30 }), (values) => inRange(vitalsChartModel(triples(...values)))));
    const model = vitalsChartModel(triples([100, 60], [90, 150]));
    expect([model.minY, model.maxY]).toEqual([40, 180]);
  });
});

describe('chart helpers', () => {
  it.each([
    [0, 10, 20, [0]],
    [-30, 120, 20, [-20, 0, 20, 40, 60, 80, 100, 120]],
    [5, 4, 1, []],
  ])('multiples of the spacing from %d to %d by %d', (min, max, spacing, expected) => {
    expect(multiplesWithin(min, max, spacing)).toEqual(expected);
  });

  it.each([
    [10, 1],
    [20, 1],
    [21, 2],
    [150, 10],
    [1500, 100],
  ])('spaces %d positions by %d', (span, spacing) => expect(ownSpacing(span)).toBe(spacing));

  it('mixes gradient colours evenly', () => {
    expect(colorAt([0xff000000, 0xffffffff], 0.5)).toBe(0xff808080);
    expect(colorAt([0xff00ff00], 0.7)).toBe(0xff00ff00);
  });
});

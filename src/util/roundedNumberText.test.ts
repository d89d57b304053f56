import { charactersThatFit, fitNumberText, mostDecimals, roundNumbersInText } from './roundedNumberText';

describe('fitNumberText', () => {
  it.each([
    // text, characters that fit, shown
    ['156.78', 6, '156.78'],
    ['156.78', 5, '156.8'],
    ['156.78', 4, '157'],
    ['156.78', 3, '157'],
    ['156.78', 1, '157'],
    ['99.305', 5, '99.31'],
    ['99.305', 4, '99.3'],
    ['3.976', 4, '3.98'],
    ['3.976', 3, '4.0'],
    ['3.976', 2, '4'],
    ['9.96', 3, '10'],
    ['99.96', 4, '100'],
    ['-2.456', 5, '-2.46'],
    ['-0.04', 3, '0.0'],
    ['-0.04', 2, '0'],
    ['168.43219876', 5, '168.4'],
    ['27.5413', 5, '27.54'],
    ['156.78/99.305', 10, '156.8/99.3'],
    ['156.78/99.305', 7, '157/99'],
    ['120/', 2, '120/'],
    ['120', 2, '120'],
    ['--', 1, '--'],
    ['3.976 mmol/L', 11, '3.98 mmol/L'],
    ['1e-7', 2, '1e-7'],
    ['1.5e+21', 3, '1.5e+21'],
  ])('%p in %p characters shows %p', (text, fits, shown) => {
    expect(fitNumberText(text, fits)).toBe(shown);
  });
});

describe('roundNumbersInText', () => {
  it.each([
    ['37.2049', 2, '37.20'],
    ['0.05', 1, '0.1'],
    ['999.95', 1, '1000.0'],
    ['-0.04', 1, '0.0'],
    ['4.0', 0, '4'],
    ['72.5', 3, '72.5'],
  ])('%p to %p places is %p', (text, places, rounded) => {
    expect(roundNumbersInText(text, places)).toBe(rounded);
  });

  it('counts the decimals of the longest number', () => {
    expect(mostDecimals('156.78/99.305')).toBe(3);
    expect(mostDecimals('120/80')).toBe(0);
  });
});

describe('charactersThatFit', () => {
  it.each([
    // available, measured, length, characters
    [48, 80, 10, 6],
    [48, 48, 6, 6],
    [30, 0, 5, 5],
  ])('%p of %p wide for %p characters fits %p', (available, measured, length, characters) => {
    expect(charactersThatFit(available, measured, length)).toBe(characters);
  });
});

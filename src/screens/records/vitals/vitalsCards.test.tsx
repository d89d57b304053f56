import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { VitalSignRecord } from '../../../records/VitalSignRecord';
import { Vitals } from '../../../records/Vitals';
import { utcDate } from '../../../util/dateTime';
import { layOutFittedNumber } from '../../../views/testing/layOutFittedNumber';
import { renderView } from '../../../views/testing/renderView';
import { VitalsReadingCard } from './VitalsReadingCard';
import { VitalsTrends } from './VitalsTrends';

jest.mock('../../../views/pullToRefresh', () => ({ pullToRefreshWorks: false }));

const at = utcDate(2024, 3, 4, 10, 30);

const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('vitals reading card', () => {
  const reading = (type: Vitals, value?: number) => new VitalSignRecord({ type, value, date: at });

  it('shows a heart rate alone with the count 1, the empty pressure tile in green and "--" in blue elsewhere', () => {
    renderView(<VitalsReadingCard date={at} readings={[reading(Vitals.HeartRate, 100)]} />);
    expect(within(screen.getByLabelText('1 kinds measured')).getByText('1')).toBeTruthy();
    expect(screen.getByText('--/')).toBeTruthy();
    expect(colourOf('--/')).toBe('#43a047');
    expect(colourOf('100')).toBe('#43a047');
    expect(screen.getAllByText('--')).toHaveLength(6);
    expect(screen.getAllByText('--').map((text) => StyleSheet.flatten(text.props.style).color)).toEqual(Array(6).fill('#2196f3'));
  });

  it('colours an out of range pressure red and writes whole values without decimals', () => {
    renderView(<VitalsReadingCard date={at} readings={[reading(Vitals.BPSystolic, 121), reading(Vitals.BPDiastolic, 80), reading(Vitals.Weight, 72.0)]} />);
    expect(screen.getByLabelText('2 kinds measured')).toBeTruthy();
    expect(colourOf('121/80')).toBe('#e53935');
    expect(colourOf('72')).toBe('#2196f3');
  });

  it("rounds a long value to what fits its tile, on one line without an ellipsis, the whole value in the tile's label", () => {
    renderView(<VitalsReadingCard date={at} readings={[reading(Vitals.Height, 106.88628983789098)]} />);
    const tile = screen.getByRole('image', { name: 'Height 106.88628983789098' });
    // The tile's line is 48 wide; each character 8.
    layOutFittedNumber(tile, 48, (text) => 8 * text.length);
    const text = within(tile).getByTestId('vital-tile-text');
    expect(text.props.children).toBe('106.89');
    expect(text.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'clip' });
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ textAlign: 'center' });
  });

  it('gives every tile and the count chip the image role, so screen readers read their labels', () => {
    renderView(<VitalsReadingCard date={at} readings={[reading(Vitals.BPSystolic, 107), reading(Vitals.BPDiastolic, 77)]} />);
    expect(screen.getAllByRole('image').map((element) => element.props.accessibilityLabel)).toEqual([
      '1 kinds measured',
      'Blood pressure 107/77',
      'Height --',
      'Weight --',
      'Heart rate --',
      'Oxygenation --',
      'Respiratory rate --',
      'Temperature --',
      'BMI --',
    ]);
  });
});

describe('vitals trends', () => {
  it('shows five sections with empty charts when there are no readings', async () => {
    renderView(<VitalsTrends vitals={[]} />);
    expect(screen.getAllByRole('header').map((header) => header.props.children)).toEqual(['Blood Pressure', 'Weight', 'BMI', 'HeartRate', 'Height']);
  });
});

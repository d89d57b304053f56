import { render, screen } from '@testing-library/react-native';

import { initI18n } from '../app/i18n';
import { DefaultSpinner, spinnerBoxSize } from './DefaultSpinner';

beforeAll(() => initI18n());

describe('DefaultSpinner', () => {
  it.each([
    ['a phone', { width: 400, height: 800 }, { width: 62, height: 62 }],
    ['a low screen', { width: 800, height: 400 }, { width: 62, height: 60 }],
    ['a narrow screen', { width: 80, height: 800 }, { width: 60, height: 62 }],
  ])('sizes its box on %s', (_what, screenSize, expected) => {
    expect(spinnerBoxSize(screenSize)).toEqual(expected);
  });

  it('shows a labelled progress indicator', () => {
    render(<DefaultSpinner />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  });
});

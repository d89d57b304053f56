import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderView } from '../views/testing/renderView';
import { opensTermsLink } from './termsLinks';
import { TermsOfUseSheet } from './TermsOfUseSheet';

// Records when the Markdown renderer is first loaded.
const mockRendererLoaded = jest.fn();
jest.mock('@ronradtke/react-native-markdown-display', () => {
  mockRendererLoaded();
  return jest.requireActual('@ronradtke/react-native-markdown-display');
});

describe('the terms sheet', () => {
  it('loads the Markdown renderer only when it opens, and waits for it with the spinner', async () => {
    expect(mockRendererLoaded).not.toHaveBeenCalled();
    renderView(<TermsOfUseSheet terms="Be **kind**." close={() => undefined} />);
    expect(screen.getByTestId('default-spinner-box')).toBeTruthy();
    expect(await screen.findByText('kind')).toBeTruthy();
    expect(screen.queryByTestId('default-spinner-box')).toBeNull();
    expect(mockRendererLoaded).toHaveBeenCalledTimes(1);
  });
});

describe('links in the terms of use', () => {
  it.each([
    ['https://example.org/terms', true],
    ['HTTPS://example.org/terms', true],
    ['http://example.org/terms', false],
    ['javascript:alert(1)', false],
    ['tel:+15550100', false],
    ['terms.html', false],
  ])('%s opens: %s', (address, opens) => {
    expect(opensTermsLink(address)).toBe(opens);
  });

  it('opens only the https link when pressed', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderView(<TermsOfUseSheet terms={'[safe](https://example.org/a) and [plain](http://example.org/b)'} close={() => undefined} />);
    fireEvent.press(await screen.findByText('plain'));
    expect(open).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('safe'));
    expect(open).toHaveBeenCalledWith('https://example.org/a');
  });

  it.each([
    ['Agree', true],
    ['Cancel', false],
  ])('"%s" closes the sheet with %s', (label, answer) => {
    const close = jest.fn();
    renderView(<TermsOfUseSheet terms="Be kind." close={close} />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(close).toHaveBeenCalledWith(answer);
  });
});

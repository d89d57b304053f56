import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FutureLoader } from './FutureLoader';
import { renderView } from './testing/renderView';
import { deferred } from '../util/testing/deferred';

const showValue = (value: unknown) => <Text>{`built: ${JSON.stringify(value)}`}</Text>;

describe('FutureLoader', () => {
  it('shows the spinner, then the built view', async () => {
    const result = deferred<string[]>();
    renderView(<FutureLoader future={result.promise} builder={showValue} />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => result.resolve(['a']));
    expect(screen.getByText('built: ["a"]')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    ['null', null],
    ['undefined', undefined],
    ['an empty list', []],
  ])('shows the no-data picture for %s', async (_what, value) => {
    renderView(<FutureLoader future={Promise.resolve(value)} builder={showValue} />);
    expect(await screen.findByRole('image', { name: 'No data' })).toBeTruthy();
    expect(screen.queryByText(/built/)).toBeNull();
  });

  it.each([
    ['an empty text', '', 'built: ""'],
    ['zero', 0, 'built: 0'],
    ['false', false, 'built: false'],
    ['an empty map', {}, 'built: {}'],
  ])('hands %s to the builder', async (_what, value, shown) => {
    renderView(<FutureLoader future={Promise.resolve(value)} builder={showValue} />);
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('shows its own loading view when given one', () => {
    renderView(<FutureLoader future={new Promise(() => {})} builder={showValue} loading={<Text>waiting</Text>} />);
    expect(screen.getByText('waiting')).toBeTruthy();
  });

  describe('error box', () => {
    const failure = new Error('Invalid HTTP response 500 from https://fhir.example/Patient');

    it('shows only a short message outside debug mode', async () => {
      renderView(<FutureLoader future={Promise.reject(failure)} builder={showValue} />);
      const box = await screen.findByRole('alert');
      expect(box).toHaveTextContent('Something went wrong while loading.');
      expect(screen.queryByText(/fhir\.example/)).toBeNull();
      expect(screen.queryByTestId('error-box-divider')).toBeNull();
    });

    it('shows the text, a divider and the stack in debug mode', async () => {
      renderView(<FutureLoader future={Promise.reject(failure)} builder={showValue} />, { debug: true });
      await screen.findByRole('alert');
      expect(screen.getByText(`Error: ${failure.message}`)).toBeTruthy();
      expect(screen.getByTestId('error-box-divider')).toBeTruthy();
      expect(screen.getByText(failure.stack!)).toBeTruthy();
    });

    it('leaves out the divider when the failure has no stack', async () => {
      renderView(<FutureLoader future={Promise.reject('offline')} builder={showValue} />, { debug: true });
      await screen.findByRole('alert');
      expect(screen.getByText('offline')).toBeTruthy();
      expect(screen.queryByTestId('error-box-divider')).toBeNull();
    });
  });

  it('starts over with a new future and ignores the old one when it finishes late', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const { rerenderView } = renderView(<FutureLoader future={first.promise} builder={showValue} />);
    rerenderView(<FutureLoader future={second.promise} builder={showValue} />);
    await act(async () => first.resolve('old'));
    expect(screen.queryByText('built: "old"')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => second.resolve('new'));
    expect(screen.getByText('built: "new"')).toBeTruthy();
  });
});

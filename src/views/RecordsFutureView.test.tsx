import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { logHistory } from '../logging/logHistory';
import { LogLevel } from '../logging/LogLevel';
import { RecordsFutureView } from './RecordsFutureView';
import { RefreshEmitter } from './RefreshSignal';
import { renderView } from './testing/renderView';

function controlledFetch() {
  const calls: { resolve: (items: string[]) => void; reject: (error: unknown) => void }[] = [];
  const fetch = jest.fn(() => new Promise<string[]>((resolve, reject) => calls.push({ resolve, reject })));
  const settle = async (index: number, outcome: string[] | Error) => {
    const call = calls[index];
    if (!call) throw new Error(`fetch call ${index} was never made`);
    await act(async () => (outcome instanceof Error ? call.reject(outcome) : call.resolve(outcome)));
  };
  return { fetch, settle };
}

const listOf = (items: readonly string[]) => <Text>{items.length === 0 ? 'no items' : items.join(', ')}</Text>;

const pull = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

describe('RecordsFutureView', () => {
  it('loads at once, showing an empty list and a running refresh until the items come', async () => {
    const { fetch, settle } = controlledFetch();
    renderView(<RecordsFutureView builder={listOf} fetch={fetch} />);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(screen.getByText('no items')).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await settle(0, ['Penicillin', 'Peanuts']);
    expect(screen.getByText('Penicillin, Peanuts')).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('keeps its items when a pulled reload fails', async () => {
    const { fetch, settle } = controlledFetch();
    renderView(<RecordsFutureView builder={listOf} fetch={fetch} />);
    await settle(0, ['Penicillin']);
    pull();
    await settle(1, new Error('offline'));
    expect(screen.getByText('Penicillin')).toBeTruthy();
    expect(screen.getByRole('alert')).toHaveTextContent('The list could not be refreshed.');
  });

  it('runs one more load for changes signalled during a load, and shows its result', async () => {
    const { fetch, settle } = controlledFetch();
    const refresh = new RefreshEmitter();
    renderView(<RecordsFutureView builder={listOf} fetch={fetch} refresh={refresh} />);
    act(() => {
      refresh.emit();
      refresh.emit();
    });
    pull();
    expect(fetch).toHaveBeenCalledTimes(1);
    await settle(0, ['old']);
    expect(fetch).toHaveBeenCalledTimes(2);
    await settle(1, ['new']);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(screen.getByText('new')).toBeTruthy();
  });

  it('ignores a result that arrives after it is gone, and its signal after that', async () => {
    const { fetch, settle } = controlledFetch();
    const refresh = new RefreshEmitter();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { unmount } = renderView(<RecordsFutureView builder={listOf} fetch={fetch} refresh={refresh} />);
    unmount();
    await settle(0, ['late']);
    act(() => refresh.emit());
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('shows a failed first load as a failure, logs it, and loads again on retry', async () => {
    const { fetch, settle } = controlledFetch();
    renderView(<RecordsFutureView builder={listOf} fetch={fetch} />);
    await settle(0, new Error('Invalid HTTP response 503'));
    expect(screen.queryByText('no items')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong while loading.');
    expect(logHistory.at(-1)).toMatchObject({ level: LogLevel.error, message: 'Failed to load the list: Error: Invalid HTTP response 503' });

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle(1, []);
    expect(screen.getByText('no items')).toBeTruthy();
  });
});
